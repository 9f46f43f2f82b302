/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it): the word-list editor with 500 entries (or as many as asked), timed from the tap or
// keystroke to the drawn page (React's render and commit, and the layout after it), with the rows
// drawn again counted. Adding one entry should draw only the new row; typing a search character
// none. The network is a stub that answers at once.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/app';
import { WordInputPage } from '../../src/business/word_input/word_input_page';
import { wordInputRowRenders } from '../../src/business/word_input/components/word_input_row';
import { LoginInfo } from '../../src/models/login_info';
import { WordItem } from '../../src/models/word_item';
import { KeyValueStore } from '../../src/platform/key_value_store';
import { ManualList } from '../../src/utils/manual_list';
import { VELHttpSession } from '../../src/utils/request/vel_http_session';
import { User } from '../../src/utils/user';

/** Entries in the list: 500 unless the address says otherwise (?entries=120). */
const ENTRIES = Number(new URLSearchParams(location.search).get('entries') ?? 500);
const ROUNDS = 30;

interface Sample {
  ms: number;
  rows: number;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
}

let sent = 0;
let answered = 0;

function setUp(): void {
  App.localStorage = KeyValueStore.memory();
  User.loginInfo = new LoginInfo(1, 'bench-session');
  VELHttpSession.clientForTest.defaults.adapter = async (config) => {
    sent += 1;
    const data = config.url?.endsWith('/search') ? [] : { words: [], not_words: [] };
    answered += 1;
    return {
      data: JSON.stringify({ code: 1, message: '', data }),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
      request: { responseURL: `${config.baseURL}${config.url}` },
    };
  };
  const words = Array.from(
    { length: ENTRIES },
    (_, i) =>
      new WordItem(`word${i}`, {
        subId: i + 1,
        phonetic: 'wɜːd',
        phoneticUs: 'wɝːd',
        play: `/site/audio/words/${i + 1}/uk.wav`,
      }),
  );
  void ManualList.saveManualList(words);
}

const field = () => document.querySelector<HTMLInputElement>('[data-testid="word-search-input"]')!;
const rowCount = () => document.querySelectorAll('[data-testid="word-row"]').length;

/** One change of the search field as the keyboard makes it. */
function type(text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(field(), text);
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

/** Runs a change and measures it until the page is laid out again. */
function timed(change: () => void): Sample {
  const before = wordInputRowRenders.count;
  const start = performance.now();
  flushSync(change);
  void document.body.offsetHeight;
  return { ms: performance.now() - start, rows: wordInputRowRenders.count - before };
}

/** Waits until every search sent has been answered and drawn. */
async function settled(): Promise<void> {
  await until(() => answered === sent);
  await nextFrame();
}

function summary(samples: Sample[]) {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  return {
    median: ms[Math.floor(ms.length / 2)],
    p90: ms[Math.floor(ms.length * 0.9)],
    rowsPerChange: Math.max(...samples.map((s) => s.rows)),
  };
}

async function run() {
  setUp();
  createRoot(document.getElementById('root')!).render(<WordInputPage args={{ qid: 0 }} />);
  await until(() => rowCount() === ENTRIES);
  await nextFrame();

  const typing: Sample[] = [];
  const adding: Sample[] = [];
  const typingRowsAfterReplies: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Type "new<round>" a character at a time; the last keystroke's reply opens the suggestions.
    const text = `new${round}`;
    for (let i = 1; i <= text.length; i++) {
      const before = wordInputRowRenders.count;
      typing.push(timed(() => type(text.slice(0, i))));
      await settled();
      typingRowsAfterReplies.push(wordInputRowRenders.count - before);
    }
    await until(() => document.querySelector('[data-testid="word-search-add-new"]') !== null);
    const strip = document.querySelector<HTMLButtonElement>('[data-testid="word-search-add-new"]')!;
    adding.push(timed(() => strip.click()));
    await nextFrame();
  }
  return {
    entries: ENTRIES,
    rounds: ROUNDS,
    typing: { ...summary(typing), rowsWithReplies: Math.max(...typingRowsAfterReplies) },
    adding: summary(adding),
    finalRows: rowCount(),
  };
}

void run().then((result) => {
  (window as unknown as { benchResult: unknown }).benchResult = result;
});
