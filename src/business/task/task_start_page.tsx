/*
 * Draws the dictation screen from one `TaskStartPageState`, which the title, the buttons and the
 * answer area read while rendering and whose methods receive the taps and the typed text. The
 * answer method decides the input: nothing for the camera, a hidden text field for the keyboard, a
 * writing frame for the rest. Leaving is guarded on two paths, in-app navigation through
 * `useWillPop` and closing the browser page through `beforeunload`. The keyboard's inset is read
 * once at the top and handed down, so that the control bar and the prompts move by the same
 * amount.
 */
import { useEffect, useLayoutEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { useWillPop } from '@/app/navigator/navigator_context';
import type { TaskStartPageProps } from '@/app/route_arguments';
import { useViewState } from '@/app/view_state';
import { KeyboardInset } from '@/platform/keyboard_inset';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';
import { BAR_BUTTON, BarButton } from './components/bar_button';
import { DictationScaffold } from './components/dictation_scaffold';
import { PromptsView, TaskQuestionsView } from './components/task_questions_view';
import { WritingFrame } from './components/writing_frame';
import { TaskStartPageState, type TaskStartPageDeps } from './task_start_page_state';
import { taskStartTexts } from './task_start_texts';

/**
 * Kept as a number and converted where the guide is drawn, whereas `LABEL` below is already a CSS
 * string.
 */
const BLUE = 0xff0084ff;
const LABEL = cssColor(0xffbed7e8);

/** A phone keyboard's smart quotes and dashes as the plain ones a word is written with. */
export function plainTypedText(text: string): string {
  // Maps single curly quotes and the en and em dash; double quotes pass unchanged. Each
  // replacement is one character for one, so the text keeps its length and the field's limit is
  // not affected.
  return text.replace(/[\u2018\u2019]/g, "'").replace(/[\u2013\u2014]/g, '-');
}

/**
 * Re-renders the caller whenever the store reports a new inset. React calls both store functions
 * without a receiver, so neither may rely on `this`. The last argument is the value for server
 * rendering, where there is no keyboard.
 */
function useKeyboardInset(): number {
  return useSyncExternalStore(KeyboardInset.subscribe, KeyboardInset.current, () => 0);
}

/** The dictation screen ("/task_start"): the words of a task dictated one by one. */
export function TaskStartPage(props: TaskStartPageProps & { deps?: TaskStartPageDeps }): ReactNode {
  const state = useViewState(() => new TaskStartPageState(props, props.deps));
  const keyboardInset = useKeyboardInset();

  // The order of the checks matters. A running upload refuses the pop silently, even if `canPop`
  // is true; only after that may `canPop` let it through. In the remaining case `onPopRefused`
  // gets its turn before the pop is refused.
  useWillPop(() => {
    if (state.upload.uploading) return false;
    if (state.canPop) return true;
    state.onPopRefused();
    return false;
  });

  // From the countdown until the answers are stored, closing the page asks first.
  const guarding = state.methodReady && !state.upload.uploaded;
  // The listener exists only while `guarding` holds, so before the method is ready and after the
  // upload the browser closes the page without a question.
  useEffect(() => {
    if (!guarding) return;
    const ask = (event: BeforeUnloadEvent) => {
      // Asks the browser for its own confirmation dialog; the wording is the browser's and can't
      // be set here.
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    // Must remove the same `ask` that this run added; otherwise the question would still appear
    // once the answers are stored.
    return () => window.removeEventListener('beforeunload', ask);
  }, [guarding]);

  // The countdown covers the time between `methodReady` and `session.started`, and `onReadyGo` is
  // its way back into the state. The bar's `bottom` follows the keyboard inset, so an open phone
  // keyboard lifts the controls instead of hiding them.
  return (
    <DictationScaffold
      page="TaskStartPage"
      state={state}
      background="assets/images/icon_record_answer_result_bg.png"
      backgroundFit="fill"
      landscape={state.orientation.isLandscape}
      countdown={state.methodReady && !state.session.started}
      onReadyGo={() => state.onReadyGo()}
      controlBar={{ height: 80, bottom: keyboardInset, testId: 'task-start-bottom-bar' }}
      controls={<BottomButtons state={state} />}
    >
      <TopButtons state={state} />
      <TopTitle state={state} />
      <TaskQuestionsView state={state} />
      {state.showPrompt && <PromptsView state={state} keyboardInset={keyboardInset} />}
      <AnswerView state={state} />
    </DictationScaffold>
  );
}

/**
 * The block spans the full width, across the exit and orientation buttons. `pointerEvents: 'none'`
 * lets taps through to what lies beneath it.
 */
function TopTitle({ state }: { state: TaskStartPageState }): ReactNode {
  return (
    <div
      data-testid="task-start-title"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: state.orientation.isLandscape ? 20 : 40,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: state.orientation.isLandscape ? 0 : 6,
        pointerEvents: 'none',
      }}
    >
      <div data-testid="task-start-status" style={{ color: '#ffffff', fontSize: 18 }}>
        {state.titleText}
      </div>
      <div data-testid="task-start-instruction" style={{ color: cssColor(0xfffafafa), fontSize: 11 }}>
        {taskStartTexts.instruction(state.answerMethodType)}
      </div>
    </div>
  );
}

