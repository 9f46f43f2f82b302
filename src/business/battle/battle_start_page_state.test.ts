/*
 * Drives BattleStartPageState through whole challenges with fake timers, a fake audio backend, a
 * fake recogniser and requests that the test can answer by hand. `challenge` builds a state whose
 * outside effects land in shared arrays, `started` mounts it and ends the countdown, and `at`
 * moves the clock to a time counted from that moment. Tests feed recognition results through
 * `result` and then compare the texts of the requests sent, in order. The shared variables are
 * reset before each test, and created states are unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BattleResultPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { WordCardDialog } from '@/components/word_card/word_card_dialog';
import { setAudioBackend } from '@/platform/audio_backend';
import { WakeLock } from '@/platform/wake_lock';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { FakeNet, fakeDictateServers, fakeLocal } from '@/test/fake_recognisers';
import { stubPath2D } from '@/test/stub_path2d';
import { useFreshStore } from '@/test/reset_app';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import type { AbnormalHandler } from '@/utils/request/request_extra';
import { resetBattlePlayersForTest } from './battle_players';
import {
  BattleStartPageState,
  type BattleRequests,
  type BattleWordCardOptions,
} from './battle_start_page_state';
import { BattleEndModel } from './models/battle_end_model';
import { BattleStartModel } from './models/battle_start_model';
import { BattleWordModel } from './models/battle_word_model';

/** A request the test answers by hand: resolve it, or fail it as the request layer would. */
interface Call {
  /**
   * The request as text, such as "pass 1077 1 1": the challenge's id, the word's id and 1 for a
   * miss.
   */
  what: string;
  /**
   * Called without a value, it gives the answer prepared when the request was made.
   */
  resolve: (value?: unknown) => void;
  fail: (type?: AbnormalType) => void;
}

let backend: FakeAudioBackend;
/**
 * Filled by fakeDictateServers as recognisers are made; the helpers talk to the first one.
 */
let nets: FakeNet[];
let calls: Call[];
/** Calls answered at once (true) or held for the test (false). */
let autoAnswer: boolean;
/**
 * Answers for coming `next` requests, taken from the front; once it is empty, `next` yields an
 * empty batch.
 */
let nextBatches: BattleStartModel[];
let failures: { type: AbnormalType; retry: () => void; leave: () => void }[];
let cards: { options: BattleWordCardOptions; close: () => void }[];
let results: BattleResultPageArgs[];
let pops: number;
/**
 * Fake time of the countdown's end. `started` sets it, so starting a second state in one test
 * moves the zero point of `at`.
 */
let t0: number;
const states: BattleStartPageState[] = [];

/**
 * The batches carry 1077 as their id while the end model is built with 77, so the expected request
 * texts show that the batch's id is the one sent.
 */
const QID = 77;
const word = (id: number, waitTime = 5) =>
  new BattleWordModel(id, `word${id}`, waitTime, `http://s/${id}.wav`, `http://s/${id}_us.wav`);
/**
 * Ids run on from `from`: batch(2, 3) holds word2, word3 and word4.
 */
const batch = (from: number, count: number, waitTime = 5) =>
  new BattleStartModel(
    QID + 1000,
    Array.from({ length: count }, (_, i) => word(from + i, waitTime)),
  );
const endModel = new BattleEndModel(QID, 1, 12, '', 1, 0);

/**
 * A promise's executor runs synchronously, so the call is already in `calls` when this returns;
 * `bound` depends on that.
 */
function request(what: string, answer: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Still unset while the call is being built; `bind` fills it in right afterwards.
    let onAbnormal: AbnormalHandler | undefined;
    const call: Call = {
      what,
      resolve: (value) => resolve(value ?? answer),
      // Tells the handler first and rejects second, so the state's `step` knows the failure is
      // already reported and opens one dialog instead of two. Without a type the state falls back
      // to serverError.
      fail: (type) => {
        onAbnormal?.(type, undefined as never);
        reject(new Error('failed'));
      },
    };
    calls.push(call);
    (call as Call & { bind: (h: AbnormalHandler) => void }).bind = (h) => (onAbnormal = h);
    // A microtask runs after the current synchronous code, so the handler is bound before the
    // automatic answer arrives.
    if (autoAnswer) queueMicrotask(() => call.resolve());
  });
}

