/*
 * Checks the rules of `AnswerMethodState` without drawing the dialog. Each test builds a state
 * with `make`, which plugs in a fake route closer and a fake pen reminder, and then calls the
 * methods that the dialog's controls would call. Pen events are sent through `penState`, so the
 * state hears them the way it hears the plug-in. The fakes and the `events` record are renewed
 * before each test, along with the store, the user settings and the pen service. The groups cover
 * the method chosen at set-up, the choice by tab or pen event, the pen area and the quick
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _NibwellDataCallbackManager, NBWDeviceState, NBWFDevice, NibwellManager } from 'nibwell_device';
import { App } from '@/app/app';
import { useFreshStore } from '@/test/reset_app';
import * as sdk from '@/utils/sdk_init';
import { CONNECT_DEVICE_NAME_KEY, User } from '@/utils/user';
import {
  AnswerMethodState,
  LAST_METHOD_TYPE_KEY,
  WAIT_TIMES,
  type AnswerMethodProps,
} from './answer_method_state';
import { waitTimeHint } from './answer_method_texts';
import { AnswerMethodType } from './answer_method_type';
import { DeviceConnect } from './device_connect';
import { DeviceManageService } from './device_manage_service';
import { penState } from '@/test/fresh_pen_service';

const { camera, screen, nibwell, keyboard } = AnswerMethodType;
const ENGLISH = 0;
const CHINESE = 1;

let closeRoute: ReturnType<typeof vi.fn<() => Promise<void>>>;
let confirmPenProcess: ReturnType<typeof vi.fn<() => Promise<boolean | undefined>>>;
/**
 * Closings and selections go into one list, so a comparison with it checks their order as well as
 * their number.
 */
let events: string[];

/** The pen reports itself connected or not, as the plug-in does (the only way to set the flag). */
function penConnected(connected: boolean): void {
  penState(connected ? NBWDeviceState.connected : NBWDeviceState.disconnect);
}

/**
 * `onSelected` stands before the spread and can be replaced by a test; the two fakes stand after
 * it and cannot.
 */
function make(props: Partial<AnswerMethodProps> & { isTask: boolean }): AnswerMethodState {
  return new AnswerMethodState({
    onSelected: (type) => events.push(`selected ${AnswerMethodType[type]}`),
    ...props,
    closeRoute,
    confirmPenProcess,
  });
}

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  _NibwellDataCallbackManager.resetForTest();
  DeviceManageService.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
  closeRoute = vi.fn<() => Promise<void>>(async () => {
    events.push('closed');
  });
  // The reminder is agreed to unless a test says otherwise.
  confirmPenProcess = vi.fn<() => Promise<boolean | undefined>>(async () => true);
  // The plug-in's calls are stubbed, so no test waits for a real pen; `connectedDevice` reports
  // that there is none.
  vi.spyOn(NibwellManager, 'autoConnectPairedDevice').mockResolvedValue();
  vi.spyOn(NibwellManager, 'connectedDevice').mockResolvedValue(undefined);
});

// The service is reset while the stubs are still in place; restoring them first would let the
// reset reach the real plug-in functions.
afterEach(() => {
  DeviceManageService.resetForTest();
  vi.restoreAllMocks();
});

