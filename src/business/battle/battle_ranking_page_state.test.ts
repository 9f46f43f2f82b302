/*
 * Drives BattleRankingPageState directly, without rendering the page, and records what it does at
 * its three outer edges: requests in the stub transport, dialogs in an array, and route pushes in
 * another. Each test queues or holds a server reply, calls startArena on a mounted state from
 * entry(), and then compares these records. The records and the mounted states are shared by the
 * tests, so the hooks around each test empty them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoginInfo } from '@/models/login_info';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';
import { BattleRankingPageState } from './battle_ranking_page_state';
import { BattleStartModel } from './models/battle_start_model';

// Starting a challenge from the entry: "/arena/start" for the selected level and the chosen method,
// and the play screen in place of the entry; a failed start keeps the entry with a closable dialog
// whose "重试" starts again with the same method.

const dialogs = vi.hoisted(
  () => [] as { type: unknown; canClose?: boolean; retry?: () => void; back?: () => void }[],
);
// Vitest lifts vi.mock above the imports, so its factory can use just what exists by then; that is
// why the dialogs array is made in vi.hoisted. The fake dialog shows nothing and keeps the button
// callbacks, so a test can press a button by calling one.
vi.mock('@/components/abnormal/show_abnormal_dialog', () => ({
  showAbnormalDialog: (
    type: unknown,
    options: {
      canClose?: boolean;
      onFirstButtonPressed?: () => void;
      onSecondButtonPressed?: () => void;
    } = {},
  ) => {
    dialogs.push({
      type,
      canClose: options.canClose,
      retry: options.onFirstButtonPressed,
      back: options.onSecondButtonPressed,
    });
    // startArena calls catch on the result, so the fake has to return a promise.
    return Promise.resolve();
  },
}));

const WORD = { sub_id: 5, title: 'cat', wait_time: 4, play: 'http://s/5.wav', play_us: 'http://s/5us.wav' };

let net: StubTransport;
let pushes: { name: string; options: unknown }[];
const states: BattleRankingPageState[] = [];

/**
 * The state must be mounted, since startArena returns at once otherwise. The argument is a
 * zero-based tab index, not a level: entry(2) leads to level 3, while entry(0) changes nothing
 * because tab 0 is selected from the start.
 */
function entry(tab = 0): BattleRankingPageState {
  const state = new BattleRankingPageState(undefined);
  state._mount();
  state.selectTab(tab);
  states.push(state);
  return state;
}

/** The fields of each "/arena/start" sent, without the request layer's own. */
const starts = () =>
  net.sent
    .filter((s) => s.config.url?.endsWith('/arena/start'))
    .map((s) => {
      // Picking two fields lets the tests compare whole objects without depending on whatever else
      // the request body carries.
      const { level, answer_type } = s.body as Record<string, unknown>;
      return { level, answer_type };
    });

beforeEach(() => {
  net = useStubTransport();
  User.loginInfo = new LoginInfo(1001, 'session');
  // Emptied in place because the mocked dialog function pushes to this very array; a new array
  // would not receive its entries.
  dialogs.length = 0;
  pushes = [];
  vi.spyOn(AppRouter, 'pushNamed').mockImplementation(async (name, options) => {
    pushes.push({ name, options });
    return undefined;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) hands back the states and empties the list in one step, so none is unmounted a
  // second time after a later test.
  states.splice(0).forEach((s) => s._unmount());
  vi.restoreAllMocks();
});

describe('starting a challenge', () => {
  it('asks for the selected level with the method, and puts the play screen in place of the entry', async () => {
    net.reply({ code: 1, message: '', data: { qid: 31, items: [WORD] } });
    const state = entry(2);
    await state.startArena(AnswerMethodType.nibwell);
    expect(starts()).toEqual([{ level: 3, answer_type: 2 }]);
    expect(state.isLoading).toBe(false);
    expect(dialogs).toEqual([]);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe('/battle_start');
    const { isReplace, arguments: args } = pushes[0].options as {
      isReplace: boolean;
      arguments: { answerMethodType: AnswerMethodType; level: number; task: BattleStartModel };
    };
    expect(isReplace).toBe(true);
    expect(args.answerMethodType).toBe(AnswerMethodType.nibwell);
    expect(args.level).toBe(3);
    expect(args.task.qid).toBe(31);
    expect(args.task.items.map((w) => w.title)).toEqual(['cat']);
  });

  // The failures reach the dialog by different routes. An empty or absent batch arrives as a
  // successful reply, and startArena itself turns it into a serverError. For a failed request, the
  // abnormal handler and the catch block could both report, and the failed flag in startArena
  // keeps that to one dialog.
  it.each<[string, () => void, AbnormalType]>([
    [
      'a refusal of the server',
      () => net.reply({ code: 0, message: '不行', data: null }),
      AbnormalType.serverError,
    ],
    ['a failed connection', () => net.reply('bad gateway', 502), AbnormalType.serverError],
    [
      'an empty batch',
      () => net.reply({ code: 1, message: '', data: { qid: 32, items: [] } }),
      AbnormalType.serverError,
    ],
    [
      'a reply without a batch',
      () => net.reply({ code: 1, message: '', data: null }),
      AbnormalType.serverError,
    ],
  ])(
    '%s keeps the entry: one closable dialog, the spinner hidden, no play screen',
    async (_name, answer, type) => {
      answer();
      const state = entry();
      await state.startArena(AnswerMethodType.screen);
      // Comparing the whole list also proves that there was exactly one dialog.
      expect(dialogs.map((d) => [d.type, d.canClose])).toEqual([[type, true]]);
      expect(state.isLoading).toBe(false);
      expect(pushes).toEqual([]);
      // "返回" only closes the dialog.
      dialogs[0].back?.();
      // The one start counted is the original request, so closing the dialog has not sent another.
      expect(starts()).toHaveLength(1);
      expect(pushes).toEqual([]);
    },
  );

  it('"重试" starts again with the same method and level, and then plays', async () => {
    net.reply({ code: 0, message: '不行', data: null });
    const state = entry(1);
    await state.startArena(AnswerMethodType.camera);
    net.reply({ code: 1, message: '', data: { qid: 33, items: [WORD] } });
    // The retry callback discards startArena's promise, so there is nothing to await here and the
    // test polls for the push instead. It passes on the method first chosen, the camera, which is
    // mapped to screen writing again on the second run.
    dialogs[0].retry!();
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    // The camera cannot answer a challenge: it plays as screen writing, both times.
    expect(starts()).toEqual([
      { level: 2, answer_type: 1 },
      { level: 2, answer_type: 1 },
    ]);
    const args = (pushes[0].options as { arguments: { answerMethodType: AnswerMethodType; level: number } })
      .arguments;
    expect(args).toMatchObject({ answerMethodType: AnswerMethodType.screen, level: 2 });
    expect(dialogs).toHaveLength(1);
  });

  it('a reply that comes after the entry was closed opens nothing', async () => {
    let release!: () => void;
    // The reply is held back until the test calls release, which is assigned when the transport
    // asks for an answer. Waiting for the sent request below makes sure that it is set before it
    // is called.
    net.answer = () =>
      new Promise((resolve) => {
        release = () =>
          resolve({ status: 200, body: { code: 1, message: '', data: { qid: 34, items: [WORD] } } });
      });
    const state = entry();
    const started = state.startArena(AnswerMethodType.screen);
    await vi.waitFor(() => expect(starts()).toHaveLength(1));
    // The batch released next is playable, so startArena gets past its check for words and it is
    // the mounted check after it that prevents the push.
    state._unmount();
    release();
    await started;
    expect(pushes).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
