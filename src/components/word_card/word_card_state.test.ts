/*
 * Drives WordCardState without rendering it, so the card's rules are checked through its public
 * calls and fields. A helper builds a state with replaceable services and an event stream, and
 * tests either call its methods directly or mount it so that it loads and listens by itself.
 * Scoring tests play the engine's part: they start a take through the pointer calls, then push an
 * event into the stream and look at who received it. User settings and spies are shared globals,
 * so they are reset around each test. The last group covers the plain functions for font size,
 * flings and share paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { WordExplainModel } from '@/models/word_explain_model';
import { PermissionStatus } from '@/platform/permission_handler';
import { useFreshStore } from '@/test/reset_app';
import { BroadcastStream } from '@/utils/broadcast_stream';
import { QuickPlayer } from '@/utils/quick_player';
import { SingSound } from '@/utils/sing_sound';
import { User } from '@/utils/user';
import { FlingTracker } from './fling_tracker';
import { wordFontSize } from './word_block_layout';
import {
  swipeDirection,
  wordSharePath,
  WordCardState,
  type WordCardDeps,
  type WordCardProps,
} from './word_card_state';

/**
 * The gb sound, which the auto-play test expects because it never switches the accent.
 */
const UK = 'http://stand-in/site/audio/words/1/uk.wav';

/**
 * Fields in `extra` are spread last and replace whole top-level entries: passing `voices` would
 * drop both accents given here, not merge with them.
 */
function explanation(extra: Record<string, unknown> = {}): WordExplainModel {
  return WordExplainModel.fromJson({
    word: 'apple',
    sub_id: 1,
    is_like: false,
    explains: [{ pos: 'n.', explain: '苹果' }],
    voices: { gb: { phonetic: 'ˈæpl', play: UK }, us: { phonetic: 'ˈæpəl', play: 'http://stand-in/us.wav' } },
    ...extra,
  });
}

/**
 * The default stream is created anew on each call, so two cards built without one cannot hear each
 * other's events. Tests in which cards compete for the same engine answers pass one stream to
 * both.
 */
function makeCard(
  props: Partial<WordCardProps> = {},
  deps: Partial<WordCardDeps> = {},
  events = new BroadcastStream<unknown>(),
) {
  const all: WordCardDeps = {
    loadExplain: vi.fn(async () => explanation()),
    sendLike: vi.fn(async () => null),
    sendEvaluate: vi.fn(async () => null),
    // The state's `takes` getter asks for the stream on every use, so this has to hand back the
    // same object each time.
    events: () => events,
    // With `denied`, a long press would go to the permission dialog and return without starting a
    // take.
    microphoneStatus: async () => PermissionStatus.granted,
    vibrate: vi.fn(),
    ...deps,
  };
  // The state is constructed but not mounted: nothing loads until a test calls `getSelectWord` or
  // mounts the card.
  const state = new WordCardState({ word: 'apple', subId: 1, ...props }, all);
  return { state, deps: all, events };
}

