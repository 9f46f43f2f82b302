/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it): the dictation screen's word list of 120 rows while the word
// timer ticks (which parts of the view render again, and what a tick costs), the answer sheet of
// 120 words drawn and exported at ratio 3, and the upload after the last of 120 words.
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TaskQuestionsView } from '../../src/business/task/components/task_questions_view';
import { ROW_NEUTRAL } from '../../src/business/task/answer_rows';
import { TaskStartPageState } from '../../src/business/task/task_start_page_state';
import { AnswerSheet } from '../../src/business/task/tools/answer_sheet';
import { AnswerSheetPainter } from '../../src/business/task/tools/answer_sheet_painter';
import { WordItem } from '../../src/models/word_item';
import { AnswerMethodType } from '../../src/utils/device_connect/answer_method_type';
import { sheetUpload, type UploadRun } from './sheet_upload';

const WORDS = 120;
const TICKS = 300;

/** Renders of the list (and so of its rows): only its parent or its own state renders it again. */
let listRenders = 0;

function CountedList({ state }: { state: TaskStartPageState }) {
  listRenders += 1;
  return <TaskQuestionsView state={state} />;
}

async function listTicks() {
  const words = Array.from(
    { length: WORDS },
    (_, i) => new WordItem(`word${i}`, { itemId: i + 1, waitTime: 6 }),
  );
  const state = new TaskStartPageState({
    words,
    ignoreWords: [],
    answerMethodType: AnswerMethodType.keyboard,
    qid: '1',
  });
  state.initDicateSetting();
  state.rows.questionRows = words.map((_, i) => ({ color: ROW_NEUTRAL, index: i + 1, title: '' }));
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = () => void (commits += 1);
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <Profiler id="screen" onRender={onRender}>
        <CountedList state={state} />
      </Profiler>,
    ),
  );
  const rows = document.querySelectorAll('[data-testid="word-row"]').length;
  const list = document.querySelector('[data-testid="word-list"]')!;
  const bar = document.querySelector('[data-testid="time-bar"]')!;
  let listMutations = 0;
  let barMutations = 0;
  const watchList = new MutationObserver((m) => (listMutations += m.length));
  const watchBar = new MutationObserver((m) => (barMutations += m.length));
  watchList.observe(list, { subtree: true, attributes: true, childList: true, characterData: true });
  watchBar.observe(bar, { subtree: true, attributes: true, childList: true, characterData: true });
  listRenders = 0;
  commits = 0;
  const start = performance.now();
  for (let tick = 1; tick <= TICKS; tick++) {
    flushSync(() => (state.session.timeProgress.value = tick / TICKS));
    bar.getBoundingClientRect();
  }
  const perTickMs = (performance.now() - start) / TICKS;
  await Promise.resolve();
  listMutations += watchList.takeRecords().length;
  barMutations += watchBar.takeRecords().length;
  watchList.disconnect();
  watchBar.disconnect();
  root.unmount();
  return { rows, commits, listRenders, listMutations, barMutations, perTickMs };
}

async function sheetExport() {
  const ratio = 3;
  const sheet = new AnswerSheet(WORDS);
  const painter = new AnswerSheetPainter(660, sheet.height, ratio);
  const drawStart = performance.now();
  await painter.draw(sheet.ruling(), () => null, ratio);
  for (let index = 0; index < WORDS; index++) {
    const right = index % 3 !== 0;
    await painter.draw(
      sheet.drawCell({
        index,
        right,
        text: right ? 'apple' : 'aple',
        word: 'apple',
        chinese: false,
        handwriting: false,
        parts: 1,
        ink: null,
        areaHeight: 200,
      }),
      () => null,
      ratio,
    );
  }
  const drawMs = performance.now() - drawStart;
  const exportStart = performance.now();
  const exported = await painter.exportPng(sheet.usedHeight);
  const exportMs = performance.now() - exportStart;
  painter.dispose();
  // The same picture as the browser's own encoder writes it (RGBA), for comparison.
  const picture = await createImageBitmap(new Blob([exported.png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  canvas.getContext('2d')!.drawImage(picture, 0, 0);
  const rgbaBytes = (await canvas.convertToBlob({ type: 'image/png' })).size;
  return {
    drawMs,
    exportMs,
    width: exported.width,
    height: exported.height,
    scale: exported.scale,
    bytes: exported.png.length,
    rgbaBytes,
  };
}

const UPLOADS = 5;

setTimeout(async () => {
  const list = await listTicks();
  const sheet = await sheetExport();
  const uploads: UploadRun[] = [];
  for (let run = 0; run < UPLOADS; run++) uploads.push(await sheetUpload(WORDS));
  // one word more: the last cell starts a row of its own, and the picture's scale changes with it
  const newRow: UploadRun[] = [];
  for (let run = 0; run < UPLOADS; run++) newRow.push(await sheetUpload(WORDS + 1));
  (window as unknown as { benchResult: unknown }).benchResult = { list, sheet, uploads, newRow };
}, 0);
