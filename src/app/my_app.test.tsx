/*
 * Renders the whole app root with the pen library, the user refresh and the reconnect replaced by
 * spies, and checks what the root does with locale, navigator and page lifecycle. Each test
 * arranges its state first, renders, waits for the asynchronous start with flush, then fires
 * browser events by hand and reads the spies. Storage, consent, locale and spies are shared module
 * state, so they are reset around each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBWFDevice, NibwellManager } from 'nibwell_device';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { useFreshStore } from '@/test/reset_app';
import { DeviceManageService } from '@/utils/device_connect/device_manage_service';
import * as sdk from '@/utils/sdk_init';
import { User } from '@/utils/user';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import { App, SYSTEM_LANGUAGE_CODE_KEY } from './app';
import { AppRouteTable } from './app_route_table';
import { MyApp } from './my_app';

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause; without it the assertions would run before the asynchronous start had
 * finished.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The test page's visibility does not change by itself, so the getter is faked first and the event
 * sent after it, as a listener reads the state while handling the event.
 */
function setVisibility(state: 'visible' | 'hidden') {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * The spies on the pen's calls, made anew before each test, so call counts start from zero.
 */
let pen: {
  heartbeat: ReturnType<typeof vi.spyOn>;
  connected: ReturnType<typeof vi.spyOn>;
  exit: ReturnType<typeof vi.spyOn>;
  reconnect: ReturnType<typeof vi.spyOn>;
};
let refresh: ReturnType<typeof vi.spyOn>;
let retry: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useFreshStore();
  // Consent is held in a shared object; without the reset, one test's agreement would carry over
  // to the next.
  UserProtocolManager.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Fixes the device language, so results do not depend on the machine; tests about the locale
  // override it before rendering.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  // Stubbed with resolved promises, so no real pen is reached. By default no pen is connected,
  // which is the case where a resume may reconnect.
  pen = {
    heartbeat: vi.spyOn(NibwellManager, 'allowDeviceHeartbeatSend').mockResolvedValue(),
    connected: vi.spyOn(NibwellManager, 'connectedDevice').mockResolvedValue(undefined),
    exit: vi.spyOn(NibwellManager, 'exitPenProcess').mockResolvedValue(),
    reconnect: vi.spyOn(DeviceManageService, 'autoConnectPairedDevice').mockImplementation(() => {}),
  };
  refresh = vi.spyOn(User, 'updateUserInfo').mockResolvedValue(undefined);
  // Spied on without a replacement, so the real function still runs and its calls are merely
  // counted.
  retry = vi.spyOn(sdk, 'retryUnloadedStartSteps');
  // The splash's look-ahead of the next screen's code is not what these tests are about.
  vi.spyOn(AppRouteTable, 'preload').mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes before the spies are restored, because the root ends the pen process as it
  // goes away and that call must still meet the stub.
  cleanup();
  vi.restoreAllMocks();
  // The controller outlives the rendered tree; a locale left in it would hide the choice made at
  // the next first start.
  systemLocaleCtrl.locale = undefined;
});

