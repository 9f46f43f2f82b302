/*
 * Draws the challenge screen from one BattleStartPageState, which holds the words, the clock, the
 * recogniser and the players; the components here keep no state of their own. The page places a
 * top bar, a progress circle and a writing area in the dictation scaffold and passes it the bottom
 * buttons. Taps go to methods of the state object, and a new render reads its fields again. Play
 * starts when the scaffold calls onReadyGo at the end of the countdown.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import type { BattleStartPageProps } from '@/app/route_arguments';
import { useViewState } from '@/app/view_state';
import { BarButton } from '@/business/task/components/bar_button';
import { DictationScaffold } from '@/business/task/components/dictation_scaffold';
import { WritingFrame } from '@/business/task/components/writing_frame';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { Loading } from '@/utils/loading';
import { BattleStartPageState, type BattleStartPageDeps } from './battle_start_page_state';

/**
 * Outer width and height of the circle in pixels, stroke included.
 */
const RING = 230;
const STROKE = 5;
const WRITING_HEIGHT = 180;
/**
 * Serves twice, as the height of the control bar and as the writing area's distance from the
 * bottom edge, so the writing area ends where the buttons begin.
 */
const BAR_HEIGHT = 112;

/** The challenge screen ("/battle_start"): one level's words, one after another, until one is missed. */
export function BattleStartPage(props: BattleStartPageProps & { deps?: BattleStartPageDeps }): ReactNode {
  // Without `deps` the state's constructor falls back to the real requests, recogniser, dialogs
  // and routes.
  const state = useViewState(() => new BattleStartPageState(props, props.deps));
  // An empty batch leaves currentWord undefined. The state then schedules leaving the screen by
  // itself, so nothing is drawn in the meantime.
  if (!state.hasWords) return null;
  return (
    <DictationScaffold
      page="BattleStartPage"
      state={state}
      background="assets/images/icon_bg_challenge.png"
      backgroundFit="cover"
      countdown={!state.started}
      onReadyGo={() => state.onReadyGo()}
      controlBar={{ height: BAR_HEIGHT }}
      controls={<BottomContainer state={state} />}
    >
      <TopBar state={state} />
      <CenterContainer state={state} />
      <WritingArea state={state} />
    </DictationScaffold>
  );
}

/**
 * The count is the length of rightTitles, which grows when an answer is accepted as right; a
 * skipped word moves play on without raising it. Back leaves the screen without sending the end
 * request.
 */
function TopBar({ state }: { state: BattleStartPageState }): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 'var(--velmora-safe-top, 0px)', height: 90 }}>
      <button
        type="button"
        aria-label="back"
        data-testid="battle-back"
        onClick={() => state.goBack()}
        style={{
          position: 'absolute',
          left: 0,
          top: 4,
          width: 60,
          height: 40,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img alt="" src="assets/images/icon_back_white.png" style={{ width: 24, height: 24 }} />
      </button>
      <div style={{ textAlign: 'center', paddingTop: 12, color: '#ffffff', fontSize: 18 }}>听写挑战</div>
      <div
        data-testid="battle-right-count"
        style={{ textAlign: 'center', marginTop: 8, color: '#ffffff', fontSize: 15 }}
      >
        累计正确: {state.rightTitles.length}
      </div>
    </div>
  );
}

/**
 * The Record type makes an answer method without an icon a type error.
 */
const METHOD_ICONS: Record<AnswerMethodType, string> = {
  [AnswerMethodType.camera]: '📷',
  [AnswerMethodType.screen]: '✎',
  [AnswerMethodType.nibwell]: '✎',
  [AnswerMethodType.keyboard]: '⌨',
};

/**
 * The circle shows the last recognised text, or the word number while that text is empty. The font
 * shrinks with the text's length: up to 4 characters get 80, 8 characters get 320 / 8 = 40.
 */
