import { useEffect, useLayoutEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { useWillPop } from '@/app/navigator/navigator_context';
import type { TaskStartPageProps } from '@/app/route_arguments';
import { useViewState } from '@/app/view_state';
import { LoadingContainer } from '@/components/loading/loading_container';
import { KeyboardInset } from '@/platform/keyboard_inset';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { LineCanvas } from '@/utils/line_canvas/line_canvas';
import { User } from '@/utils/user';
import { ReadyGo } from './components/ready_go';
import { PromptsView, TaskQuestionsView } from './components/task_questions_view';
import { TaskStartPageState, type TaskStartPageDeps } from './task_start_page_state';
import { taskStartTexts } from './task_start_texts';

const BLUE = 0xff0084ff;
const LABEL = cssColor(0xffbed7e8);

/** A phone keyboard's smart quotes and dashes as the plain ones a word is written with. */
export function plainTypedText(text: string): string {
  return text.replace(/[\u2018\u2019]/g, "'").replace(/[\u2013\u2014]/g, '-');
}

function useKeyboardInset(): number {
  return useSyncExternalStore(KeyboardInset.subscribe, KeyboardInset.current, () => 0);
}

/** The dictation screen ("/task_start"): the words of a task dictated one by one. */
export function TaskStartPage(props: TaskStartPageProps & { deps?: TaskStartPageDeps }): ReactNode {
  const state = useViewState(() => new TaskStartPageState(props, props.deps));
  const keyboardInset = useKeyboardInset();

  useWillPop(() => {
    if (state.uploading) return false;
    if (state.canPop) return true;
    state.onPopRefused();
    return false;
  });

  // From the countdown until the answers are stored, closing the page asks first.
  const guarding = state.methodReady && !state.uploaded;
  useEffect(() => {
    if (!guarding) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [guarding]);

  return (
    <div
      data-page="TaskStartPage"
      data-landscape={state.isLandscape}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        overscrollBehavior: 'none',
      }}
    >
      <LoadingContainer state={state} style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <img
            alt=""
            src="assets/images/icon_record_answer_result_bg.png"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
          />
          <TopButtons state={state} />
          <TopTitle state={state} />
          <TaskQuestionsView state={state} />
          {state.showPrompt && <PromptsView state={state} keyboardInset={keyboardInset} />}
          <AnswerView state={state} />
          <BottomButtons state={state} keyboardInset={keyboardInset} />
          {state.methodReady && !state.started && <ReadyGo onFinish={() => state.onReadyGo()} />}
        </div>
      </LoadingContainer>
    </div>
  );
}

