/*
 * Tests the picker page's state object directly, without rendering the page. A helper builds the
 * state with injected dependencies and mounts it, which starts the camera path; permissions and
 * alerts are mocked. What the page hands back and what it logs are collected in two shared arrays,
 * renewed before each test. The cases cover how the camera opens or fails, what happens to a
 * crop's result, and when photos are analysed for objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { CameraException, type CameraController } from '@/platform/camera_controller';
import { PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { picturePickTexts } from './picture_pick_texts';
import { PicturePickPageState, type PicturePickDeps, type PicturePickResult } from './picture_pick_page';

/**
 * Its presence in the list is what counts here: one entry sends the state on to open a controller,
 * while an empty list stops it earlier.
 */
const camera = { deviceId: 'cam-1', label: 'Back camera' };

/** A camera whose opening the test settles. */
function heldCamera() {
  // A no-op until initialize runs and puts the real resolver here, so settling earlier would have
  // no effect.
  let settle: (error?: Error) => void = () => {};
  const controller = {
    disposed: false,
    // With an error the promise rejects, as a camera that fails to open does; without one it
    // resolves.
    initialize: () => new Promise<void>((resolve, reject) => (settle = (e) => (e ? reject(e) : resolve()))),
    dispose() {
      controller.disposed = true;
    },
    get isInitialized() {
      return false;
    },
  };
  // The wrapper looks up settle at call time. Returning the variable itself would hand out the
  // initial no-op for good.
  return { controller, settle: (error?: Error) => settle(error) };
}

/**
 * An entry of undefined means the page was left without a result; an empty array means it was not
 * left.
 */
let pops: (PicturePickResult | undefined)[];
let logs: string[];

/**
 * The given deps are spread last, so a test may replace the recording pop with its own.
 */
function page(deps: PicturePickDeps, source?: string): PicturePickPageState {
  const state = new PicturePickPageState({
    args: source ? { source } : undefined,
    deps: { pop: (result) => void pops.push(result), ...deps },
  });
  state._mount();
  return state;
}

// Permission is granted by default, so the notice about the camera appears just in the test that
// overrides the status.
beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  pops = [];
  logs = [];
  vi.spyOn(PermissionHandler, 'status').mockResolvedValue(PermissionStatus.granted);
  vi.spyOn(App, 'alertDialog').mockResolvedValue(false);
  vi.spyOn(App, 'closeAlertDialog').mockImplementation(() => {});
  // Each call becomes one string, its arguments joined by a space, so tests can look for a whole
  // line.
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the camera', () => {
  it.each([
    ['a refused camera', 'CameraAccessDenied', 'User denied camera access.'],
    ['any other failure', 'CameraError', 'Handle other errors.'],
  ])('%s closes the alert and leaves without a result', async (_name, code, line) => {
    const held = heldCamera();
    page({
      cameras: async () => [camera],
      makeController: () => held.controller as unknown as CameraController,
    });
    await vi.waitFor(() => expect(held.controller.initialize).toBeDefined());
    await Promise.resolve();
    // The code decides which line is logged; both cases then leave the page in the same way.
    held.settle(new CameraException(code, 'no'));
    await vi.waitFor(() => expect(pops).toEqual([undefined]));
    expect(logs).toContain(line);
    expect(App.closeAlertDialog).toHaveBeenCalled();
  });

  it('a denied permission is explained by a notice first', async () => {
    vi.mocked(PermissionHandler.status).mockResolvedValue(PermissionStatus.denied);
    page({ cameras: async () => [] });
    await vi.waitFor(() => expect(App.alertDialog).toHaveBeenCalledTimes(1));
    const t = picturePickTexts;
    // The first argument, which the page passes as null, is dropped before the texts are compared.
    expect(vi.mocked(App.alertDialog).mock.calls[0].slice(1)).toEqual([
      t.cameraTitle(),
      t.cameraBody(),
      t.ok(),
      '',
    ]);
  });

  it('no camera listed: the page stays, dark, and the shutter does nothing', async () => {
    const state = page({ cameras: async () => [] });
    await vi.waitFor(() => expect(App.closeAlertDialog).toHaveBeenCalled());
    // With no controller the method returns at its first guard, so neither a picture nor an error
    // arises.
    await state._captureImage();
    expect(state.controller).toBeNull();
    expect(state.cropping).toBeNull();
    expect(pops).toEqual([]);
  });

  it('a camera that opens after the page has closed changes nothing and is stopped', async () => {
    const held = heldCamera();
    const state = page({
      cameras: async () => [camera],
      makeController: () => held.controller as unknown as CameraController,
    });
    // The controller is stored before it is initialised, so at this point it exists while its
    // opening is still pending.
    await vi.waitFor(() => expect(state.controller).not.toBeNull());
    state._unmount();
    expect(held.controller.disposed).toBe(true);
    // Opening succeeds only after the unmount; the mounted check behind the wait must then keep
    // cameraReady false.
    held.settle();
    await Promise.resolve();
    expect(pops).toEqual([]);
    expect(state.cameraReady).toBe(false);
  });
});

