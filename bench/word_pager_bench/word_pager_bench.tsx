/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it): the word pager over 500 words, turned forward 100 times,
// each turn timed from the call to the laid-out page (React's render and commit, and the layout
// after it), with the word cards mounted counted after every turn. The network is a stub that
// answers every explanation at once.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { WordPager } from '../../src/components/word_pager/word_pager';
import type { WordPagerState } from '../../src/components/word_pager/word_pager_state';
import { LoginInfo } from '../../src/models/login_info';
import { WordItem } from '../../src/models/word_item';
import { useStubTransport } from '../../src/test/stub_transport';
import { User } from '../../src/utils/user';

const WORDS = 500;
const TURNS = 100;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Not a React hook, despite its name: it swaps the request layer's transport for a stub.
const stubTransport = useStubTransport;

/** A signed-in user and a network that answers every explanation at once. */
function setUpNetwork(): void {
  const net = stubTransport();
  User.loginInfo = new LoginInfo(1, 'bench-session');
  User.dictationSetting.autoPlay = false;
  net.answer = async ({ data }) => {
    const body = JSON.parse(String(data ?? '{}')) as { word?: string; sub_id?: string };
    const explanation = {
      word: body.word ?? 'word',
      sub_id: Number(body.sub_id ?? 0),
      is_like: false,
      explain: '词',
      explains: [{ pos: 'n.', explain: '词' }],
      voices: { gb: { phonetic: 'wɜːd', play: null }, us: { phonetic: 'wɝːd', play: null } },
    };
    return { status: 200, body: { code: 1, message: '', data: explanation } };
  };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};

async function run(): Promise<void> {
  setUpNetwork();
  const words = Array.from({ length: WORDS }, (_, i) => new WordItem(`word${i}`, { subId: i + 1 }));
  let pager: WordPagerState | undefined;
  createRoot(document.getElementById('root')!).render(
    <div style={{ height: 760 }}>
      <WordPager index={0} words={() => words} stateRef={(state) => (pager = state)} />
    </div>,
  );
  while (!pager || document.querySelectorAll('[data-testid="word-card"]').length === 0) await nextFrame();
  for (let i = 0; i < 10; i++) await nextFrame();
  const times: number[] = [];
  let mostMounted = 0;
  for (let turn = 0; turn < TURNS; turn++) {
    const start = performance.now();
    flushSync(() => pager!.turn(1));
    void document.body.offsetHeight;
    times.push(performance.now() - start);
    await nextFrame();
    mostMounted = Math.max(mostMounted, document.querySelectorAll('[data-testid="word-card"]').length);
  }
  const label = document.querySelector('[data-current="true"] [data-testid="word-card-label"]')?.textContent;
  (window as unknown as { benchResult: unknown }).benchResult = {
    words: WORDS,
    turns: TURNS,
    median: percentile(times, 0.5),
    p90: percentile(times, 0.9),
    mostMounted,
    label,
  };
}

void run();
