/*
 * Drives BindPageState directly, without rendering BindPage, against a stubbed network, an
 * in-memory directory and mocked dialogs and sharing. Each test opens a state, lets its background
 * loads finish, then calls its methods and looks at the fields, the requests sent or the files
 * left behind. The signed-in user is 7 throughout, so rows of account 8 stand for somebody else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LoginInfo } from '@/models/login_info';
import { UserInfoModel } from '@/models/user_info_model';
import { MemoryDirectory, TemporaryDirectory } from '@/platform/temporary_directory';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Loading } from '@/utils/loading';
import { VELHttpSession } from '@/utils/request/vel_http_session';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { BIND_SHARE_ASSET, bindSharePath, BindPageState } from './bind_page';
import { UserRelateModel } from './models/user_relate_model';

/**
 * Six zero-delay timer rounds let the timer of initState fire and the promise chains behind it run
 * out; awaiting a single promise would not reach loads that nobody awaits.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * BindPageState looks at the blob's type, not at its bytes, so these need not form a complete
 * picture.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('the account-linking screen', () => {
  let net: StubTransport;
  let directory: MemoryDirectory;
  let pictureRequests: number;
  let state: BindPageState | undefined;
  let confirm: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The stub must be installed first, because its adapter is picked up and wrapped further down.
    net = useStubTransport();
    net.reply({ code: 1, message: '', data: [] });
    // The linking picture comes as bytes, not as an envelope.
    const stub = VELHttpSession.clientForTest.defaults.adapter as AxiosAdapter;
    pictureRequests = 0;
    VELHttpSession.clientForTest.defaults.adapter = async (config) => {
      // Everything but the picture goes on to the stub, so net.reply still decides those answers.
      if (config.url !== '/users/bind_picture') return stub(config);
      pictureRequests += 1;
      return {
        data: new Blob([PICTURE], { type: 'image/png' }),
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'image/png' },
        config,
        request: {},
      };
    };
    directory = new MemoryDirectory();
    TemporaryDirectory.useForTest(directory);
    // The session has 12 characters, longer than the 8 that bindSharePath takes, so the cut shows
    // in the expected path.
    User.loginInfo = new LoginInfo(7, 'abcdefghijkl');
    vi.spyOn(WechatTool, 'isInstalled', 'get').mockReturnValue(Promise.resolve(true));
    // Every question is answered with yes unless a test says otherwise, so a missing unlink
    // request cannot be due to a refusal.
    confirm = vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:link-code');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    for (const level of ['log', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    // Some tests open no screen, hence the optional call. It comes before restoreAllMocks so that
    // cleanup still meets the mocked URL functions.
    state?._unmount();
    state = undefined;
    TemporaryDirectory.useForTest(undefined);
    systemLocaleCtrl.setLocale(undefined);
    vi.restoreAllMocks();
  });

  // Keeps the state in the shared variable for afterEach to unmount, and returns only after the
  // list and picture loads, which initData starts without awaiting, have settled.
  async function open(): Promise<BindPageState> {
    state = new BindPageState(undefined);
    state._mount();
    await settle();
    return state;
  }

  // The bodies of all requests sent to one path so far, including those of opening the screen; a
  // test after later requests must compare counts.
  const sentTo = (path: string) =>
    net.sent.filter((r) => r.config.url === path).map((r) => r.body as Record<string, unknown>);

  describe('unlinking', () => {
    const row = (time: number, username?: string) => new UserRelateModel(8, 8, username, undefined, time);

    // The limit is 1800 s: at 1799 s one second remains, at 1000 s 800 s remain, which is 13
    // minutes 20 seconds, and exactly 1800 s is already enough.
    it.each([
      ['a link 1799 s old', row(1799, 'Ben'), '还需等待1秒后才能解绑', false],
      ['a link 1000 s old', row(1000, 'Ben'), '还需等待13分20秒后才能解绑', false],
      ['a link 1800 s old', row(1800, 'Ben'), '确定要解除与【Ben】的绑定?', true],
      ['a link of a nameless account', row(7200), '确定要解除与【神秘人】的绑定?', true],
    ])('%s asks "%s"; unlinked: %s', async (_name, relate, question, unlinked) => {
      systemLocaleCtrl.setLocale('zh');
      const page = await open();
      // Opening has already fetched the list, so only the growth beyond this count belongs to the
      // unlink.
      const before = sentTo('/users/relates').length;
      await page.deleteRelateUser(relate);
      expect(confirm).toHaveBeenCalledTimes(1);
      // Only question and title are compared; the third argument holds the button options.
      expect(confirm.mock.calls[0].slice(0, 2)).toEqual([question, '提示']);
      await settle();
      // The dialog resolves to true in the waiting cases too, so the empty list shows that the
      // link's age, not the answer, holds the request back.
      expect(sentTo('/users/relate_delete')).toEqual(
        unlinked ? [expect.objectContaining({ related_user: '8', user_id: '7' })] : [],
      );
      // A successful unlink loads the screen anew.
      expect(sentTo('/users/relates').length - before).toBe(unlinked ? 1 : 0);
    });

    it("the user's own row asks nothing", async () => {
      const page = await open();
      // With 9999 s the row is well past the waiting time, so only the own-row check can keep the
      // dialog away.
      await page.deleteRelateUser(new UserRelateModel(7, 7, 'Me', undefined, 9999));
      expect(confirm).not.toHaveBeenCalled();
    });

    it('a failed unlink leaves the list as it was, without a message', async () => {
      const page = await open();
      page.relates = [new UserRelateModel(7, 7), row(3600, 'Ben')];
      // Set after opening, so that the refusal meets the unlink request and not the first load of
      // the screen.
      net.reply({ code: 0, message: 'no', data: null });
      const toast = vi.spyOn(Loading, 'toast');
      await page.deleteRelateUser(page.relates[1]);
      expect(page.relates).toHaveLength(2);
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('the linking card', () => {
    it('names the linking page with the user id and the first 8 characters of the session', () => {
      expect(bindSharePath(new LoginInfo(7, 'abcdefghijkl'))).toBe(
        '/pages/setting/bindAccount?scene=7,abcdefgh',
      );
    });

    it('is titled with "神秘人" for a nameless user, in English too', async () => {
      User.userInfo = new UserInfoModel(7, undefined, '');
      const share = vi.spyOn(WechatTool, 'shareMiniApp').mockResolvedValue(true);
      const page = await open();
      await page.shareLink();
      // ANONYMOUS_NAME goes into the title as it is, while the words around it follow the locale.
      expect(share).toHaveBeenCalledWith(BIND_SHARE_ASSET, '/pages/setting/bindAccount?scene=7,abcdefgh', {
        title: 'Link with 神秘人',
        description: 'Do not forward to others!',
      });
    });

    it('asks to log in first when nobody is', async () => {
      const share = vi.spyOn(WechatTool, 'shareMiniApp');
      const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
      const page = await open();
      // The login is removed only after opening, so shareLink alone meets its absence.
      User.loginInfo = undefined;
      await page.shareLink();
      expect(share).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Please log in and try again.');
    });
  });

  describe('the linking picture', () => {
    it('is downloaded once into the folder, then shown from the file on every visit', async () => {
      let page = await open();
      expect(page.qrAddress).toBe('blob:link-code');
      expect([...directory.files.keys()]).toEqual(['qrcode/user_7.png']);
      // The next open overwrites the shared variable, so this first state has to be unmounted by
      // hand.
      page._unmount();
      page = await open();
      expect(page.qrAddress).toBe('blob:link-code');
      // The second state finds the file in the same directory and returns before the download, so
      // the count stays at one.
      expect(pictureRequests).toBe(1);
    });

    it("of another user empties the folder before the signed-in user's is downloaded", async () => {
      // The lookup for user 7 misses this file, which leads to the folder being emptied and one
      // download.
      await directory.write('qrcode/user_5.png', new Blob(['old']));
      await open();
      expect([...directory.files.keys()]).toEqual(['qrcode/user_7.png']);
      expect(pictureRequests).toBe(1);
    });

    it('broken off while being written leaves no file, and shows none', async () => {
      // Stores two bytes and then fails, like a disk that fills up midway. Without the removal of
      // that remnant the next visit would find a file and show a broken picture.
      directory.write = async (path, data) => {
        directory.files.set(path, data.slice(0, 2));
        throw new DOMException('the disk is full', 'QuotaExceededError');
      };
      const page = await open();
      expect([...directory.files.keys()]).toEqual([]);
      expect(page.qrAddress).toBeUndefined();
    });
  });

  it('linked accounts that cannot be fetched end the loading line in the abnormal view', async () => {
    // The reply reports success, but its row carries nothing except user_id; the screen has to
    // treat it like a failed fetch.
    net.reply({ code: 1, message: '', data: [{ user_id: 7 }] });
    const page = await open();
    expect(page.loading).toBe(false);
    expect(page.relatesFailure).toBe(AbnormalType.serverError);
    // The good reply must be in place before the retry, which starts its requests on its own and
    // is waited for by settle.
    net.reply({ code: 1, message: '', data: [] });
    page.onAbnormalFirstButtonPressed();
    await settle();
    expect(page.relatesFailure).toBeUndefined();
    expect(page.relates).toEqual([]);
  });

  it('reads the linked accounts, the signed-in user first', async () => {
    net.reply({
      code: 1,
      message: '',
      data: [
        { user_id: 7, public_id: 7, username: 'Me', time: 60 },
        {
          user_id: 8,
          public_id: 8,
          username: 'Ben',
          avatar: 'http://x/a.png',
          time: 60,
          created_at: '2025-01-01',
        },
      ],
    });
    const page = await open();
    // Fields absent from the reply, such as the first row's avatar, come back as null in toJson.
    expect(page.relates.map((r) => r.toJson())).toEqual([
      { user_id: 7, public_id: 7, username: 'Me', avatar: null, time: 60, created_at: null },
      {
        user_id: 8,
        public_id: 8,
        username: 'Ben',
        avatar: 'http://x/a.png',
        time: 60,
        created_at: '2025-01-01',
      },
    ]);
  });
});
