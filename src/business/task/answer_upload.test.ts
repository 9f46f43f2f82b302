/*
 * Runs `AnswerUpload` against a fake screen with a real `DictationSheet`, and checks the request
 * bodies, the navigation afterwards and the retry after a failure. `finishedUpload` builds a
 * dictation that is already over; a test then starts the upload and reads what the stub transport
 * collected in `net.sent`. The two dialogs are mocks that show nothing, so tests press their
 * buttons by calling the callbacks found in the recorded calls. `net`, `sheet` and `pops` are
 * shared variables renewed before each test, and the screens are unmounted after it.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app_router';
import { App } from '@/app/app';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { LoginInfo } from '@/models/login_info';
import { WordItem } from '@/models/word_item';
import { FakeSheetPicture } from '@/test/fake_sheet_picture';
import { quietDictationPlatform } from '@/test/quiet_dictation_platform';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Analytics } from '@/utils/analytics';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';
import { AnswerUpload, type AnswerUploadScreen, type UploadedDictation } from './answer_upload';
import { showCameraUploadDialog } from './components/camera_upload_dialog';
import { DictationSheet } from './dictation_sheet';

// Vitest hoists these mocks above the imports. They return resolved promises because the upload
// chains `.catch` onto what the dialog functions return.
vi.mock('@/components/abnormal/show_abnormal_dialog', () => ({
  showAbnormalDialog: vi.fn(() => Promise.resolve()),
}));
vi.mock('./components/camera_upload_dialog', () => ({
  showCameraUploadDialog: vi.fn(() => Promise.resolve()),
}));

/**
 * The image text expected in the sheet uploads: one character per byte of the fake picture, as
 * `btoa` needs.
 */
const PNG_BASE64 = btoa(String.fromCharCode(...FakeSheetPicture.png));

/** The dictation screen as the upload sees it: its words, counters, right words and spinner. */
class FakeScreen implements AnswerUploadScreen {
  mounted = true;
  isCanWrite = true;
  isLoading = false;
  stopped = 0;
  /**
   * The counters reach `ReqOL` as positional arguments. Pause and replay have different values, so
   * swapping those two would show in the body.
   */
  readonly session = {
    tipsUse: 1,
    pauseUse: 2,
    replayUse: 3,
    skipUse: 1,
    startTime: 1_772_352_000,
    stop: () => void (this.stopped += 1),
  };
  readonly rows = { rightWords: [] as string[] };
  readonly sheet: DictationSheet;

  /**
   * The picture factory reads the module's `sheet` when it is called, so the sheet draws on the
   * picture made for the current test.
   */
  constructor(readonly props: UploadedDictation) {
    const handwriting = props.answerMethodType !== AnswerMethodType.keyboard;
    this.sheet = new DictationSheet(
      props.words.length,
      () => ({ chinese: false, handwriting, areaHeight: 0 }),
      () => sheet,
    );
  }

  showLoadingState(): void {
    this.isLoading = true;
  }
  hiddenLoadingState(): void {
    this.isLoading = false;
  }
  hiddenLoadingAndAbnormal(): void {
    this.isLoading = false;
  }
  /**
   * Runs the change at once, so `uploading` is already set when the upload goes on to its next
   * step; after unmounting the change is dropped.
   */
  setState(fn?: () => void): void {
    if (this.mounted) fn?.();
  }
  goBack(): void {
    pops += 1;
  }
}

let net: StubTransport;
let sheet: FakeSheetPicture;
let pops: number;
const screens: FakeScreen[] = [];

/**
 * The two ids differ by 100, for example 11 and 111, so the expected lists show that `itemId` is
 * sent and not `subId`.
 */
const word = (title: string, itemId: number) =>
  new WordItem(title, { itemId, subId: itemId + 100, waitTime: 6 });

/** A dictation of three words done: apple and kiwi right (one cell on the sheet), plum wrong. */
async function finishedUpload(
  method: AnswerMethodType,
  { qid = '7', ignore = [word('pear', 14)] }: { qid?: string; ignore?: WordItem[] } = {},
): Promise<{ screen: FakeScreen; upload: AnswerUpload }> {
  const screen = new FakeScreen({
    words: [word('apple', 11), word('plum', 12), word('kiwi', 13)],
    ignoreWords: ignore,
    answerMethodType: method,
    qid,
  });
  screens.push(screen);
  // The camera method uploads a photographed page, so its screen gets no drawn sheet.
  if (method !== AnswerMethodType.camera) {
    await screen.sheet.make();
    await screen.sheet.drawCell({
      index: 0,
      right: true,
      text: 'apple',
      word: 'apple',
      answerPhrase: ['apple'],
      answerPhraseBuffer: null,
    });
  }
  // Filled by hand, as no `AnswerRows` runs here; the upload joins these titles into 'apple,kiwi'.
  screen.rows.rightWords.push('apple', 'kiwi');
  return { screen, upload: new AnswerUpload(screen) };
}

/**
 * A function, because `net` is replaced before each test and more requests may arrive between two
 * reads.
 */
const bodies = () => net.sent.map((s) => s.body as Record<string, unknown>);