/**
 * The `zIndex` keeps this row above the title, which comes later in the tree and covers the same
 * strip. The orientation button appears only for handwriting, and its icon and label name the
 * orientation it leads to: in landscape it offers portrait.
 */
function TopButtons({ state }: { state: TaskStartPageState }): ReactNode {
  const t = taskStartTexts;
  const { isLandscape, isRotating } = state.orientation;
  return (
    <div
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: isLandscape ? 26 : 42,
        display: 'flex',
        justifyContent: 'space-between',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        data-testid="task-start-exit"
        onClick={() => void state.onExit()}
        style={BAR_BUTTON}
      >
        <span style={{ width: 22, height: 22, color: '#ffffff', fontSize: 20, lineHeight: '22px' }}>✕</span>
        <span style={{ color: LABEL, fontSize: 8 }}>{t.exit()}</span>
      </button>
      {state.takesHandwriting && (
        <button
          type="button"
          data-testid="task-start-orientation"
          onClick={() => void state.toggleOrientation()}
          style={{ ...BAR_BUTTON, opacity: isRotating ? 0.4 : 1 }}
        >
          <img
            alt=""
            src={`assets/images/icon_to_${isLandscape ? 'portrait' : 'landscape'}.png`}
            style={{ width: 22, height: 22, objectFit: 'contain' }}
          />
          <span style={{ color: LABEL, fontSize: 8 }}>{isLandscape ? t.toPortrait() : t.toLandscape()}</span>
        </button>
      )}
    </div>
  );
}

/** The writing guide: a cross for Chinese, four lines for English. */
function AnswerGuide({
  chinese,
  width,
  height,
}: {
  chinese: boolean;
  width: number;
  height: number;
}): ReactNode {
  const line = cssColor(BLUE);
  // Shared by the cross and the four lines; each spreads it and adds its own position and
  // thickness.
  const guide: CSSProperties = { position: 'absolute', background: line, opacity: 0.36 };
  // The English lines lie 0.18 of the height apart, centred on the middle, and half the thickness
  // is subtracted so that the thicker third line stays centred too. For a height of 200 their tops
  // are at 45.5, 81.5, 117 and 153.5. In the Chinese cross, `height - 6` leaves 3 pixels free at
  // both ends of the upright, matching the horizontal line.
  return (
    <div
      data-testid="answer-guide"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        width,
        height,
        background: '#ffffff',
        border: `0.8px solid ${line}`,
        borderRadius: 8,
        padding: '0 3px',
      }}
    >
      {chinese ? (
        <>
          <div style={{ ...guide, left: 3, right: 3, top: height / 2 - 0.5, height: 1 }} />
          <div style={{ ...guide, left: width / 2 - 0.5, top: 3, width: 1, height: height - 6 }} />
        </>
      ) : (
        [1, 1, 2, 1].map((thickness, k) => (
          <div
            key={k}
            style={{
              ...guide,
              left: 3,
              right: 3,
              top: height / 2 + (k - 1.5) * 0.18 * height - thickness / 2,
              height: thickness,
            }}
          />
        ))
      )}
    </div>
  );
}

function AnswerView({ state }: { state: TaskStartPageState }): ReactNode {
  // The camera and keyboard cases return before `state.area` is read, so the measurements below
  // concern handwriting only.
  if (state.answerMethodType === AnswerMethodType.camera) return null;
  if (state.answerMethodType === AnswerMethodType.keyboard) return <KeyboardField state={state} />;
  const area = state.area;
  const height = area.viewHeight;
  const width = area.answerAreaSize.width;
  const gap = (App.screenWidth - width) / 2;
  // Both placements leave exactly `width` between the edges. With a screen of 400 and a width of
  // 360, `gap` is 20: portrait takes 20 on each side, landscape takes 34 on the left and 6 on the
  // right, which moves the area towards the right edge.
  const place: CSSProperties = state.orientation.isLandscape
    ? { left: 2 * gap - 6, right: 6 }
    : { left: gap, right: gap };
  // Decides only the height of the ink layer: the full answer area for this method, the visible
  // band for the others.
  const pen = state.answerMethodType === AnswerMethodType.nibwell;
  return (
    <WritingFrame
      testId="answer-area"
      inkTestId="answer-ink"
      place={{ bottom: 80, width, ...place }}
      width={width}
      height={height}
      areaStyle={{ borderRadius: 8 }}
      ground={<AnswerGuide chinese={state.isChinese} width={width} height={height} />}
      painter={area.lineCanvasPainter}
      // The pen's ink lies on the whole paper; the area shows it zoomed into its band.
      ink={{
        width,
        height: pen ? area.answerAreaSize.height : height,
        translateX: area.translateX,
        translateY: area.translateY,
        scale: area.zoomScale,
      }}
      server={state.dictateServer}
    />
  );
}

