/*
 * Draws the card of one word and turns taps, presses and flings on it into calls on a
 * `WordCardState`. The card hands that one state object down to its parts, which read the word,
 * texts and flags from it while drawing and call its methods on input. The newest props are put on
 * the state before the parts draw, so they see them in the same pass. What belongs to a single
 * gesture (start point, timers, chosen axis) stays in refs of the part that handles it, so
 * changing it causes no redraw.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { useViewState } from '@/app/view_state';
import { Abnormal } from '@/components/abnormal/abnormal';
import { AppSwitch } from '@/components/app_switch';
import { LoadingContainer } from '@/components/loading/loading_container';
import { MusicSpectrum } from '@/components/music_spectrum';
import { pinyinCells } from '@/components/word_title_layout';
import { User } from '@/utils/user';
import { FlingTracker } from './fling_tracker';
import { TintedIcon } from './tinted_icon';
import { wordFontSize } from './word_block_layout';
import {
  defaultWordCardDeps,
  swipeDirection,
  WordCardState,
  type WordCardDeps,
  type WordCardProps,
} from './word_card_state';
import { LONG_PRESS_MS } from '@/components/use_long_press';
import './word_card.css';

export type { WordCardProps } from './word_card_state';

/** Visible fractions at which the card's visibility is reported. */
const VISIBILITY_THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);
/** How long a tap on the meanings waits for a second one. */
const DOUBLE_TAP_MS = 300;
/** How far a finger moves before a press becomes a drag. */
const DRAG_SLOP = 8;

/**
 * A CSS variable instead of an `Argb` number, so the colour comes from the style sheet in force.
 * It can be handed to `TintedIcon` and to `style` as it is, without `cssColor`.
 */
const PRIMARY = 'var(--velmora-primary)';

/**
 * One word with its explanation from the main server: the word (Chinese with pinyin above each
 * character), the phonetic and the last score, the meanings, an optional memory picture, four
 * settings switches and the actions Play, Evaluation, Like, Next and Share.
 */
export function WordCard(props: WordCardProps & { deps?: WordCardDeps }): ReactNode {
  // The factory captures the props of the render that runs it; the assignment below keeps the
  // state from drawing with old ones later. Without `deps` the default ones are used.
  const state = useViewState(() => new WordCardState(props, props.deps ?? defaultWordCardDeps));
  const previous = useRef(props);
  // The view draws from the newest inputs; what a new configuration changes runs after the draw.
  state.props = props;
  // There is no dependency list, so this runs after each committed draw and `previous` holds the
  // props of the draw before. It is replaced ahead of the early return, so one change is not
  // reported twice.
  useEffect(() => {
    const old = previous.current;
    previous.current = props;
    // React passes the same props object when the card redraws by its own state, so there is
    // nothing to compare then.
    if (old === props) return;
    // Just these two inputs are compared, and by identity. A change of another prop alone reaches
    // the drawing through `state.props` but does not call `didUpdateWidget`.
    if (old.configuration !== props.configuration || old.evaluate !== props.evaluate)
      state.didUpdateWidget(old, props);
  });
  const root = useRef<HTMLDivElement>(null);
  // Where the platform has no `IntersectionObserver`, as in some test environments, the card still
  // draws but reports no visibility from here.
  useEffect(() => {
    const element = root.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback may bring several entries, oldest first. Passing them on in order leaves
        // the state with the newest ratio.
        for (const entry of entries) state.onVisibilityChanged(entry.intersectionRatio);
      },
      { threshold: VISIBILITY_THRESHOLDS },
    );
    // Observing also brings a first report without any scrolling. The clean-up disconnects, so a
    // state that was replaced or a card that is gone gets no more reports.
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);

  // The photo is a square of this width. Switching `showPhoto` off only makes it transparent: the
  // image stays mounted and can reappear without being built again.
  const width = App.screenWidth;
  return (
    <div ref={root} className="word-card" data-testid="word-card" data-word={props.word}>
      {state.photo && (
        <div
          className="word-card-photo"
          data-testid="word-card-photo"
          style={{ width, height: width, opacity: User.dictationSetting.showPhoto ? 1 : 0 }}
        >
          <img src={state.photo} alt="" />
        </div>
      )}
      <button
        type="button"
        className="word-card-feedback"
        aria-label={state.texts.feedbackIssues}
        data-testid="word-card-feedback"
        onClick={() => state.onFeedbackTap()}
      >
        <FeedbackSymbol />
      </button>
      <LoadingContainer
        className="word-card-content"
        isLoading={state.isLoading === true}
        absorbing={false}
        abnormal={
          state.abnormalType !== undefined ? (
            <Abnormal type={state.abnormalType} onFirstButtonPressed={() => void state.getSelectWord()} />
          ) : null
        }
      >
        <div ref={state.shareKey} className="word-card-column">
          <WordBlock state={state} />
          <SwitchRow state={state} />
          {!props.hideWord && <div className="word-card-meaning-heading">{state.texts.meaningHeading}</div>}
          <MeaningArea state={state} />
          <div className="word-card-foot">
            {props.extraText && <div className="word-card-extra">{props.extraText}</div>}
            {props.label && <div data-testid="word-card-label">{props.label}</div>}
          </div>
          <div className="word-card-rule" />
          <ButtonRow state={state} />
        </div>
      </LoadingContainer>
      {state.isRecording && <RecordingOverlay state={state} />}
    </div>
  );
}