const requests: BattleRequests = {
  pass: (qid, subId, missed, onAbnormal) => bound(`pass ${qid} ${subId} ${missed ? 1 : 0}`, null, onAbnormal),
  // The batch is taken off the queue when the request is made, not when it is answered. A `next`
  // that then fails has used its batch up, and a retry needs a new one in the queue.
  next: (qid, onAbnormal) =>
    bound(`next ${qid}`, nextBatches.shift() ?? new BattleStartModel(qid, []), onAbnormal) as Promise<
      BattleStartModel | undefined
    >,
  end: (qid, wrongId, onAbnormal) =>
    bound(`end ${qid} ${wrongId}`, endModel, onAbnormal) as Promise<BattleEndModel | undefined>,
};

function bound(what: string, answer: unknown, onAbnormal: AbnormalHandler): Promise<unknown> {
  const promise = request(what, answer);
  // The last call is the one `request` has just pushed; nothing can come in between without an
  // await.
  (calls.at(-1) as Call & { bind: (h: AbnormalHandler) => void }).bind(onAbnormal);
  return promise;
}

/**
 * With `ownCard` no showWordCard is passed, so the state uses its own default, which goes through
 * WordCardDialog.
 */
function challenge(
  first: BattleStartModel,
  method = AnswerMethodType.screen,
  { ownCard = false } = {},
): BattleStartPageState {
  const state = new BattleStartPageState(
    { answerMethodType: method, task: first, level: 1 },
    {
      requests,
      makeDictateServer: fakeDictateServers(nets, fakeLocal().local),
      showWordCard: ownCard
        ? undefined
        : (options) =>
            new Promise<void>((resolve) => {
              // The card's promise stays open until the test calls `close`. A tap on Next is
              // played by calling nextAction and then close; close alone is leaving by back.
              cards.push({
                options,
                close: () => {
                  resolve();
                },
              });
            }),
      showFailure: (type, retry, leave) => failures.push({ type, retry, leave }),
      pop: () => void (pops += 1),
      showResult: (args) => void results.push(args),
    },
  );
  // Registered here so that afterEach can unmount it even when the test fails halfway.
  states.push(state);
  return state;
}

/** Mounted, the recogniser's part open, and through the countdown. */
async function started(state: BattleStartPageState): Promise<BattleStartPageState> {
  // Mounting runs initState; advancing by 0 ms then lets its zero-delay timers and pending
  // promises finish before the recogniser's part opens. The part's id "p1" is the one `result`
  // uses.
  state._mount();
  await vi.advanceTimersByTimeAsync(0);
  nets[0]?.newPartCallback('p1');
  // Taken right before onReadyGo, so that the word's clock and `at` count from the same moment.
  t0 = Date.now();
  state.onReadyGo();
  return state;
}

/** Advances to `ms` after the countdown's end. */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - (Date.now() - t0));
/**
 * The cast lets a test send something that is not text.
 */
const result = (text: unknown) => nets[0].result(text as string, 'p1');
/** The ticks (100 ms from the countdown's end) at which a word's sound was started. */
const playTicks = (id: number) =>
  backend.plays.filter((p) => p.source === `cached:http://s/${id}.wav`).map((p) => (p as { at?: number }).at);
const what = () => calls.map((c) => c.what);