/**
 * The typed answer's field: invisible, one pixel, its text shown in the word list. It takes the
 * focus whenever writing is allowed (the first word, every next word, a resume), so a keyboard
 * types into it without a tap.
 */
function KeyboardField({ state }: { state: TaskStartPageState }): ReactNode {
  // Its length limits the input to one and a half times the word's characters, rounded down: a
  // word of 5 allows 7. The fallback keeps that calculation working while there is no current
  // word.
  const title = state.session.currentWord?.title ?? '';
  const enabled = state.isCanWrite;
  const keyboard = state.keyboard;
  // A disabled input can't take the focus, so this waits until React has committted the enabled
  // field, and runs before the next paint. `autoFocus` acts only on mounting and would miss a
  // later resume.
  useLayoutEffect(() => {
    if (enabled) keyboard.inputRef.current?.focus();
  }, [enabled, keyboard]);
  return (
    <input
      ref={keyboard.inputRef}
      data-testid="keyboard-field"
      aria-label="answer"
      autoFocus
      type="text"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint="next"
      disabled={!enabled}
      maxLength={Math.floor(1.5 * Array.from(title).length)}
      value={keyboard.textController.text}
      onChange={(e) => {
        // Typed text is normalised before the state sees it, so a phone's curly apostrophe can't
        // make a word differ from its plain spelling.
        keyboard.onKeyboardChanged(plainTypedText(e.target.value));
        // The field is controlled and shows `textController.text` as read during rendering, so a
        // render has to follow each change.
        state.setState();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // Keeps the browser's own Enter handling from running beside the submit.
        e.preventDefault();
        state.onKeyboardSubmit();
      }}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: 1,
        height: 1,
        padding: 0,
        border: 'none',
        opacity: 0,
        caretColor: 'transparent',
        fontSize: 16,
        fontFamily: User.wordFontFamily,
      }}
    />
  );
}

/**
 * Hint, pause and skip serve every answer method; undo and rewrite need ink and appear only for
 * handwriting. The stretching spacer after the hint pushes the rest to the right, while the fixed
 * ones keep their width.
 */
function BottomButtons({ state }: { state: TaskStartPageState }): ReactNode {
  const handwriting = state.takesHandwriting;
  // This one word is both the label and the end of the test id, so the id changes with the playing
  // state. The tap calls `state.pause()` in both cases, which therefore has to handle resuming as
  // well.
  const pause = state.session.isPlaying ? 'pause' : 'resume';
  return (
    <>
      <span style={{ width: 18, flex: 'none' }} />
      <BarButton
        image={`icon_record_answer_hint${state.showPrompt ? '_close' : ''}`}
        label="hint"
        testId="task-start-hint"
        onTap={() => state.onHint()}
      />
      <span style={{ flex: 1 }} />
      {handwriting && (
        <>
          <BarButton
            image="icon_record_answer_undo"
            label="undo"
            testId="task-start-undo"
            onTap={() => state.recogniser.backspace()}
          />
          <span style={{ width: 12, flex: 'none' }} />
          <BarButton
            image="icon_record_answer_rewrite"
            label="rewrite"
            testId="task-start-rewrite"
            onTap={() => state.rewrite()}
          />
          <span style={{ width: 12, flex: 'none' }} />
        </>
      )}
      <BarButton
        image={state.session.isPlaying ? 'icon_record_answer_pause' : 'icon_record_answer_play'}
        label={pause}
        testId={`task-start-${pause}`}
        onTap={() => state.pause()}
      />
      <span style={{ width: 12, flex: 'none' }} />
      <BarButton
        image="icon_record_answer_skip"
        label="skip"
        testId="task-start-skip"
        onTap={() => state.skipWord()}
      />
      <span style={{ width: 18, flex: 'none' }} />
    </>
  );
}