beforeEach(() => {
  net = useStubTransport();
  User.loginInfo = new LoginInfo(1001, 'the-session');
  sheet = new FakeSheetPicture();
  pops = 0;
  // The dialog mocks live as long as the module. Clearing them makes `mock.calls[0]` the first
  // call of the current test.
  vi.mocked(showAbnormalDialog).mockClear();
  vi.mocked(showCameraUploadDialog).mockClear();
  vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
  quietDictationPlatform();
});
afterEach(() => {
  // `splice(0)` hands over the screens and empties the list in one step. A failure reported late
  // then finds its screen unmounted and opens no dialog.
  screens.splice(0).forEach((s) => (s.mounted = false));
  vi.restoreAllMocks();
});

describe('the sheet upload', () => {
  it('sends "/questions/complete_word" key for key, then opens the result above home', async () => {
    const { upload } = await finishedUpload(AnswerMethodType.keyboard);
    await upload.uploadAnswer();
    expect(net.sent.map((s) => s.config.url)).toEqual(['/questions/complete_word']);
    const [body] = bodies();
    // Comparing arrays also checks the order of the keys, which for names like these is the order
    // of insertion.
    expect(Object.keys(body)).toEqual([
      'qid',
      'words',
      'ignores',
      'sort',
      'image',
      'tips_use',
      'pause_use',
      'replay_use',
      'skip_use',
      'answer_type',
      'start_time',
      'user_id',
      'source',
      'e',
    ]);
    // The right words are joined with commas between them, while the id lists put a comma after
    // each id, so a single left-out word gives '14,'.
    expect(body).toMatchObject({
      qid: '7',
      words: 'apple,kiwi',
      ignores: '14,',
      sort: '11,12,13,',
      image: PNG_BASE64,
      tips_use: 1,
      pause_use: 2,
      replay_use: 3,
      skip_use: 1,
      answer_type: 4,
      start_time: 1_772_352_000,
      user_id: '1001',
    });
    // one row used, its first cell shifted: 130 units of the sheet go up
    expect(sheet.exports).toEqual([130]);
    expect(Analytics.onEvent).toHaveBeenCalledWith('answer', { step: 'complete' });
    // The id is text in the dictation and becomes a number here: '7' passes the digits-only test
    // and turns into 7.
    expect(AppRouter.pushNamed).toHaveBeenCalledWith('/task_result', {
      arguments: { qid: 7 },
      removeUntil: '/',
    });
    expect(App.requestReview).toHaveBeenCalledTimes(1);
    expect(upload.uploaded).toBe(true);
  });

  it.each([
    { name: 'screen', method: AnswerMethodType.screen, type: 2 },
    { name: 'pen', method: AnswerMethodType.nibwell, type: 3 },
  ])('the $name method is answer type $type; an empty ignore list is left out', async ({ method, type }) => {
    const { upload } = await finishedUpload(method, { ignore: [] });
    await upload.uploadAnswer();
    const [body] = bodies();
    expect(body.answer_type).toBe(type);
    // With no left-out words the list is empty text and this request omits the key; the photo
    // request below still sends it.
    expect('ignores' in body).toBe(false);
  });

  it('an upload never waits for a sheet: without one a blank sheet goes', async () => {
    const { screen, upload } = await finishedUpload(AnswerMethodType.nibwell);
    screen.sheet.answerSheet = null;
    screen.sheet.sheetPainter = null;
    await upload.uploadAnswer();
    // With no cell drawn the export is 120 units high, against 130 in the tests where the first
    // cell is drawn.
    expect(sheet.exports).toEqual([120]);
    expect(bodies()[0].image).toBe(PNG_BASE64);
  });

  it('a task id that is no number opens the home frame instead of a result', async () => {
    // One letter is enough to fail the digits-only test, so the id becomes NaN and the home route
    // is pushed without arguments.
    const { upload } = await finishedUpload(AnswerMethodType.keyboard, { qid: 'x7' });
    await upload.uploadAnswer();
    expect(AppRouter.pushNamed).toHaveBeenCalledWith('/');
  });

  // Each case gives a name, a way to make the next attempt fail and the dialog type expected. Only
  // the time-out has a type of its own; the others show the server error.
  it.each<[string, () => void, AbnormalType]>([
    [
      'a refusal in the envelope',
      () => net.reply({ code: 0, message: 'no', data: null }),
      AbnormalType.serverError,
    ],
    [
      'an HTTP error',
      () => net.reply({ code: 500, message: 'down', data: null }, 500),
      AbnormalType.serverError,
    ],
    [
      'a lost connection',
      () =>
        (net.answer = async (config) => {
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        }),
      AbnormalType.serverError,
    ],
    [
      'a time-out',
      () =>
        (net.answer = async (config) => {
          throw new AxiosError('timeout', AxiosError.ETIMEDOUT, config);
        }),
      AbnormalType.timeout,
    ],
    [
      'a cancelled request',
      () =>
        (net.answer = async (config) => {
          throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
        }),
      AbnormalType.serverError,
    ],
    ['a sheet that cannot be exported', () => (sheet.fail = true), AbnormalType.serverError],
  ])('%s shows one retry dialog; the retry sends the same body and lands', async (name, fail, type) => {
    const { upload } = await finishedUpload(AnswerMethodType.keyboard);
    fail();
    await upload.uploadAnswer();
    // A failure can be reported by the request's `abnormalHandler` and by the `catch` block. Both
    // use the same closure, whose `shown` flag lets only the first open a dialog.
    expect(showAbnormalDialog).toHaveBeenCalledTimes(1);
    const [shownType, options] = vi.mocked(showAbnormalDialog).mock.calls[0];
    expect(shownType).toBe(type);
    expect(options).toMatchObject({ canClose: false });
    expect(upload.uploading).toBe(false);
    expect(AppRouter.pushNamed).not.toHaveBeenCalled();

    net.reply({ code: 1, message: '', data: { qid: 7 } });
    sheet.fail = false;
    // The first button is the retry. It starts `uploadAnswer` without handing back a promise, so
    // the test has to poll for the navigation.
    options!.onFirstButtonPressed!();
    await vi.waitFor(() => expect(AppRouter.pushNamed).toHaveBeenCalledTimes(1));
    // `e` is taken out before comparing, so the retry need not repeat that field.
    const sent = bodies().map(({ e: _e, ...fields }) => fields);
    // When the export fails, the first attempt stops before its request, and the retry's body is
    // the only one sent.
    expect(sent.at(-1)).toEqual(sent[0] ?? sent.at(-1));
    expect(showAbnormalDialog).toHaveBeenCalledTimes(1);
    // every attempt exports the same height; once exported, the same picture goes again
    expect(sheet.exports).toEqual(name.includes('exported') ? [130, 130] : [130]);
  });

  it('"返回" on the failure dialog leaves the screen without uploading', async () => {
    const { upload } = await finishedUpload(AnswerMethodType.keyboard);
    net.reply({ code: 0, message: 'no', data: null });
    await upload.uploadAnswer();
    // The second button is wired to the screen's `goBack`, which the fake counts in `pops`.
    vi.mocked(showAbnormalDialog).mock.calls[0][1]!.onSecondButtonPressed!();
    expect(pops).toBe(1);
  });
});

