/*
 * Checks the two nickname helpers on plain strings, then drives the personal information screen's
 * state without rendering it. Each test mounts a new state, calls its methods as the controls
 * would, and reads the outcome from the recorded requests, the toast spy and the picker spy.
 * Silence is part of what is tested: several cases expect no request or no toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { LoginInfo } from '@/models/login_info';
import { UserInfoModel } from '@/models/user_info_model';
import { ImageFilePicker } from '@/platform/image_file_picker';
import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Loading } from '@/utils/loading';
import { PermissionUtil } from '@/utils/permission_util';
import { User } from '@/utils/user';
import { cutNickname, replaceLinefeed, UserInfoChangePageState } from './user_info_change_page';

describe('the nickname', () => {
  // Ordinary spaces and line breaks go, even inside the name, while a tab, the ideographic space
  // and the no-break space stay. A pattern such as `\s` would fail the last three rows.
  it.each([
    ['a b\nc', 'abc'],
    ['  Kai \r\n', 'Kai'],
    ['a\tb', 'a\tb'],
    ['小\u3000明', '小\u3000明'],
    ['a\u00a0b', 'a\u00a0b'],
  ])('replaceLinefeed(%j) is %j', (text, cleaned) => {
    expect(replaceLinefeed(text)).toBe(cleaned);
  });

  it('is cut to 16 whole characters', () => {
    // 17 characters go in and the last one is dropped.
    expect(cutNickname('一二三四五六七八九十甲乙丙丁戊己庚')).toBe('一二三四五六七八九十甲乙丙丁戊己');
    // Each of these emoji takes two UTF-16 units, so a plain `slice(0, 16)` would leave 8 of them;
    // `Array.from` counts whole characters.
    expect(Array.from(cutNickname('😀'.repeat(20)))).toHaveLength(16);
    expect(cutNickname('short')).toBe('short');
  });
});

describe('the personal information screen', () => {
  let net: StubTransport;
  let state: UserInfoChangePageState;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    net = useStubTransport();
    User.loginInfo = new LoginInfo(7, 'session-7');
    // Assigned, not spied on, so `restoreAllMocks` does not undo it; it is set again before each
    // test.
    User.fetchUserInfo = async () => ({ user_id: 7, username: 'New', avatar: '/media/7/avatar.jpg' });
    toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    for (const level of ['log', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    state = new UserInfoChangePageState(undefined);
    state._mount();
  });
  afterEach(() => {
    state._unmount();
    vi.restoreAllMocks();
  });

  const sentTo = (path: string) =>
    net.sent.filter((r) => r.config.url === path).map((r) => r.body as Record<string, unknown>);

  it('"保存" with the field untouched sends nothing and says nothing', async () => {
    await state.changeUserName();
    expect(sentTo('/users/update_info')).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a name of spaces only is not sent', async () => {
    // Cleaning removes all three spaces, and the empty name that is left must not reach the
    // server.
    state.onNicknameChanged('   ');
    await state.changeUserName();
    expect(sentTo('/users/update_info')).toEqual([]);
  });

  it('sends the name without spaces, signed with the session, says so at once and keeps the field', async () => {
    state.onNicknameChanged('Kai Lee');
    await state.changeUserName();
    const [request] = net.sent.filter((r) => r.config.url === '/users/update_info');
    // The user ID travels as text although the login holds the number 7. `toMatchObject` lets the
    // body carry further fields.
    expect(request.body).toMatchObject({ username: 'KaiLee', sex: 0, user_id: '7' });
    expect(request.config.baseURL).toMatch(/\/user$/);
    expect(toast).toHaveBeenCalledWith('Nickname saved successfully');
    // The cleaned name is for the request only; the field keeps the space as typed.
    expect(state.typedNickname).toBe('Kai Lee');
  });

  it('leaves a name under composition whole, cuts it once composed, and never sends more than 16', async () => {
    // 14 Chinese characters and 4 letters still being composed make 18. The field must keep them
    // all, as cutting would disturb the input method, but a save in that state sends the first 16:
    // the 14 and "wu".
    const long = '一二三四五六七八九十甲乙丙丁wuji';
    state.onNicknameChanged(long, { composing: true });
    expect(state.typedNickname).toBe(long);
    await state.changeUserName();
    expect(sentTo('/users/update_info')[0].username).toBe('一二三四五六七八九十甲乙丙丁wu');
    // Without the composing flag the limit applies to the field itself: 17 characters become 16.
    state.onNicknameChanged('一二三四五六七八九十甲乙丙丁戊己庚');
    expect(state.typedNickname).toBe('一二三四五六七八九十甲乙丙丁戊己');
  });

  it('says nothing when the name is refused', async () => {
    net.reply({ code: 0, message: 'no', data: null });
    state.onNicknameChanged('Kai');
    await state.changeUserName();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an uploaded avatar is reported once the refreshed user record is there', async () => {
    // The expectation inside the replacement runs in the middle of the upload flow, which is how
    // the order is checked: no toast may have appeared by the time the refresh starts.
    const refresh = vi.spyOn(User, 'updateUserInfo').mockImplementation(async () => {
      expect(toast).not.toHaveBeenCalled();
      User.userInfo = new UserInfoModel(7, '/media/7/avatar.jpg', 'Kai');
      return User.userInfo;
    });
    state.avatarPicture = 'QUJD';
    await state.changeUserHeader();
    // Comparing the whole list also proves that the picture was sent once.
    expect(sentTo('/users/update_avatar')).toEqual([
      expect.objectContaining({ image: 'QUJD', user_id: '7' }),
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Avatar updated successfully');
  });

  it('a failed avatar upload refreshes nothing and says nothing', async () => {
    net.reply({ code: 0, message: 'no', data: null });
    const refresh = vi.spyOn(User, 'updateUserInfo');
    state.avatarPicture = 'QUJD';
    await state.changeUserHeader();
    expect(refresh).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  describe('taking a picture', () => {
    let pick: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // Null means no file was chosen, so these tests end at the picker and look only at whether
      // and how it was called.
      pick = vi.spyOn(ImageFilePicker, 'pick').mockResolvedValue(null);
    });

    it('the gallery asks for no permission and shows no explanation', async () => {
      const check = vi.spyOn(PermissionUtil, 'checkPermission');
      const alert = vi.spyOn(App, 'alertDialog');
      await state.getImage('gallery');
      expect(check).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(pick).toHaveBeenCalledWith({});
    });

    it('a camera already allowed opens the front camera at once', async () => {
      vi.spyOn(PermissionHandler, 'status').mockResolvedValue(PermissionStatus.granted);
      const alert = vi.spyOn(App, 'alertDialog');
      await state.getImage('camera');
      expect(alert).not.toHaveBeenCalled();
      // `capture: 'user'` asks for the camera facing the user; the gallery case passes no
      // `capture`.
      expect(pick).toHaveBeenCalledWith({ capture: 'user' });
    });

    it('a camera refused in the prompt closes the explanation and says so; nothing is picked', async () => {
      vi.spyOn(PermissionHandler, 'status').mockResolvedValue(PermissionStatus.denied);
      const alert = vi.spyOn(App, 'alertDialog').mockResolvedValue(false);
      const close = vi.spyOn(App, 'closeAlertDialog').mockImplementation(() => {});
      vi.spyOn(PermissionUtil, 'checkPermission').mockResolvedValue(false);
      await state.getImage('camera');
      // The first argument is left out of the comparison; the rest are the title, the text and the
      // two button labels, the second of them empty.
      expect(alert.mock.calls[0].slice(1)).toEqual([
        'Camera Permission Instructions:',
        expect.stringContaining('Tap "Allow" to grant access.'),
        'OK',
        '',
      ]);
      expect(PermissionUtil.checkPermission).toHaveBeenCalledWith(Permission.camera);
      expect(close).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Camera permission must be enabled for use.');
      expect(pick).not.toHaveBeenCalled();
    });

    // A browser opens a file chooser only shortly after a user action, and answering the
    // permission prompt can use up that time. The rows cover both cases: the picker opens straight
    // away, or it waits for the next tap.
    it.each([
      [true, 'at once'],
      [false, 'on the next tap, which does nothing else'],
    ])('a camera allowed in the prompt (a chooser may open now: %s) opens %s', async (now) => {
      vi.spyOn(PermissionHandler, 'status').mockResolvedValue(PermissionStatus.denied);
      vi.spyOn(App, 'alertDialog').mockResolvedValue(false);
      vi.spyOn(App, 'closeAlertDialog').mockImplementation(() => {});
      vi.spyOn(PermissionUtil, 'checkPermission').mockResolvedValue(true);
      vi.spyOn(ImageFilePicker, 'canOpenNow', 'get').mockReturnValue(now);
      await state.getImage('camera');
      expect(pick.mock.calls).toEqual(now ? [[{ capture: 'user' }]] : []);
      // True means the tap was used to open the waiting picker. With `now` false the two calls
      // give true and then false; with `now` true both give false. Either way the picker opens
      // exactly once.
      expect(state.onScreenTap()).toBe(!now);
      expect(state.onScreenTap()).toBe(false);
      expect(pick.mock.calls).toEqual([[{ capture: 'user' }]]);
      expect(toast).not.toHaveBeenCalled();
    });

    it('an answer that comes after the screen has gone does nothing', async () => {
      vi.spyOn(PermissionHandler, 'status').mockResolvedValue(PermissionStatus.denied);
      vi.spyOn(App, 'alertDialog').mockResolvedValue(false);
      vi.spyOn(App, 'closeAlertDialog').mockImplementation(() => {});
      // Filled in by the promise's executor below, which runs at once, so it is set before
      // `answer(true)`; the `!` tells the type checker so.
      let answer!: (granted: boolean) => void;
      vi.spyOn(PermissionUtil, 'checkPermission').mockReturnValue(
        new Promise((resolve) => (answer = resolve)),
      );
      const asked = state.getImage('camera');
      // Gives the pending promise steps time to run, so that `getImage` is waiting for the
      // permission answer when the screen goes. Unmounting earlier would test a different moment.
      await new Promise((resolve) => setTimeout(resolve, 0));
      state._unmount();
      // The answer is a yes, so only the missing screen can be what keeps the picker closed.
      answer(true);
      await asked;
      expect(pick).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });
  });
});
