/*
 * Runs a real dictation screen state over faked audio, recogniser and sheet picture, and checks
 * which answer cells reach the sheet with the keyboard, the pen and the camera. `finishedSession`
 * mounts a state, lays out its area and asks for one cell; a test may then set rows or progress by
 * hand before it calls the drawing operations directly. The fake `sheet` is a module variable
 * replaced before each test, so its recorded calls start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { WordItem } from '@/models/word_item';
import { setAudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { FakeNet } from '@/test/fake_recognisers';
import { FakeSheetPicture } from '@/test/fake_sheet_picture';
import { quietDictationPlatform } from '@/test/quiet_dictation_platform';
import { stubPath2D } from '@/test/stub_path2d';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { ROW_NEUTRAL, ROW_RIGHT } from './answer_rows';
import { TaskStartPageState } from './task_start_page_state';
import { DictateServer } from './tools/dictate_server';

let sheet: FakeSheetPicture;
let pops: number;
const states: TaskStartPageState[] = [];

const word = (title: string, itemId: number) =>
  new WordItem(title, { itemId, subId: itemId + 100, waitTime: 6 });

/**
 * The countdown is not run and no word is played through, so a test that needs a position sets
 * `session.progress` itself.
 */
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
  // Awaited here because `initState` only queues the same call on a timer, and the cell drawn
  // below needs the sheet to exist.
  await state.setupPainters();
  // Three words answered: apple and kiwi right (one row), plum wrong.
  state.matcher.answerPhrase = ['apple'];
  await state.drawCurrentQusImage(0, true, 'apple');
  // Same order as in `wrongNext`: the draw reads the phrase and only then is it cleared, so the
  // next cell does not inherit apple's.
  state.matcher._cleanAnswerPhrase();
  state.rows.rightWords.push('apple', 'kiwi');
  return state;
}

beforeEach(() => {
  setAudioBackend(new FakeAudioBackend());
  sheet = new FakeSheetPicture();
  pops = 0;
  quietDictationPlatform();
  stubPath2D();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so a later test does not unmount
  // them again.
  states.splice(0).forEach((s) => s._unmount());
  setAudioBackend(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the writing area and the sheet', () => {
  it('each cell is encoded ahead, also for one row more; the cell that closes the dictation starts the export', async () => {
    const state = await finishedSession(AnswerMethodType.keyboard);
    // drawn while a later word is still open: encoded ahead for the row used and one more, no export yet
    state.rows.questionRows = [1, 2, 3].map((index) => ({ color: ROW_NEUTRAL, index, title: '' }));
    // Drops any calls caused by apple's cell in `finishedSession`, so only the next draw is
    // counted.
    sheet.prepare.mockClear();
    await state.drawCurrentQusImage(1, false, 'plu');
    // 130 is the height with the one row in use, 250 the height with a second row, 120 more.
    expect(sheet.prepare).toHaveBeenCalledExactlyOnceWith(130, 250);
    expect(sheet.exports).toEqual([]);
    // every later word answered right: this cell is the last one drawn
    state.rows.questionRows[2] = { color: ROW_RIGHT, index: 3, title: 'kiwi' };
    await state.drawCurrentQusImage(1, false, 'plu');
    expect(sheet.exports).toEqual([130]);
    // The closing cell takes the `startExport` branch instead of `prepareAhead`, so the count
    // stays at one.
    expect(sheet.prepare).toHaveBeenCalledTimes(1);
  });

  it('the pen without a pen: the default paper at the screen width, and a sheet all the same', async () => {
    const state = await finishedSession(AnswerMethodType.nibwell);
    const width = App.screenWidth;
    expect(state.area.answerAreaSize.width).toBe(width);
    // For example, a width of 420 gives 420 * 29700 / 21000 = 594.
    expect(state.area.answerAreaSize.height).toBeCloseTo((width * 29700) / 21000, 10);
    expect(state.sheet.answerSheet?.height).toBe(480);
    expect(sheet.draw).toHaveBeenCalled();
  });

  it('the camera method has no sheet and draws nothing', async () => {
    // `finishedSession` asks for apple's cell here too, so the checks below show that the request
    // is dropped when `setupPainters` has made no sheet.
    const state = await finishedSession(AnswerMethodType.camera);
    expect(state.sheet.answerSheet).toBeNull();
    expect(state.sheet.cells.size).toBe(0);
    expect(sheet.draw).not.toHaveBeenCalled();
  });

  it('a word skipped without an answer turns red, joins the wrong words and is drawn as the word in red alone', async () => {
    const state = await finishedSession(AnswerMethodType.keyboard);
    // Progress counts from 1 and cells from 0: progress 2 is plum, found at index 1 of both the
    // rows and the cells.
    state.session.progress = 2;
    await state.wrongNext();
    expect(state.rows.questionRows[1]).toMatchObject({ color: 0xfff44336, index: 2, title: '' });
    expect(state.rows.wrongWords).toEqual(['plum']);
    expect(state.sheet.cells.get(1)).toMatchObject({ startX: 220, textW: 200, word: '' });
    // Takes the last call, because apple's cell was drawn earlier on the same fake.
    const [commands] = sheet.draw.mock.calls.at(-1) as unknown as [{ kind: string; text?: string }[]];
    // nothing as if typed and crossed out: only the word, in red
    expect(commands.map((c) => [c.kind, c.text])).toEqual([['text', 'plum']]);
    expect(state.matcher.answerPhrase).toBeNull();
  });
});
