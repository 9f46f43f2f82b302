/*
 * Checks that page reports, events and the start of data gathering reach the simulated SDK only
 * under consent, while a stop gets through regardless. Tests set the consent through a fresh
 * store, call Analytics, let the channel calls settle and then read what `analyticsSide` recorded.
 * That record is shared, so the setup has to come first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { KeyValueStore } from '@/platform/key_value_store';
import { analyticsSide } from '@/platform/native/analytics_side';
import { Analytics } from './analytics';
import { IS_AGREE_PROTOCOL_KEY, UserProtocolManager } from './user_protocol_manager';

/**
 * Analytics' reporting methods return nothing to await, so this waits for a timer task, which runs
 * after the promise callbacks already queued.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function startWithConsent(agreed: boolean): Promise<void> {
  App.localStorage = KeyValueStore.memory();
  if (agreed) await App.localStorage.setBool(IS_AGREE_PROTOCOL_KEY, true);
  // Comes after the store and flag are in place, so that no consent state of an earlier test
  // outlives the switch.
  UserProtocolManager.resetForTest();
  analyticsSide.reset();
}

describe('Analytics reports', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('reach the SDK with their names and texts once the terms are agreed', async () => {
    await startWithConsent(true);
    Analytics.onPageBegin('pages/history/history');
    Analytics.onEvent('Task', { click: 'history' });
    Analytics.onPageEnd('pages/history/history');
    await flush();
    expect(analyticsSide.events).toEqual([{ name: 'Task', params: { click: 'history' } }]);
    expect(analyticsSide.pages).toEqual({ begin: ['pages/history/history'], end: ['pages/history/history'] });
  });

  it('send nothing before consent, nor after it was withdrawn', async () => {
    await startWithConsent(false);
    Analytics.onEvent('Task', { step: 'start' });
    Analytics.onPageBegin('pages/statistics/statistics');
    await startWithConsent(true);
    await UserProtocolManager.shared.withdraw();
    Analytics.onEvent('Task', { step: 'start' });
    await flush();
    expect(analyticsSide.events).toEqual([]);
    expect(analyticsSide.pages.begin).toEqual([]);
  });

  it('set the data-gathering options and start the SDK, only with consent', async () => {
    const options = { deviceIds: true, macAddress: true, appList: false, location: true };
    await startWithConsent(false);
    Analytics.setDataGathering(options);
    Analytics.start();
    await flush();
    // Both calls end at the consent check in `_report`, so the options stay unset and the start
    // count stays 0.
    expect([analyticsSide.dataGathering, analyticsSide.startCount]).toEqual([undefined, 0]);
    await startWithConsent(true);
    Analytics.setDataGathering(options);
    Analytics.start();
    await flush();
    expect([analyticsSide.dataGathering, analyticsSide.startCount]).toEqual([options, 1]);
  });

  it('stop reaches the SDK whatever the consent, and a start without consent does not undo it', async () => {
    await startWithConsent(true);
    Analytics.start();
    await flush();
    await UserProtocolManager.shared.withdraw();
    Analytics.stop();
    Analytics.start();
    await flush();
    // The first start counts 1 and the second is dropped by the consent check; stop bypasses that
    // check, so it is called once and gathering ends up off.
    expect([analyticsSide.isGathering, analyticsSide.startCount, analyticsSide.stop.calls.length]).toEqual([
      false,
      1,
      1,
    ]);
  });

  it('a failing SDK is logged, never an unhandled rejection', async () => {
    await startWithConsent(true);
    analyticsSide.onEvent.set('failure');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Analytics.onEvent('answer', { step: 'complete' });
    await flush();
    // The rejection ends in the catch of `_send`, which logs the method name and the error as
    // text; no caller holds that promise.
    expect(log).toHaveBeenCalledWith(
      'Analytics onEvent failed:',
      expect.stringContaining('SIMULATED_FAILURE'),
    );
  });
});
