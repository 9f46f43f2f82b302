/*
 * Drives the countdown on fake timers and a fake audio backend, so its three seconds pass without
 * waiting. The tests move the clock, then read the step from `data-current` and the sounds from
 * `audio.plays`. They cover the full schedule, sounds that never start, an early unmount and the
 * labels' final styles.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { QuickPlayer } from '@/utils/quick_player';
import { ReadyGo } from './ready_go';

let audio: FakeAudioBackend;

beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  QuickPlayer.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// `cleanup` runs while the fake timers are still installed, so a mounted countdown cancels its
// timers on the clock that created them.
afterEach(() => {
  cleanup();
  QuickPlayer.resetForTest();
  setAudioBackend(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const step = () => Number(screen.getByTestId('ready-go').dataset['current']);
/**
 * The async variant lets promises settle between timers. A step's 100 ms timer is only set once
 * the sound's promise resolves, so a synchronous advance would miss it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('ReadyGo', () => {
  it('plays a sound and shows the next label 100 ms later at each step, and finishes at 3 s', async () => {
    const onFinish = vi.fn();
    render(<ReadyGo onFinish={onFinish} />);
    const seen: [number, number, string[]][] = [];
    // These are absolute times; each pass advances by the difference from the last one seen: 199,
    // then 1, then 100 ms.
    for (const at of [199, 200, 300, 1000, 1100, 1800, 1900, 2600, 2700, 2999, 3000]) {
      await advance(at - (seen.at(-1)?.[0] ?? 0));
      seen.push([at, step(), audio.plays.map((p) => p.source.replace('assets/audios/', ''))]);
      expect(onFinish).toHaveBeenCalledTimes(at < 3000 ? 0 : 1);
    }
    expect(seen.map(([at, current]) => [at, current])).toEqual([
      [199, 0],
      [200, 0],
      [300, 1],
      [1000, 1],
      [1100, 2],
      [1800, 2],
      [1900, 3],
      [2600, 3],
      [2700, 4],
      [2999, 4],
      [3000, 4],
    ]);
    expect(seen.at(-1)![2]).toEqual(['countdown.mp3', 'countdown.mp3', 'countdown.mp3', 'gogogo.mp3']);
  });

  it('finishes at 3 s even when its sounds never start', async () => {
    // A play that never settles never reaches `nextNumber`, so the step stays 0, while the finish
    // has its own timer.
    audio.outcome = () => 'hang';
    const onFinish = vi.fn();
    render(<ReadyGo onFinish={onFinish} />);
    await advance(3000);
    expect(step()).toBe(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('gone before 3 s: no further sound, no step, no finish', async () => {
    const onFinish = vi.fn();
    const { unmount } = render(<ReadyGo onFinish={onFinish} />);
    // At 1050 ms the second sound has started and its step, due at 1100, is still pending, so the
    // unmount has a timer to cancel.
    await advance(1050);
    expect(audio.plays).toHaveLength(2);
    unmount();
    await advance(3000);
    expect(audio.plays).toHaveLength(2);
    expect(onFinish).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the reached label whole and the replaced one as a large outline', async () => {
    render(<ReadyGo onFinish={() => {}} />);
    // At 1100 ms two steps are reached: "2" is current, "3" was just replaced, and the others wait
    // at scale 0.1.
    await advance(1100);
    const labels = screen.getAllByText(/^(3|2|1|GO)$/);
    const looks = labels.map((l) => [l.textContent, l.style.transform, l.style.opacity, l.style.color]);
    expect(looks).toEqual([
      ['3', 'scale(6)', '0', 'transparent'],
      ['2', 'scale(1)', '1', 'rgb(255, 255, 255)'],
      ['1', 'scale(0.1)', '0', 'rgb(255, 255, 255)'],
      ['GO', 'scale(0.1)', '0', 'rgb(255, 255, 255)'],
    ]);
  });
});
