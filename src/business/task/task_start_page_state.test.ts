import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordItem } from '@/models/word_item';
import { UserInfoModel } from '@/models/user_info_model';
import { setAudioBackend } from '@/platform/audio_backend';
import { Vibration } from '@/platform/vibration';
import { WakeLock } from '@/platform/wake_lock';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { FakeNet, fakeDictateServers, fakeLocal } from '@/test/fake_recognisers';
import { stubPath2D } from '@/test/stub_path2d';
import { useFreshStore } from '@/test/reset_app';
import { Analytics } from '@/utils/analytics';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { HWRServerConnectStatus as S } from '@/utils/hwr/hwr_server';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { Loading } from '@/utils/loading';
import { QuickPlayer } from '@/utils/quick_player';
import { User } from '@/utils/user';
import { WordSpeaker } from '@/utils/word_speaker';
import { ROW_NEUTRAL, ROW_RIGHT, ROW_WRONG } from './answer_rows';
import { TaskStartPageState, type TaskStartPageDeps } from './task_start_page_state';
import { taskStartTexts } from './task_start_texts';
import { DictateServer } from './tools/dictate_server';

vi.mock('@/utils/sdk_init', async (original) => ({
  ...(await original<typeof import('@/utils/sdk_init')>()),
  hasVibrator: true,
}));

/** Speaks nothing; remembers which word was spoken when (ms from the start). */
class RecordingSpeaker extends WordSpeaker {
  spoken: [number, string][] = [];
  constructor(private readonly start: () => number) {
    super(false, true);
  }
  override speak(word: WordItem): void {
    if (!this.isDisposed) this.spoken.push([Date.now() - this.start(), word.title]);
  }
}

let t0 = 0;
let speaker: RecordingSpeaker;
let nets: FakeNet[];
let local: ReturnType<typeof fakeLocal>;
let questions: { content: string; answer: (yes: boolean) => void }[];
let pops: number;
let toasts: string[];
let uploads: number;
const states: TaskStartPageState[] = [];

const word = (title: string, waitTime = 10) =>
  new WordItem(title, { waitTime, play: `http://s/${title}.wav` });

function session(
  titles: (string | WordItem)[],
  method = AnswerMethodType.keyboard,
  extra: { openbook?: boolean | null } = {},
): TaskStartPageState {
  const deps: TaskStartPageDeps = {
    speaker,
    loadExplain: async () => undefined,
    pop: () => void (pops += 1),
    confirm: (content) =>
      new Promise<boolean>((answer) => questions.push({ content, answer: (yes) => answer(yes) })),
    makeDictateServer: fakeDictateServers(nets, local.local),
  };
  const state = new TaskStartPageState(
    {
      words: titles.map((t) => (typeof t === 'string' ? word(t) : t)),
      ignoreWords: [],
      answerMethodType: method,
      qid: '7',
      openbook: extra.openbook,
    },
    deps,
  );
  state.upload.uploadAnswer = async () => void (uploads += 1);
  states.push(state);
  return state;
}

/** Mounted and through the countdown; screen and pen first get their recogniser connected. */
async function started(state: TaskStartPageState): Promise<TaskStartPageState> {
  state._mount();
  await vi.advanceTimersByTimeAsync(0);
  if (nets.length > 0) {
    nets[0].status(S.connected);
    nets[0].newPartCallback('p1');
  }
  t0 = Date.now();
  state.onReadyGo();
  return state;
}

