/*
 * Checks that withdrawing consent stops analytics gathering and that cancelling the question
 * changes nothing. Each test starts with consent given, lets a home page state start analytics,
 * then runs the real `withdraw()` and reads the result from `analyticsSide`. Only the confirm
 * dialog, the move to the login screen and the console are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { HomePageState } from '@/business/home/home_page_state';
import { analyticsSide } from '@/platform/native/analytics_side';
import { useFreshStore } from '@/test/reset_app';
import { Analytics } from '@/utils/analytics';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import * as leave from './tools/leave_to_login';
import { WithdrawPrivacyAgreePageState } from './withdraw_privacy_agree_page';

/**
 * A zero timer fires after the promise callbacks already queued, so work started without being
 * awaited can finish before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the home screen does a few seconds after it opens: the analytics SDK starts gathering. */
async function homeStartsAnalytics(): Promise<void> {
  await new HomePageState().startTalkingData();
  await flush();
}

describe('withdrawing the privacy consent', () => {
  beforeEach(() => {
    useFreshStore();
    UserProtocolManager.resetForTest();
    analyticsSide.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
    vi.spyOn(leave, 'logoutToLogin').mockImplementation(() => {});
    // Consent must be given after the resets above, or the home screen would have nothing to
    // start.
    UserProtocolManager.shared.agree();
  });
  afterEach(() => vi.restoreAllMocks());

  it('stops the analytics side gathering device data, until a new consent starts it again', async () => {
    await homeStartsAnalytics();
    expect(analyticsSide.isGathering).toBe(true);

    await new WithdrawPrivacyAgreePageState(undefined).withdraw();
    await flush();
    expect(analyticsSide.isGathering).toBe(false);
    expect(leave.logoutToLogin).toHaveBeenCalledOnce();

    // Signed in again without agreeing anew: the home screen starts nothing, reports nothing.
    await homeStartsAnalytics();
    Analytics.onEvent('Task', { click: 'history' });
    await flush();
    expect(analyticsSide.isGathering).toBe(false);
    // The list covers the whole test, so a lone 'info' proves that the 'Task' event sent after
    // withdrawal was dropped.
    expect(analyticsSide.events.map((event) => event.name)).toEqual(['info']);

    UserProtocolManager.shared.agree();
    await homeStartsAnalytics();
    expect(analyticsSide.isGathering).toBe(true);
  });

  it('a cancelled question leaves the analytics side gathering', async () => {
    // A refused question makes `withdraw()` return before it reaches `Analytics.stop()`.
    vi.mocked(CustomAlert.confirm).mockResolvedValue(false);
    await homeStartsAnalytics();
    await new WithdrawPrivacyAgreePageState(undefined).withdraw();
    await flush();
    expect(analyticsSide.isGathering).toBe(true);
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(true);
  });
});
