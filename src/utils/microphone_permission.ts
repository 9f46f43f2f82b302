import { App } from '@/app/app';
import { tr } from '@/l10n/app_localizations';
import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { Loading } from './loading';
import { PermissionUtil } from './permission_util';

export const microphoneTexts = {
  title: () =>
    tr(
      '麦克风权限使用说明：',
      '麥克風權限使用說明：',
      '麥克風權限使用說明：',
      'Microphone Permission Instructions:',
    ),
  body: () =>
    tr(
      'Velmora将申请使用您的麦克风权限，用于录制您的自定义单词音频，如果禁用将无法录制，请点击“允许”授权使用。',
      'Velmora將請求麥克風權限，用於錄製自訂單字音檔；若拒絕，將無法錄音，請點擊「允許」授予權限。',
      'Velmora將申請使用您的麥克風權限，用於錄製您的自訂單詞音檔，如果禁用將無法錄音，請點擊「允許」授權使用。',
      'Microphone access is required to record custom audio. Recording will be unavailable if denied. Tap "Allow" to grant access.',
    ),
  confirm: () => tr('好的', '好的', '好的', 'OK'),
  refused: () =>
    tr(
      '请开启麦克风权限后才可以使用',
      '請開啟麥克風權限才可使用',
      '請開啟麥克風權限後才可以使用',
      'Microphone permission must be enabled for use.',
    ),
};

/**
 * The microphone check of the recorder and of pronunciation scoring. A permission that is not
 * denied passes at once. A denied one (a browser's "not asked yet" reads as denied) is explained
 * first; on the explanation's confirm the system is asked. A cancel or a refusal toasts and fails.
 */
export class MicrophonePermission {
  static async check(): Promise<boolean> {
    let status = PermissionStatus.denied;
    try {
      status = await PermissionHandler.status(Permission.microphone);
    } catch (error) {
      console.debug('microphone permission status:', String(error));
    }
    if (status !== PermissionStatus.denied) return true;
    const t = microphoneTexts;
    let confirmed = false;
    try {
      confirmed = await App.alertDialog(null, t.title(), t.body(), t.confirm());
    } catch (error) {
      console.debug('microphone explanation:', String(error));
    }
    if (confirmed && (await PermissionUtil.checkPermission(Permission.microphone))) return true;
    Loading.toast(t.refused());
    return false;
  }
}
