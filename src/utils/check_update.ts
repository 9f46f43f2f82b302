import { createElement } from 'react';
import { App } from '@/app/app';
import { DialogRoute } from '@/app/navigator/dialog_route';
import type { JsonMap } from '@/models/json_reader';
import { parseDecimalInt, VersionInfo, VersionUpdateType } from '@/models/version_info';
import { AppProcess } from '@/platform/app_process';
import { PackageInfo } from '@/platform/package_info';
import { UrlLauncher } from '@/platform/url_launcher';
import { ReqOL, VERSION_CHECK_TYPE } from './request/req_ol';
import { RequestCacheConfiguration, RequestCacheReadAction } from './request/request_cache';
import { envelopeFailureText } from './request/request_error';
import { UpdateDialog } from './update_dialog';
import { User } from './user';

/**
 * The version record of a reply. While nobody is signed in the request layer hands over the whole
 * envelope, so the record is its "data" then (none when the server has no record); an envelope
 * whose code is not 1 is a failure.
 */
function readVersionRecord(json: JsonMap): VersionInfo | undefined {
  if (User.loginInfo) return VersionInfo.fromJson(json);
  if (json.code !== 1) throw new Error(envelopeFailureText(json.code, json.message));
  return json.data == null ? undefined : VersionInfo.fromJson(json.data);
}

/** The check's one failure line on the console. */
function reportFailure(error: unknown): void {
  console.log(`获取版本号失败: ${String(error)}`);
}

/**
 * The update check: once per process, a few seconds after the outside services start, asks the
 * main API for the newest version and offers the update when this build is older. Failures end
 * it silently with a line on the console.
 */
export class CheckUpdate {
  static readonly delayMs = 3000;

  static async check(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, CheckUpdate.delayMs));
    console.log(`CheckUpdate ${VERSION_CHECK_TYPE}`);
    try {
      const res = await ReqOL.getVersionInfo().request({
        jsonDecode: readVersionRecord,
        cacheConfiguration: new RequestCacheConfiguration({
          readAction: RequestCacheReadAction.readAndRequest,
        }),
      });
      const info = res.data;
      if (!info || info.fileUrl == null) return;
      const build = parseDecimalInt((await PackageInfo.fromPlatform()).buildNumber);
      const type = info.checkUpdate(build);
      if (type === VersionUpdateType.not) return;
      // The dialog's promise ends only when it closes; the check does not wait for that.
      CheckUpdate.showUpdateDialog(() => CheckUpdate.openUpdate(info), type, info).catch(reportFailure);
    } catch (error) {
      reportFailure(error);
    }
  }

  /** Opens the record's address in an outside application; errors are printed, never shown. */
  static async openUpdate(info: VersionInfo): Promise<void> {
    const address = info.fileUrl ?? '';
    try {
      if (!(await UrlLauncher.canLaunchUrl(address))) {
        console.log(`Could not upgrade app from ${address}`);
        return;
      }
      await UrlLauncher.launchUrl(address);
    } catch (error) {
      console.log(`Could not upgrade app from ${address}: ${String(error)}`);
    }
  }

  /**
   * The modal update dialog, not closed by a tap beside it (the back action closes it like any
   * dialog). Optional: "取消" closes it, "去更新" updates and closes it. Forced: "退出App" ends the
   * app, "去更新" updates and leaves it open.
   */
  static async showUpdateDialog(
    onUpdate: () => unknown,
    type: VersionUpdateType,
    info: VersionInfo,
  ): Promise<void> {
    const navigator = App.navigatorKey.currentState;
    if (!navigator) throw new Error('the navigator is not shown yet');
    const forced = type === VersionUpdateType.force;
    const close = () => {
      if (route.isActive) navigator.removeRoute(route);
    };
    const route: DialogRoute<void> = new DialogRoute<void>({
      barrierDismissible: false,
      settings: { name: 'update_dialog' },
      builder: () =>
        createElement(UpdateDialog, {
          type,
          info,
          onFirst: () => (forced ? AppProcess.exit(0) : close()),
          onUpdate: () => {
            void onUpdate();
            if (!forced) close();
          },
        }),
    });
    await navigator.push(route);
  }
}
