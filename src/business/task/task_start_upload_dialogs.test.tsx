/*
 * Drives the upload of a dictation through a real navigator and real dialogs, with only the
 * network, the audio and the sheet picture replaced. Each test puts the dictation route on the
 * stack, queues a server reply where one is needed, calls `uploadAnswer` directly, and then acts
 * as the user would. The outcome is read from the route stack and from the requests the stub
 * transport recorded.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/app/navigator/navigator_state';
import { LoginInfo } from '@/models/login_info';
import { WordItem } from '@/models/word_item';
import { setAudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { mountNavigator } from '@/test/mount_navigator';
import { quietDictationPlatform } from '@/test/quiet_dictation_platform';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';
import type { SheetPicture } from './dictation_sheet';
import { TaskStartPageState } from './task_start_page_state';

// The dialogs that hold a finished dictation's answers, shown for real on a mounted navigator: the
// upload's failure dialog and the photo dialog. A back gesture closes neither; only their own
// buttons act, so the answers can still be sent.

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * A fixed picture, so an upload has an image without any drawing: 1980 by 390 at scale 3 comes
 * from a sheet of 660 by 130.
 */
const sheet: SheetPicture = {
  draw: async () => {},
  prepare: async () => {},
  exportPng: async () => ({ png: PNG, width: 1980, height: 390, scale: 3 }),
  dispose: () => {},
};

let net: StubTransport;
let nav: NavigatorState;
const states: TaskStartPageState[] = [];

const word = (title: string, itemId: number) =>
  new WordItem(title, { itemId, subId: itemId + 100, waitTime: 6 });
/**
 * Names run from the bottom of the stack to the top, so an open dialog comes last.
 */
const routeNames = () => nav.routes.map((route) => route.settings.name);

/** A dictation on "/task_start" whose words are all done, ready to upload. */
async function finishedOnScreen(method: AnswerMethodType): Promise<TaskStartPageState> {
  // The route shows only its own name; the state under test is not part of that page and is
  // mounted by hand below.
  act(() => void nav.pushNamed('/task_start'));
  // No `pop` is handed in, so the state falls back on `App.currentState` to leave the screen.
  const state = new TaskStartPageState(
    { words: [word('apple', 11), word('plum', 12)], ignoreWords: [], answerMethodType: method, qid: '7' },
    { makeSheetPainter: () => sheet, loadExplain: async () => undefined, penPaper: async () => undefined },
  );
  states.push(state);
  state._mount();
  // The sheet has to exist before a keyboard upload can export it; for the camera this call only
  // lays out the area.
  await state.setupPainters();
  state.rows.rightWords.push('apple');
  return state;
}

/** A back gesture on the top route; answers whether it closed. */
async function back(): Promise<boolean> {
  // The answer leaves through this variable because `void` discards the callback's own value;
  // awaiting inside `act` lets React apply the route change before the caller looks.
  let closed = false;
  await act(async () => void (closed = await nav.maybePop()));
  return closed;
}

beforeEach(() => {
  net = useStubTransport();
  User.loginInfo = new LoginInfo(1001, 'the-session');
  setAudioBackend(new FakeAudioBackend());
  // Each named route renders its name as plain text, so no real page gets in the way of the
  // dialogs.
  nav = mountNavigator((settings) => <p>{settings.name}</p>);
  quietDictationPlatform();
});
afterEach(() => {
  states.splice(0).forEach((s) => s._unmount());
  cleanup();
  setAudioBackend(undefined);
  vi.restoreAllMocks();
});

describe('a finished dictation on a mounted navigator', () => {
  it('the failure dialog stays on a back gesture; "重试" then sends the answers and lands on the result', async () => {
    const state = await finishedOnScreen(AnswerMethodType.keyboard);
    // Code 0 makes the upload fail although the request itself is answered; code 1 below is the
    // success.
    net.reply({ code: 0, message: 'no', data: null });
    // The call resolves while the failure dialog is still open, which is why the test can go on to
    // press its buttons.
    await act(() => state.upload.uploadAnswer());
    expect(screen.getByTestId('abnormal-dialog')).toBeVisible();
    expect(await back()).toBe(false);
    // Tried twice because the dictation screen itself lets a second gesture leave after refusing
    // the first; the dialog must refuse both.
    expect(await back()).toBe(false);
    expect(routeNames()).toEqual(['/', '/task_start', 'abnormal_dialog']);

    net.reply({ code: 1, message: '', data: { qid: 7 } });
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // The result route replaces the dialog and the dictation together, so going back from it
    // cannot reopen the finished session.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/task_result']));
    // One request was refused and one came from the retry; the back gestures sent nothing.
    expect(net.sent.map((s) => s.config.url)).toEqual([
      '/questions/complete_word',
      '/questions/complete_word',
    ]);
  });

  it('"返回" on the failure dialog still leaves the dictation', async () => {
    const state = await finishedOnScreen(AnswerMethodType.keyboard);
    net.reply({ code: 0, message: 'no', data: null });
    await act(() => state.upload.uploadAnswer());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // One press removes two routes, the dialog and the dictation beneath it.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  it('the photo dialog stays on a back gesture; its close icon leaves the dictation', async () => {
    const state = await finishedOnScreen(AnswerMethodType.camera);
    // With the camera method the same call opens the photo dialog instead of sending, so no reply
    // is queued.
    await act(() => state.upload.uploadAnswer());
    expect(screen.getByTestId('camera-upload-dialog')).toBeVisible();
    expect(await back()).toBe(false);
    expect(routeNames()).toEqual(['/', '/task_start', 'camera_upload_dialog']);
    await userEvent.click(screen.getByTestId('camera-upload-close'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(net.sent).toEqual([]);
  });
});
