// Runs in Chromium (run.mjs opens it and taps the page first, as a child's tap starts a dictation
// and unlocks the players): a dictation of 12 words on the dictation screen's own state, keyboard
// answers, each word's sound a file of its own from this page's server, played by the app's real
// players through the download cache. For every word it notes when the word opened (the countdown's
// end for the first) and when its sound reached "playing"; the figure is that time less the
// designed 500 ms.
import { TaskStartPageState } from '../../src/business/task/task_start_page_state';
import { WordItem } from '../../src/models/word_item';
import { audioBackend } from '../../src/platform/audio_backend';
// Not a React hook: a stubbed request layer for the page's state.
import { useSignedInStub as signedInStub } from '../../src/test/signed_in_stub';
import { AnswerMethodType } from '../../src/utils/device_connect/answer_method_type';
import { QuickPlayer } from '../../src/utils/quick_player';

const WORDS = 12;
/** The countdown between the screen's opening and its first word. */
const COUNTDOWN_MS = 3000;
const DESIGNED_DELAY_MS = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(check: () => boolean): Promise<void> {
  const give = performance.now() + 10_000;
  while (!check()) {
    if (performance.now() > give) throw new Error('a word sound never played');
    await sleep(1);
  }
}

/** Each sound's address by the playable source the download cache made of it, and when it played. */
function watchSounds(): { playedAt: (url: string) => number | undefined } {
  const backend = audioBackend();
  const addressOf = new Map<string, string>();
  const cachedSource = backend.cachedSource.bind(backend);
  backend.cachedSource = async (url) => {
    const source = await cachedSource(url);
    addressOf.set(source, url);
    return source;
  };
  const played = new Map<string, number>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const source = this.src;
    this.addEventListener(
      'playing',
      () => {
        const url = addressOf.get(source);
        if (url && !played.has(url)) played.set(url, performance.now());
      },
      { once: true },
    );
    return play.call(this);
  };
  return { playedAt: (url) => played.get(url) };
}

async function dictation(): Promise<number[]> {
  signedInStub();
  const sounds = watchSounds();
  const words = Array.from(
    { length: WORDS },
    (_, i) =>
      new WordItem(`apple${i}`, {
        itemId: i + 1,
        waitTime: 60,
        play: `/assets/audios/gogogo.mp3?word=${i}`,
        playUs: `/assets/audios/gogogo.mp3?word=${i}&accent=us`,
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
    const sound = words[i].playAccent!;
    await until(() => sounds.playedAt(sound) !== undefined);
    late.push(sounds.playedAt(sound)! - opened[i] - DESIGNED_DELAY_MS);
    // let it play a moment, then type the word: the next one opens 200 ms later
    await sleep(100);
    state.keyboard.onKeyboardChanged(words[i].title);
  }
  state._unmount();
  return late;
}

const benchWindow = window as unknown as { benchGo?: () => void; benchResult?: unknown };
benchWindow.benchGo = () => {
  // As the tap that starts a dictation does.
  QuickPlayer.unlock();
  dictation().then(
    (late) => (benchWindow.benchResult = { late }),
    (error: unknown) => (benchWindow.benchResult = { error: String(error) }),
  );
};
