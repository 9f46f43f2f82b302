/*
 * Supplies the wording of the account-linking screen as one object, built afresh on a call. Each
 * text goes through tr with four wordings in a fixed order: Simplified Chinese, two Traditional
 * Chinese variants, then English. Plain entries are settled when the object is built, while the
 * entries that are functions call tr only when they themselves are called.
 */
import { tr } from '@/l10n/app_localizations';

/** The account-linking screen's texts in the current UI language. */
export function bindPageTexts() {
  return {
    title: tr('绑定微信小程序', '綁定微信小程式', '綁定微信小程式', 'Link WeChat Mini Program'),
    noticeHeading: tr('绑定须知', '綁定須知', '綁定須知', 'Linking Notice'),
    notice1: tr(
      '1. 只能额外绑定1个账号；',
      '1. 僅可額外綁定1個帳號；',
      '1. 只可額外綁定1個帳號；',
      '1. Only one additional account can be linked.',
    ),
    notice2: tr(
      '2. 绑定后将共享任务单、错词、收藏等听写数据；',
      '2. 綁定後將共享任務清單、錯詞、收藏等聽寫資料；',
      '2. 綁定後將共享任務單、錯詞、收藏等聽寫數據；',
      '2. After linking, dictation data including task lists, error words, favorites will be shared.',
    ),
    notice3: tr(
      '3. 绑定成功后至少30分钟后才能解除绑定。',
      '3. 綁定成功後至少須等待30分鐘才可解除綁定。',
      '3. 綁定成功後至少30分鐘後才能解除綁定。',
      '3. Unlinking is available no earlier than 30 minutes after successful linking.',
    ),
    loading: tr('正在加载…', '正在載入…', '正在載入…', 'Loading...'),
    guest: tr('神秘人', '神秘人', '神秘人', 'Guest'),
    myself: tr('我自己', '我自己', '我自己', 'Myself'),
    unlink: tr('解除绑定', '解除綁定', '解除綁定', 'Unlink'),
    wechatButton: tr('打开微信绑定', '打開微信綁定', '打開微信綁定', 'Link WeChat'),
    wechatButtonNote: tr(
      '可发给自己或别人绑定此账号',
      '可發送給自己或他人綁定此帳號',
      '可發送給自己或別人綁定此帳號',
      'Send to link this account',
    ),
    codeHeading: tr('我的微信绑定码', '我的微信綁定碼', '我的微信綁定碼', 'My WeChat Link Code'),
    codeNote: tr(
      '可使用另一台设备扫码绑定此账号',
      '可使用另一台裝置掃描QR Code綁定此帳號',
      '可使用另一台設備掃描二維碼綁定此帳號',
      'Scan to link this account from another device.',
    ),
    loginFirst: tr(
      '请登录后再尝试。',
      '請登入後再嘗試。',
      '請登入後再嘗試。',
      'Please log in and try again.',
    ),
    // The name goes in unchanged, so the caller supplies any fallback for an empty one: '' would
    // give "Link with " in English.
    shareTitle: (name: string) =>
      tr(`与【${name}】进行绑定`, `與【${name}】進行綁定`, `與【${name}】進行綁定`, `Link with ${name}`),
    shareDescription: tr(
      '请勿转发给别人！',
      '請勿轉發給他人！',
      '請勿轉發給別人！',
      'Do not forward to others!',
    ),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    confirm: tr('确定', '確定', '確定', 'Confirm'),
    // For the name Ann the English question reads "Confirm to unlink from [Ann]?".
    unlinkQuestion: (name: string) =>
      tr(
        `确定要解除与【${name}】的绑定?`,
        `確定要解除與【${name}】的綁定?`,
        `確定要解除與【${name}】的綁定?`,
        `Confirm to unlink from [${name}]?`,
      ),
    // The wait is inserted as it stands, so it must already carry its unit in the UI language: "5
    // minutes" gives "Unlink available after 5 minutes".
    waitNotice: (wait: string) =>
      tr(
        `还需等待${wait}后才能解绑`,
        `還需等待${wait}後才能解除綁定`,
        `還需等待${wait}後才能解除綁定`,
        `Unlink available after ${wait}`,
      ),
  };
}