/**
 * Draws the word, its phonetic and its last score. `hideWord` is tested before the language, so a
 * hidden word shows neither its characters nor its pinyin, and the phonetic and score below are
 * left out as well.
 */
function WordBlock({ state }: { state: WordCardState }): ReactNode {
  const props = state.props;
  const chinese = state.isChinese;
  const width = App.screenWidth;
  // The length is counted in code points: a Chinese word of 8 characters gets size 32, one of 9
  // gets 19; for other words the step lies between 20 and 21.
  const size = wordFontSize(props.word, chinese);
  let word: ReactNode;
  if (props.hideWord) {
    word = <span style={{ color: '#bababa', fontSize: 15 }}>{state.texts.meaningHeading}</span>;
  } else if (chinese) {
    // The pinyin line has a minimum height, so a column with empty pinyin keeps its character
    // level with the others. The index serves as key because a character may occur twice in a
    // word.
    word = (
      <div className="word-card-hanzi" data-testid="word-card-word">
        {pinyinCells(props.word, state.phonetic).map((column, i) => (
          <div key={i} className="word-card-hanzi-column" data-testid="word-card-hanzi">
            <span style={{ color: '#999999', fontSize: 14, minHeight: 18 }}>{column.pinyin}</span>
            <span style={{ color: '#111111', fontSize: size }}>{column.character}</span>
          </div>
        ))}
      </div>
    );
  } else {
    word = (
      <span
        className="word-card-word"
        data-testid="word-card-word"
        style={{ fontSize: size, fontFamily: User.wordFontFamily }}
      >
        {props.word}
      </span>
    );
  }
  // The width is held at 0 or more: a screen of 375 gives 335, one of 30 gives 0 and not -10.
  // Separate phones, each in its own colour, win over the plain phonetic string. The score is
  // compared with `undefined` and not tested for truth, so a score of 0 is still shown; 59 is red
  // and 60 is green.
  return (
    <div className="word-card-word-block">
      <div style={{ width: Math.max(0, width - 40), display: 'flex', justifyContent: 'center' }}>{word}</div>
      {state.phones.length > 0 && <div style={{ height: 4 }} />}
      {!chinese && !props.hideWord && (
        <div className="word-card-phonetic" data-testid="word-card-phonetic" style={{ maxWidth: width - 50 }}>
          {state.phones.length > 0 ? (
            <>
              [
              {state.colouredPhones.map((p, i) => (
                <span key={i} style={{ color: cssColor(p.color) }} data-testid="word-card-phone">
                  {p.phone}
                </span>
              ))}
              ]
            </>
          ) : state.phonetic !== '' ? (
            `[${state.phonetic}]`
          ) : null}
        </div>
      )}
      <div style={{ height: 6 }} />
      {!props.hideWord &&
        (state.score !== undefined ? (
          <button
            type="button"
            className="word-card-score"
            data-testid="word-card-score"
            onClick={() => state.onScoreTap()}
          >
            <TintedIcon
              image="assets/images/icon_word_evaluation.png"
              width={12}
              height={12}
              color="#999999"
            />
            <span>{state.texts.score}: </span>
            <span style={{ color: state.score < 60 ? '#f44336' : '#4caf50' }}>{state.score}</span>
          </button>
        ) : (
          <div style={{ height: 8 }} />
        ))}
    </div>
  );
}