// The rule in short: a preselection comes before the stored code, and with neither the start is
// the keyboard for an English task, the camera for a Chinese one and the screen for an English
// challenge. The result is then fitted to the situation: Chinese turns the keyboard into the
// camera, and handwriting becomes `nibwell` or `screen` depending on whether a pen is connected.
// Stored codes are 0 camera, 1 screen, 2 pen, and 3 or 7 keyboard.
describe('set-up rule', () => {
  it.each<
    [
      string,
      { language: number; isTask: boolean; stored?: number; preselected?: AnswerMethodType; pen?: boolean },
      AnswerMethodType,
    ]
  >([
    ['first opening, English task', { language: ENGLISH, isTask: true }, keyboard],
    ['first opening, Chinese task', { language: CHINESE, isTask: true }, camera],
    ['first opening, English challenge', { language: ENGLISH, isTask: false }, screen],
    ['English challenge with a pen connected', { language: ENGLISH, isTask: false, pen: true }, nibwell],
    ['English challenge ignores a stored photo', { language: ENGLISH, isTask: false, stored: 0 }, screen],
    ['Chinese challenge keeps a stored photo', { language: CHINESE, isTask: false, stored: 0 }, camera],
    [
      'Chinese challenge turns a keyboard into photo',
      { language: CHINESE, isTask: false, stored: 3 },
      camera,
    ],
    ['a stored 7 is keyboard (English task)', { language: ENGLISH, isTask: true, stored: 7 }, keyboard],
    [
      'a stored 7 is keyboard, then photo (Chinese task)',
      { language: CHINESE, isTask: true, stored: 7 },
      camera,
    ],
    ['a stored pen without a pen is the screen', { language: ENGLISH, isTask: true, stored: 2 }, screen],
    [
      'a stored screen with a pen is the pen',
      { language: ENGLISH, isTask: true, stored: 1, pen: true },
      nibwell,
    ],
    [
      'a preselection wins over the stored code',
      { language: ENGLISH, isTask: true, stored: 0, preselected: keyboard },
      keyboard,
    ],
    [
      'a preselected screen with a pen is the pen',
      { language: CHINESE, isTask: true, preselected: screen, pen: true },
      nibwell,
    ],
    [
      'a preselected keyboard in Chinese is photo',
      { language: CHINESE, isTask: true, preselected: keyboard },
      camera,
    ],
  ])('%s', (_name, c, expected) => {
    // Language, stored code and pen must all be in place before `make`, because the method is
    // settled in the constructor: the test reads it without mounting the state.
    User.dictationSetting.language = c.language;
    // Compared with undefined rather than tested for truth, since the code 0 (camera) is a valid
    // stored value that a plain truth test would skip.
    if (c.stored !== undefined) void App.localStorage.setInt(LAST_METHOD_TYPE_KEY, c.stored);
    penConnected(c.pen ?? false);
    const state = make({ isTask: c.isTask, answerMethodType: c.preselected });
    expect(state._methodType).toBe(expected);
  });

  it('a stored pen name is shown; the paired pen is asked to reconnect through the pen service, started after the reminder when off', async () => {
    void App.localStorage.setString(CONNECT_DEVICE_NAME_KEY, 'Nib A');
    vi.spyOn(NibwellManager, 'initSDK').mockResolvedValue();
    // A timer turn runs after all promise steps already queued, so by then the work that `_mount`
    // starts without being awaited has gone through the reminder and on to the plug-in.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The service is off and the reminder is declined: the plug-in is not asked anything.
    confirmPenProcess.mockResolvedValueOnce(undefined);
    // Declining is set for one call only; the next state meets the default answer, true. The
    // stored name is shown even so, as it does not depend on the service.
    const declined = make({ isTask: true });
    declined._mount();
    await flush();
    expect(declined._deviceName).toBe('Nib A');
    expect(NibwellManager.initSDK).not.toHaveBeenCalled();
    expect(NibwellManager.autoConnectPairedDevice).not.toHaveBeenCalled();
    declined._unmount();

    // Agreed: the service starts, then the paired pen is asked for.
    const agreed = make({ isTask: true });
    agreed._mount();
    await flush();
    expect(NibwellManager.initSDK).toHaveBeenCalledTimes(1);
    // The count runs on through the rest of the test: one request here, a second from the state
    // mounted once the service is on.
    expect(NibwellManager.autoConnectPairedDevice).toHaveBeenCalledTimes(1);
    agreed._unmount();

    // Set up already: no reminder, the pen is asked for at once.
    confirmPenProcess.mockClear();
    // No flush here: with the service already on, the request is made within `_mount` itself,
    // before it returns.
    const state = make({ isTask: true });
    state._mount();
    expect(confirmPenProcess).not.toHaveBeenCalled();
    expect(NibwellManager.autoConnectPairedDevice).toHaveBeenCalledTimes(2);
    state._unmount();

    void App.localStorage.setString(CONNECT_DEVICE_NAME_KEY, '');
    const empty = make({ isTask: true });
    empty._mount();
    expect(empty._deviceName).toBeUndefined();
    expect(NibwellManager.autoConnectPairedDevice).toHaveBeenCalledTimes(2);
    empty._unmount();
  });
});