beforeEach(() => {
  // Comes first because the clock, the sound delays and Date.now() all have to run on fake time.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  useFreshStore();
  backend = new FakeAudioBackend();
  // Remember when each sound started, in ticks since the countdown's end.
  const push = backend.plays.push.bind(backend.plays);
  // Wraps push to stamp each sound with its tick: one started 1710 ms after the countdown gets
  // floor(1710 / 100) = 17.
  backend.plays.push = (...items) =>
    push(...items.map((p) => ({ ...p, at: Math.floor((Date.now() - t0) / 100) })));
  setAudioBackend(backend);
  resetBattlePlayersForTest();
  nets = [];
  calls = [];
  // By default requests succeed at once; a test sets this to false to look at the state while a
  // request is under way.
  autoAnswer = true;
  nextBatches = [];
  failures = [];
  cards = [];
  results = [];
  pops = 0;
  vi.spyOn(WakeLock, 'enable').mockResolvedValue();
  vi.spyOn(WakeLock, 'disable').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LineCanvasPainter.prototype, 'clear').mockImplementation(() => {});
  stubPath2D();
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its states. Unmounting happens before
  // the real timers return, so the states stop their timers on the clock that started them.
  states.splice(0).forEach((s) => s._unmount());
  setAudioBackend(undefined);
  resetBattlePlayersForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the word tick', () => {
  // A tick adds 1 / seconds / 10 to the share. At 3 s, tick 10 gives 0.333, past 0.33, and tick 20
  // gives 0.667, past 0.66; tick 31 is the first above 1, and the time-out follows on tick 32.
  // Zero and negative times count as 1 s. At 5 s the replay on tick 33 needs 33 additions of 0.02
  // to round to just above 0.66, so the share must be summed, not multiplied.
  it.each([
    [5, [0, 17, 33], 51],
    [3, [0, 10, 20], 32],
    [0, [0, 4, 7], 12],
    [-2, [0, 4, 7], 12],
  ])('wait_time %d s: played at ticks %j, timed out at tick %d', async (waitTime, plays, timeOut) => {
    // Holding the report keeps the challenge on this word, so the end request does not join the
    // list.
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3, waitTime)));
    await at(100 * timeOut - 1);
    expect(calls).toEqual([]);
    await at(100 * timeOut);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`]);
    expect(playTicks(1)).toEqual(plays);
    expect(state.wordTimer.running).toBe(false);
  });

  it("the first word's sound loads during the countdown; while a word plays the next word's does; the batch's last word fetches nothing more", async () => {
    autoAnswer = false;
    // Shadows the `word` helper with the backend's players; index 0 is the word player, index 1
    // the ding player.
    const word = backend.players;
    const state = await started(challenge(batch(1, 2)));
    // fetched and loaded on the word player before the countdown's end
    expect(backend.downloads).toEqual(['http://s/1.wav']);
    expect(word[0].prepared).toEqual(['cached:http://s/1.wav']);
    // One millisecond is enough to pass the 0.1 ms delay in `play`.
    await at(1);
    expect(backend.played[0]).toBe('0:cached:http://s/1.wav');
    expect(backend.downloads).toEqual(['http://s/1.wav', 'http://s/1.wav', 'http://s/2.wav']);
    expect(word[0].prepared).toEqual(['cached:http://s/1.wav', 'cached:http://s/2.wav']);
    // the second and last word plays: its own sound (from the cache in the app), nothing after it
    state.batchPosition = 2;
    state.play('http://s/2.wav');
    await at(2);
    expect(backend.downloads).toEqual([
      'http://s/1.wav',
      'http://s/1.wav',
      'http://s/2.wav',
      'http://s/2.wav',
    ]);
    expect(word[0].prepared).toHaveLength(2);
  });

  it('the hint stops the clock: its time does not count, the word player is paused, writing is off', async () => {
    const state = await started(challenge(batch(1, 3)));
    await at(2000);
    // At 2000 ms the word has used 20 of its 51 ticks. The other 31 run after the card closes at
    // 60 000, which puts the miss at about 63 100.
    void state.hint();
    expect(cards[0].options).toMatchObject({ hideWord: true, showNext: false, subId: 1, title: 'word1' });
    expect(state.isCanWrite).toBe(false);
    expect(backend.players[0].pauses).toBe(1);
    const progress = state.progress;
    await at(60_000);
    expect(state.progress).toBe(progress);
    cards[0].close();
    await at(60_001);
    expect(state.isCanWrite).toBe(true);
    await at(60_000 + 3100 - 1);
    expect(calls).toEqual([]);
    await at(60_000 + 3200);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`, `end ${QID + 1000} 1`]);
  });
});