function CenterContainer({ state }: { state: BattleStartPageState }): ReactNode {
  // SVG centres a stroke on the circle's line, so half of it lies outside the radius: (230 - 5) /
  // 2 = 112.5, plus 2.5 of stroke, just fills the 115 available.
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  // The state's progress runs past 1 before the word times out, so it is clamped. At 0.5 the dash
  // is about 353 of the 707 circumference; the gap is a full circumference long, so no second dash
  // appears.
  const shown = Math.min(Math.max(state.progress, 0), 1);
  return (
    <div
      style={{
        position: 'absolute',
        top: 'calc(var(--velmora-safe-top, 0px) + 110px)',
        left: '50%',
        marginLeft: -RING / 2,
        width: RING,
        height: RING,
      }}
    >
      <svg width={RING} height={RING} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke={'var(--velmora-primary)'}
          strokeWidth={STROKE}
        />
        <circle
          data-testid="battle-progress"
          data-progress={shown.toFixed(2)}
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke="#ffffff"
          strokeWidth={STROKE}
          strokeDasharray={`${length * shown} ${length}`}
        />
      </svg>
      <div
        data-testid="battle-circle"
        style={{
          position: 'absolute',
          inset: STROKE + 4,
          borderRadius: '50%',
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: state.displayText ? Math.min(80, 320 / Math.max(state.displayText.length, 1)) : 80,
          color: '#333333',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {state.displayText !== '' ? state.displayText : state.wordNumber}
      </div>
      <button
        type="button"
        aria-label="answer method"
        data-testid="battle-method"
        onClick={() => Loading.toast(state.methodHelp)}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 44,
          height: 44,
          borderRadius: 22,
          border: 'none',
          background: 'var(--velmora-primary)',
          color: '#ffffff',
          fontSize: 20,
          cursor: 'pointer',
        }}
      >
        {METHOD_ICONS[state.answerMethodType]}
      </button>
    </div>
  );
}

/**
 * The ink layer takes the full width while writingWidth is still 0; the state sets it shortly
 * after mounting, for the pen after asking for the connected device. Offset and scale come from
 * the recogniser's anchor news.
 */
function WritingArea({ state }: { state: BattleStartPageState }): ReactNode {
  return (
    <WritingFrame
      testId="battle-writing-area"
      inkTestId="battle-ink"
      place={{ left: 0, right: 0, bottom: BAR_HEIGHT }}
      width="100%"
      height={WRITING_HEIGHT}
      areaStyle={{ background: cssColor(0xffeeeeee) }}
      ground={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 60,
            color: 'rgba(0, 0, 0, 0.08)',
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        >
          书写区域
        </div>
      }
      painter={state.lineCanvasPainter}
      ink={{
        width: state.writingWidth || '100%',
        height: WRITING_HEIGHT,
        translateX: state.writingOffset.dx,
        translateY: state.writingOffset.dy,
        scale: state.writingScale,
      }}
      server={state.dictateServer}
    />
  );
}

/**
 * hint and skip return promises that settle after their card has closed, and nothing here waits
 * for them. Both do nothing when no card may open; replay and rewrite have no such check and leave
 * the word's clock running.
 */
function BottomContainer({ state }: { state: BattleStartPageState }): ReactNode {
  return (
    <>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <BarButton
          image="icon_record_answer_hint"
          label="hint"
          testId="battle-hint"
          onTap={() => void state.hint()}
        />
      </div>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'space-evenly' }}>
        <BarButton
          image="icon_record_answer_skip"
          label="skip"
          testId="battle-skip"
          onTap={() => void state.skip()}
        />
        <BarButton
          image="icon_record_answer_replay"
          label="replay"
          testId="battle-replay"
          onTap={() => state.replay()}
        />
        <BarButton
          image="icon_record_answer_rewrite"
          label="rewrite"
          testId="battle-rewrite"
          onTap={() => state.rewrite()}
        />
      </div>
    </>
  );
}