// Handwriting is one choice to the user but two methods to the state. Whichever of undefined,
// `screen` or `nibwell` is asked for, the pen decides which one results; camera and keyboard are
// taken as they are, pen or not.
describe('selection rule', () => {
  it.each<[AnswerMethodType | undefined, boolean, AnswerMethodType]>([
    [camera, true, camera],
    [keyboard, true, keyboard],
    [undefined, false, screen],
    [undefined, true, nibwell],
    [screen, false, screen],
    [nibwell, false, screen],
    [screen, true, nibwell],
  ])('tab %s with a pen connected: %s gives %s', (tab, pen, expected) => {
    const state = make({ isTask: true });
    // The pen changes after the state was built, so the outcome has to follow the pen as it is at
    // the click, not as it was at set-up.
    penConnected(pen);
    state.tabClick(tab);
    expect(state._methodType).toBe(expected);
  });

  it('"Ready" on handwriting without a pen stores and hands on screen, after the dialog closed', async () => {
    const state = make({ isTask: true });
    state._mount();
    state.tabClick(undefined);
    await state._onConfim();
    // A second press of "Ready" must do nothing, or `events` would hold a second closing or
    // selection.
    await state._onConfim();
    expect(events).toEqual(['closed', 'selected screen']);
    // The code for `screen` is stored, the method really used, so the next opening starts from it.
    expect(App.localStorage.getInt(LAST_METHOD_TYPE_KEY)).toBe(1);
    state._unmount();
  });

  // Follows one state through connect, disconnect and unmount. A connecting pen overrides even a
  // method the user preselected, and its name is kept after it leaves so that the row can show it
  // as paired.
  it('a pen event switches the photo tab to the pen and shows its name; the dialog closed hears none', () => {
    const state = make({ isTask: true, answerMethodType: camera });
    state._mount();
    expect(state._methodType).toBe(camera);
    penState(NBWDeviceState.connected, new NBWFDevice({ name: 'Nib B' }));
    expect(state._methodType).toBe(nibwell);
    expect(state._deviceName).toBe('Nib B');
    // A disconnect leaves the name on show and selects the screen.
    penState(NBWDeviceState.disconnect);
    expect(state._methodType).toBe(screen);
    expect(state._deviceName).toBe('Nib B');
    state._unmount();
    state.tabClick(camera, { updateState: false });
    penState(NBWDeviceState.connected, new NBWFDevice({ name: 'Nib C' }));
    // The event for Nib C came after `_unmount`, so the name is still that of the last pen heard
    // while mounted.
    expect(state._deviceName).toBe('Nib B');
  });

  // The name always comes from the newest pen event. Falling back on the stored name would label
  // the new pen, known by its uuid alone, as Nib A.
  it('a pen event with a pen that reports no name shows no name, not the one shown before', () => {
    void App.localStorage.setString(CONNECT_DEVICE_NAME_KEY, 'Nib A');
    const state = make({ isTask: true });
    state._mount();
    expect(state._deviceName).toBe('Nib A');
    penState(NBWDeviceState.connected, new NBWFDevice({ uuid: 'u-2' }));
    expect(state._deviceName).toBeUndefined();
    expect(state._methodType).toBe(nibwell);
    state._unmount();
  });

  it('the close icon closes, switches the pen service off and never hands a method on', async () => {
    // The service is started first, so that closing has something to switch off. A failed start is
    // swallowed, as it would otherwise end the test before `close` is reached.
    await DeviceManageService.setup().catch(() => {});
    const release = vi.spyOn(DeviceManageService, 'releaseSdk').mockImplementation(() => {});
    const state = make({ isTask: true });
    state.close();
    // "Ready" after the close icon comes too late: the dialog is closed once and no selection
    // follows.
    await state._onConfim();
    expect(events).toEqual(['closed']);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('pen area', () => {
  it('"Delete" with a pen connected disconnects first, then forgets the name', async () => {
    void App.localStorage.setString(CONNECT_DEVICE_NAME_KEY, 'Nib A');
    penConnected(true);
    const order: string[] = [];
    vi.spyOn(DeviceManageService, 'disconnect').mockImplementation(async () => {
      // Noting the name inside the fake disconnect proves the order. Had the name been dropped
      // first, the entry would read "disconnect, name undefined".
      order.push(`disconnect, name ${String(state._deviceName)}`);
    });
    const state = make({ isTask: true });
    state._mount();
    await state.deleteAction();
    expect(order).toEqual(['disconnect, name Nib A']);
    expect(state._deviceName).toBeUndefined();
    expect(App.localStorage.getString(CONNECT_DEVICE_NAME_KEY)).toBeUndefined();
    // The disconnect's own event names the pen that left: the name stays gone, the screen is selected.
    const pen = new NBWFDevice({ name: 'Nib A' });
    // Deleting a connected pen leads to a disconnect event that still carries the pen's name. The
    // state must not take the name from it, or the deleted pen would reappear; a later connect of
    // the same pen does bring the name back.
    penState(NBWDeviceState.disconnect, pen);
    expect(state._deviceName).toBeUndefined();
    expect(state._methodType).toBe(screen);
    // A later event that names a pen shows it again.
    penState(NBWDeviceState.connected, pen);
    expect(state._deviceName).toBe('Nib A');
    state._unmount();
  });

  // Only an explicit true goes on. Dismissing the reminder gives false and closing it from outside
  // gives undefined, and in both cases neither the SDK is started nor the pairing dialog opened.
  it.each<[string, boolean | undefined, boolean]>([
    ['confirmed', true, true],
    ['dismissed', false, false],
    ['closed outside', undefined, false],
  ])('with the pen service off, the reminder %s: pairing opens %s', async (_name, answer, opens) => {
    confirmPenProcess.mockResolvedValue(answer);
    const init = vi.spyOn(sdk, 'initNibwellDeviceSdk').mockResolvedValue();
    const open = vi.spyOn(DeviceConnect, 'showDialog').mockResolvedValue(undefined);
    const state = make({ isTask: true });
    state._mount();
    await state.connectAction();
    expect(init).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    state._unmount();
  });

  it('with the pen service on, pairing opens without the reminder, unless the dialog closed meanwhile', async () => {
    // `isSetup` is a getter, so the spy replaces its read access; this makes the service look on
    // without starting it.
    vi.spyOn(DeviceManageService, 'isSetup', 'get').mockReturnValue(true);
    const open = vi.spyOn(DeviceConnect, 'showDialog').mockResolvedValue(undefined);
    const state = make({ isTask: true });
    state._mount();
    await state.connectAction();
    expect(confirmPenProcess).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
    // Not awaited, so that the unmount falls between the start of the action and the point where
    // it would open pairing. The count staying at 1 shows that the state looks again whether it is
    // still mounted before it opens anything.
    const pending = state.connectAction();
    state._unmount();
    await pending;
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('quick settings', () => {
  // The stored preference is open book, yet the task shows 0. Setting 1 would normally write
  // prompts true and openbook false; here both keep their values, so the user's own choice is back
  // in the next task without the lock.
  it('a closed-book task locks difficulty at "Closed" and leaves the stored values alone', () => {
    User.dictationSetting.openbook = true;
    const state = make({ isTask: true, isClose: true });
    expect(state.difficulty).toBe(0);
    state.setDifficulty(1);
    expect(User.dictationSetting.openbook).toBe(true);
    expect(User.dictationSetting.prompts).toBe(false);
  });

  // Random is shown on while the stored value is false, so what is shown comes from the task's
  // flag and not from the settings.
  it('a random-order task shows random on and leaves the stored value alone', () => {
    const state = make({ isTask: true, isDisturb: true });
    expect(state.random).toBe(true);
    state.setRandom(false);
    expect(User.dictationSetting.random).toBe(false);
  });

  it.each<[0 | 1 | 2, { prompts: boolean; openbook: boolean }]>([
    [1, { prompts: true, openbook: false }],
    [2, { prompts: false, openbook: true }],
    [0, { prompts: false, openbook: false }],
  ])('difficulty %s writes %o', (value, expected) => {
    // Starting with prompts on makes the cases 2 and 0 prove that the other flag is cleared and
    // not just left alone. The two flags are never on together after a write: 1 is prompts, 2 is
    // open book, 0 neither.
    User.dictationSetting.prompts = true;
    const state = make({ isTask: true });
    state.setDifficulty(value);
    expect({ prompts: User.dictationSetting.prompts, openbook: User.dictationSetting.openbook }).toEqual(
      expected,
    );
    expect(state.difficulty).toBe(value);
  });

  // One choice is spread over two flags, and neither is enough alone: `chineseSpeakAndWord` is
  // true for both 0 (English) and 2 (bilingual), and `chineseSpeak` tells these apart. Reading
  // `speakType` back checks that the pair decodes to the same choice.
  it.each<[0 | 1 | 2, boolean, boolean]>([
    [1, true, false],
    [2, true, true],
    [0, false, true],
  ])('read aloud %s writes chineseSpeak %s and chineseSpeakAndWord %s', (value, speak, andWord) => {
    const state = make({ isTask: true });
    state.setSpeakType(value);
    expect([User.dictationSetting.chineseSpeak, User.dictationSetting.chineseSpeakAndWord]).toEqual([
      speak,
      andWord,
    ]);
    expect(state.speakType).toBe(value);
  });

  // A stored wait time need not be one of `WAIT_TIMES`, and the state hands it on unrounded.
  // Setting undefined stores 2, so the setting always ends up with a usable number.
  it('a stored wait time of 2.5 selects no radio and shows the hint for 2', () => {
    User.dictationSetting.waitTime = 2.5;
    const state = make({ isTask: true });
    expect(WAIT_TIMES.some((v) => v === state.waitTime)).toBe(false);
    expect(waitTimeHint(state.waitTime)).toBe(waitTimeHint(2));
    state.setWaitTime(undefined);
    expect(User.dictationSetting.waitTime).toBe(2);
  });
});