/** One short stroke on the writing area: the recogniser holds it. */
function writeStroke(state: TaskStartPageState): void {
  state.dictateServer!.onPointerDown({ pointer: 1, stylus: false, x: 30, y: 30 }, 300);
  state.dictateServer!.onPointerUp(1);
}

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - (Date.now() - t0));
const result = (text: string) => nets.at(-1)!.result(text, 'p1');
const rows = (state: TaskStartPageState) => state.rows.questionRows.map((r) => [r.color, r.title]);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  useFreshStore();
  User.resetForTest();
  setAudioBackend(new FakeAudioBackend());
  QuickPlayer.resetForTest();
  speaker = new RecordingSpeaker(() => t0);
  nets = [];
  local = fakeLocal();
  questions = [];
  pops = 0;
  uploads = 0;
  toasts = [];
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Analytics, 'onEvent').mockImplementation(() => {});
  vi.spyOn(WakeLock, 'enable').mockResolvedValue();
  vi.spyOn(WakeLock, 'disable').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom draws no canvas: a snapshot of the ink fails as it would without one
  vi.spyOn(LineCanvasPainter.prototype, 'getDrawnImage').mockRejectedValue(new Error('no canvas here'));
  stubPath2D();
});
afterEach(() => {
  states.splice(0).forEach((s) => s._unmount());
  setAudioBackend(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the word timer', () => {
  it.each([
    { name: 'standard w 10', w: 10, v: 2.0, playOnce: false, closesAt: 15_200, replays: [4000, 10_000] },
    { name: 'slow w 40', w: 40, v: 3.0, playOnce: false, closesAt: 60_200, replays: [16_000, 38_000] },
    { name: 'fast w 4', w: 4, v: 1.5, playOnce: false, closesAt: 5200, replays: [3000] },
    { name: 'play once', w: 10, v: 2.0, playOnce: true, closesAt: 15_200, replays: [] },
  ])(
    '$name: the word closes at $closesAt ms, replays at $replays',
    async ({ w, v, playOnce, closesAt, replays }) => {
      User.dictationSetting.waitTime = v;
      User.dictationSetting.playOnce = playOnce;
      const state = await started(session([word('apple', w), word('pear', w)]));
      await at(closesAt - 100);
      expect(state.session.progress).toBe(1);
      expect(state.session.timeProgress.value).toBeGreaterThan(1);
      await at(closesAt);
      expect(state.session.progress).toBe(2);
      const apple = speaker.spoken.filter(([, title]) => title === 'apple').map(([ms]) => ms);
      // the first play 500 ms after the start, each replay 100 ms after its tick
      expect(apple).toEqual([500, ...replays.map((ms) => ms + 100)]);
      expect(state.session.replayUse).toBe(0);
    },
  );

  it("no limit: the bar starts again after the word's time, the word stays, replays come only once", async () => {
    User.dictationSetting.waitTime = 0.0;
    const state = await started(session(['apple', 'pear']));
    await at(15_100);
    expect(state.session.timeProgress.value).toBeGreaterThan(1);
    await at(15_200);
    expect(state.session.timeProgress.value).toBe(0);
    await at(40_000);
    expect(state.session.progress).toBe(1);
    expect(speaker.spoken.map(([ms]) => ms)).toEqual([500, 4100, 10_100]);
  });

  it('paused at 70 % it stands still and goes on from there; one pause counted, no replay repeated', async () => {
    const state = await started(session(['apple', 'pear']));
    await at(10_500);
    state.pause();
    expect(state.session.timeProgress.value).toBeCloseTo(0.7, 6);
    expect(state.session.isPlaying).toBe(false);
    expect(state.isCanWrite).toBe(false);
    await at(30_000);
    expect(state.session.timeProgress.value).toBeCloseTo(0.7, 6);
    state.pause();
    await at(30_000 + 4500);
    expect(state.session.progress).toBe(1);
    await at(30_000 + 4700);
    expect(state.session.progress).toBe(2);
    expect(state.session.pauseUse).toBe(1);
    expect(speaker.spoken.filter(([, t]) => t === 'apple')).toHaveLength(3);
  });

  it('a pause after the time is up, or before the first word, does nothing', async () => {
    const state = session(['apple'], AnswerMethodType.screen);
    state._mount();
    await vi.advanceTimersByTimeAsync(0);
    state.pause();
    expect(state.session.pauseUse).toBe(0);
    await started(state);
    // a stroke is still being recognised when the time is up: the grace keeps the word open
    state.dictateServer!.recognitionPending = true;
    await at(15_200);
    expect(state.isLoading).toBe(true);
    state.pause();
    expect(state.session.pauseUse).toBe(0);
    expect(state.session.isPlaying).toBe(true);
  });

  it('a replay tap while paused plays nothing and counts nothing', async () => {
    const state = await started(session(['apple', 'pear']));
    await at(1000);
    state.pause();
    state.onPronounce();
    await at(2000);
    expect(state.session.replayUse).toBe(0);
    expect(toasts).toEqual([taskStartTexts.paused()]);
    state.pause();
    state.onPronounce();
    await at(3000);
    expect(state.session.replayUse).toBe(1);
    expect(speaker.spoken.map(([ms, t]) => [ms, t])).toEqual([
      [500, 'apple'],
      [2100, 'apple'],
    ]);
  });

  it('once the upload has begun no counter grows', async () => {
    const state = await started(session(['apple']));
    state.onHint();
    state.skipWord();
    await at(100);
    expect(state.session.finished).toBe(true);
    const counters = () => [
      state.session.tipsUse,
      state.session.pauseUse,
      state.session.replayUse,
      state.session.skipUse,
    ];
    expect(counters()).toEqual([1, 0, 0, 1]);
    state.onHint();
    state.onPronounce();
    state.pause();
    state.skipWord();
    state.onKeyboardSubmit();
    await state.redoWord(1, true);
    expect(counters()).toEqual([1, 0, 0, 1]);
    expect(uploads).toBe(1);
  });

  it("the first word's sounds are fetched when the screen opens, the next open word's while a word plays", async () => {
    const audio = new FakeAudioBackend();
    setAudioBackend(audio);
    const state = session(['apple', 'pear', 'plum', 'kiwi']);
    state._mount();
    expect(audio.downloads).toEqual(['http://s/apple.wav']);
    await started(state);
    // pear was answered right before (a redo): the next word to open is plum
    state.rows.questionRows[1] = { ...state.rows.questionRows[1], color: ROW_RIGHT };
    await at(499);
    expect(audio.downloads).toEqual(['http://s/apple.wav']);
    await at(500);
    expect(audio.downloads).toEqual(['http://s/apple.wav', 'http://s/plum.wav']);
  });

  it('a delayed play speaks only while its word is current and not paused', async () => {
    const state = await started(session(['apple', 'pear']));
    state.pause();
    await at(1000);
    expect(speaker.spoken).toEqual([]);
    state.pause();
    state.session.play();
    state.skipWord();
    await at(2000);
    expect(speaker.spoken.map(([, t]) => t)).toEqual(['pear']);
  });
});

describe('closing words', () => {
  it.each([
    ['right, skip, time up', ['right', 'skip', 'timeUp']],
    ['skip, right, time up', ['skip', 'right', 'timeUp']],
    ['time up, skip, right', ['timeUp', 'skip', 'right']],
  ])('every close path raced on the last word starts one upload: %s', async (_name, order) => {
    const state = await started(session(['apple', 'pear']));
    state.skipWord();
    for (const path of order) {
      if (path === 'right') void state.answerIsRight('pear');
      if (path === 'skip') state.skipWord();
      if (path === 'timeUp') await at(16_000);
    }
    await at(40_000);
    state.skipWord();
    await state.nextWord();
    expect(uploads).toBe(1);
    expect(state.session.progress).toBe(2);
    expect(state.session.finished).toBe(true);
  });

  it('skipping a word that is already right counts no skip and marks nothing wrong', async () => {
    const state = await started(session(['apple', 'pear', 'plum']));
    const wrong = vi.spyOn(state, 'wrongNext');
    state.skipWord({ toProgress: 2 });
    await at(100);
    expect([state.session.progress, state.session.skipUse, wrong.mock.calls.length]).toEqual([2, 1, 1]);
    state.keyboard.onKeyboardChanged('pear');
    await at(400);
    // the next word after the green pear
    expect(state.session.progress).toBe(3);
    state.skipWord({ toProgress: 2 });
    await at(500);
    expect([state.session.progress, state.session.skipUse, wrong.mock.calls.length]).toEqual([2, 2, 2]);
    state.skipWord();
    await at(600);
    expect([state.session.progress, state.session.skipUse, wrong.mock.calls.length]).toEqual([3, 2, 2]);
    expect(rows(state)[1]).toEqual([ROW_RIGHT, 'pear']);
  });

  it('a word whose time is up without an answer is left unmarked, without a cell on the sheet', async () => {
    const state = await started(session(['apple', 'pear']));
    await at(15_200);
    expect(rows(state)[0]).toEqual([ROW_NEUTRAL, '']);
    expect(state.rows.rightWords).toEqual([]);
    expect(state.rows.wrongWords).toEqual([]);
    expect(state.isNotWrong).toBe(true);
    expect(state.sheet.answerSheet).not.toBeNull();
    expect(state.sheet.cells.size).toBe(0);
  });

  it('the time-up grace hides when the word closes, and does not move on a second time', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    state.dictateServer!.recognitionPending = true;
    await at(15_200);
    expect(state.isLoading).toBe(true);
    expect(state.session.progress).toBe(1);
    result('ice');
    await at(15_900);
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 'ice']);
    await at(16_100);
    expect(state.session.progress).toBe(2);
    expect(state.isLoading).toBe(false);
    await at(25_000);
    expect(state.session.progress).toBe(2);
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 'ice']);
  });

  it('without a late result the grace ends the word after 5 s', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    state.dictateServer!.recognitionPending = true;
    await at(20_100);
    expect(state.session.progress).toBe(1);
    await at(20_200);
    expect(state.session.progress).toBe(2);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    { language: 'English', setting: 0, title: 'ice', delay: 600 },
    { language: 'Chinese', setting: 1, title: '春', delay: 800 },
  ])(
    '$language: a right answer still in its $delay ms confirmation when the grace ends is taken',
    async ({ setting, title, delay }) => {
      User.dictationSetting.language = setting;
      const state = await started(session([title, 'pear'], AnswerMethodType.screen));
      state.dictateServer!.recognitionPending = true;
      // the grace ends at 20.2 s, 100 ms before the confirmation would
      await at(20_300 - delay);
      result(title);
      await at(20_200);
      expect(rows(state)[0]).toEqual([ROW_RIGHT, title]);
      expect(state.rows.rightWords).toEqual([title]);
      await at(20_400);
      expect(state.session.progress).toBe(2);
      await at(21_000);
      expect(state.rows.rightWords).toEqual([title]);
    },
  );

  it('rewrite and undo while a right word closes change nothing; the word cannot be redone', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    writeStroke(state);
    result('ice');
    await at(700);
    expect(state.session.wordClosing).toBe(true);
    const sent = nets[0].calls.length;
    state.recogniser.backspace();
    state.rewrite();
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 'ice']);
    // the old word's strokes are not sent again, to be judged against the next word
    expect(nets[0].calls.slice(sent)).toEqual([]);
    await at(1000);
    expect(state.session.progress).toBe(2);
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 'ice']);
    state.rows.onRowTap(1, ROW_RIGHT);
    expect(toasts).toEqual([taskStartTexts.tapWrongWords()]);
    expect(state.session.progress).toBe(2);
    expect(state.rows.rightWords).toEqual(['ice']);
  });

  it('after the last word rewrite and undo do nothing', async () => {
    const state = await started(session(['ice'], AnswerMethodType.screen));
    result('icy');
    await at(100);
    state.skipWord();
    await at(200);
    expect(state.session.finished).toBe(true);
    state.rewrite();
    state.recogniser.backspace();
    expect(rows(state)[0]).toEqual([ROW_WRONG, 'icy']);
  });

  it('a word dictated again and answered right again is one right word', async () => {
    const state = await started(session(['apple', 'pear']));
    state.keyboard.onKeyboardChanged('apple');
    await at(300);
    expect(state.session.progress).toBe(2);
    await state.redoWord(1, true);
    expect(state.session.progress).toBe(1);
    state.keyboard.onKeyboardChanged('apple');
    await at(600);
    expect(state.rows.rightWords).toEqual(['apple']);
  });
});