describe('MyApp', () => {
  it('sets the UI locale from the device at first start and stores its code', async () => {
    // The first device language decides: "zh-HK" becomes the code zh_Hant_HK, which is stored as
    // such and written with hyphens in the document's lang attribute.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-HK', 'en']);
    const { container } = render(<MyApp />);
    await flush();
    expect(systemLocaleCtrl.locale).toBe('zh_Hant_HK');
    expect(App.localStorage.getString(SYSTEM_LANGUAGE_CODE_KEY)).toBe('zh_Hant_HK');
    expect(container.querySelector('[data-velmora-root]')).toHaveAttribute('data-locale', 'zh_Hant_HK');
    expect(document.title).toBe('Velmora');
    expect(document.documentElement.lang).toBe('zh-Hant-HK');
  });

  it('takes the stored code over the device locale', async () => {
    // Must be stored before rendering, as the start reads it; the device still says en-US here, so
    // "zh" can come from the store alone.
    await App.localStorage.setString(SYSTEM_LANGUAGE_CODE_KEY, 'zh');
    const { container } = render(<MyApp />);
    await flush();
    expect(container.querySelector('[data-velmora-root]')).toHaveAttribute('data-locale', 'zh');
  });

  it('re-renders in the new UI language without remounting what it shows', async () => {
    const { container } = render(<MyApp />);
    await flush();
    // Kept to compare by identity later: a remount would create a different element even if it
    // looked the same.
    const body = container.querySelector('[data-navigator]');
    const key = App.navigatorKey;
    act(() => systemLocaleCtrl.setLocaleCode('zh'));
    expect(container.querySelector('[data-velmora-root]')).toHaveAttribute('data-locale', 'zh');
    expect(container.querySelector('[data-navigator]')).toBe(body);
    expect(App.navigatorKey).toBe(key);
    expect(App.localStorage.getString(SYSTEM_LANGUAGE_CODE_KEY)).toBe('zh');
  });

  it('shows the first screen in the new UI language on the same navigator', async () => {
    render(<MyApp />);
    await flush();
    const navigator = App.navigatorKey.currentState;
    // The element is held across the language change, so the new text must appear in the same
    // node.
    const slogan = await screen.findByText('Velmora, your great study helper!');
    act(() => systemLocaleCtrl.setLocaleCode('zh_Hant_TW'));
    expect(slogan).toHaveTextContent('Velmora，您的學習好幫手!');
    expect(App.navigatorKey.currentState).toBe(navigator);
  });

  it('ends the pen process when it goes away, and when the page is left', async () => {
    const view = render(<MyApp />);
    await flush();
    act(() => {
      // A persisted page is kept by the browser and may come back, so the pen process has to go
      // on.
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    });
    expect(pen.exit).not.toHaveBeenCalled();
    act(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    });
    await flush();
    expect(pen.exit).toHaveBeenCalledTimes(1);
    // Unmounting ends the process once more after the page was left, hence two calls in total.
    view.unmount();
    await flush();
    expect(pen.exit).toHaveBeenCalledTimes(2);
  });
});

describe('MyApp lifecycle', () => {
  // Arranges pen set-up, consent and login before rendering, so that the start already sees them.
  // Consent is granted only on request, as the reset in beforeEach leaves it ungiven.
  async function shown(options: { penSetUp: boolean; consent: boolean; loggedIn: boolean }) {
    vi.spyOn(DeviceManageService, 'isSetup', 'get').mockReturnValue(options.penSetUp);
    if (options.consent) UserProtocolManager.shared.agree();
    // The one field is enough to count as logged in; undefined means logged out.
    vi.spyOn(User, 'loginInfo', 'get').mockReturnValue(
      options.loggedIn ? ({ user_id: 1 } as unknown as typeof User.loginInfo) : undefined,
    );
    render(<MyApp />);
    await flush();
  }

  it('on resume with the pen set up: heartbeat on, reconnects the paired pen, refreshes the user', async () => {
    await shown({ penSetUp: true, consent: true, loggedIn: true });
    setVisibility('visible');
    await flush();
    expect(pen.heartbeat).toHaveBeenCalledWith(true);
    expect(pen.reconnect).toHaveBeenCalledTimes(1);
    // The refresh on resume asks for up to ten tries, unlike a plain call without options.
    expect(refresh).toHaveBeenCalledWith({ tryCount: 10 });
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does not reconnect while a pen is still connected, nor without consent', async () => {
    await shown({ penSetUp: true, consent: false, loggedIn: false });
    setVisibility('visible');
    await flush();
    // Without consent the connected pen is not even asked for, so the flow stops before the
    // reconnect decision.
    expect(pen.connected).not.toHaveBeenCalled();
    UserProtocolManager.shared.agree();
    // With consent now given, the connected pen is the one remaining reason not to reconnect: it
    // is asked for once and no reconnect follows.
    pen.connected.mockResolvedValue(new NBWFDevice());
    setVisibility('visible');
    await flush();
    expect(pen.connected).toHaveBeenCalledTimes(1);
    expect(pen.reconnect).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('leaves the pen alone before its SDK is set up, and still refreshes a logged-in user', async () => {
    await shown({ penSetUp: false, consent: true, loggedIn: true });
    // A full round trip through the background, so both the pause and the resume branch are shown
    // to skip the pen.
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(pen.heartbeat).not.toHaveBeenCalled();
    expect(pen.connected).not.toHaveBeenCalled();
    expect(pen.reconnect).not.toHaveBeenCalled();
    // One call for two events: going hidden refreshes nothing, and the resume does so without
    // needing the pen.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('on pause with the pen set up: heartbeat off, nothing else', async () => {
    await shown({ penSetUp: true, consent: true, loggedIn: true });
    setVisibility('hidden');
    await flush();
    // Consent and login are both given here, so the missing reconnect and refresh are due to the
    // pause itself.
    expect(pen.heartbeat).toHaveBeenCalledWith(false);
    expect(pen.reconnect).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});
