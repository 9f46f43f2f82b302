/*
 * Exercises the page's state from recognition to leaving, with a stubbed transport in place of the
 * server and recording functions in place of dialogs, toasts and navigation. Most tests drive
 * ImageWordPageState directly through open(); one renders the real page to check mounting. The
 * variables at the top are shared by all tests and reset before each one. Timers are faked, so
 * replies arrive only when a test advances the clock.
 */
import { act, render } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { MemoryImage } from 'painter';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { ImageWordPage } from './image_word_page';
import { ImageWordPageState, type ImageWordPageDeps } from './image_word_page_state';

let net: StubTransport;
let toasts: string[];
let pushes: [string, unknown, string | undefined][];
let confirms: string[];
let confirmAnswer: boolean;
let pops: number;
/**
 * Looked up at each request, so a test can replace it before opening the page or between two
 * requests.
 */
let reply: () => Promise<{ status: number; body: unknown }>;
/**
 * Every state a test creates by hand belongs here, so that it is unmounted even when the test
 * fails halfway.
 */
const states: ImageWordPageState[] = [];

/**
 * Wraps data in the reply envelope. Code 1 marks success; a different code is a failure even with
 * status 200, as the "picture too dark" case shows.
 */
const ok = (data: unknown) => ({ status: 200, body: { code: 1, message: '', data } });
/**
 * Fractions of the picture, clockwise from the top left, 0.2 wide and 0.05 high.
 */
const corners = (x: number, y: number) => [
  { x, y },
  { x: x + 0.2, y },
  { x: x + 0.2, y: y + 0.05 },
  { x, y: y + 0.05 },
];
/**
 * Three areas match two words plus one text without an entry, so the areas keep this order and
 * index 0 is "apple" throughout the tests.
 */
const PAGE = {
  words: [
    { title: 'apple', sub_id: 1 },
    { title: 'cat', sub_id: 2 },
  ],
  areas: [
    { text: 'apple', bounds: corners(0.1, 0.1), score: 1 },
    { text: 'cat', bounds: corners(0.5, 0.1), score: 1 },
    { text: 'qqq', bounds: corners(0.1, 0.5), score: 1 },
  ],
  not_words: ['qqq'],
};
/**
 * Six bytes encode to base64 without padding, giving the exact image string the first test expects
 * in the request.
 */
const IMAGE = new MemoryImage(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));

/**
 * The functions read confirmAnswer and the lists when called, so a test may change the answer
 * after the state is built. The random part of pictureUrl gives each picture an address of its
 * own.
 */
const deps: ImageWordPageDeps = {
  confirm: async (content) => {
    confirms.push(content);
    return confirmAnswer;
  },
  abnormalDialog: async () => {},
  toast: (text) => void toasts.push(text),
  pushNamed: async (name, args, removeUntil) => void pushes.push([name, args, removeUntil]),
  pop: () => void (pops += 1),
  pictureUrl: () => `blob:picture-${Math.random()}`,
  revokeUrl: () => {},
};

/**
 * Mounts first and then supplies the view size, because a reply cannot be mapped without one. The
 * repeated zero advances let the chain of promises behind the request settle before the state is
 * returned.
 */
async function open(): Promise<ImageWordPageState> {
  const state = new ImageWordPageState({ args: { image: IMAGE, width: 600, height: 800 } }, deps);
  states.push(state);
  state._mount();
  state.onViewSize({ width: 400, height: 600 });
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  return state;
}
/**
 * Filters by address so that other requests of the page cannot disturb the count.
 */
const recognitions = () => net.sent.filter((s) => s.config.url === '/image_analyse/get_word');

