// Runs in Chromium (run.mjs opens it and taps the page first, as a child's tap starts a dictation
// or a challenge and unlocks the players): a dictation of 12 words on the dictation screen's own
// state, keyboard answers, then a challenge of 12 words on the challenge screen's own state, each
// word's sound a file of its own from this page's server, played by the app's real players through
// the download cache. For every word it notes when the word opened (the countdown's end for the
// first) and when its sound's media element reached "playing"; the figure is that time less the
// designed delay (500 ms in the dictation, 0.1 ms in the challenge). The page waits for each sound
// on the event itself, so that nothing of the bench's own runs on the page while a word waits.
import { BattleStartPageState } from '../../src/business/battle/battle_start_page_state';
import { unlockBattlePlayers } from '../../src/business/battle/battle_players';
import { BattleStartModel } from '../../src/business/battle/models/battle_start_model';
import { BattleWordModel } from '../../src/business/battle/models/battle_word_model';
import { DictateServer } from '../../src/business/task/tools/dictate_server';
import { TaskStartPageState } from '../../src/business/task/task_start_page_state';
import { WordItem } from '../../src/models/word_item';
import { audioBackend } from '../../src/platform/audio_backend';
import { FakeNet, fakeLocal } from '../../src/test/fake_recognisers';
// Not a React hook: a stubbed request layer for the page's state.
import { useSignedInStub as signedInStub } from '../../src/test/signed_in_stub';
import { AnswerMethodType } from '../../src/utils/device_connect/answer_method_type';
import { QuickPlayer } from '../../src/utils/quick_player';

const WORDS = 12;
/** The countdown between the screen's opening and its first word. */
const COUNTDOWN_MS = 3000;
const DICTATION_DELAY_MS = 500;
const CHALLENGE_DELAY_MS = 0.1;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** When each sound (by its address) reached "playing", waited for on the media element's event. */
function watchSounds(): { played: (url: string) => Promise<number> } {
  const backend = audioBackend();
  const addressOf = new Map<string, string>();
  const cachedSource = backend.cachedSource.bind(backend);
  backend.cachedSource = async (url) => {
    const source = await cachedSource(url);
    addressOf.set(source, url);
    return source;
  };
  const played = new Map<string, { at: Promise<number>; resolve: (at: number) => void }>();
  const entry = (url: string) => {
    let known = played.get(url);
    if (!known) {
      let resolve: (at: number) => void = () => {};
      const at = new Promise<number>((r) => (resolve = r));
      known = { at, resolve };
      played.set(url, known);
    }
    return known;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const source = this.src;
    this.addEventListener(
      'playing',
      () => {
        const url = addressOf.get(source);
        if (url) entry(url).resolve(performance.now());
      },
      { once: true },
    );
    return play.call(this);
  };
  return { played: (url) => entry(url).at };
}

const sounds = watchSounds();
const soundOf = (bench: string, i: number, accent = '') =>
  `/assets/audios/gogogo.mp3?bench=${bench}&word=${i}${accent}`;

async function dictation(): Promise<number[]> {
  signedInStub();
  const words = Array.from(
    { length: WORDS },
    (_, i) =>
      new WordItem(`apple${i}`, {
        itemId: i + 1,
        waitTime: 60,
        play: soundOf('dictation', i),
        playUs: soundOf('dictation', i, '&accent=us'),
      }),
  );
  const state = new TaskStartPageState(
    { words, ignoreWords: [], answerMethodType: AnswerMethodType.keyboard, qid: '1' },
    { loadExplain: async () => undefined, penPaper: async () => undefined },
  );
  const opened: number[] = [];
  const internals = state as unknown as { openWord: () => void };
  const openWord = internals.openWord.bind(state);
  internals.openWord = () => {
    opened.push(performance.now());
    openWord();
  };
  state._mount();
  await sleep(COUNTDOWN_MS);
  opened.push(performance.now());
  state.onReadyGo();
  const late: number[] = [];
  for (let i = 0; i < WORDS; i++) {
    const at = await sounds.played(words[i].playAccent!);
    late.push(at - opened[i] - DICTATION_DELAY_MS);
    // let it play a moment, then type the word: the next one opens 200 ms later
    await sleep(100);
    state.keyboard.onKeyboardChanged(words[i].title);
  }
  state._unmount();
  return late;
}

async function challenge(): Promise<number[]> {
  const words = Array.from(
    { length: WORDS },
    (_, i) =>
      new BattleWordModel(
        i + 1,
        `apple${i}`,
        60,
        soundOf('challenge', i),
        soundOf('challenge', i, '&accent=us'),
      ),
  );
  const state = new BattleStartPageState(
    { answerMethodType: AnswerMethodType.screen, task: new BattleStartModel(1, words), level: 1 },
    {
      requests: {
        pass: async () => null,
        next: async (qid) => new BattleStartModel(qid, []),
        end: async () => undefined,
      },
      makeDictateServer: (callback, painter, method) =>
        new DictateServer(callback, painter, method, {
          netRecogniser: (s, p, r) => new FakeNet(s, p, r),
          localRecogniser: fakeLocal().local,
          screenWidth: () => 390,
        }),
      showResult: () => {},
      pop: () => {},
    },
  );
  // A word opens when the challenge asks for its sound the first time (the countdown's end for the first).
  const opened = new Map<string, number>();
  const play = state.play.bind(state);
  state.play = (address) => {
    if (!opened.has(address)) opened.set(address, performance.now());
    play(address);
  };
  state._mount();
  await sleep(COUNTDOWN_MS);
  state.onReadyGo();
  const late: number[] = [];
  for (const word of words) {
    const at = await sounds.played(word.play);
    late.push(at - opened.get(word.play)! - CHALLENGE_DELAY_MS);
    await sleep(100);
    // written right: the word is reported and the next one opens
    state.onReginaResult(word.title);
  }
  state._unmount();
  return late;
}

const benchWindow = window as unknown as { benchGo?: () => void; benchResult?: unknown };
benchWindow.benchGo = () => {
  // As the taps that start a dictation and a challenge do.
  QuickPlayer.unlock();
  unlockBattlePlayers();
  (async () => ({ dictation: await dictation(), challenge: await challenge() }))().then(
    (result) => (benchWindow.benchResult = result),
    (error: unknown) => (benchWindow.benchResult = { error: String(error) }),
  );
};
