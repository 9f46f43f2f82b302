/*
 * Supplies the wording of the pairing dialog as one plain object, built anew on each call. The
 * choice of language is left to tr, so a caller that keeps the object keeps the language of that
 * moment; calling again after a language change gives the new one.
 */
import { tr } from '@/l10n/app_localizations';

/** The texts of the pen pairing dialog in the current UI language. */
export function deviceConnectTexts() {
  // Each tr call lists Simplified Chinese, Traditional Chinese for Taiwan, Traditional Chinese for
  // Hong Kong, then English. All four are plain strings, so a swapped pair still compiles.
  return {
    bleRequest: tr(
      '请确认手机蓝牙、GPS定位已打开，并允许定位权限。',
      '請確認手機藍牙、GPS定位已開啟，並允許定位權限。',
      '請確認手機藍牙、GPS定位已打開，並允許定位權限。',
      'Please ensure Bluetooth and GPS are enabled, and location permission is granted.',
    ),
    permissionLink: tr('权限使用说明', '權限使用說明', '權限使用說明', 'Permission Instructions'),
    privacyTitle: tr('隐私协议', '隱私協議', '私隱協議', 'Privacy Policy'),
    powerOn: tr(
      '请长按智能笔电源键3秒，指示灯亮起表示已开机',
      '請長按智慧筆電源鍵3秒，指示燈亮起即代表已開機',
      '請長按智能筆電源鍵3秒，指示燈亮起代表已開機',
      'Press and hold the power key for 3 seconds to power on.',
    ),
    whatIsPen: tr('智能笔是什么?', '什麼是智慧筆?', '智能筆是什麼?', 'What is a smart pen?'),
    choosePen: tr(
      '请选择要连接的智能笔',
      '請選擇要連線的智慧筆',
      '請選擇要連接的智能筆',
      'Please select the smart pen to connect.',
    ),
    scanning: tr('正在查找智能笔…', '正在搜尋智慧筆…', '正在查找智能筆…', 'Scanning for smart pen…'),
    next: tr('下一步', '下一步', '下一步', 'Next'),
    paired: tr('已配对', '已配對', '已配對', 'Paired'),
    pairable: tr('可配对', '可配對', '可配對', 'Pairable'),
    meter: tr('米', '公尺', '米', 'm'),
    connecting: tr('正在连接', '正在連線', '正在連接', 'Connecting'),
    failed: tr('连接失败', '連線失敗', '連接失敗', 'Connection failed'),
    locationToast: tr(
      '请开启位置权限',
      '請開啟定位權限',
      '請開啟位置權限',
      'Please enable location permission.',
    ),
    bluetoothToast: tr(
      '请开启蓝牙和位置',
      '請開啟藍牙與定位',
      '請開啟藍牙和位置',
      'Please enable Bluetooth and Location.',
    ),
  };
}