describe('the word card', () => {
  it('hint and skip open the word card dialog with the English explanation', async () => {
    // The mocked dialog resolves at once, so the hint's card is gone before skip asks for its own.
    // As nextAction is not run, the word is not reported.
    const show = vi.spyOn(WordCardDialog, 'show').mockResolvedValue();
    const state = await started(challenge(batch(1, 3), AnswerMethodType.screen, { ownCard: true }));
    await state.hint();
    // After the leading null come showNext and hideWord, in that order: false, true for a hint and
    // true, false for a skip.
    expect(show).toHaveBeenLastCalledWith(null, false, true, 1, 'word1', {
      nextAction: undefined,
      englishExplain: true,
    });
    await state.skip();
    expect(show).toHaveBeenLastCalledWith(null, true, false, 1, 'word1', {
      nextAction: expect.any(Function),
      englishExplain: true,
    });
  });
});

describe('answers', () => {
  // Case and outer blanks are forgiven, but punctuation and hyphens count: "apple." is not
  // "apple".
  it.each([
    ['Apple', 'apple', true],
    ['  apple ', 'apple', true],
    ['apple.', 'apple', false],
    ["Don't", "don't", true],
    ['ice-cream', 'ice cream', false],
    ['T-shirt!', 'T-shirt', false],
  ])('"%s" for "%s": right %s', async (label, title, right) => {
    autoAnswer = false;
    // With empty sound addresses `play` returns at once, so no sound is involved.
    const first = new BattleStartModel(1, [new BattleWordModel(5, title, 5, '', '')]);
    const state = await started(challenge(first));
    result(label);
    // A right answer is reported 0.1 ms after the result, so the clock has to move before the
    // request shows up.
    await at(1);
    expect(what()).toEqual(right ? ['pass 1 5 0'] : []);
    expect(state.rightTitles).toEqual(right ? [title] : []);
  });

  it('a blank or non-text result changes nothing; a wrong one shows its normalised form', async () => {
    const state = await started(challenge(batch(1, 3)));
    result('   ');
    result({ label: 'word1' });
    expect(state.displayText).toBe('');
    // The shown form is lower case and loses the "@" but keeps the inner space.
    result('Wor d@1');
    expect(state.displayText).toBe('wor d1');
    expect(state.passed).toBe(false);
  });

  it('the display text clears on a new word, not on a rewrite; the word number counts on', async () => {
    const state = await started(challenge(batch(1, 3)));
    result('nope');
    // A rewrite goes through `clean`, which resets ink and recogniser but not the text; nextWord
    // is what empties it.
    state.rewrite();
    expect(state.displayText).toBe('nope');
    result('word1');
    await at(10);
    expect(state.currentWord.title).toBe('word2');
    expect(state.displayText).toBe('');
    expect(state.wordNumber).toBe(2);
    expect(backend.played).toContain('1:assets/audios/ding.mp3');
  });

  // The rewrite case matters most: `clean` resets rightCounted, so wordSettled alone keeps the
  // second "word1" from being counted and reported again.
  it.each([
    ['a wrong result', (s: BattleStartPageState) => void s.onReginaResult('wrong')],
    [
      'a rewrite and the right word again',
      (s: BattleStartPageState) => (s.rewrite(), s.onReginaResult('word1')),
    ],
    ['the right word again', (s: BattleStartPageState) => void s.onReginaResult('WORD1')],
  ])('after a right result whose report is under way, %s changes nothing', async (_name, after) => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    result('word1');
    await at(1);
    after(state);
    await at(2);
    expect(what()).toEqual([`pass ${QID + 1000} 1 0`]);
    calls[0].resolve();
    await at(3);
    expect(state.currentWord.title).toBe('word2');
    expect(state.rightTitles).toEqual(['word1']);
  });
});