describe('handwritten answers', () => {
  it('"ice cream" is written part by part', async () => {
    const vibrate = vi.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    const state = await started(session(['ice cream', 'pear'], AnswerMethodType.screen));
    result('ice');
    await at(100);
    expect(vibrate).toHaveBeenCalledWith(20);
    expect(rows(state)[0]).toEqual([ROW_WRONG, 'ice']);
    expect(state.matcher.phraseIndex).toBe(0);
    const clears = () => nets[0].calls.filter((c) => c === 'clear').length;
    await at(699);
    expect(state.matcher.phraseIndex).toBe(1);
    expect(clears()).toBe(1);
    result('cream');
    await at(800);
    expect(state.matcher.wordSolved).toBe(true);
    expect(rows(state)[0][0]).toBe(ROW_WRONG);
    await at(1400);
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 'ice cream']);
    expect(state.rows.rightWords).toEqual(['ice cream']);
    await at(1600);
    expect(state.session.progress).toBe(2);
    expect(state.matcher.dictatPhrase).toBeNull();
  });

  it('Chinese: an over-long first result is cut to 1.5 times the word; both characters at once solve it after 800 ms', async () => {
    User.dictationSetting.language = 1;
    const state = await started(session(['日月', '春'], AnswerMethodType.screen));
    expect(state.recogniser.hwrConfig.lang).toBe('zh_CN');
    result('日月山水');
    await at(100);
    expect(state.matcher.answerPhrase).toEqual(['日月山', '']);
    expect(rows(state)[0]).toEqual([ROW_WRONG, '日月山']);
    state.rewrite();
    state.matcher._cleanAnswerPhrase();
    result('日月');
    await at(100 + 799);
    expect(rows(state)[0][0]).not.toBe(ROW_RIGHT);
    await at(100 + 800);
    expect(rows(state)[0]).toEqual([ROW_RIGHT, '日月']);
  });

  it('an undo during the confirmation delay cancels the acceptance', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    writeStroke(state);
    result('ice');
    await at(300);
    state.recogniser.backspace();
    await at(2000);
    expect(rows(state)[0][0]).toBe(ROW_NEUTRAL);
    expect(state.session.progress).toBe(1);
    expect(state.matcher.didBackspace).toBe(true);
  });

  it('more results after the word is solved do not judge it again', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    result('ice');
    await at(100);
    result('icy');
    await at(700);
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 'ice']);
  });

  it('time up during the confirmation delay accepts the answer; the next word has no parts', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    await at(15_000);
    result('ice');
    await at(15_200);
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 'ice']);
    await at(15_400);
    expect(state.session.progress).toBe(2);
    expect(state.matcher.dictatPhrase).toBeNull();
    expect(state.matcher.answerPhrase).toBeNull();
    expect(state.matcher.wordSolved).toBe(false);
    await at(20_000);
    expect(state.rows.rightWords).toEqual(['ice']);
  });

  it('a part change on the last word clears the recogniser too', async () => {
    const state = await started(session(['ice cream'], AnswerMethodType.screen));
    result('ice');
    await at(600);
    expect(state.matcher.phraseIndex).toBe(1);
    expect(nets[0].calls.filter((c) => c === 'clear')).toHaveLength(1);
  });

  it('results while the word closes are ignored', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    void state.answerIsRight('ice');
    result('pear');
    await at(100);
    expect(state.matcher.answerPhrase).toBeNull();
  });

  it('empty and non-text results are ignored; an empty normalised answer is never right', async () => {
    const state = await started(session(['苹果', 'pear'], AnswerMethodType.screen));
    result('   ');
    await state.recogniser.onReginaResult(42);
    expect(state.matcher.dictatPhrase).toBeNull();
    result('é');
    await at(2000);
    expect(rows(state)[0]).toEqual([ROW_WRONG, '']);
  });
});