function TopTitle({ state }: { state: TaskStartPageState }): ReactNode {
  return (
    <div
      data-testid="task-start-title"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: state.isLandscape ? 20 : 40,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: state.isLandscape ? 0 : 6,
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

const barButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

function TopButtons({ state }: { state: TaskStartPageState }): ReactNode {
  const t = taskStartTexts;
  return (
    <div
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: state.isLandscape ? 26 : 42,
        display: 'flex',
        justifyContent: 'space-between',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        data-testid="task-start-exit"
        onClick={() => void state.onExit()}
        style={barButton}
      >
        <span style={{ width: 22, height: 22, color: '#ffffff', fontSize: 20, lineHeight: '22px' }}>✕</span>
        <span style={{ color: LABEL, fontSize: 8 }}>{t.exit()}</span>
      </button>
      {state.takesHandwriting && (
        <button
          type="button"
          data-testid="task-start-orientation"
          onClick={() => void state.toggleOrientation()}
          style={{ ...barButton, opacity: state.isRotating ? 0.4 : 1 }}
        >
          <img
            alt=""
            src={`assets/images/icon_to_${state.isLandscape ? 'portrait' : 'landscape'}.png`}
            style={{ width: 22, height: 22, objectFit: 'contain' }}
          />
          <span style={{ color: LABEL, fontSize: 8 }}>
            {state.isLandscape ? t.toPortrait() : t.toLandscape()}
          </span>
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
  const guide: CSSProperties = { position: 'absolute', background: line, opacity: 0.36 };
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
  if (state.answerMethodType === AnswerMethodType.camera) return null;
  if (state.answerMethodType === AnswerMethodType.keyboard) return <KeyboardField state={state} />;
  const height = state.answerViewHeight;
  const width = state.answerAreaSize.width;
  const gap = (App.screenWidth - width) / 2;
  const place: CSSProperties = state.isLandscape
    ? { left: 2 * gap - 6, right: 6 }
    : { left: gap, right: gap };
  const painter = state.lineCanvasPainter;
  const pen = state.answerMethodType === AnswerMethodType.nibwell;
  // The pen's ink lies on the whole paper; the area shows it zoomed into its band.
  const inkHeight = pen ? state.answerAreaSize.height : height;
  const area = (
    <div style={{ position: 'relative', width, height, overflow: 'hidden', borderRadius: 8 }}>
      <AnswerGuide chinese={state.isChinese} width={width} height={height} />
      {painter && (
        <div
          data-testid="answer-ink"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height: inkHeight,
            transformOrigin: '0 0',
            transform: `translate(${state.translateX}px, ${state.translateY}px) scale(${state.zoomScale})`,
          }}
        >
          <LineCanvas painter={painter} />
        </div>
      )}
    </div>
  );
  return (
    <div
      data-testid="answer-area"
      style={{ position: 'absolute', bottom: 80, height, width, ...place, touchAction: 'none' }}
    >
      {state.dictateServer ? state.dictateServer.handWriteTapsManger(area, height) : area}
    </div>
  );
}

/**
 * The typed answer's field: invisible, one pixel, its text shown in the word list. It takes the
 * focus whenever writing is allowed (the first word, every next word, a resume), so a keyboard
 * types into it without a tap.
 */
function KeyboardField({ state }: { state: TaskStartPageState }): ReactNode {
  const title = state.currentWord?.title ?? '';
  const enabled = state.isCanWrite;
  useLayoutEffect(() => {
    if (enabled) state.inputRef.current?.focus();
  }, [enabled, state]);
  return (
    <input
      ref={state.inputRef}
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
      value={state.textController.text}
      onChange={(e) => {
        state.onKeyboardChanged(plainTypedText(e.target.value));
        state.setState();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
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

function BarImage({ name, label, onTap }: { name: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`task-start-${label}`}
      onClick={onTap}
      style={{ ...barButton, flex: 'none' }}
    >
      <img alt="" src={`assets/images/${name}.png`} style={{ width: 44, height: 44 }} />
    </button>
  );
}

function BottomButtons({
  state,
  keyboardInset,
}: {
  state: TaskStartPageState;
  keyboardInset: number;
}): ReactNode {
  const handwriting = state.takesHandwriting;
  return (
    <div
      data-testid="task-start-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: keyboardInset,
        height: 80,
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      <span style={{ width: 18, flex: 'none' }} />
      <BarImage
        name={`icon_record_answer_hint${state.showPrompt ? '_close' : ''}`}
        label="hint"
        onTap={() => state.onHint()}
      />
      <span style={{ flex: 1 }} />
      {handwriting && (
        <>
          <BarImage name="icon_record_answer_undo" label="undo" onTap={() => state.backspace()} />
          <span style={{ width: 12, flex: 'none' }} />
          <BarImage name="icon_record_answer_rewrite" label="rewrite" onTap={() => state.rewrite()} />
          <span style={{ width: 12, flex: 'none' }} />
        </>
      )}
      <BarImage
        name={state.isPlaying ? 'icon_record_answer_pause' : 'icon_record_answer_play'}
        label={state.isPlaying ? 'pause' : 'resume'}
        onTap={() => state.pause()}
      />
      <span style={{ width: 12, flex: 'none' }} />
      <BarImage name="icon_record_answer_skip" label="skip" onTap={() => state.skipWord()} />
      <span style={{ width: 18, flex: 'none' }} />
    </div>
  );
}
