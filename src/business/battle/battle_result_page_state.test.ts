/*
 * Checks BattleResultPageState without rendering the page. The first group reads getters that
 * depend on just the constructor arguments and the locale, so its states are never mounted. The
 * second mounts the state and holds back each like reply, which lets a test act while a request is
 * still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LoginInfo } from '@/models/login_info';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { User } from '@/utils/user';
import { BattleResultPageState } from './battle_result_page_state';
import { BattleEndModel } from './models/battle_end_model';

/**
 * The defaults describe a finished level without a server comment. Of the figures, 88 is the qid
 * and 37 the word count that the invite test expects to find in its path and text.
 */
const result = (level: number, { comment = '', levelFinish = 1 } = {}) =>
  new BattleResultPageState({
    end: new BattleEndModel(88, 12, 75, comment, 37, levelFinish),
    level,
    word: 'dog',
    subId: 12,
  });

// The locale and App's state are global, so a value left behind would leak into the next test.
afterEach(() => {
  systemLocaleCtrl.locale = undefined;
  App.resetForTest();
});

// A comment from the server wins in either outcome; the built-in texts appear just when it is
// empty.
describe('the challenge result', () => {
  it.each([
    [1, '', '聪明过人，速度无双'],
    [0, '', '挑战失败，脚步停止在了'],
    [2, '加油', '加油'],
    [0, '加油', '加油'],
  ])('level_finish %i with the comment "%s" says "%s"', (levelFinish, comment, shown) => {
    const state = result(2, { comment, levelFinish });
    expect(state.finished).toBe(levelFinish !== 0);
    expect(state.comment).toBe(shown);
  });

  it.each([
    ['zh', 2, '您可以从初中英语单词毕业啦!'],
    ['en', 2, '您可以从Junior英语单词毕业啦!'],
    ['zh', 0, '您可以从小学英语单词毕业啦!'],
    ['zh', 4, '您可以从四级英语单词毕业啦!'],
    ['zh', 8, '恭喜你挑战了所有单词！'],
  ])('under "%s" level %i graduates with "%s"', (locale, level, text) => {
    // Level n reads title n - 1, with level 0 clamped to the first title, so 0 gives 小学 and 2
    // gives 初中. Level 8 finds no title and gets the general text.
    systemLocaleCtrl.locale = locale;
    expect(result(level).graduateText).toBe(text);
  });

  it('the invite names the challenge, the level and the word count', () => {
    expect(result(4).invite).toEqual({
      path: '/pages/challenge/rankList?qid=88&level=4',
      text: '听写正确37个四级单词，快来挑战我吧～',
    });
    // Level 7 has no title to insert, so the sentence closes up around the gap.
    expect(result(7).invite.text).toBe('听写正确37个单词，快来挑战我吧～');
  });
});

describe('the like', () => {
  let net: StubTransport;
  let answers: ((body: unknown) => void)[];
  const likes = () =>
    net.sent
      .filter((s) => s.config.url?.endsWith('/subjects/like'))
      .map((s) => (s.body as { like: unknown }).like);

  beforeEach(() => {
    net = useStubTransport();
    User.loginInfo = new LoginInfo(1001, 'session');
    // Holds one resolver per like request, in sending order. The explanation is answered with null
    // data, so getSelectWord returns before it could overwrite liked.
    answers = [];
    // The word's explanation is answered at once; each like waits for the test.
    net.answer = (config) =>
      config.url?.endsWith('/subjects/like')
        ? new Promise((resolve) => answers.push((body) => resolve({ status: 200, body })))
        : Promise.resolve({ status: 200, body: { code: 1, message: '', data: null } });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('a second tap while the first request is under way sends nothing; once it is answered the next tap unlikes', async () => {
    const state = result(2, { levelFinish: 0 });
    state._mount();
    const first = state.likeOrCancel();
    // The first call sets its busy flag before it first awaits, so this one returns immediately.
    const second = state.likeOrCancel();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]({ code: 1, message: '', data: null });
    await Promise.all([first, second]);
    expect(likes()).toEqual([1]);
    expect(state.liked).toBe(true);

    const third = state.likeOrCancel();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ code: 1, message: '', data: null });
    await third;
    expect(likes()).toEqual([1, 0]);
    expect(state.liked).toBe(false);
    state._unmount();
  });

  it('a failed like keeps the heart, and the next tap sends again', async () => {
    const state = result(2, { levelFinish: 0 });
    state._mount();
    const first = state.likeOrCancel();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The refused request skips the state change, but the finally block still clears the busy
    // flag; without that the next tap would be dropped.
    answers[0]({ code: 0, message: 'no', data: null });
    await first;
    expect(state.liked).toBe(false);
    const again = state.likeOrCancel();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ code: 1, message: '', data: null });
    await again;
    expect(likes()).toEqual([1, 1]);
    expect(state.liked).toBe(true);
    state._unmount();
  });
});
