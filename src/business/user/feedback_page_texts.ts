/*
 * Supplies the wording of the feedback screen, with four variants per text handed to tr in a fixed
 * order: Simplified Chinese, two Traditional Chinese wordings, then English.
 */
import { tr } from '@/l10n/app_localizations';

/** The feedback screen's texts in the current UI language. */
export function feedbackPageTexts() {
  // Built anew on each call, so the page picks up the current language when it renders and the
  // state when it shows a toast; an object kept for later would hold on to the old language. The
  // figure 200 in contentHint is typed out and has to be changed together with
  // FEEDBACK_MAX_LENGTH.
  return {
    title: tr('投诉举报', '檢舉申訴', '投訴舉報', 'Complaints & Reports'),
    contentMissing: tr(
      '请输入您的反馈意见',
      '請輸入您的回報意見',
      '請輸入您的反饋意見',
      'Please enter your feedback',
    ),
    contactWrong: tr(
      '您输入的联系方式有误',
      '您輸入的聯絡資訊有誤',
      '您輸入的聯絡資訊有誤',
      'Incorrect contact number entered',
    ),
    submitted: tr('提交成功', '送出成功', '提交成功', 'Submission Successful'),
    thanks: tr('感谢您的反馈', '感謝您的回報', '感謝您的反饋', 'Thanks for your feedback'),
    contentHint: tr(
      '请输入您的意见（200字以内）',
      '請輸入您的意見（200字以內）',
      '請輸入您的意見（200字以內）',
      'Enter your comments (Max 200 characters)',
    ),
    contactHint: tr(
      '（选填）请输入邮箱、手机号或微信号',
      '（選填）請輸入信箱、手機號或微信號',
      '（選填）請輸入電郵、手機號或微信號',
      '(Optional) Enter contact info',
    ),
    note: tr(
      '超珍惜您的每一条反馈～ 我们都会逐字细读、记在心里，并落实改进。有您的建议，才会持续为您带来更好的体验！',
      '非常重視您每一則回報～我們都會逐字閱讀、記下，並據此進行改善。有您的建議，才能持續帶給您更好的體驗！',
      '十分珍惜您每一則反饋～我們都會逐字細讀、記錄下來，並落實改善。有您的建議，才能持續為您帶來更好的體驗！',
      'Thanks for your feedback! We will read every word carefully, keep your suggestions in mind and make improvements accordingly. Your advice helps us keep delivering a better experience for you!',
    ),
    submit: tr('提交反馈', '送出回報', '提交反饋', 'Submit Feedback'),
    replies: tr('问题答复', '問題答覆', '問題答覆', 'Feedback Reply'),
    reply: tr('答复', '答覆', '答覆', 'Reply'),
    useful: tr('有用', '有用', '有用', 'Useful'),
    useless: tr('没用', '沒用', '沒用', 'Useless'),
  };
}
