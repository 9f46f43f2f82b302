/*
 * Drives CommonVieoPlayState directly through _mount and _unmount, without rendering the screen.
 * The controller's initialize is replaced by a promise that each test settles itself, so the
 * moments before, during and after preparation can be checked one by one. The abnormal dialog is a
 * mock whose recorded arguments are read back, which lets a test press its button by calling the
 * callback.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { VideoPlayerController } from '@/platform/video_player_controller';
import { CommonVieoPlayState } from './common_vieo_play';

/**
 * vi.mock is moved above the imports and its factory runs while they load, so the object it
 * returns has to be created by vi.hoisted; an ordinary const would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ showAbnormalDialog: vi.fn(async () => {}) }));
vi.mock('@/components/abnormal/show_abnormal_dialog', () => dialog);

/**
 * Hands out the settle functions of a promise. The promise executor runs synchronously, so both
 * are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let init: ReturnType<typeof deferred>;
beforeEach(() => {
  init = deferred();
  // The arrow reads init when it is called, so it returns the deferred made for the current test.
  // That deferred must exist before open() runs.
  vi.spyOn(VideoPlayerController.prototype, 'initialize').mockImplementation(() => init.promise);
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // The expected texts below are Chinese unless a test sets another locale itself.
  systemLocaleCtrl.setLocale('zh');
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => systemLocaleCtrl.setLocale(undefined));

/**
 * Mounting runs initState up to its first wait on initialize, so the controller and the loading
 * state can be read as soon as this returns.
 */
function open(url: string): CommonVieoPlayState {
  const state = new CommonVieoPlayState({ url, title: '帮助' });
  state._mount();
  return state;
}

describe('CommonVieoPlayState', () => {
  it.each<[string, 'network' | 'asset']>([
    ['https://example.com/help.mp4', 'network'],
    ['http://example.com/help.mp4', 'network'],
    ['assets/videos/help.mp4', 'asset'],
    ['a.m', 'asset'],
  ])('%s plays from the %s', (url, kind) => {
    const state = open(url);
    expect(state.videoController?.source.kind).toBe(kind);
    state._unmount();
  });

  it('shows the preparing spinner until the video is ready, then the player', async () => {
    const state = open('https://example.com/help.mp4');
    expect([state.isLoading, state.loadingTitle, state.isReady]).toEqual([true, '准备播放视频', false]);
    init.resolve();
    await vi.waitFor(() => expect(state.isReady).toBe(true));
    expect(state.isLoading).toBe(false);
    expect(state.title).toBe('帮助');
    state._unmount();
  });

  it.each<[string, string]>([
    ['zh', '返回'],
    ['en', 'Back'],
  ])(
    'in %s a video that cannot be prepared leads to the no-internet dialog with only "%s"',
    async (locale, back) => {
      systemLocaleCtrl.setLocale(locale);
      const pop = vi.spyOn(AppRouter, 'pop').mockResolvedValue(true);
      const state = open('https://example.com/missing.mp4');
      init.reject(new Error('media error 4'));
      await vi.waitFor(() => expect(dialog.showAbnormalDialog).toHaveBeenCalled());
      expect(state.isLoading).toBe(false);
      expect(state.isReady).toBe(false);
      // The mock was declared without parameters, so its recorded calls are typed as empty; the
      // cast through unknown gives the arguments their real shape.
      const [type, options] = dialog.showAbnormalDialog.mock.lastCall as unknown as [
        AbnormalType,
        {
          canClose: boolean;
          firstButtonTitle: null;
          secondButtonTitle: string;
          onSecondButtonPressed: () => void;
        },
      ];
      expect(type).toBe(AbnormalType.noInternet);
      expect(options).toMatchObject({ canClose: false, firstButtonTitle: null, secondButtonTitle: back });
      options.onSecondButtonPressed();
      expect(pop).toHaveBeenCalledTimes(1);
      state._unmount();
    },
  );

  it('a failure after the screen was left shows nothing', async () => {
    // The dialog mock is shared by the whole file, so calls from earlier tests must not count in
    // the final check.
    dialog.showAbnormalDialog.mockClear();
    const state = open('https://example.com/missing.mp4');
    state._unmount();
    init.reject(new Error('gone'));
    // A zero timer fires after the pending promise callbacks, so the catch block has run by the
    // time the absence of a dialog is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialog.showAbnormalDialog).not.toHaveBeenCalled();
  });

  it('leaves full screen when playback reaches the last whole second', async () => {
    const state = open('https://example.com/help.mp4');
    init.resolve();
    // The listener is added in the same synchronous stretch that sets isReady, so once this wait
    // ends, notifyListeners reaches the state.
    await vi.waitFor(() => expect(state.isReady).toBe(true));
    const controller = state.videoController!;
    const exit = vi.spyOn(controller, 'exitFullScreen');
    // Both values are cut to whole seconds: 12.4 becomes 12. Position 11.9 becomes 11, and 11 / 12
    // is not 1; position 12.2 becomes 12, and 12 / 12 is 1, so full screen ends.
    vi.spyOn(controller, 'duration', 'get').mockReturnValue(12.4);
    const position = vi.spyOn(controller, 'position', 'get').mockReturnValue(11.9);
    controller.notifyListeners();
    expect(exit).not.toHaveBeenCalled();
    position.mockReturnValue(12.2);
    controller.notifyListeners();
    expect(exit).toHaveBeenCalledTimes(1);
    state._unmount();
  });

  it('releases the video when the screen is left', async () => {
    const state = open('https://example.com/help.mp4');
    init.resolve();
    await vi.waitFor(() => expect(state.isReady).toBe(true));
    const controller = state.videoController!;
    state._unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
