import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app_router';
import { App } from '@/app/app';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { LoginInfo } from '@/models/login_info';
import { WordItem } from '@/models/word_item';
import { setAudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { FakeNet } from '@/test/fake_recognisers';
import { quietDictationPlatform } from '@/test/quiet_dictation_platform';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Analytics } from '@/utils/analytics';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';
import { showCameraUploadDialog } from './components/camera_upload_dialog';
import { ROW_NEUTRAL, ROW_RIGHT, TaskStartPageState, type SheetPicture } from './task_start_page_state';
import { DictateServer } from './tools/dictate_server';

vi.mock('@/components/abnormal/show_abnormal_dialog', () => ({
  showAbnormalDialog: vi.fn(() => Promise.resolve()),
}));
vi.mock('./components/camera_upload_dialog', () => ({
  showCameraUploadDialog: vi.fn(() => Promise.resolve()),
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PNG_BASE64 = btoa(String.fromCharCode(...PNG));

/** A sheet picture that remembers what it was asked to export. */
class FakeSheet implements SheetPicture {
  exports: number[] = [];
  fail = false;
  draw = vi.fn(async () => {});
  prepare = vi.fn(async (..._heights: number[]) => {});
  async exportPng(usedHeight: number) {
    this.exports.push(usedHeight);
    if (this.fail) throw new Error('no memory for the picture');
    return { png: PNG, width: 1980, height: 390, scale: 3 };
  }
  dispose(): void {}
}

let net: StubTransport;
let sheet: FakeSheet;
let pops: number;
const states: TaskStartPageState[] = [];

const word = (title: string, itemId: number) =>
  new WordItem(title, { itemId, subId: itemId + 100, waitTime: 6 });

async function finishedSession(
  method: AnswerMethodType,
  { qid = '7', ignore = [word('pear', 14)] }: { qid?: string; ignore?: WordItem[] } = {},
): Promise<TaskStartPageState> {
  const state = new TaskStartPageState(
    {
      words: [word('apple', 11), word('plum', 12), word('kiwi', 13)],
      ignoreWords: ignore,
      answerMethodType: method,
      qid,
    },
    {
      makeSheetPainter: () => sheet,
      loadExplain: async () => undefined,
      penPaper: async () => undefined,
      makeDictateServer: (callback, painter, m) => {
        const server = new DictateServer(callback, painter, m, {
          netRecogniser: (st, p, r) => new FakeNet(st, p, r),
        });
        // no pen plug-in here: the pen's set-up is not the subject
        server.setupNibwellSDK = async () => {};
        return server;
      },
      pop: () => void (pops += 1),
    },
  );
  states.push(state);
  state._mount();
  await state.setupPainters();
  // Three words answered: apple and kiwi right (one row), plum wrong.
  state.answerPhrase = ['apple'];
  await state.drawCurrentQusImage(0, true, 'apple');
  state._cleanAnswerPhrase();
  state.rightWords.push('apple', 'kiwi');
  Object.assign(state, { tipsUse: 1, pauseUse: 2, replayUse: 3, skipUse: 1, startTime: 1_772_352_000 });
  return state;
}

const bodies = () => net.sent.map((s) => s.body as Record<string, unknown>);

beforeEach(() => {
  net = useStubTransport();
  User.loginInfo = new LoginInfo(1001, 'the-session');
  setAudioBackend(new FakeAudioBackend());
  sheet = new FakeSheet();
  pops = 0;
  vi.mocked(showAbnormalDialog).mockClear();
  vi.mocked(showCameraUploadDialog).mockClear();
  vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
  quietDictationPlatform();
  vi.stubGlobal(
    'Path2D',
    class {
      moveTo() {}
      lineTo() {}
    },
  );
});
afterEach(() => {
  states.splice(0).forEach((s) => s._unmount());
  setAudioBackend(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the sheet upload', () => {
  it('sends "/questions/complete_word" key for key, then opens the result above home', async () => {
    const state = await finishedSession(AnswerMethodType.keyboard);
    await state.uploadAnswer();
    expect(net.sent.map((s) => s.config.url)).toEqual(['/questions/complete_word']);
    const [body] = bodies();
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
    expect(AppRouter.pushNamed).toHaveBeenCalledWith('/task_result', {
      arguments: { qid: 7 },
      removeUntil: '/',
    });
    expect(App.requestReview).toHaveBeenCalledTimes(1);
    expect(state.uploaded).toBe(true);
  });

  it.each([
    { name: 'screen', method: AnswerMethodType.screen, type: 2 },
    { name: 'pen', method: AnswerMethodType.nibwell, type: 3 },
  ])('the $name method is answer type $type; an empty ignore list is left out', async ({ method, type }) => {
    const state = await finishedSession(method, { ignore: [] });
    await state.uploadAnswer();
    const [body] = bodies();
    expect(body.answer_type).toBe(type);
    expect('ignores' in body).toBe(false);
  });

  it('each cell is encoded ahead, also for one row more; the cell that closes the dictation starts the export', async () => {
    const state = await finishedSession(AnswerMethodType.keyboard);
    // drawn while a later word is still open: encoded ahead for the row used and one more, no export yet
    state.questionRows = [1, 2, 3].map((index) => ({ color: ROW_NEUTRAL, index, title: '' }));
    sheet.prepare.mockClear();
    await state.drawCurrentQusImage(1, false, 'plu');
    expect(sheet.prepare).toHaveBeenCalledExactlyOnceWith(130, 250);
    expect(sheet.exports).toEqual([]);
    // every later word answered right: this cell is the last one drawn
    state.questionRows[2] = { color: ROW_RIGHT, index: 3, title: 'kiwi' };
    await state.drawCurrentQusImage(1, false, 'plu');
    expect(sheet.exports).toEqual([130]);
    expect(sheet.prepare).toHaveBeenCalledTimes(1);
  });

  it('an upload never waits for a sheet: without one a blank sheet goes', async () => {
    const state = await finishedSession(AnswerMethodType.nibwell);
    state.answerSheet = null;
    state.sheetPainter = null;
    await state.uploadAnswer();
    expect(sheet.exports).toEqual([120]);
    expect(bodies()[0].image).toBe(PNG_BASE64);
  });

  it('a task id that is no number opens the home frame instead of a result', async () => {
    const state = await finishedSession(AnswerMethodType.keyboard, { qid: 'x7' });
    await state.uploadAnswer();
    expect(AppRouter.pushNamed).toHaveBeenCalledWith('/');
  });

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
    const state = await finishedSession(AnswerMethodType.keyboard);
    fail();
    await state.uploadAnswer();
    expect(showAbnormalDialog).toHaveBeenCalledTimes(1);
    const [shownType, options] = vi.mocked(showAbnormalDialog).mock.calls[0];
    expect(shownType).toBe(type);
    expect(options).toMatchObject({ canClose: false });
    expect(state.uploading).toBe(false);
    expect(AppRouter.pushNamed).not.toHaveBeenCalled();

    net.reply({ code: 1, message: '', data: { qid: 7 } });
    sheet.fail = false;
    options!.onFirstButtonPressed!();
    await vi.waitFor(() => expect(AppRouter.pushNamed).toHaveBeenCalledTimes(1));
    const sent = bodies().map(({ e: _e, ...fields }) => fields);
    expect(sent.at(-1)).toEqual(sent[0] ?? sent.at(-1));
    expect(showAbnormalDialog).toHaveBeenCalledTimes(1);
    // every attempt exports the same height; once exported, the same picture goes again
    expect(sheet.exports).toEqual(name.includes('exported') ? [130, 130] : [130]);
  });

  it('"返回" on the failure dialog leaves the screen without uploading', async () => {
    const state = await finishedSession(AnswerMethodType.keyboard);
    net.reply({ code: 0, message: 'no', data: null });
    await state.uploadAnswer();
    vi.mocked(showAbnormalDialog).mock.calls[0][1]!.onSecondButtonPressed!();
    expect(pops).toBe(1);
  });
});

describe('the photo upload', () => {
  it('opens the photo dialog after the last word; no picture leaves the screen', async () => {
    const state = await finishedSession(AnswerMethodType.camera);
    await state.uploadAnswer();
    expect(net.sent).toEqual([]);
    const [options] = vi.mocked(showCameraUploadDialog).mock.calls[0];
    options.onPicture(null);
    expect(pops).toBe(1);
  });

  it('sends "/questions/complete_image" key for key, with the photo as it came', async () => {
    User.dictationSetting.isHandWritten = true;
    User.dictationSetting.analyseSortRow = false;
    const state = await finishedSession(AnswerMethodType.camera, { ignore: [] });
    state.rightWords.length = 0;
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    await state.uploadAnswerWithCamera({ bytes: photo });
    const [body] = bodies();
    expect(net.sent[0].config.url).toBe('/questions/complete_image');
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
    const state = await finishedSession(AnswerMethodType.camera);
    net.reply({ code: 0, message: 'no', data: null });
    await state.uploadAnswerWithCamera({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]) });
    net.reply({ code: 1, message: '', data: null });
    vi.mocked(showAbnormalDialog).mock.calls[0][1]!.onFirstButtonPressed!();
    await vi.waitFor(() => expect(AppRouter.pushNamed).toHaveBeenCalledTimes(1));
    const [first, second] = bodies();
    expect(second.image).toBe(first.image);
    expect(showCameraUploadDialog).not.toHaveBeenCalled();
  });
});