describe('the result', () => {
  it('bytes that show no picture leave the page ready for another shot', async () => {
    const state = page({ cameras: async () => [] });
    // Three bytes that do not decode end in the catch around the measuring step, which returns
    // before anything is popped.
    await state.onCropped(new Uint8Array([1, 2, 3]));
    expect(pops).toEqual([]);
    expect(state.cropping).toBeNull();
  });

  it('a cancelled crop hands nothing back and keeps the page', async () => {
    const state = page({ cameras: async () => [] });
    // Set by hand to stand for an open crop view, so that the null below can be seen to close it.
    state.cropping = new Blob(['x']);
    await state.onCropped(null);
    expect([state.cropping, pops]).toEqual([null, []]);
  });

  it('no album picture: the page stays', async () => {
    // The storage gate lets this through on either side of its level check, because the mocked
    // status is granted. The picker's null then stands for a user who chose nothing.
    const state = page({ cameras: async () => [], pickFile: async () => null });
    await state.getImage();
    expect(logs).toContain('No image selected.');
    expect(state.cropping).toBeNull();
  });
});

describe('the object mode', () => {
  it.each([
    {
      name: 'English words, objects stored',
      language: 0,
      stored: true,
      source: undefined,
      tabs: true,
      object: true,
    },
    {
      name: 'English, words stored',
      language: 0,
      stored: false,
      source: undefined,
      tabs: true,
      object: false,
    },
    {
      name: 'Chinese, objects stored',
      language: 1,
      stored: true,
      source: undefined,
      tabs: false,
      object: false,
    },
    {
      name: 'an answer sheet, objects stored',
      language: 0,
      stored: true,
      source: 'complete',
      tabs: false,
      object: false,
    },
  ])('$name: tabs $tabs, objects $object', ({ language, stored, source, tabs, object }) => {
    // The settings must be in place before the page is made, since the starting tab is worked out
    // once, on mounting.
    User.dictationSetting.language = language;
    User.dictationSetting.analyseObject = stored;
    const state = page({ cameras: async () => [] }, source);
    // The tab index follows the effective mode and not the stored flag: Chinese with objects
    // stored gives false and 0.
    expect([state.showsTabs, state._isAnalyseObject, state._tabIndex]).toEqual([
      tabs,
      object,
      object ? 1 : 0,
    ]);
  });

  it('a tab stores the mode at once; the sort boxes always leave one ticked', () => {
    const state = page({ cameras: async () => [] });
    state._tab(1);
    expect(User.dictationSetting.analyseObject).toBe(true);
    state._tab(0);
    expect(User.dictationSetting.analyseObject).toBe(false);
    // A null from a checkbox counts as unticked, so the order falls back to columns.
    state.setSortByRow(null);
    expect(User.dictationSetting.analyseSortRow).toBe(false);
    state.setSortByRow(true);
    expect(User.dictationSetting.analyseSortRow).toBe(true);
  });
});
