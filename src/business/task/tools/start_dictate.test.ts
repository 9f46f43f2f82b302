/*
 * Drives `startDictate` with the chooser, the network check, the router and the sound unlock
 * replaced by spies. The chooser spy keeps the selection callback, and a test plays the child's
 * choice by calling `choose`. That runs the network check, the shuffle and the push of the route,
 * whose arguments the tests then read through `pushed`. `startDictate` must therefore come before
 * `choose` in every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { WordItem } from '@/models/word_item';
import { useFreshStore } from '@/test/reset_app';
import { AnswerMethod } from '@/utils/device_connect/answer_method';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { NetworkUtil } from '@/utils/network_util';
import { QuickPlayer } from '@/utils/quick_player';
import { User } from '@/utils/user';
import { startDictate } from './start_dictate';

vi.mock('@/components/abnormal/show_abnormal_dialog', () => ({ showAbnormalDialog: vi.fn(async () => {}) }));

let choose: (method: AnswerMethodType) => unknown;
let chooserOptions: unknown;
let network: string[];

const titles = (list: WordItem[]) => list.map((w) => w.title);
/**
 * A retry from the dialog hands back no promise, so tests let one macrotask pass for its awaits to
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  network = [];
  // The kept callback returns the promise of the whole start, so awaiting `choose` waits until the
  // route is pushed or the dialog is shown.
  vi.spyOn(AnswerMethod, 'showDialog').mockImplementation(async (_isTask, onSelected, options) => {
    choose = onSelected;
    chooserOptions = options;
  });
  // Each check takes the next queued answer; with the queue empty the network counts as wifi.
  vi.spyOn(NetworkUtil, 'netWorkType').mockImplementation(async () => network.shift() ?? 'wifi');
  vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(QuickPlayer, 'unlock').mockImplementation(() => {});
  // a reversing shuffle: each draw takes the first remaining place
  vi.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The module mock lasts for the whole file, and the offline test picks its calls by index, so
  // earlier calls must not remain.
  vi.mocked(showAbnormalDialog).mockClear();
});

/**
 * Builds a new list at each call, because the shuffle reorders the list it is given.
 */
const words = () => ['a', 'b', 'c'].map((t) => new WordItem(t));
const pushed = () =>
  vi.mocked(AppRouter.pushNamed).mock.calls.map(([name, options]) => [name, options?.arguments]);

describe('startDictate', () => {
  it('opens the chooser with the task flags, and the dictation with the chosen method', async () => {
    const list = words();
    const ignored = [new WordItem('x')];
    startDictate(ignored, '42', list, { answerMethod: AnswerMethodType.screen });
    expect(AnswerMethod.showDialog).toHaveBeenCalledWith(true, expect.any(Function), {
      answerMethodType: AnswerMethodType.screen,
      isClose: false,
      isDisturb: false,
    });
    expect(chooserOptions).toMatchObject({ answerMethodType: AnswerMethodType.screen });
    await choose(AnswerMethodType.keyboard);
    expect(QuickPlayer.unlock).toHaveBeenCalled();
    expect(pushed()).toEqual([
      [
        '/task_start',
        { words: list, ignoreWords: ignored, answerMethodType: AnswerMethodType.keyboard, qid: '42' },
      ],
    ]);
    // Neither the task nor the setting asks for random order, so the list stays as it was; a
    // shuffle would have given b, c, a.
    expect(titles(list)).toEqual(['a', 'b', 'c']);
  });

  // With `Math.random` at 0 every swap is with index 0: a, b, c becomes c, b, a at i = 2, then b,
  // c, a at i = 1. Either flag alone is enough to cause it.
  it.each([
    { name: 'a random-order task, setting off', isDisturb: true, random: false, order: ['b', 'c', 'a'] },
    { name: 'a normal task, setting on', isDisturb: false, random: true, order: ['b', 'c', 'a'] },
    { name: 'a normal task, setting off', isDisturb: false, random: false, order: ['a', 'b', 'c'] },
  ])("$name: the caller's list ends as $order", async ({ isDisturb, random, order }) => {
    User.dictationSetting.random = random;
    const list = words();
    startDictate([], '1', list, { isDisturb });
    await choose(AnswerMethodType.camera);
    expect(titles(list)).toEqual(order);
    expect(pushed()[0][1]).toMatchObject({ words: list });
  });

  it('a closed-book task passes "openbook" false; a normal one passes no key', async () => {
    startDictate([], '1', words(), { isClose: true });
    await choose(AnswerMethodType.camera);
    startDictate([], '2', words());
    await choose(AnswerMethodType.camera);
    const [closed, normal] = pushed().map(([, args]) => args as Record<string, unknown>);
    expect(closed['openbook']).toBe(false);
    // Tests for the key itself, since reading it would give `undefined` both for a missing key and
    // for one set to `undefined`.
    expect('openbook' in normal).toBe(false);
  });

  it('offline: the no-internet dialog; each retry tests again, and the method chosen first is kept', async () => {
    // One answer for the first choice and one for each of the two retries; only the third lets the
    // dictation open.
    network = ['none', 'none', 'wifi'];
    startDictate([], '9', words());
    await choose(AnswerMethodType.nibwell);
    expect(pushed()).toEqual([]);
    const dialog = vi.mocked(showAbnormalDialog);
    expect(dialog).toHaveBeenCalledWith(AbnormalType.noInternet, expect.anything());
    dialog.mock.calls[0][1]!.onFirstButtonPressed!();
    await settle();
    expect(pushed()).toEqual([]);
    // The failed retry showed a second dialog with a handler of its own, so the next retry goes
    // through that one.
    dialog.mock.calls[1][1]!.onFirstButtonPressed!();
    await settle();
    expect(pushed()).toHaveLength(1);
    expect(pushed()[0][1]).toMatchObject({ answerMethodType: AnswerMethodType.nibwell, qid: '9' });
    // The retries go back to the network check and not to the chooser, which is why the method
    // survives.
    expect(AnswerMethod.showDialog).toHaveBeenCalledTimes(1);
  });
});
