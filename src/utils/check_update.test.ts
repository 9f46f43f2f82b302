/*
 * Runs the update check against a stub transport, with the package info, the console and the
 * dialog replaced by spies and the clock faked. Each test queues a reply, lets the delay pass and
 * then judges the outcome by two traces: whether the dialog was asked for, and which lines were
 * printed. The build number is a shared variable that a test may change before it starts the
 * check. The last group calls the update action directly, with no delay, and watches the launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '@/app/app';
import { AppSettings } from '@/app/app_settings';
import { LoginInfo } from '@/models/login_info';
import { VersionInfo, VersionUpdateType } from '@/models/version_info';
import { PackageInfo } from '@/platform/package_info';
import { UrlLauncher } from '@/platform/url_launcher';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { User } from '@/utils/user';
import { CheckUpdate } from './check_update';
import { KSRHttpSessionCache } from './request/request_cache';

let net: StubTransport;
let build: string;
let log: MockInstance<typeof console.log>;
let dialog: MockInstance<typeof CheckUpdate.showUpdateDialog>;

beforeEach(() => {
  net = useStubTransport();
  build = '120';
  // The closure reads `build` when the check calls it, not here, so a test can still assign
  // another number after this setup has run.
  vi.spyOn(PackageInfo, 'fromPlatform').mockImplementation(async () => new PackageInfo('1.2.0', build));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  dialog = vi.spyOn(CheckUpdate, 'showUpdateDialog').mockResolvedValue(undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The check is started first and awaited last: its delay runs on the fake clock, so awaiting it
 * before advancing that clock would hang.
 */
async function runCheck(): Promise<void> {
  const done = CheckUpdate.check();
  await vi.advanceTimersByTimeAsync(CheckUpdate.delayMs);
  await done;
}

// As the console shows a call: its arguments joined by a blank.
const logged = (): string[] => log.mock.calls.map((call) => call.join(' '));

describe('CheckUpdate.check', () => {
  it('waits 3 s, then asks for "android_velmora" with a POST to "/system/check_version"', async () => {
    net.reply({ code: 1, data: { version: 120, file_url: 'https://store.example/app' } });
    const done = CheckUpdate.check();
    // One millisecond short of the delay nothing may have been sent; the next millisecond releases
    // the request.
    await vi.advanceTimersByTimeAsync(CheckUpdate.delayMs - 1);
    expect(net.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].config.url).toBe('/system/check_version');
    expect(JSON.parse(net.sent[0].config.data as string)).toMatchObject({ type: 'android_velmora' });
    expect(logged()).toContain('CheckUpdate android_velmora');
  });

  // Each row holds a name, the record, the build number and the expected dialog type, where
  // undefined means no dialog. In the forced row, build 120 is outside "<=100" but meets "=120",
  // so one matching rule in the list is enough.
  const cases: [string, unknown, string, VersionUpdateType | undefined][] = [
    ['the same build', { version: 120, file_url: 'https://s/a' }, '120', undefined],
    ['a newer build', { version: 120, file_url: 'https://s/a' }, '121', undefined],
    [
      'an older build without rules',
      { version: 121, file_url: 'https://s/a' },
      '120',
      VersionUpdateType.need,
    ],
    [
      'an older build a rule forces',
      { version: 121, file_url: 'https://s/a', force_upgrade: '<=100,=120' },
      '120',
      VersionUpdateType.force,
    ],
    ['a reply without "file_url"', { version: 121 }, '120', undefined],
    ['a reply without data', undefined, '120', undefined],
  ];
  describe.each([
    ['signed in', true],
    ['logged out', false],
  ])('%s', (_who, signedIn) => {
    it.each(cases)('%s', async (_name, data, buildNumber, type) => {
      // The same rows run in both states because the record reaches the check by two routes:
      // parsed directly when signed in, taken from the envelope's "data" when logged out.
      if (signedIn) User.loginInfo = new LoginInfo(1001, 'the-session');
      net.reply({ code: 1, message: '', data });
      build = buildNumber;
      await runCheck();
      if (type === undefined) {
        expect(dialog).not.toHaveBeenCalled();
      } else {
        expect(dialog).toHaveBeenCalledTimes(1);
        expect(dialog.mock.calls[0][1]).toBe(type);
        expect(dialog.mock.calls[0][2]).toBeInstanceOf(VersionInfo);
      }
      // A missing dialog alone would not tell a quiet return from a caught error, so the failure
      // line must be absent too.
      expect(logged().some((line) => line.startsWith('获取版本号失败: '))).toBe(false);
    });
  });

  it('logged out, an envelope code other than 1 is printed as a failure', async () => {
    net.reply({ code: 5, message: '', data: null });
    await runCheck();
    expect(dialog).not.toHaveBeenCalled();
    const line = logged().find((l) => l.startsWith('获取版本号失败: '));
    // Some text must follow the prefix, so a failure with an empty reason does not pass.
    expect(line).toMatch(/^获取版本号失败: \S/);
    expect(line).toContain('服务器异常(5)');
  });

  // Both rows fail after the reply has arrived: the first on the record's version, the second on
  // the installed build number. Either error has to end in the check's own catch and not reject
  // the promise.
  it.each([
    ['a version sent as text', { version: '121', file_url: 'https://s/a' }, '120'],
    ['a build number that is no integer', { version: 121, file_url: 'https://s/a' }, '12a'],
  ])('%s: the error is printed and no dialog shows', async (_name, record, buildNumber) => {
    net.reply({ code: 1, data: record });
    build = buildNumber;
    await runCheck();
    expect(dialog).not.toHaveBeenCalled();
    expect(logged().some((line) => line.startsWith('获取版本号失败: '))).toBe(true);
  });

  it('writes the reply to the response cache', async () => {
    net.reply({ code: 1, data: { version: 120, file_url: 'https://s/a' } });
    await runCheck();
    // The key is made from the base and path alone; the request's body takes no part in it.
    const key = KSRHttpSessionCache._generateMd5(`${AppSettings.mainApiBase}/system/check_version`);
    expect(JSON.parse(App.localStorage.getString(key) ?? 'null')).toMatchObject({
      data: { version: 120 },
    });
    net.reply({ code: 1, data: { version: 999, file_url: 'https://s/b' } });
    await runCheck();
    // Read and request: the second check still gets the server's fresh record.
    expect(net.sent).toHaveLength(2);
    // The count covers both checks. Version 120 against build 120 offers nothing, so the single
    // call comes from 999; acting on the cached record alone would leave it at zero.
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('the update action', () => {
  it('opens the address when the platform can', async () => {
    vi.spyOn(UrlLauncher, 'canLaunchUrl').mockResolvedValue(true);
    const launch = vi.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue(true);
    await CheckUpdate.openUpdate(new VersionInfo(2, 'https://store.example/app'));
    expect(launch).toHaveBeenCalledWith('https://store.example/app');
  });

  it('prints "Could not upgrade app from" when it cannot', async () => {
    vi.spyOn(UrlLauncher, 'canLaunchUrl').mockResolvedValue(false);
    const launch = vi.spyOn(UrlLauncher, 'launchUrl');
    await CheckUpdate.openUpdate(new VersionInfo(2, 'market://details?id=x'));
    expect(launch).not.toHaveBeenCalled();
    // The whole printed line has to match, which tells this refusal from a thrown error, whose
    // line goes on with the error's text.
    expect(logged()).toContain('Could not upgrade app from market://details?id=x');
  });
});
