/*
 * Checks the review slider's numbers and the history page's state against a stubbed transport,
 * without drawing the page. Each state test goes through `open`, which mounts a state and lets its
 * start work finish, and then reads its fields, the requests the stub recorded or the spied
 * dialogs and routes. The state and the stub are shared variables, set again for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { ManualWord } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { HistoryPageState, reviewSliderRange } from './history_page_state';

const urlOf = (config: InternalAxiosRequestConfig) => String(config.url);
/**
 * The body is a JSON string by the time the stub records it, so it is parsed back before its
 * fields are compared.
 */
const bodyJson = (config: InternalAxiosRequestConfig) =>
  JSON.parse(config.data as string) as Record<string, unknown>;

describe('the review slider', () => {
  // Each row is a total and its [minimum, maximum, start, step]. 19 and 20 sit on both sides of
  // the start's limit, 300 shows the cap of 120, and 0 gives no slider.
  it.each([
    [5, [1, 5, 5, 10]],
    [19, [1, 19, 19, 10]],
    [20, [1, 20, 20, 10]],
    [300, [1, 120, 20, 10]],
    [0, undefined],
  ])('with %i right words: %j', (total, range) => expect(reviewSliderRange(total)).toEqual(range));
});

describe('HistoryPageState', () => {
  let net: StubTransport;
  let state: HistoryPageState;
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Mounting only sets a zero-delay timer. The first flush waits behind that timer, and the second
  // leaves time for a count request it sent to be answered.
  const open = async (count: number) => {
    state = new HistoryPageState({ count });
    state._mount();
    await flush();
    await flush();
  };
  // Filters at call time, so it has to be called after the request under test was sent.
  const requests = (path: string) => net.sent.filter((s) => urlOf(s.config).endsWith(path));

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
    net.answer = async (config) => {
      // This count is what a state opened with 0 ends up showing. Other requests get as many words
      // as they ask for, titled w0, w1 and so on.
      if (urlOf(config).endsWith('/subjects/list_info'))
        return ok({ item_count: 1, correct_count: 7, wrong_count: 0, like_count: 0 });
      const limit = Number(bodyJson(config).limit);
      return ok(Array.from({ length: limit }, (_, i) => ({ sub_id: i + 1, title: `w${i}` })));
    };
  });
  // Unmounting takes the state off the shared event bus, so a later test's `ManualWord` does not
  // reach it.
  afterEach(() => {
    state._unmount();
    vi.restoreAllMocks();
  });

  it('opened with a count takes it; opened with 0 asks the server', async () => {
    await open(42);
    expect(state.total).toBe(42);
    expect(requests('/subjects/list_info')).toHaveLength(0);
    // The next `open` replaces the variable and the hook above unmounts only the last state, so
    // the first one is unmounted here.
    state._unmount();
    await open(0);
    expect(state.total).toBe(7);
  });

  it('a review of 5 draws 5 at random and opens the editor with them', async () => {
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    await open(7);
    await state.getReviewWords(5);
    expect(bodyJson(requests('/subjects/correct_words')[0].config)).toMatchObject({
      limit: 5,
      offset: 0,
      random: 1,
    });
    const [name, options] = push.mock.calls[0];
    expect(name).toBe('/word_input');
    const args = (options as { arguments: { qid: number; paramsWordsList: { title: string }[] } }).arguments;
    // A review opens the editor with 1 here, the Create button with 0.
    expect(args.qid).toBe(1);
    expect(args.paramsWordsList.map((w) => w.title)).toEqual(['w0', 'w1', 'w2', 'w3', 'w4']);
  });

  it('a chosen count above the total is lowered to it', async () => {
    let confirm: ((value?: number | string | null) => void) | undefined;
    // Keeps the dialog's confirm callback instead of showing a dialog, so the test can press it
    // with a value of its choice.
    vi.spyOn(CustomAlert, 'confirm').mockImplementation(async (_c, _t, options) => {
      confirm = options?.confirmButtonPress;
      return true;
    });
    vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    await open(7);
    state.showReviewAlert();
    confirm!(20);
    // The callback does not return the review's promise, so the test polls until the request shows
    // up.
    await vi.waitFor(() => expect(requests('/subjects/correct_words')).toHaveLength(1));
    expect(bodyJson(requests('/subjects/correct_words')[0].config).limit).toBe(7);
  });

  it('with no right word the review is off and asks for nothing', async () => {
    net.answer = async () => ok({ item_count: 0, correct_count: 0, wrong_count: 0, like_count: 0 });
    const confirm = vi.spyOn(CustomAlert, 'confirm');
    await open(0);
    expect(state.canReview).toBe(false);
    state.showReviewAlert();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('an empty review shows the failure toast and opens nothing', async () => {
    const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    await open(7);
    // Swapped after opening; a state opened with 7 sends no count request, so this answer serves
    // the review alone.
    net.answer = async () => ok([]);
    await state.getReviewWords(5);
    expect(toast).toHaveBeenCalledWith('Failed to select Word, please try again.');
    expect(push).not.toHaveBeenCalled();
    // The loading state has to end on the empty path too, not only when the editor opens.
    expect(state.isLoading).toBe(false);
  });

  it('a failed count leaves the total at 0, a failed review shows the failure toast', async () => {
    const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    // The same failure answers both the count and the review.
    net.answer = async () => ({ status: 500, body: { code: 500, message: 'down', data: null } });
    await open(0);
    expect(state.total).toBe(0);
    await state.getReviewWords(5);
    expect(toast).toHaveBeenCalledWith('Failed to select Word, please try again.');
  });

  it('follows ManualWord for its badge', async () => {
    await open(7);
    // The event carries its own count, which the badge takes as it is. It is fired after `open`,
    // when the start timer has already made its own reading.
    App.eventBus.fire(new ManualWord(101));
    await flush();
    expect(state.localCount).toBe(101);
  });
});