// The locale is fixed because the expected toasts and questions are compared as Chinese text.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = useSignedInStub();
  reply = async () => ok(PAGE);
  net.answer = async (_config: InternalAxiosRequestConfig) => reply();
  systemLocaleCtrl.setLocale('zh');
  toasts = [];
  pushes = [];
  confirms = [];
  confirmAnswer = true;
  pops = 0;
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its states. One test has already
  // unmounted its state, so _unmount must tolerate a second call.
  for (const state of states.splice(0)) state._unmount();
  systemLocaleCtrl.setLocale(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('recognition', () => {
  // StrictMode mounts, unmounts and mounts again in development, which would show up here as a
  // second request.
  it('sends the picture once after the first layout, even under StrictMode', async () => {
    render(
      <StrictMode>
        <ImageWordPage args={{ image: IMAGE, width: 600, height: 800 }} />
      </StrictMode>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(recognitions()).toHaveLength(1);
    expect(recognitions()[0].body).toMatchObject({ image: '/9j/AQID', language: 3, analyse_sort: 1 });
  });

  // The first corner is x = 0.1 × 400 = 40 and y = 0.1 × 533.33 + 33.33 = 86.666, rounded down to
  // 86.66. The count of 3 includes "qqq", which has no dictionary entry and is handed on as a
  // placeholder, marked "?" in the comparison.
  it('appends the picture with its words mapped, shown and ticked, and counts them', async () => {
    const state = await open();
    expect(state.imageList).toHaveLength(1);
    expect(state.currentIndex).toBe(0);
    expect(state.selectCount).toBe(3);
    // 600 × 800 into 400 × 600: fitted to the width, 400 × 533.33 shown, 33.33 from the top.
    expect(state.shownAreas![0].bounds[0]).toEqual({ x: 40, y: 86.66 });
    expect(state.shownFit?.isFitHeight).toBe(false);
    state.onDone();
    expect(pushes[0][0]).toBe('/word_input');
    expect(pushes[0][2]).toBe('/');
    const { paramsWordsList, qid } = pushes[0][1] as {
      paramsWordsList: { title: string; isNot: boolean }[];
      qid: number;
    };
    expect(qid).toBe(0);
    expect(paramsWordsList.map((w) => `${w.title}${w.isNot ? '?' : ''}`)).toEqual(['apple', 'cat', 'qqq?']);
  });

  // The reply is in before any size is known, so the state has to keep it. The picture is expected
  // right after onViewSize, with no clock advance between, so the mapping must happen within that
  // call.
  it('maps nothing while the view has no size, then maps the reply once it has one', async () => {
    const state = new ImageWordPageState({ args: { image: IMAGE, width: 600, height: 800 } }, deps);
    states.push(state);
    state._mount();
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    expect(state.imageList).toHaveLength(0);
    state.onViewSize({ width: 400, height: 600 });
    expect(state.imageList).toHaveLength(1);
    expect(state.shownAreas![0].bounds[0]).toEqual({ x: 40, y: 86.66 });
  });

  // The promise stays open until release is called, which places the unmount between request and
  // reply. The executor runs when the request is answered inside open(), so release is set by the
  // time it is used.
  it('drops a reply that arrives after the page has gone', async () => {
    let release!: () => void;
    reply = () => new Promise((resolve) => (release = () => resolve(ok(PAGE))));
    const state = await open();
    state._unmount();
    release();
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    expect(state.imageList).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  // The first reply lacks its word list, so the text comes from ImageWordsReplyError; the second
  // carries a failure code, and the server's own message is shown.
  it('toasts the short message of a failure and appends nothing', async () => {
    reply = async () => ok({ areas: PAGE.areas, not_words: [] });
    const state = await open();
    expect(state.imageList).toHaveLength(0);
    expect(toasts).toEqual(['错误:the reply has no words. 请重试。']);
    reply = async () => ({ status: 200, body: { code: 40001, message: 'picture too dark', data: null } });
    await state.getImageWords(IMAGE, false, 600, 800);
    expect(toasts[1]).toBe('错误:picture too dark. 请重试。');
  });

  // Declining the retry leaves the index at -1, the value for no picture, and goes to no other
  // page.
  it('asks to retry when nothing is found; cancelled, nothing is added', async () => {
    confirmAnswer = false;
    reply = async () => ok({ words: [], areas: [], not_words: [] });
    const state = await open();
    expect(confirms).toEqual(['抱歉！未识别到任何单词，请更换图片重试。']);
    expect(state.currentIndex).toBe(-1);
    expect(pushes).toEqual([]);
  });
});

describe('leaving and pictures', () => {
  it('back leaves at once without ticks and asks with them', async () => {
    const state = await open();
    confirmAnswer = false;
    await state.onBack();
    expect(confirms).toEqual(['如需保存请点击右上角“完成”按钮。']);
    expect(pops).toBe(0);
    // The ticks are changed directly on the areas, so the state has to be asked to recount before
    // it can know that none is left.
    for (const area of state.shownAreas!) area.checked = false;
    state.refreshSelectCount();
    // confirmAnswer is still false, so a question here would have kept the page open as it did the
    // first time.
    await state.onBack();
    expect(pops).toBe(1);
  });

  // "apple" covers x 40 to 120 and y 86.66 to 113.33, so the point (50, 95) hits it and the count
  // falls from 3 to 2.
  it('a tap toggles the box under it; deleting the only picture empties the view', async () => {
    const state = await open();
    state.onClickWordArea(50, 95);
    expect(state.shownAreas![0].checked).toBe(false);
    expect(state.selectCount).toBe(2);
    state.onRowSort();
    expect(state.rowLines).toBeDefined();
    await state.onDeleteImage(0);
    expect(state.currentIndex).toBe(-1);
    expect(state.selectCount).toBe(0);
    // With no picture left, sorting, filtering and tapping must neither throw nor bring anything
    // back.
    state.onRowSort();
    state.onFilterThree();
    state.onClickWordArea(50, 95);
    expect(state.imageWordsList).toEqual([]);
  });
});
