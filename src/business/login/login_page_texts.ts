/*
 * Supplies the wording for the login screens and their toasts. Screens and handlers call the
 * function when they need a text instead of keeping the result, so each call picks the language
 * anew through tr.
 */
import { tr } from '@/l10n/app_localizations';

/** The login screens' own texts in the current UI language. */
export function loginPageTexts() {
  // Each tr call takes Simplified Chinese, two Traditional Chinese wordings and English, in that
  // order. The space ending 'Agreed ' separates it from the document link that LoginLicense puts
  // directly after it.
  return {
    welcome: tr('欢迎使用，请您登录', '歡迎使用，請您登入', '歡迎使用，請登入', 'Welcome! Please sign in.'),
    wechatLogin: tr('微信一键登录', '微信一鍵登入', '微信一鍵登入', 'Continue with WeChat'),
    oneClickLogin: tr(
      '本机号码一键登录',
      '本機號碼一鍵登入',
      '本機號碼一鍵登入',
      'Continue with phone number',
    ),
    otherMethods: tr('其他方式登录', '其他登入方式', '其他登入方式', 'Log in with other methods'),
    oneClickUnavailable: tr(
      '一键登录失败，请使用其他登录方式',
      '一鍵登入失敗，請使用其他登入方式',
      '一鍵登入失敗，請使用其他登入方式',
      'Sign-in failed. Please try another method.',
    ),
    acceptTermsFirst: tr(
      '请先阅读并同意相关条款',
      '請先閱讀並同意相關條款',
      '請先閱讀並同意相關條款',
      'Please read and accept the terms first.',
    ),
    phoneHint: tr('请输入您的手机号', '請輸入您的手機號碼', '請輸入您的手機號碼', 'Your phone number'),
    next: tr('下一步', '下一步', '下一步', 'Next'),
    quickLogin: tr('快捷登录', '快速登入', '快速登入', 'Sign in'),
    codeSentTo: tr(
      '验证码已经发送到您的手机',
      '驗證碼已發送至您的手機',
      '驗證碼已經發送到您的手機',
      "We've sent a verification code to your phone.",
    ),
    codeHint: tr('请输入四位验证码', '請輸入四位驗證碼', '請輸入四位驗證碼', 'Enter verification code.'),
    getCode: tr('获取验证码', '取得驗證碼', '獲取驗證碼', 'Send Code'),
    signIn: tr('登录', '登入', '登入', 'Sign in'),
    agreed: tr('已阅读并同意', '已閱讀並同意', '已閱讀並同意', 'Agreed '),
  };
}
