/*
 * Tests the state object behind the recorder dialog without rendering it. Fake timers drive its
 * clock, a fake recorder writes takes into `LocalFileStore`, and a stub transport keeps the
 * requests and answers them. Spies on `Loading` and the callbacks passed in collect toasts,
 * titles, changes and closes in the variables below. A typical case mounts a state, presses a
 * button by calling its method, lets time or pending promises run and then checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import type { AudioRecorderController } from '@/platform/audio_recorder';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LocalFileStore } from '@/platform/local_file_store';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Loading } from '@/utils/loading';
import { QuickPlayer } from '@/utils/quick_player';
import { User } from '@/utils/user';
import { MAX_RECORD_TICKS, RECORD_TICK_MS, WordRecordState, type WordRecordProps } from './word_record_state';

let net: StubTransport;
let toasts: string[];
let loadingTitles: (string | undefined)[];
let changes: (string | undefined)[];
let closes: number;
/**
 * Read when the check runs, so a test turns it off before it calls `recorderDialog`.
 */
let microphone: boolean;
let recorder: FakeRecorder;
/**
 * States mounted by the helper are kept here for `afterEach` to unmount, so that none carries a
 * running clock into the next test.
 */
const states: WordRecordState[] = [];

/** A recorder that writes a small WAV take at its stop. */
class FakeRecorder implements AudioRecorderController {
  path?: string;
  disposed = false;
  records = 0;
  async record(path: string): Promise<void> {
    this.records += 1;
    this.path = path;
  }
  async stop(): Promise<string | undefined> {
    // The path is taken out before the write, so a second stop finds none and answers undefined
    // without another file. Until the first stop the store holds nothing under this path.
    const path = this.path;
    this.path = undefined;
    if (path === undefined) return undefined;
    LocalFileStore.write(path, new Blob(['RIFF....WAVE'], { type: 'audio/wav' }));
    return path;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * `props` is spread last, so a test names just the fields it cares about. By default there is no
 * stored sound, as `customPlay` is empty.
 */
async function recorderDialog(props: Partial<WordRecordProps> = {}): Promise<WordRecordState> {
  const state = new WordRecordState(
    {
      words: ['apple', 'ˈæpl'],
      itemId: 7,
      qid: 42,
      play: 'http://s/apple.wav',
      customPlay: '',
      onChange: (value) => void changes.push(value),
      close: () => void (closes += 1),
      ...props,
    },
    { createRecorder: () => recorder, checkMicrophone: async () => microphone, random: () => 0.5 },
  );
  state._mount();
  states.push(state);
  // Advancing by 0 ms lets the promises started by the mount settle, the microphone check among
  // them, before a test touches the state.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** Starts a recording and lets it run `ticks` tenths of a second. */
async function recordFor(state: WordRecordState, ticks: number): Promise<void> {
  state.onMainButton();
  // The start is asynchronous. Letting it finish at zero elapsed time makes the next advance count
  // whole ticks from the beginning of the recording.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(ticks * RECORD_TICK_MS);
}

/**
 * Form values come back as strings, hence '42' for a `qid` of 42, while an attached file stays a
 * `File`.
 */
const formOf = (i: number) => Object.fromEntries((net.sent[i].body as FormData).entries());

beforeEach(() => {
  vi.useFakeTimers();
  // Takes are named after the clock, so a fixed time makes their paths predictable.
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  net = useStubTransport();
  // Toasts and loading titles are compared as Chinese text below, which ties the tests to this
  // locale.
  systemLocaleCtrl.setLocale('zh');
  User.loginInfo = new LoginInfo(1001, 'session');
  toasts = [];
  loadingTitles = [];
  changes = [];
  closes = 0;
  microphone = true;
  recorder = new FakeRecorder();
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Loading, 'show').mockImplementation(
    (options) => void loadingTitles.push(options?.title ?? undefined),
  );
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Runs before the real timers return, while the states can still clear their fake ones.
  // `splice(0)` empties the list as it hands it over. The closing test has already unmounted its
  // state, so a second `_unmount` has to be harmless.
  states.splice(0).forEach((s) => s._unmount());
  systemLocaleCtrl.setLocale(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('recording', () => {
  it('stops by itself at 10.0 s, showing the time and the recorded state', async () => {
    const state = await recorderDialog();
    // The state holds 20 bars although the view draws 18, and the fixed random value of 0.5 gives
    // them all the same height.
    expect(state.bars).toHaveLength(20);
    expect(state.bars.every((h) => h === 20)).toBe(true);
    await recordFor(state, 1);
    expect(state.isRecording).toBe(true);
    expect(state.timeText).toBe('0.1s/10s');
    // One tick has passed, so 99 more reach the limit of 100; the stop comes without a press.
    await vi.advanceTimersByTimeAsync((MAX_RECORD_TICKS - 1) * RECORD_TICK_MS);
    expect(state.isRecording).toBe(false);
    expect(state.ticks).toBe(100);
    expect(state.timeText).toBe('10.0s/10s');
    // Ten seconds have gone by, yet the name carries the second at which the recording started.
    expect(state.filePath).toBe(`record/${Date.parse('2026-03-01T08:00:00Z') / 1000}.wav`);
    // The clock stands still after the stop.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.ticks).toBe(100);
  });

  it('a refused microphone records nothing', async () => {
    microphone = false;
    const state = await recorderDialog();
    expect(state.recorderController).toBeUndefined();
    await recordFor(state, 5);
    expect(state.isRecording).toBe(false);
    expect(state.ticks).toBe(0);
    expect(recorder.records).toBe(0);
  });

  it('re-record drops the take without a call and shows the first state', async () => {
    const state = await recorderDialog();
    await recordFor(state, 12);
    state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    // Readable only after the flush above, because the stop hands over its path asynchronously.
    const take = state.filePath!;
    expect(LocalFileStore.exists(take)).toBe(true);
    state.onThirdButton();
    // Checked without letting time pass: dropping the take has to work at once.
    expect(state.filePath).toBeUndefined();
    expect(state.ticks).toBe(0);
    expect(LocalFileStore.exists(take)).toBe(false);
    expect(net.sent).toHaveLength(0);
  });

  it('closing while recording stops the recorder and leaves no file', async () => {
    const state = await recorderDialog();
    await recordFor(state, 5);
    // Read before the unmount, as the fake forgets its path when it is stopped.
    const path = recorder.path!;
    state._unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorder.disposed).toBe(true);
    expect(LocalFileStore.exists(path)).toBe(false);
    // Still 5 after another second, which shows that the unmount also ended the clock.
    expect(state.ticks).toBe(5);
  });

  it('plays the take from the file store, and toasts when it is gone', async () => {
    // The two results are used in order: the first playback succeeds, the second fails and causes
    // the single toast.
    const local = vi.spyOn(QuickPlayer, 'playLocalPath').mockReturnValueOnce(true).mockReturnValueOnce(false);
    const url = vi.spyOn(QuickPlayer, 'playUrl').mockResolvedValue(undefined as never);
    const state = await recorderDialog({ customPlay: 'http://s/mine.wav' });
    // With no take yet the stored sound plays by its address; once a take exists the same call
    // plays the take instead.
    state.playRecording();
    expect(url).toHaveBeenLastCalledWith('http://s/mine.wav');
    await recordFor(state, 3);
    state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    state.playRecording();
    state.playRecording();
    expect(local).toHaveBeenCalledWith(state.filePath);
    expect(toasts).toEqual(['播放失败']);
    state.playDefault();
    expect(url).toHaveBeenLastCalledWith('http://s/apple.wav');
  });
});

describe('save and delete', () => {
  it('saves the take as "wav" with its file, hands over the address and closes', async () => {
    net.reply({ code: 1, message: '', data: { custom_play: 'http://s/media/voice.wav' } });
    const state = await recorderDialog();
    await recordFor(state, 20);
    state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    const take = state.filePath!;
    state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    const form = formOf(0);
    expect(form).toMatchObject({ qid: '42', item_id: '7', format: 'wav', user_id: '1001' });
    // The upload is named by the path without its folder: 'record/1772352000.wav' gives
    // '1772352000.wav'.
    expect((form.file as File).name).toBe(take.slice('record/'.length));
    expect(loadingTitles).toEqual(['正在上传…']);
    expect(toasts).toEqual(['保存音频成功']);
    expect(changes).toEqual(['http://s/media/voice.wav']);
    expect(closes).toBe(1);
    expect(LocalFileStore.exists(take)).toBe(false);
  });

  it.each([
    [
      'a refusal toasts its message',
      { status: 200, body: { code: 41502, message: 'not a sound', data: null } },
      'not a sound',
    ],
    ['a server error toasts the abnormal text', { status: 500, body: 'down' }, undefined],
  ])('a failed save keeps the take: %s', async (_name, answer, toast) => {
    net.answer = async () => answer;
    const state = await recorderDialog();
    await recordFor(state, 20);
    state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    const take = state.filePath!;
    state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([]);
    expect(closes).toBe(0);
    // Path, ticks and file all outlive the failure, so the same take can be saved again.
    expect(state.filePath).toBe(take);
    expect(state.ticks).toBe(20);
    expect(LocalFileStore.exists(take)).toBe(true);
    expect(toasts).toHaveLength(1);
    // The server error row names no text, so it is only checked that its one toast is not the
    // success message.
    if (toast) expect(toasts[0]).toBe(toast);
    else expect(toasts[0]).not.toBe('保存音频成功');
  });

  it('deletes the stored sound without a file', async () => {
    net.reply({ code: 1, message: '', data: { custom_play: '' } });
    const state = await recorderDialog({ customPlay: 'http://s/mine.wav' });
    // With no take recorded the third button deletes, sending the same form as a save but with no
    // file.
    state.onThirdButton();
    await vi.advanceTimersByTimeAsync(0);
    const form = formOf(0);
    expect(form.file).toBeUndefined();
    expect(form).toMatchObject({ qid: '42', item_id: '7', format: 'wav' });
    expect(loadingTitles).toEqual(['正在删除']);
    expect(toasts).toEqual(['删除音频成功']);
    // The empty string from the answer is passed on as it is, not turned into undefined.
    expect(changes).toEqual(['']);
    expect(closes).toBe(1);
  });

  it('ignores taps while a save is on its way', async () => {
    // The `!` promises the compiler a later assignment: the resolver is stored when the request
    // goes out, and the save hangs until the test calls it.
    let answer!: (value: { status: number; body: unknown }) => void;
    net.answer = () => new Promise((resolve) => (answer = resolve));
    const state = await recorderDialog({ customPlay: 'http://s/mine.wav' });
    state.onThirdButton();
    state.onThirdButton();
    state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    // Three taps made one request, and the main button did not start a recording either.
    expect(net.sent).toHaveLength(1);
    expect(state.isRecording).toBe(false);
    answer({ status: 200, body: { code: 1, message: '', data: { custom_play: '' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(closes).toBe(1);
  });
});