let play: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useFreshStore();
  // Tests below change `autoPlay` and `amAccent` on the shared settings; a leftover value would
  // alter which sound the next test's card plays.
  User.resetForTest();
  play = vi.spyOn(QuickPlayer, 'playUrl').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('auto play', () => {
  // The threshold is strict: 0.5 is ignored and leaves the pending play untouched, 0.55 uses it
  // up, and the report of 1 then finds nothing pending.
  it('plays above a half visible, once per configuration', async () => {
    const { state } = makeCard();
    await state.getSelectWord();
    state.onVisibilityChanged(0.5);
    expect(play).not.toHaveBeenCalled();
    state.onVisibilityChanged(0.55);
    state.onVisibilityChanged(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(UK);
    // `didUpdateWidget` makes a play pending again whenever it is called, without comparing the
    // counter, so the next report above a half plays a second time.
    state.didUpdateWidget(state.props, { ...state.props, configuration: 1 });
    state.onVisibilityChanged(0.9);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('does not play for a configuration that was visible before its sound arrived, nor with the setting off', async () => {
    const { state } = makeCard();
    // This report uses up the pending play while `soundUrl` is still empty, so the report after
    // loading stays silent although the sound is there by then.
    state.onVisibilityChanged(1);
    await state.getSelectWord();
    state.onVisibilityChanged(1);
    expect(play).not.toHaveBeenCalled();
    User.dictationSetting.autoPlay = false;
    // The new configuration makes a play pending again and the sound is loaded, which leaves the
    // `autoPlay` setting as the one thing that keeps the card silent.
    state.didUpdateWidget(state.props, { ...state.props, configuration: 2 });
    state.onVisibilityChanged(1);
    expect(play).not.toHaveBeenCalled();
  });

  it('plays the custom recording while custom audio is on', async () => {
    const { state } = makeCard({ customPlay: 'http://stand-in/mine.m4a' });
    // Loading is needed even though the recording comes from the props: auto play gives up on an
    // empty `soundUrl` before it chooses between the two sounds.
    await state.getSelectWord();
    state.onVisibilityChanged(1);
    expect(play).toHaveBeenCalledWith('http://stand-in/mine.m4a');
  });
});

describe('the explanation', () => {
  it('a reply without data shows the noData view; a failure shows the reported type', async () => {
    const { state } = makeCard({}, { loadExplain: async () => undefined });
    await state.getSelectWord();
    expect(state.abnormalType).toBe(AbnormalType.noData);
    const failing = makeCard(
      {},
      {
        loadExplain: async (_props, handler) => {
          // Reporting through the handler before throwing marks the failure as handled, and the
          // card then returns from its catch branch before the line that clears `abnormalType`, so
          // the timeout survives.
          handler(AbnormalType.timeout, new Error('slow'));
          throw new Error('slow');
        },
      },
    ).state;
    await failing.getSelectWord();
    expect(failing).toMatchObject({ abnormalType: AbnormalType.timeout, isLoading: false });
  });

  it('a stored result shows for its accent only, and again when the accent comes back', async () => {
    const stored = JSON.stringify({
      data: {
        type: 'en.word.score',
        words: [
          { word: 'apple', phones: [{ phone: 'æ', score: 70 }], stressId: 0, score: 70, stressScore: 1 },
        ],
        score: 70,
      },
    });
    const { state } = makeCard(
      {},
      { loadExplain: async () => explanation({ evaluate: stored, play: 'take.mp3' }) },
    );
    await state.getSelectWord();
    expect(state).toMatchObject({ score: 70, recordingUrl: 'take.mp3' });
    // One phone gives two entries: `stressId` 0 puts the stress mark in front of the phone at
    // index 0.
    expect(state.colouredPhones.map((p) => p.phone)).toEqual(["'", 'æ']);
    // Switching replaces the displayed score but leaves the stored JSON alone, which is why
    // switching back can show 70 again without another load.
    state.setAmAccent(true);
    expect(state.score).toBeUndefined();
    expect(state.phonetic).toBe('ˈæpəl');
    state.setAmAccent(false);
    expect(state.score).toBe(70);
  });
});

describe('likes', () => {
  it('a like flips the icon and fires CollectWord; a failed one keeps the icon and fires nothing', async () => {
    // The spy lets the real `fire` run and counts across both cards, so a total still at 1 at the
    // end shows that the failed like added no event.
    const fire = vi.spyOn(App.eventBus, 'fire');
    const { state } = makeCard();
    await state.getSelectWord();
    await state.likeOrCancel();
    expect(state.isLike).toBe(true);
    expect(fire).toHaveBeenCalledTimes(1);

    const failing = makeCard(
      {},
      {
        sendLike: async (_like, _subId, handler) => {
          // As this card was never mounted, the handler clears the spinner and returns before it
          // would open the abnormal dialog.
          handler(AbnormalType.serverError, new Error('no'));
          throw new Error('no');
        },
      },
    ).state;
    await failing.getSelectWord();
    await failing.likeOrCancel();
    expect(failing).toMatchObject({ isLike: false, isLoading: false });
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('a double tap likes, even with sub_id 0, and never unlikes', async () => {
    const { state, deps } = makeCard({ subId: 0 });
    await state.getSelectWord();
    state.onMeaningDoubleTap();
    // The double tap does not return the request's promise, and `isLike` flips after the reply, so
    // the test has to poll for it.
    await vi.waitFor(() => expect(state.isLike).toBe(true));
    expect(deps.sendLike).toHaveBeenCalledWith(1, 0, expect.any(Function));
    state.onMeaningDoubleTap();
    expect(deps.sendLike).toHaveBeenCalledTimes(1);
  });
});

describe('scoring', () => {
  // The engine calls succeed and do nothing, so the failure branches that would cancel a take stay
  // out of play, and answers arrive just when a test adds them to the stream.
  beforeEach(() => {
    vi.spyOn(SingSound, 'startEvaluating').mockResolvedValue();
    vi.spyOn(SingSound, 'stopEvaluating').mockResolvedValue();
    vi.spyOn(SingSound, 'cancelEvaluate').mockResolvedValue();
  });

  /** The engine's result for a word. */
  const resultOf = (word: string, overall = '82') => ({
    event: 'oralEvaluatingDidEndWithResult',
    success: {
      result: {
        overall,
        details: JSON.stringify([
          { char: word, stress: [], phone: [{ phid: '1', score: 82, ph2alpha: 'ae', char: 'æ' }] },
        ]),
      },
      audioUrl: `http://stand-in/${word}-take`,
      refText: word,
    },
  });

  /** A long press on the scoring button; the finger stays down. */
  async function press(state: WordCardState): Promise<void> {
    // Must be set before the long press: the card checks it again after waiting for the microphone
    // status and starts nothing if the finger has already left.
    state.evaluatePointerDown = true;
    await state.onEvaluateLongPress();
  }

  /** A long press and a release outside the cancel zone: the engine scores the take. */
  async function take(state: WordCardState): Promise<void> {
    await press(state);
    // `onEvaluatePointerUp` does not clear this flag itself. It ends the recording but keeps the
    // take, which goes on waiting for the engine's answer.
    state.evaluatePointerDown = false;
    state.onEvaluatePointerUp();
  }

  /** A card mounted, its explanation loaded, and listening when it offers scoring. */
  async function shown(card: ReturnType<typeof makeCard>) {
    // Mounting subscribes at once but loads through a zero-delay timer, hence the two waits.
    // Returning earlier would let the load finish in the middle of a test and overwrite fields
    // such as `recordingUrl`.
    card.state._mount();
    await vi.waitFor(() => expect(card.deps.loadExplain).toHaveBeenCalled());
    await vi.waitFor(() => expect(card.state.isLoading).toBe(false));
    return card;
  }

  it('an overall score of "0" changes nothing and sends nothing', async () => {
    const onEvaluate = vi.fn();
    const { state, deps, events } = await shown(makeCard({ evaluate: true, onEvaluate }));
    await take(state);
    // The checks may follow directly, because a result that counts reaches the host and the server
    // call synchronously while the event is being added.
    events.add(resultOf('apple', '0'));
    expect(onEvaluate).not.toHaveBeenCalled();
    expect(deps.sendEvaluate).not.toHaveBeenCalled();
    expect(state.score).toBeUndefined();
    state._unmount();
  });

  it('a result goes to the host, then to the server with its "gb_ph", and shows once stored', async () => {
    const onEvaluate = vi.fn();
    const { state, deps, events } = await shown(makeCard({ evaluate: true, onEvaluate }));
    await take(state);
    events.add(resultOf('apple'));
    expect(onEvaluate).toHaveBeenCalledWith(expect.stringContaining('"score":82'));
    // The server gets the same JSON text as the host, the audio address without an extension, the
    // phones joined with a leading space, and the id as a string. The card adds ".mp3" for its own
    // playback once the request has succeeded.
    expect(deps.sendEvaluate).toHaveBeenCalledWith(
      'http://stand-in/apple-take',
      onEvaluate.mock.calls[0][0],
      ' æ',
      '1',
      expect.any(Function),
    );
    await vi.waitFor(() => expect(state.score).toBe(82));
    expect(state.recordingUrl).toBe('http://stand-in/apple-take.mp3');
    state._unmount();
  });

  it('a time-out closes the overlay; a card that stops listening mid-take gives the microphone back', async () => {
    const { state, events } = await shown(makeCard({ evaluate: true }));
    await press(state);
    // The event ends the current take first; with no newer take in progress, the card then closes
    // the overlay although the finger is still down. It does not call `cancelEvaluate`, so the
    // count below starts from 0.
    events.add({ event: 'oralEvaluatingDidVADBackTimeOut' });
    expect(state.isRecording).toBe(false);
    const cancel = vi.mocked(SingSound.cancelEvaluate);
    await press(state);
    state.didUpdateWidget(state.props, { ...state.props, evaluate: false });
    expect(state.isRecording).toBe(false);
    expect(state.singSoundEventSubscription).toBeUndefined();
    expect(cancel).toHaveBeenCalledTimes(1);
    const removed = (await shown(makeCard({ evaluate: true }))).state;
    await press(removed);
    // Unmounting in mid-take goes through the same unsubscribe step as turning `evaluate` off,
    // which brings the shared count from 1 to 2.
    removed._unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
    state._unmount();
  });

  it('an answer that comes after a page turn stays with the card that recorded it, and its word', async () => {
    const events = new BroadcastStream<unknown>();
    const first = await shown(makeCard({ evaluate: true, onEvaluate: vi.fn() }, {}, events));
    const second = await shown(makeCard({ word: 'banana', subId: 2, onEvaluate: vi.fn() }, {}, events));
    // The take is already stopped, so it is no longer recording when the page turns. Unsubscribing
    // therefore leaves it waiting, where a take still being recorded would be cancelled.
    await take(first.state);
    // The page turns before the engine has answered: scoring moves to the second card.
    first.state.didUpdateWidget(first.state.props, { ...first.state.props, evaluate: false });
    second.state.didUpdateWidget(second.state.props, { ...second.state.props, evaluate: true });
    events.add(resultOf('apple'));
    expect(second.state.props.onEvaluate).not.toHaveBeenCalled();
    expect(second.deps.sendEvaluate).not.toHaveBeenCalled();
    expect(first.state.props.onEvaluate).toHaveBeenCalledTimes(1);
    expect(first.deps.sendEvaluate).toHaveBeenCalledWith(
      'http://stand-in/apple-take',
      expect.any(String),
      ' æ',
      '1',
      expect.any(Function),
    );
    await vi.waitFor(() => expect(first.state.score).toBe(82));
    expect(second.state.score).toBeUndefined();

    // The second card's own take is its own.
    await take(second.state);
    events.add(resultOf('banana'));
    expect(second.deps.sendEvaluate).toHaveBeenCalledWith(
      'http://stand-in/banana-take',
      expect.any(String),
      ' æ',
      '2',
      expect.any(Function),
    );
    expect(first.deps.sendEvaluate).toHaveBeenCalledTimes(1);
    first.state._unmount();
    second.state._unmount();
  });

  // Each row prepares a mounted card and then names the event to add. The rows differ in why no
  // take matches: none was started, the waiting one is for "apple" and not "pear", or it was
  // cancelled.
  it.each<[string, (card: ReturnType<typeof makeCard>) => Promise<void>, unknown]>([
    ['an answer without a take', async () => {}, resultOf('apple')],
    ['a result for another word than the take', (card) => take(card.state), resultOf('pear')],
    [
      'an answer after a cancel on the cancel icon',
      async (card) => {
        await press(card.state);
        // Set directly because no icon is rendered whose position pointer moves could be measured
        // against.
        card.state.inCancelZone = true;
        card.state.onEvaluatePointerUp();
      },
      resultOf('apple'),
    ],
  ])('%s is dropped', async (_name, before, event) => {
    const card = await shown(makeCard({ evaluate: true, onEvaluate: vi.fn() }));
    await before(card);
    card.events.add(event);
    expect(card.state.props.onEvaluate).not.toHaveBeenCalled();
    expect(card.deps.sendEvaluate).not.toHaveBeenCalled();
    card.state._unmount();
  });

  it('the answer of a card that is gone is dropped; the next take is answered to its own card', async () => {
    const events = new BroadcastStream<unknown>();
    const gone = await shown(makeCard({ evaluate: true, onEvaluate: vi.fn() }, {}, events));
    const next = await shown(
      makeCard({ word: 'banana', subId: 2, evaluate: true, onEvaluate: vi.fn() }, {}, events),
    );
    await take(gone.state);
    // Unmounting abandons the stopped take. Its late answer must neither reach the removed card
    // nor be taken for the answer to the "banana" take that is waiting by then.
    gone.state._unmount();
    await take(next.state);
    events.add(resultOf('apple'));
    expect(next.deps.sendEvaluate).not.toHaveBeenCalled();
    expect(gone.deps.sendEvaluate).not.toHaveBeenCalled();
    events.add(resultOf('banana'));
    expect(next.deps.sendEvaluate).toHaveBeenCalledTimes(1);
    expect(next.state.props.onEvaluate).toHaveBeenCalledTimes(1);
    next.state._unmount();
  });

  it('a cancelled pointer cancels the take: nothing is scored or uploaded', async () => {
    const card = await shown(makeCard({ evaluate: true, onEvaluate: vi.fn() }));
    await press(card.state);
    expect(card.state.isRecording).toBe(true);
    // Unlike a normal release, this path clears the finger flag itself and cancels the engine
    // without ever asking it to stop and score.
    card.state.onEvaluatePointerCancel();
    expect(card.state).toMatchObject({ isRecording: false, inCancelZone: false, evaluatePointerDown: false });
    expect(SingSound.cancelEvaluate).toHaveBeenCalledTimes(1);
    expect(SingSound.stopEvaluating).not.toHaveBeenCalled();
    card.events.add(resultOf('apple'));
    expect(card.state.props.onEvaluate).not.toHaveBeenCalled();
    expect(card.deps.sendEvaluate).not.toHaveBeenCalled();
    // Cancelled before the long press took effect, nothing starts.
    card.state.evaluatePointerDown = true;
    // Nothing is recording yet, so this just clears the finger flag; the long press that follows
    // passes the microphone check and then gives up. The start count stays at 1, from the first
    // press.
    card.state.onEvaluatePointerCancel();
    await card.state.onEvaluateLongPress();
    expect(SingSound.startEvaluating).toHaveBeenCalledTimes(1);
    card.state._unmount();
  });
});

describe('the word block, flings and sharing', () => {
  // Each pair straddles a limit: 20 letters or 8 Chinese characters still get the large size, one
  // more drops to the small one.
  it.each([
    ['a'.repeat(21), false, 19],
    ['a'.repeat(20), false, 32],
    ['春'.repeat(9), true, 19],
    ['春'.repeat(8), true, 32],
  ])('%s in %s mode is drawn at %d', (word, chinese, size) => {
    expect(wordFontSize(word, chinese)).toBe(size);
  });

  it('a fling of exactly 200 is neither way', () => {
    expect([swipeDirection(200), swipeDirection(200.1), swipeDirection(-200), swipeDirection(-201)]).toEqual([
      -1, 1, -1, 0,
    ]);
    // The last sample is 20 pixels from the start after 100 ms, which is 200 pixels per second:
    // exactly the limit, so the answer is −1.
    const tracker = new FlingTracker();
    tracker.reset(0, 0, 0);
    tracker.add(10, 0, 50);
    tracker.add(20, 0, 100);
    expect(tracker.velocity().x).toBe(200);
    expect(swipeDirection(tracker.velocity().x)).toBe(-1);
  });

  it('the share path carries the word encoded', () => {
    // Left bare, the "&" would end the `word` parameter after "a"; encoded, it becomes %26 and the
    // space %20.
    expect(wordSharePath('a&b c', 7)).toBe('/pages/word/word?word=a%26b%20c&subId=7');
  });
});