describe('the recogniser connection', () => {
  it('screen: the overlay until connected, then ready; back is refused once with the edge notice', async () => {
    const state = session(['apple', 'pear'], AnswerMethodType.screen);
    state._mount();
    expect(Loading.show).toHaveBeenCalledWith({ title: taskStartTexts.recognitionStarting() });
    expect(state.methodReady).toBe(false);
    expect(state.recogniser.hwrConfig.customResources).toEqual(['en-letter']);
    nets[0].status(S.connected);
    expect(state.methodReady).toBe(true);
    expect(state.canPop).toBe(false);
    state.onPopRefused();
    expect(toasts).toEqual([taskStartTexts.edgeWarning()]);
    expect(state.canPop).toBe(true);
    state.recogniser.isWriting(true);
    expect(state.canPop).toBe(false);
  });

  it("each word opens with its own resources on the recogniser, a redone word too; the old part's answers are dropped", async () => {
    const state = await started(session(['apple', 'ice cream', 'kiwi'], AnswerMethodType.screen));
    const configurations = () => nets[0].calls.filter((c) => c.startsWith('configuration'));
    expect(nets[0].calls).toEqual(['connect en_US']);
    expect(state.recogniser.hwrConfig.customResources).toEqual(['en-letter']);
    state.skipWord();
    await at(100);
    expect(state.session.progress).toBe(2);
    expect(state.recogniser.hwrConfig.customResources).toEqual(['en-character']);
    expect(configurations()).toEqual(['configuration en-character']);
    // an answer of the part opened for "apple" is not judged against "ice cream"
    nets[0].result('ice cream', 'p1');
    await at(200);
    expect(state.matcher.dictatPhrase).toBeNull();
    nets[0].newPartCallback('p2');
    nets[0].result('ice', 'p2');
    await at(300);
    expect(rows(state)[1]).toEqual([ROW_WRONG, 'ice']);
    state.skipWord();
    await at(400);
    expect(configurations()).toEqual(['configuration en-character', 'configuration en-letter']);
    state.rows.onRowTap(2, ROW_WRONG);
    await at(500);
    expect(state.session.progress).toBe(2);
    expect(configurations()).toEqual([
      'configuration en-character',
      'configuration en-letter',
      'configuration en-character',
    ]);
  });

  it('keyboard and camera are ready at once and may always leave', () => {
    for (const method of [AnswerMethodType.keyboard, AnswerMethodType.camera]) {
      const state = session(['apple'], method);
      state._mount();
      expect(state.methodReady).toBe(true);
      expect(state.canPop).toBe(true);
      expect(state.dictateServer).toBeNull();
    }
  });

  it('one question for two disconnects; reconnecting resumes at 0 when the new session is acknowledged', async () => {
    const state = await started(session(['apple', 'pear'], AnswerMethodType.screen));
    await at(5000);
    result('app');
    await at(5100);
    nets[0].status(S.disconnect);
    nets[0].status(S.disconnect);
    expect(questions).toHaveLength(1);
    expect(questions[0].content).toBe(taskStartTexts.recognitionLost());
    expect(state.session.isPlaying).toBe(false);
    expect(state.session.pauseUse).toBe(1);
    questions[0].answer(true);
    await at(5200);
    expect(nets).toHaveLength(2);
    nets[1].status(S.connected);
    await at(9000);
    expect(state.session.timeProgress.value).toBeGreaterThan(0.3);
    nets[1].status(S.ack, 's2');
    expect(state.session.timeProgress.value).toBe(0);
    expect(state.session.isPlaying).toBe(true);
    expect(rows(state)[0]).toEqual([ROW_NEUTRAL, '']);
    await at(9000 + 15_100);
    expect(state.session.progress).toBe(1);
    await at(9000 + 15_300);
    expect(state.session.progress).toBe(2);
  });

  it('a disconnect on the last word changes nothing; cancelling the question leaves the screen', async () => {
    const state = await started(session(['apple'], AnswerMethodType.screen));
    nets[0].status(S.disconnect);
    expect(questions).toEqual([]);
    expect(state.session.isPlaying).toBe(true);

    const other = await started(session(['apple', 'pear'], AnswerMethodType.screen));
    nets[1].status(S.disconnect);
    questions[0].answer(false);
    await at(100);
    expect(pops).toBe(1);
    expect(other.session.wordTimer.running).toBe(false);
  });

  it('a connection failure asks to retry: retry connects again, cancel leaves', async () => {
    const state = session(['apple'], AnswerMethodType.screen);
    state._mount();
    nets[0].status(S.connectError, new Error('refused'));
    expect(questions).toHaveLength(1);
    questions[0].answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(nets).toHaveLength(2);
    nets[1].status(S.connectError, new Error('refused'));
    questions[1].answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(pops).toBe(1);
  });

  it('the on-device engine: ready on "createComplete" 1; any other value falls back to the network', async () => {
    User.userInfo = new UserInfoModel(1, undefined, undefined, 0, undefined, undefined, 1);
    const state = session(['apple'], AnswerMethodType.screen);
    state._mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.recogniser.isLocalRecog).toBe(true);
    expect(local.calls).toContain('create en_US');
    local.local.status!('ready', 0);
    local.local.status!('createComplete', 2);
    expect(state.recogniser.isLocalRecog).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(nets).toHaveLength(1);
    expect(state.methodReady).toBe(false);
    nets[0].status(S.connected);
    expect(state.methodReady).toBe(true);

    const ready = session(['apple'], AnswerMethodType.screen);
    ready._mount();
    await vi.advanceTimersByTimeAsync(0);
    local.local.status!('createComplete', 1);
    expect(ready.methodReady).toBe(true);
  });
});

