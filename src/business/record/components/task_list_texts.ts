import { tr } from '@/l10n/app_localizations';
import { User } from '@/utils/user';

/** The records task list's texts in the UI language. */
export function taskListTexts() {
  const en = User.isLanguageEn;
  // The search names what a task is searched by: words for English, characters for Chinese.
  const word = en ? tr('单词', '單字', '單詞', 'word') : tr('汉字', '漢字', '漢字', 'Chinese characters');
  return {
    searchHint: tr(
      `按任务单名称或${word}进行搜索`,
      `依任務清單名稱或${word}進行搜尋`,
      `按任務單名稱或${word}進行搜尋`,
      `Search by name or ${word}`,
    ),
    chooseToDelete: tr(
      '请选择要删除的任务',
      '請選擇要刪除的任務',
      '請選擇要刪除的任務',
      'Please select the tasks to delete',
    ),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    deleteQuestion: (n: number) =>
      tr(
        `确定要删除这${n}个任务记录吗？`,
        `確定要刪除這${n}個任務記錄嗎？`,
        `確定要刪除這${n}個任務記錄嗎？`,
        `Are you sure you want to delete these ${n} tasks?`,
      ),
    deleted: tr('删除成功', '刪除成功', '刪除成功', 'Deleted successfully'),
    deleteFailed: tr('删除失败', '刪除失敗', '刪除失敗', 'Deletion failed'),
    all: tr('全选', '全選', '全選', 'All'),
    delete: tr('删除', '刪除', '刪除', 'Delete'),
    dismiss: tr('取消', '取消', '取消', 'Dismiss'),
  };
}