describe('the writing area and the sheet', () => {
  it('the pen without a pen: the default paper at the screen width, and a sheet all the same', async () => {
    const state = await finishedSession(AnswerMethodType.nibwell);
    const width = App.screenWidth;
    expect(state.answerAreaSize.width).toBe(width);
    expect(state.answerAreaSize.height).toBeCloseTo((width * 29700) / 21000, 10);
    expect(state.answerSheet?.height).toBe(480);
    expect(sheet.draw).toHaveBeenCalled();
  });

  it('the camera method has no sheet and draws nothing', async () => {
    const state = await finishedSession(AnswerMethodType.camera);
    expect(state.answerSheet).toBeNull();
    expect(state.sheetCells.size).toBe(0);
    expect(sheet.draw).not.toHaveBeenCalled();
  });

  it('a word skipped without an answer turns red, joins the wrong words and is drawn as the word in red alone', async () => {
    const state = await finishedSession(AnswerMethodType.keyboard);
    state.progress = 2;
    await state.wrongNext();
    expect(state.questionRows[1]).toMatchObject({ color: 0xfff44336, index: 2, title: '' });
    expect(state.wrongWords).toEqual(['plum']);
    expect(state.sheetCells.get(1)).toMatchObject({ startX: 220, textW: 200, word: '' });
    const [commands] = sheet.draw.mock.calls.at(-1) as unknown as [{ kind: string; text?: string }[]];
    // nothing as if typed and crossed out: only the word, in red
    expect(commands.map((c) => [c.kind, c.text])).toEqual([['text', 'plum']]);
    expect(state.answerPhrase).toBeNull();
  });
});