/**
 * `struck` changes the look alone (faded, label struck through); the switch still passes its
 * changes to `onChange`.
 */
function LabelledSwitch(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  struck?: boolean;
  testId: string;
}): ReactNode {
  return (
    <label
      className="word-card-switch"
      data-testid={props.testId}
      style={{ opacity: props.struck ? 0.6 : 1 }}
    >
      <span className="word-card-switch-box">
        <AppSwitch label={props.label} value={props.value} onChange={props.onChange} width={22} />
      </span>
      <span style={{ textDecoration: props.struck ? 'line-through' : undefined }}>{props.label}</span>
    </label>
  );
}

/**
 * The values are read from the shared `User.dictationSetting` at each draw and no copy is kept
 * here, so a changed setting shows with the next draw. Without `customPlay` an empty span takes
 * the first switch's place in the row. The accent switch is left out for Chinese words and struck
 * while the custom voice plays.
 */
function SwitchRow({ state }: { state: WordCardState }): ReactNode {
  const t = state.texts;
  const setting = User.dictationSetting;
  const custom = state.props.customPlay;
  return (
    <div className="word-card-switches">
      {custom ? (
        <LabelledSwitch
          label={t.customAudio}
          value={setting.customVoice}
          onChange={(v) => state.setCustomVoice(v)}
          testId="switch-custom-audio"
        />
      ) : (
        <span style={{ width: 66 }} />
      )}
      {!state.isChinese && (
        <LabelledSwitch
          label={t.american}
          value={setting.amAccent}
          onChange={(v) => state.setAmAccent(v)}
          struck={state.isPlayCustomVoice}
          testId="switch-american"
        />
      )}
      {state.photo && (
        <LabelledSwitch
          label={t.auxiliaryImage}
          value={setting.showPhoto}
          onChange={(v) => state.setShowPhoto(v)}
          testId="switch-photo"
        />
      )}
      <LabelledSwitch
        label={t.autoPlay}
        value={setting.autoPlay}
        onChange={(v) => state.setAutoPlay(v)}
        testId="switch-auto-play"
      />
    </div>
  );
}

/** The meanings: a tap plays, a double tap likes, a horizontal fling reports its direction. */
function MeaningArea({ state }: { state: WordCardState }): ReactNode {
  // The tracker lives in a ref because its samples must outlast redraws in the middle of a drag.
  const tracker = useRef(new FlingTracker());
  // Null means no finger is down. `axis` stays unset while the press may still be a tap.
  const press = useRef<{ x: number; y: number; axis?: 'x' | 'y' } | null>(null);
  // Set while a first tap waits for a second one; its presence is what makes the next tap a double
  // tap.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this clean-up a tap made just before the card goes away would still run its timer.
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  // A waiting first tap is left alone here, since the release of this press must still find it.
  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY };
    tracker.current.reset(event.clientX, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    // A mouse also sends moves with no button down; those belong to no press.
    if (!p) return;
    tracker.current.add(event.clientX, event.clientY, event.timeStamp);
    const dx = event.clientX - p.x;
    const dy = event.clientY - p.y;
    // The axis is chosen once, when the finger is more than 8 px from its start, and then kept
    // even if the path bends. A move of (6, 5) is about 7.8 px and decides nothing; (9, 3) is
    // about 9.5 px and gives 'x'. Equal distances give 'y'.
    if (!p.axis && Math.hypot(dx, dy) > DRAG_SLOP) p.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
  };
  const onPointerUp = (event: PointerEvent) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    // The release counts as a sample too, so a finger that rests before lifting is slow: with x =
    // 40 at 1050 ms and again at 1400 ms, the older samples drop out and the speed is 0.
    tracker.current.add(event.clientX, event.clientY, event.timeStamp);
    if (p.axis === 'x') {
      // The horizontal speed is what counts here, not the distance. From x = 100 at 1000 ms to x =
      // 40 at 1050 ms it is -60 / 0.05 = -1200 px per second; leftward speeds are negative.
      state.props.onSwipe?.(swipeDirection(tracker.current.velocity().x));
      return;
    }
    // A vertical drag is neither a tap nor a fling, so scrolling over the meanings plays nothing.
    if (p.axis === 'y') return;
    // The second tap stops the waiting one first; otherwise a double tap would like the word and
    // play it too.
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      state.onMeaningDoubleTap();
      return;
    }
    // A single tap plays 300 ms late, as it can't be told from the first half of a double tap
    // sooner. The ref is emptied before playing, so the next tap counts as a first one again.
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      if (state.mounted) state._playAudio();
    }, DOUBLE_TAP_MS);
  };

  // The plain text is used only when there are no separate meanings and a text is present. With
  // neither, the list is chosen and draws no rows.
  const showList = state.explains.length > 0 || state.explainText === undefined;
  return (
    <div
      className="word-card-meanings"
      data-testid="word-card-meanings"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = null)}
    >
      {showList ? (
        state.explains.map((item, i) => (
          <div key={i} className="word-card-meaning-row" data-testid="word-card-meaning">
            <span className="word-card-pos">{item.pos}</span>
            <span className="word-card-explain">{item.explain}</span>
          </div>
        ))
      ) : (
        <div className="word-card-explain" data-testid="word-card-meaning" style={{ fontSize: 14 }}>
          {state.explainText}
        </div>
      )}
    </div>
  );
}