describe('one report per word', () => {
  it('a time-out during a right report sends nothing more; play goes on', async () => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    // The clock keeps running after a right answer, so it still times out at 5100 ms while the
    // report is open; timeUp then returns because the word is settled.
    await at(4900);
    result('word1');
    await at(6000);
    expect(what()).toEqual([`pass ${QID + 1000} 1 0`]);
    calls[0].resolve();
    await at(6001);
    expect(state.currentWord.title).toBe('word2');
    expect(state.wordTimer.running).toBe(true);
  });

  it('a right result in the grace moves on; the grace end only hides the spinner and allows writing', async () => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    // Set by hand to act as a recognition still under way when the time runs out at 5100 ms. The
    // grace then lasts until 10 100 ms.
    state.dictateServer!.recognitionPending = true;
    await at(5100);
    expect(state.isLoading).toBe(true);
    expect(state.isCanWrite).toBe(false);
    await at(7000);
    result('word1');
    await at(7001);
    expect(what()).toEqual([`pass ${QID + 1000} 1 0`]);
    // The grace's end callback finds the word settled and skips the miss, yet it allows writing
    // again although the report is still unanswered.
    await at(10_100);
    expect(state.isLoading).toBe(false);
    expect(state.isCanWrite).toBe(true);
    expect(what()).toHaveLength(1);
    calls[0].resolve();
    await at(10_101);
    expect(state.currentWord.title).toBe('word2');
  });

  it('without a result the grace ends with a miss and the end', async () => {
    const state = await started(challenge(batch(1, 3)));
    state.dictateServer!.recognitionPending = true;
    await at(10_099);
    expect(calls).toEqual([]);
    await at(10_100);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`, `end ${QID + 1000} 1`]);
    // The result carries the level given to the state and the word the challenge ended on.
    expect(results).toEqual([{ end: endModel, level: 1, word: 'word1', subId: 1 }]);
  });

  it("skip's next at progress 0.99 reports one miss and play goes on", async () => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    // 49 ticks are used and two are left. After the card closes the old word's clock goes on and
    // runs out before 21 000 ms, while the report is held; that time-out must not send a second
    // miss.
    await at(4950);
    void state.skip();
    expect(cards[0].options).toMatchObject({ hideWord: false, showNext: true, subId: 1 });
    await at(20_000);
    // Next sets `passed` to true although it reports a miss; that flag makes nextWord go on
    // instead of ending the challenge.
    cards[0].options.nextAction!();
    cards[0].close();
    await at(21_000);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`]);
    calls[0].resolve();
    await at(21_001);
    expect(state.currentWord.title).toBe('word2');
    expect(state.isCanWrite).toBe(true);
    // word2 started at about 21 000 ms and is not answered, so its own miss falls at about 26 100
    // ms.
    await at(27_000);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`, `pass ${QID + 1000} 2 1`]);
  });

  it('"重试" sends the same miss again; "返回" leaves without an end', async () => {
    autoAnswer = false;
    await started(challenge(batch(1, 3)));
    await at(5100);
    calls[0].fail(AbnormalType.timeout);
    await at(5101);
    expect(failures.map((f) => f.type)).toEqual([AbnormalType.timeout]);
    // The retry calls passWord again. That method does not check wordSettled, which is already
    // true here; such a check would block the retry.
    failures[0].retry();
    await at(5102);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`, `pass ${QID + 1000} 1 1`]);
    calls[1].fail();
    await at(5103);
    expect(failures[1].type).toBe(AbnormalType.serverError);
    failures[1].leave();
    expect(pops).toBe(1);
    expect(what()).toHaveLength(2);
  });

  it('a failed end is retried as it was; leaving the screen before the end sends none', async () => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    await at(5100);
    calls[0].resolve();
    await at(5101);
    calls[1].fail();
    await at(5102);
    // `ending` is already true at this point, and uploadAnswer runs regardless, which is what lets
    // its retry through.
    failures[0].retry();
    await at(5103);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`, `end ${QID + 1000} 1`, `end ${QID + 1000} 1`]);
    // Starting this second state moves t0, so the 60 000 ms below count from its countdown, well
    // past the time-out it would have had if still mounted.
    const other = await started(challenge(batch(1, 3)));
    state._unmount();
    other._unmount();
    await at(60_000);
    expect(what()).toHaveLength(3);
  });
});

describe('batches', () => {
  /** Answers every word right, one after another, until the end or `limit` words. */
  async function answerAll(state: BattleStartPageState, limit = 40): Promise<void> {
    // The limit stops the loop if the challenge does not end. An answer takes 1 ms of fake time,
    // so even 21 words stay far from a time-out.
    for (let i = 0; i < limit && results.length === 0 && failures.length === 0; i++) {
      result(state.currentWord.title);
      await vi.advanceTimersByTimeAsync(1);
    }
  }
  // Leaves out the reports, so the expected lists show just the fetches and the end.
  const asked = () => calls.filter((c) => !c.what.startsWith('pass')).map((c) => c.what);

  // Columns: size of the first batch, sizes handed out by `next`, requests expected, words asked.
  // The first batch's size is not judged, so 3 words still lead to a fetch; a fetched batch below
  // 10 is the last. In the second row 2 + 10 + 9 = 21.
  it.each([
    ['a first batch of 3 asks for more', [3], [], [`next ${QID + 1000}`, `end ${QID + 1000} 3`], 3],
    [
      '10 from next ask for more',
      [2],
      [10, 9],
      [`next ${QID + 1000}`, `next ${QID + 1000}`, `end ${QID + 1000} 21`],
      21,
    ],
    ['9 from next end on the 9th', [10], [9], [`next ${QID + 1000}`, `end ${QID + 1000} 19`], 19],
    ['an empty next ends on the current word', [4], [0], [`next ${QID + 1000}`, `end ${QID + 1000} 4`], 4],
  ])('%s', async (_name, [firstCount], nextCounts, requestsSent, words) => {
    // Ids continue across batches, so the id sent with the end equals the number of words asked.
    let from = firstCount + 1;
    nextBatches = nextCounts.map((count) => {
      const b = batch(from, count);
      from += count;
      return b;
    });
    const state = await started(challenge(batch(1, firstCount)));
    await answerAll(state);
    expect(asked()).toEqual(requestsSent);
    expect(state.wordNumber).toBe(words);
    expect(state.rightTitles).toHaveLength(words);
    expect(results).toHaveLength(1);
  });

  it('a failed next batch waits; its retry asks again and play goes on with the new first word', async () => {
    // This batch goes to the first `next` request and is lost when that one fails; the queue is
    // filled again before the retry.
    nextBatches = [batch(2, 10)];
    const state = await started(challenge(batch(1, 1)));
    autoAnswer = false;
    result('word1');
    await at(1);
    calls[0].resolve();
    await at(2);
    calls[1].fail();
    await at(3);
    // Nothing has moved on yet: batchPosition and `passed` are unchanged, so the retry runs
    // nextWord again and reaches the same fetch.
    expect(state.currentWord.title).toBe('word1');
    nextBatches = [batch(2, 10)];
    failures[0].retry();
    await at(4);
    calls[2].resolve();
    await at(5);
    // slice(1) drops the report of word1.
    expect(what().slice(1)).toEqual([`next ${QID + 1000}`, `next ${QID + 1000}`]);
    expect(state.currentWord.title).toBe('word2');
    expect(state.batchPosition).toBe(1);
  });
});

describe('set-up and tear-down', () => {
  it('the recogniser: English text, resources by the word; camera and keyboard write on the screen', async () => {
    const first = new BattleStartModel(1, [
      new BattleWordModel(1, "don't", 5, '', ''),
      new BattleWordModel(2, 'apple', 5, '', ''),
    ]);
    const state = await started(challenge(first, AnswerMethodType.keyboard));
    expect(state.answerMethodType).toBe(AnswerMethodType.screen);
    // The state sets the first word's resources before it connects, so the connection already
    // starts with them.
    expect(state.hwrConfig).toMatchObject({
      lang: 'en_US',
      customResources: ['en-character'],
      noLKText: false,
    });
    expect(nets[0].calls).toEqual(['connect en_US']);
    result("don't");
    await at(1);
    // the next word's part opens with its own resources
    expect(state.hwrConfig.customResources).toEqual(['en-letter']);
    expect(nets[0].calls.filter((c) => c.startsWith('configuration'))).toEqual(['configuration en-letter']);
  });

  it('an empty first batch plays nothing and leaves', async () => {
    // `started` is not used because onReadyGo would read the sound of a current word that does not
    // exist.
    const state = challenge(new BattleStartModel(1, []));
    state._mount();
    await vi.advanceTimersByTimeAsync(1);
    expect(pops).toBe(1);
    // initState returns before it makes a recogniser.
    expect(nets).toEqual([]);
  });

  it('leaving stops the tick, the sound and the recogniser and lets the screen sleep', async () => {
    const state = await started(challenge(batch(1, 3)));
    await at(1000);
    state._unmount();
    expect(state.wordTimer.running).toBe(false);
    expect(nets[0].calls).toContain('disconnect');
    expect(backend.players[0].stops).toBe(1);
    expect(WakeLock.disable).toHaveBeenCalled();
  });
});

describe('while a card is up', () => {
  it('a right result under the skip card moves nothing and its clock stands; Next reports the word it was opened for', async () => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    await at(2000);
    void state.skip();
    const progress = state.progress;
    // Under a card the result is stored as heldResult rather than compared.
    result('word1');
    await at(30_000);
    expect(calls).toEqual([]);
    expect(state.currentWord.title).toBe('word1');
    expect(state.wordTimer.running).toBe(false);
    expect(state.progress).toBe(progress);
    // Next runs before the card's promise resolves, so the word is already settled as missed when
    // the held "word1" is applied, and it is ignored.
    cards[0].options.nextAction!();
    cards[0].close();
    await at(30_001);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`]);
    expect(state.rightTitles).toEqual([]);
    calls[0].resolve();
    await at(30_002);
    expect(state.currentWord.title).toBe('word2');
    expect(state.wordTimer.running).toBe(true);
    await at(30_100);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`]);
  });

  it.each([
    ['the hint card', (s: BattleStartPageState) => void s.hint()],
    ['the skip card left by back', (s: BattleStartPageState) => void s.skip()],
  ])('a result under %s waits for the card to close, then counts', async (_name, open) => {
    // Here the card closes without Next, so the word is not settled and the held result goes
    // through the normal comparison.
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    await at(1000);
    open(state);
    result('word1');
    await at(20_000);
    expect(calls).toEqual([]);
    expect(state.rightTitles).toEqual([]);
    cards[0].close();
    await at(20_001);
    expect(what()).toEqual([`pass ${QID + 1000} 1 0`]);
    expect(state.rightTitles).toEqual(['word1']);
  });

  it('no card opens in the grace', async () => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    state.dictateServer!.recognitionPending = true;
    await at(5100);
    // The grace blocks the card, so no word clock is stopped and the grace runs out at its usual
    // time.
    void state.hint();
    void state.skip();
    expect(cards).toEqual([]);
    await at(10_100);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`]);
    calls[0].resolve();
    await at(10_101);
    expect(what()).toEqual([`pass ${QID + 1000} 1 1`, `end ${QID + 1000} 1`]);
  });

  it('no card opens once a right result is being reported', async () => {
    autoAnswer = false;
    const state = await started(challenge(batch(1, 3)));
    result('word1');
    // Refused even before the report is sent: answerIsRight settles the word at once, while the
    // request waits for the 0.1 ms delay.
    void state.skip();
    await at(1);
    void state.hint();
    expect(cards).toEqual([]);
    expect(what()).toEqual([`pass ${QID + 1000} 1 0`]);
  });
});
