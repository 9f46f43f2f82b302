// Unit tests only: the platform around a dictation's end kept quiet, so a test sees only the session.
import { vi } from 'vitest';
import { App } from '@/app/app';
import { WakeLock } from '@/platform/wake_lock';
import { Analytics } from '@/utils/analytics';
import { Loading } from '@/utils/loading';

/** No review prompt, no analytics, no wake lock, no loading overlay, and a silent console. */
export function quietDictationPlatform(): void {
  vi.spyOn(App, 'requestReview').mockResolvedValue();
  vi.spyOn(Analytics, 'onEvent').mockImplementation(() => {});
  vi.spyOn(WakeLock, 'enable').mockResolvedValue();
  vi.spyOn(WakeLock, 'disable').mockResolvedValue();
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  for (const method of ['debug', 'log', 'warn'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
}
