/*
 * Gathers the wording that the login paths show in toasts and loading overlays. Calling the
 * function runs `tr` for every entry and returns a new object, so nothing is cached here between
 * calls. `LoginLogic` therefore asks for the texts inside its methods; one that keeps the result
 * in `t` across an await goes on using the wording it started with.
 */
import { tr } from '@/l10n/app_localizations';

/** The login logic's toasts and loading titles in the current UI language. */
export function loginTexts() {
  // Argument order matters: simplified Chinese, two traditional Chinese wordings, then English, as
  // in 登录中, 登入中, 登入中, "Signing in".
  return {
    sendingCode: tr('正在获取验证码', '正在取得驗證碼', '正在獲取驗證碼', 'Retrieving verification code'),
    sendFailed: tr('验证码发送失败', '驗證碼發送失敗', '驗證碼發送失敗', 'Failed to send verification code'),
    sendRestricted: tr(
      '该号码验证码发送超出上限',
      '此號碼驗證碼發送已超出上限',
      '該號碼驗證碼發送超出上限',
      'Sending codes to this phone number has been restricted.',
    ),
    codeSent: tr(
      '获取验证码成功',
      '取得驗證碼成功',
      '獲取驗證碼成功',
      'Verification code sent successfully!',
    ),
    alreadyRegistered: tr(
      '号码已经被注册过了',
      '該號碼已經註冊過',
      '號碼已經被註冊過了',
      'This phone number is already registered.',
    ),
    getCodeFailed: tr(
      '获取验证码失败',
      '取得驗證碼失敗',
      '獲取驗證碼失敗',
      "Couldn't send the verification code.",
    ),
    signingIn: tr('登录中', '登入中', '登入中', 'Signing in'),
    wrongCode: tr('验证码不正确', '驗證碼不正確', '驗證碼不正確', 'Invalid verification code.'),
    verifyFailed: tr('验证错误', '驗證錯誤', '驗證錯誤', 'Verification failed'),
    loginFailed: tr('登录失败', '登入失敗', '登入失敗', 'Sign in failed'),
    oneClickFailed: tr(
      '登录失败，请使用其他方式登录',
      '登入失敗，請使用其他登入方式',
      '登入失敗，請使用其他登入方式',
      'Sign in failed, Please Other sign-in options',
    ),
    userInfoFailed: tr(
      '用户信息获取失败',
      '取得使用者資訊失敗',
      '用戶資訊獲取失敗',
      'Failed to obtain user information',
    ),
    authDenied: tr('用户拒绝授权', '使用者拒絕授權', '用戶拒絕授權', 'User denied authorization'),
    authCancelled: tr('用户取消授权', '使用者取消授權', '用戶取消授權', 'User cancelled authorization'),
    loggedIn: tr('登录成功', '登入成功', '登入成功', 'Sign in successful'),
  };
}
