/*
 * Builds the labels of the task list page by passing each one to `tr` in four forms, in a fixed
 * order: Simplified Chinese, Taiwan, Hong Kong and English.
 */
import { tr } from '@/l10n/app_localizations';

/** The texts of a user's task list in the current UI language. */
export function taskListTexts() {
  // The strings are picked while this object is built, so an object kept across a language change
  // still holds the old language.
  return {
    pageTitle: tr('任务单列表', '任務清單列表', '任務單清單', 'Task List'),
    create: tr('创建', '建立', '建立', 'Create'),
    ownHeader: tr('我创建的任务单', '我建立的任務清單', '我建立的任務單', 'My Tasks'),
    othersHeader: tr('Ta公开的任务单', 'Ta公開的任務清單', 'Ta公開的任務單', 'Public Tasks'),
    ownNote: tr(
      '公开的任务单可被其他用户查看，如需隐藏可取消勾选',
      '公開的任務清單可被其他使用者檢視，若要隱藏可取消勾選',
      '公開的任務單可被其他用戶查看，如需隱藏可取消勾選',
      'Public tasks can be viewed by other users. Uncheck the box if you want to hide them.',
    ),
    settings: tr('设置', '設定', '設定', 'Settings'),
    delete: tr('删除', '刪除', '刪除', 'Delete'),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    deleteAsk: tr(
      '确定删除此听写任务吗？',
      '確定刪除此聽寫任務嗎？',
      '確定刪除此聽寫任務嗎？',
      'Are you sure you want to delete this task?',
    ),
    deleted: tr('删除成功', '刪除成功', '刪除成功', 'Deleted successfully'),
    deleteFailed: tr('删除失败', '刪除失敗', '刪除失敗', 'Deletion failed'),
  };
}