describe('the photo upload', () => {
  it('opens the photo dialog after the last word; no picture leaves the screen', async () => {
    const { upload } = await finishedUpload(AnswerMethodType.camera);
    await upload.uploadAnswer();
    expect(net.sent).toEqual([]);
    const [options] = vi.mocked(showCameraUploadDialog).mock.calls[0];
    // A null picture means none was picked, and the screen is left just as when the dialog is
    // closed.
    options.onPicture(null);
    expect(pops).toBe(1);
  });

  it('sends "/questions/complete_image" key for key, with the photo as it came', async () => {
    // These settings show up in the body below: `analyseSortRow` off is sent as 2, and the
    // handwriting setting goes with the font 'hand'.
    User.dictationSetting.isHandWritten = true;
    User.dictationSetting.analyseSortRow = false;
    const { screen, upload } = await finishedUpload(AnswerMethodType.camera, { ignore: [] });
    // Emptied in place, since `rows` is readonly on the screen; with no right word, `words` goes
    // up as empty text.
    screen.rows.rightWords.length = 0;
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    await upload.uploadAnswerWithCamera({ bytes: photo });
    const [body] = bodies();
    expect(net.sent[0].config.url).toBe('/questions/complete_image');
    // The counters have camel-case keys in this request, unlike `tips_use` and its neighbours in
    // the sheet upload.
    expect(Object.keys(body)).toEqual([
      'qid',
      'words',
      'ignores',
      'sort',
      'image',
      'tipsUse',
      'pauseUse',
      'replayUse',
      'skipUse',
      'language',
      'start_time',
      'analyse_sort',
      'font',
      'user_id',
      'source',
      'e',
    ]);
    expect(body).toMatchObject({
      words: '',
      ignores: '',
      sort: '11,12,13,',
      image: btoa(String.fromCharCode(...photo)),
      language: 3,
      analyse_sort: 2,
      font: 'hand',
    });
    expect(AppRouter.pushNamed).toHaveBeenCalledWith('/task_result', {
      arguments: { qid: 7 },
      removeUntil: '/',
    });
  });

  it('a failed photo upload retries with the same photo', async () => {
    const { upload } = await finishedUpload(AnswerMethodType.camera);
    net.reply({ code: 0, message: 'no', data: null });
    await upload.uploadAnswerWithCamera({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]) });
    net.reply({ code: 1, message: '', data: null });
    vi.mocked(showAbnormalDialog).mock.calls[0][1]!.onFirstButtonPressed!();
    await vi.waitFor(() => expect(AppRouter.pushNamed).toHaveBeenCalledTimes(1));
    const [first, second] = bodies();
    // The Base64 text is kept in `photoUpload` after the first encoding, so the retry sends that
    // same text.
    expect(second.image).toBe(first.image);
    // The retry calls `uploadAnswerWithCamera` again with the picture it already has, so the user
    // is not asked for another photo.
    expect(showCameraUploadDialog).not.toHaveBeenCalled();
  });
});