describe('typed answers', () => {
  it('judges the field on every change: red while incomplete, right at once', async () => {
    const state = await started(session(['T-shirt', 'pear']));
    state.keyboard.onKeyboardChanged('t');
    expect(rows(state)[0]).toEqual([ROW_WRONG, 't']);
    state.keyboard.onKeyboardChanged('t shirt');
    expect(rows(state)[0]).toEqual([ROW_RIGHT, 't shirt']);
    expect(state.keyboard.textController.text).toBe('');
    await at(300);
    expect(state.session.progress).toBe(2);
  });

  it('open book: deleting to empty brings the letters back, a wrong letter hides them', async () => {
    const state = await started(session(['apple', 'pear'], AnswerMethodType.keyboard, { openbook: true }));
    expect(state.rows.showLetters).toBe(true);
    expect(rows(state)[0]).toEqual([ROW_NEUTRAL, 'apple']);
    state.keyboard.onKeyboardChanged('x');
    expect(state.rows.showLetters).toBe(false);
    expect(state.rows.questionRows[0]).toEqual({ color: ROW_WRONG, title: 'x', index: 1, open: 'apple' });
    state.keyboard.onKeyboardChanged('');
    expect(state.rows.showLetters).toBe(true);
  });

  it('while paused the field is not readied: the paused notice shows', async () => {
    const state = await started(session(['apple', 'pear']));
    state.pause();
    state.readyAnswerMethod();
    expect(toasts).toEqual([taskStartTexts.paused()]);
  });
});

