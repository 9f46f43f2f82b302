/*
 * Checks how the dictation screen picks, turns and restores its orientation. The screen size and
 * the system call are mocked, so the tests compare the list of requested orientations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { DeviceOrientation, SystemChrome } from '@/platform/system_chrome';
import { ScreenOrientation } from './screen_orientation';

/**
 * The size must be mocked before `start()`, which reads it once and keeps the result for
 * `restore()`.
 */
function opened(width: number, height: number) {
  vi.spyOn(App, 'screenWidth', 'get').mockReturnValue(width);
  vi.spyOn(App, 'screenHeight', 'get').mockReturnValue(height);
  const asked = vi.spyOn(SystemChrome, 'setPreferredOrientations').mockResolvedValue();
  const orientation = new ScreenOrientation();
  orientation.start();
  return { orientation, asked };
}

afterEach(() => vi.restoreAllMocks());

describe("the dictation screen's orientation", () => {
  it('opens as the screen stands and turns both ways', async () => {
    const { orientation, asked } = opened(390, 844);
    expect(orientation.isLandscape).toBe(false);
    await orientation.turn();
    expect(orientation.isLandscape).toBe(true);
    await orientation.turn();
    expect(asked.mock.calls).toEqual([
      [[DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]],
      [[DeviceOrientation.portraitUp]],
    ]);
  });

  // At 390 × 844 the width is not the larger side, so leaving asks for portrait; at 844 × 390 no
  // request is made.
  it.each([
    ['opened in portrait is held in portrait again', 390, 844, [[[DeviceOrientation.portraitUp]]]],
    ['opened in landscape is left as it is', 844, 390, []],
  ])('on leaving, a screen %s', (_name, width, height, calls) => {
    const { orientation, asked } = opened(width, height);
    orientation.restore();
    expect(asked.mock.calls).toEqual(calls);
  });
});