/**
 * The colour applies to the label alone; the icon arrives already coloured by the caller.
 */
function ActionButton(props: {
  label: string;
  icon: ReactNode;
  onClick?: () => void;
  color?: string;
  testId: string;
}): ReactNode {
  return (
    <button type="button" className="word-card-button" data-testid={props.testId} onClick={props.onClick}>
      {props.icon}
      <span style={{ color: props.color ?? '#999999' }}>{props.label}</span>
    </button>
  );
}

/**
 * Play, Like and Share disappear while recording. The evaluation button doesn't depend on
 * `recording`, because it holds the captured pointer and must stay mounted to get the release that
 * ends the take. Like also needs a `subId` above 0. The liked icon is a plain image with its own
 * colours, the other one a tinted shape.
 */
function ButtonRow({ state }: { state: WordCardState }): ReactNode {
  const t = state.texts;
  const props = state.props;
  const recording = state.isRecording;
  return (
    <div className="word-card-buttons">
      {!recording && (
        <ActionButton
          label={t.play}
          testId="word-card-play"
          onClick={() => state._playAudio()}
          icon={
            <TintedIcon image="assets/images/icon_play_word.png" width={22} height={22} color="#111111" />
          }
        />
      )}
      {props.evaluate && state.canEvaluate && <EvaluateButton state={state} />}
      {!recording && props.subId > 0 && (
        <ActionButton
          label={t.like}
          testId="word-card-like"
          onClick={() => state.onLikeTap()}
          icon={
            state.isLike ? (
              <img
                src="assets/images/icon_collection_selected.png"
                alt=""
                width={22}
                height={22}
                data-testid="word-card-liked"
              />
            ) : (
              <TintedIcon
                image="assets/images/icon_collection_normal.png"
                width={22}
                height={22}
                color="#111111"
                testId="word-card-not-liked"
              />
            )
          }
        />
      )}
      {props.showNext && (
        <ActionButton
          label={t.next}
          testId="word-card-next"
          color="#666666"
          onClick={() => void state.onNextTap()}
          icon={<TintedIcon image="assets/images/icon_next.png" width={22} height={22} color="#9e9e9e" />}
        />
      )}
      {!recording && (
        <button
          type="button"
          className="word-card-button"
          data-testid="word-card-share"
          onClick={() => state.onShareTap()}
        >
          <ShareSymbol />
          <span style={{ color: '#999999', lineHeight: 1.4 }}>{t.share}</span>
        </button>
      )}
    </div>
  );
}

/**
 * The scoring button: a tap explains it, a long press records. It captures the pointer, so the
 * moves and the release arrive wherever the finger goes.
 */
