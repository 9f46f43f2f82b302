// The upload after the last word, on the dictation screen's own state (keyboard answers, a stubbed
// network): 120 words are answered, the last one typed right, and the time from that last answer
// to the start of "/questions/complete_word" is taken, with the bytes of the picture it carries.
import { TaskStartPageState } from '../../src/business/task/task_start_page_state';
import { WordItem } from '../../src/models/word_item';
import { setAudioBackend } from '../../src/platform/audio_backend';
import { FakeAudioBackend } from '../../src/test/fake_audio_backend';
// Not a React hook: a stubbed request layer for the page's state.
import { useSignedInStub as signedInStub } from '../../src/test/signed_in_stub';
import { AnswerMethodType } from '../../src/utils/device_connect/answer_method_type';

export interface UploadRun {
  /** From the last answer to the request, in milliseconds. */
  toRequestMs: number;
  /** Bytes of the PNG the request carries. */
  pngBytes: number;
}

/**
 * A stubbed network with a signed-in user. The upload's request is only noted: it is never
 * answered, so the screen stays where it is.
 */
function uploadStub() {
  const net = signedInStub();
  let requested: (at: number) => void = () => {};
  const request = new Promise<number>((resolve) => (requested = resolve));
  net.answer = (config) => {
    if (config.url === '/questions/complete_word') requested(performance.now());
    return new Promise(() => {});
  };
  return { net, request };
}

/** One dictation of `words` words, every third answered wrong, up to its upload. */
export async function sheetUpload(words: number): Promise<UploadRun> {
  const { net, request } = uploadStub();
  setAudioBackend(new FakeAudioBackend());
  const items = Array.from(
    { length: words },
    (_, i) => new WordItem(`apple${i % 10}`, { itemId: i + 1, waitTime: 60 }),
  );
  const state = new TaskStartPageState(
    { words: items, ignoreWords: [], answerMethodType: AnswerMethodType.keyboard, qid: '1' },
    { loadExplain: async () => undefined, penPaper: async () => undefined },
  );
  state._mount();
  await state.setupPainters();
  // A word takes seconds: what the screen encodes ahead after a cell is done before the next answer.
  const painter = state.sheet.sheetPainter!;
  const prepare = painter.prepare.bind(painter);
  let ahead = Promise.resolve();
  painter.prepare = (...heights) => (ahead = prepare(...heights));
  for (let i = 0; i < words - 1; i++) {
    state.session.progress = i + 1;
    const right = i % 3 !== 0;
    state.matcher.answerPhrase = [items[i].title];
    await state.drawCurrentQusImage(i, right, right ? items[i].title : 'aple');
    await ahead;
    if (right) state.rows.rightWords.push(items[i].title);
  }
  state.session.progress = words;
  state.session.started = true;
  const answered = performance.now();
  state.keyboard.onKeyboardChanged(items[words - 1].title);
  const at = await request;
  const body = net.sent.find((s) => s.config.url === '/questions/complete_word')!.body as { image: string };
  state._unmount();
  setAudioBackend(undefined);
  return { toRequestMs: at - answered, pngBytes: atob(body.image).length };
}