describe('set-up and tear-down', () => {
  it('sends the start event with the settings', () => {
    vi.spyOn(DictateServer.prototype, 'setupNibwellSDK').mockResolvedValue();
    session(['apple'], AnswerMethodType.nibwell)._mount();
    expect(Analytics.onEvent).toHaveBeenCalledWith('answer', {
      type: 'nibwell',
      Language: '0',
      OpenBook: 'false',
      PlayOnce: 'false',
      ShowPrompt: 'false',
      ShowPhoto: 'false',
      WaitTime: '2.0',
      Random: 'false',
      CustomVoice: 'true',
      Speakchinese: 'false',
      SpeakchineseAndWord: 'true',
      ShowHandWritten: 'false',
      step: 'start',
    });
  });

  it("a closed-book task is closed whatever the setting; the start time is taken at the countdown's end", async () => {
    User.dictationSetting.openbook = true;
    const state = await started(session(['apple'], AnswerMethodType.keyboard, { openbook: false }));
    expect(state.rows.openBook).toBe(false);
    expect(state.session.startTime).toBe(Math.floor(Date.parse('2026-03-01T08:00:00Z') / 1000));
  });

  it('leaving stops every timer, the sound and the recogniser, and lets the screen sleep', async () => {
    const state = await started(session(['ice', 'pear'], AnswerMethodType.screen));
    result('ice');
    await at(100);
    state._unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(WakeLock.disable).toHaveBeenCalled();
    expect(nets[0].calls.at(-1)).toBe('disconnect');
    expect(speaker.isDisposed).toBe(true);
    expect(uploads).toBe(0);
  });
});
