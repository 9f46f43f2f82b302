/*
 * Builds the strings that the word rows, the search box, the swipe toasts and the full-list dialog
 * show. Callers ask for the whole set while drawing or when an event fires and read the members
 * they need.
 */
import { tr } from '@/l10n/app_localizations';
import { MANUAL_LIST_LIMIT } from '@/utils/manual_list';
import { workName } from '@/utils/work_name';

/** The records word lists' texts in the UI language. */
export function wordListTexts() {
  // Looked up anew on each call and used only in the text for a full list.
  const w = workName();
  return {
    searchHint: tr(
      '请输入搜索关键词',
      '請輸入搜尋關鍵字',
      '請輸入搜尋關鍵字',
      'Please enter search keywords',
    ),
    add: tr('加入清单', '加入清單', '加入清單', 'Add'),
    remove: tr('移出清单', '移出清單', '移出清單', 'Remove'),
    // `counterLine` passes counts from 1 here.
    answered: (n: number) => tr(`已听${n}次`, `已聽${n}次`, `已聽${n}次`, `Answered: ${n} times`),
    // `counterLine` passes counts from 2 here: 3 gives "Combo x3".
    combo: (n: number) => tr(`连续正确${n}次`, `連續正確${n}次`, `連續正確${n}次`, `Combo x${n}`),
    swipeRemove: tr('从听写清单中移除', '從聽寫清單移除', '從聽寫清單中移除', 'Remove from task list'),
    swipeAdd: tr('加入到听写清单', '加入聽寫清單', '加入到聽寫清單', 'Add to task list'),
    tooManyTitle: tr('太多啦！', '太多囉！', '太多啦！', 'Too many!'),
    tooMany: tr(
      `任务单最多只能添加 ${MANUAL_LIST_LIMIT} 组${w}。`,
      `任務清單最多只能新增 ${MANUAL_LIST_LIMIT} 組${w}。`,
      `任務單最多只能新增 ${MANUAL_LIST_LIMIT} 組${w}。`,
      `A maximum of ${MANUAL_LIST_LIMIT} ${w} groups can be added to a task.`,
    ),
    ok: tr('好的', '好的', '好的', 'OK'),
    goManage: tr('去任务单处理', '前往任務清單處理', '去任務單處理', 'Go to manage'),
  };
}