function EvaluateButton({ state }: { state: WordCardState }): ReactNode {
  // Set while the press is still undecided; the release reads it to tell a tap from the rest.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Tells a release after a long press from one after a press that was given up for moving; in
  // both cases the timer is gone.
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const t = state.texts;
  const colour = state.isRecording ? PRIMARY : '#111111';

  // The event is kept from parents, so one that listens for presses doesn't act on this one too.
  // The capture is an optional call: where an element lacks the method, the press still works
  // while the finger stays on the button.
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    start.current = { x: event.clientX, y: event.clientY };
    longPressed.current = false;
    state.evaluatePointerDown = true;
    clearTimeout(timer.current);
    // At 500 ms the press stops being a tap: the timer ref is emptied and the flag set before the
    // state is called, so a release during the asynchronous start already counts as the end of a
    // long press.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      longPressed.current = true;
      void state.onEvaluateLongPress();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent) => {
    event.stopPropagation();
    const s = start.current;
    // Moving more than 10 px before the timer fires gives up both tap and long press: (6, 8) is
    // exactly 10 and stays, (8, 7) is about 10.6 and ends it. Once the timer has fired the test is
    // skipped, so the finger can move freely during a recording.
    if (timer.current !== undefined && s && Math.hypot(event.clientX - s.x, event.clientY - s.y) > 10) {
      clearTimeout(timer.current);
      timer.current = undefined;
    }
    state.onEvaluatePointerMove(event.clientX, event.clientY);
  };
  const onPointerUp = (event: PointerEvent) => {
    event.stopPropagation();
    state.evaluatePointerDown = false;
    // This must be read before the timer is cleared. A release at 200 ms without much movement is
    // a tap; one at 700 ms goes to `onEvaluatePointerUp`; one after the press was given up does
    // neither.
    const wasTap = timer.current !== undefined;
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
    if (wasTap) state.onEvaluateTap();
    else if (longPressed.current) state.onEvaluatePointerUp();
  };
  // The system took the finger away: no toast, and a take under way is cancelled.
  const onPointerCancel = (event: PointerEvent) => {
    event.stopPropagation();
    // Stopping the timer first keeps a long press from starting after the finger was taken away.
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
    state.onEvaluatePointerCancel();
  };
  // The context menu is suppressed because a browser may open it on the same long press that
  // records.
  return (
    <button
      type="button"
      className="word-card-button"
      data-testid="word-card-evaluate"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <TintedIcon image="assets/images/icon_word_evaluation.png" width={22} height={22} color={colour} />
      <span style={{ color: state.isRecording ? PRIMARY : '#999999' }}>{t.evaluation}</span>
    </button>
  );
}

/**
 * Covers the card during a recording and changes with `inCancelZone`: mask colour, icon and hint.
 * The fixed gaps above the icon add up to 130 either way (65 + 65 or 80 + 50). The cancel hint
 * stands between them, the evaluate hint below the icon. The ref gives the state the element
 * around that icon.
 */
function RecordingOverlay({ state }: { state: WordCardState }): ReactNode {
  const t = state.texts;
  const cancel = state.inCancelZone;
  return (
    <div className="word-card-overlay" data-testid="word-card-overlay">
      <div style={{ height: 30 }} />
      <div className="word-card-overlay-mask">
        <TintedIcon
          image="assets/images/evaluation_audio_mask.png"
          width={111}
          height={120}
          color={cancel ? '#f23e44' : PRIMARY}
        />
        <div className="word-card-overlay-bars">
          <MusicSpectrum barCount={11} barGap={8} barColor={0xffffffff} width={111} height={40} />
        </div>
      </div>
      <div style={{ height: cancel ? 65 : 80 }} />
      {cancel && <span data-testid="word-card-release-cancel">{t.releaseToCancel}</span>}
      <div style={{ height: cancel ? 65 : 50 }} />
      <span ref={state.evaluateIconKey} data-testid="word-card-cancel-icon" style={{ lineHeight: 0 }}>
        <img
          src={cancel ? 'assets/images/icon_word_cancel.png' : 'assets/images/icon_word_evaluate.png'}
          alt=""
          width={40}
          height={40}
        />
      </span>
      <div style={{ height: 20 }} />
      {!cancel && <span data-testid="word-card-release-evaluate">{t.releaseToEvaluate}</span>}
    </div>
  );
}

/**
 * Drawn in a 24-unit box shown at 18 px, so the stroke of 2 appears 1.5 px wide. The very short
 * second stroke becomes the dot of the exclamation mark through its round caps.
 */
function FeedbackSymbol(): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="#111111" strokeWidth={2}>
      <path d="M4 4h16v12H8l-4 4z" strokeLinejoin="round" />
      <path d="M12 7v4M12 13.5v.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Three circles joined by two lines; the lines end short of the centres because the circles are
 * not filled and would show them inside.
 */
function ShareSymbol(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#111111" strokeWidth={2}>
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" />
    </svg>
  );
}
