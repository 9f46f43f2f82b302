/*
 * Supplies the wording of several settings screens as one object, built anew on each call. Each
 * entry passes its four wordings to `tr`: Simplified Chinese, two Traditional Chinese variants and
 * English, in that order. Callers ask for the object while rendering or just before opening a
 * dialog, and read the texts by key.
 */
import { tr } from '@/l10n/app_localizations';

/** The system settings, further settings and consent withdrawal screens' texts in the UI language. */
export function moreSettingTexts() {
  // Built inside the function because a module constant would call `tr` once, at import, and keep
  // that language after a switch. The order of the four arguments matters: all are plain strings,
  // so a swap compiles and shows the wrong language. The screens rely on the inferred return type,
  // so a renamed key shows up as a type error there. The English texts of `deleteHint`,
  // `deleteDone` and `deleteFailed` are also quoted in more_setting_page.test.ts and have to
  // change together with it.
  return {
    systemTitle: tr('系统设置', '系統設定', '系統設定', 'System Settings'),
    languageTitle: tr('系统语言', '系統語言', '系統語言', 'System Language'),
    languageSubtitle: tr('APP界面显示语言', 'App介面顯示語言', 'App介面顯示語言', 'App Display Language'),
    fontTitle: tr('手写字体', '手寫字型', '手寫字體', 'Handwriting Fonts'),
    fontSubtitle: tr(
      '开启后单词使用手写字体显示',
      '開啟後單字使用手寫字型顯示',
      '開啟後單詞使用手寫字體顯示',
      'Display words in handwriting font',
    ),
    moreTitle: tr('更多设置', '更多設定', '更多設定', 'More Settings'),
    complaints: tr('投诉举报', '檢舉申訴', '投訴舉報', 'Complaints & Reports'),
    agreement: tr('用户协议', '使用者協議', '用戶協議', 'User Agreement'),
    privacy: tr('隐私政策', '隱私權政策', '私隱政策', 'Privacy Policy'),
    withdrawal: tr('撤回同意隐私政策', '撤銷隱私權政策同意', '撤銷私隱政策同意', 'Revoke Privacy Consent'),
    collectedInfo: tr(
      '已收集个人信息清单',
      '已蒐集個人資訊清單',
      '已收集個人資訊清單',
      'List of Collected Information',
    ),
    sharedSdk: tr('SDK共享清单', 'SDK共享清單', 'SDK共享清單', 'SDK Sharing List'),
    deleteAccount: tr('注销账号', '刪除帳號', '取消帳號', 'Delete Account'),
    logout: tr('退出登录', '登出', '登出', 'Logout'),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    logoutQuestion: tr('确认要退出登录？', '確定要登出？', '確定要登出？', 'Confirm logout?'),
    deleteQuestionTitle: tr('警告', '警告', '警告', 'Alert'),
    deleteQuestion: tr(
      '注销账号后您的个人数据将全部删除且无法恢复，确认要注销账号吗？',
      '刪除帳號後，您的個人資料將全部刪除且無法復原，確定要刪除帳號嗎？',
      '取消帳號後您的個人數據將全部刪除且無法恢復，確定要取消帳號嗎？',
      'After account deletion, all your personal data will be permanently erased and cannot be recovered. Are you sure you want to delete your account?',
    ),
    deleteHint: tr('请输入您的UID', '請輸入您的UID', '請輸入您的UID', 'Please enter your UID'),
    deleteConfirm: tr('确认注销', '確認刪除', '確認取消', 'Confirm Deletion'),
    deleteDone: tr(
      '您已成功注销账号',
      '您已成功刪除帳號',
      '您已成功取消帳號',
      'Account deleted successfully',
    ),
    deleteFailed: tr(
      '注销出错，请重新登录',
      '刪除帳號發生錯誤，請重新登入',
      '取消帳號出錯，請重新登入',
      'Account deletion failed. Please login again.',
    ),
    withdrawHeading: tr('撤回同意', '撤銷同意', '撤銷同意', 'Revoke Consent'),
    withdrawButton: tr('同意撤回并退出', '同意撤銷並登出', '同意撤銷並登出', 'Revoke & Logout'),
    withdrawExplanation: tr(
      '请注意，因为Velmora应用功能的实现依赖第三方SDK等技术、数据的支持，如您撤回同意，则视为您不同意我们继续向您提供听写服务，撒回后，您将退出登录。如需继续使用，您须重新登录并同意用户隐私政策。',
      '請注意，VelmoraApp部分功能仰賴第三方SDK及相關技術、資料支援。若您撤銷同意，即代表您不同意我們繼續提供聽寫服務，撤銷後將會登出帳號。如要繼續使用，您需要重新登入並同意使用者隱私權政策。',
      '請注意，因為Velmora應用功能的實現依賴第三方SDK等技術、數據的支援，如您撤銷同意，即代表您不同意我們繼續向您提供聽寫服務，撤銷後，您將會登出帳號。如需繼續使用，您須重新登入並同意用戶私隱政策。',
      'Please note that the app’s features rely on third-party SDKs and relevant technical and data support to function. If you revoke your consent, it means you do not agree to our continued provision of dictation services, and you will be logged out upon revocation. To keep using the service, you will need to log in again and accept the User Privacy Policy.',
    ),
  };
}
