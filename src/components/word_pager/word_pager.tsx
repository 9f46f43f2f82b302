/*
 * Renders word cards as vertically stacked pages and turns pointer gestures into a page position.
 * Pointer down records the starting point, pointer move passes a fractional position to the
 * state's dragTo, and pointer up chooses a page for settleOn; the state clamps both. Each render
 * then offsets the mounted pages by their distance from that position. The position lives in the
 * state object, while the running gesture and its velocity samples live in refs, so recording them
 * causes no render.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { App } from '@/app/app';
import { useViewState } from '@/app/view_state';
import { FlingTracker } from '@/components/word_card/fling_tracker';
import { WordCard } from '@/components/word_card/word_card';
import { tr } from '@/l10n/app_localizations';
import { mountedPages, pageContent, WORD_PAGER_SHEET_HEIGHT } from './word_pager_layout';
import { WordPagerState, type WordPagerProps } from './word_pager_state';

export type { WordPagerProps } from './word_pager_state';

/** How far a finger moves before a press becomes a drag. */
const DRAG_SLOP = 8;
/** A release faster than this (px/s) turns the page in its direction. */
const TURN_VELOCITY = 400;
/**
 * Applies once a page settles; during a drag the transition is off, so the pages follow the finger
 * without lag.
 */
const TURN_MS = 250;

/**
 * A word list as word cards, one a page, turned by swiping up and down. Only the current page's
 * card offers scoring; with three words or more the list wraps forward. At most the current page
 * and its two neighbours are mounted.
 */
export function WordPager(props: WordPagerProps & { stateRef?: (state: WordPagerState) => void }): ReactNode {
  const state = useViewState(() => new WordPagerState(props));
  // The state reads words, count and callbacks through its props, so this must run before
  // wordCount is read below, or a render would work with the previous host values.
  state.props = props;
  props.stateRef?.(state);
  const area = useRef<HTMLDivElement>(null);
  // `vertical` stays undefined until the finger leaves the slop, then holds the axis for the rest
  // of the gesture.
  const drag = useRef<{ y: number; x: number; position: number; height: number; vertical?: boolean } | null>(
    null,
  );
  const tracker = useRef(new FlingTracker());

  const n = state.wordCount;
  // Returns only after all hooks have run, so their order stays the same when an empty list later
  // fills.
  if (n <= 0)
    return (
      <div className="word-pager" data-testid="word-pager" data-empty="true" style={{ height: '100%' }} />
    );
  const words = props.words();
  const pages = state.pages;

  const onPointerDown = (event: PointerEvent) => {
    // A second finger must not overwrite the start of the drag in progress.
    if (!event.isPrimary) return;
    // Moves are measured from this snapshot, not from the previous event. The height falls back to
    // 1 because it is a divisor in onPointerMove.
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      position: state.position,
      height: area.current?.clientHeight || 1,
    };
    tracker.current.reset(event.clientX, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    tracker.current.add(event.clientX, event.clientY, event.timeStamp);
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.vertical === undefined) {
      if (Math.hypot(dx, dy) <= DRAG_SLOP) return;
      // Decided once per gesture, a tie counting as vertical; a sideways gesture never moves the
      // pages.
      d.vertical = Math.abs(dy) >= Math.abs(dx);
      // Capture keeps the events coming when the finger leaves the area. Waiting for a vertical
      // drag leaves taps and sideways swipes to the card.
      if (d.vertical) area.current?.setPointerCapture?.(event.pointerId);
    }
    // Moving up 150 px in an area 600 px high from position 2 gives 2 + 0.25 = 2.25.
    if (d.vertical) state.dragTo(d.position - dy / d.height);
  };
  // Also handles a cancelled pointer, so an interrupted drag still settles on a whole page.
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.vertical) return;
    tracker.current.add(event.clientX, event.clientY, event.timeStamp);
    const velocity = tracker.current.velocity().y;
    const start = Math.round(d.position);
    let target = Math.round(state.position);
    // From page 2, a quick upward flick that reaches only 2.2 rounds to 2 and is raised to 3; one
    // that reached 2.6 already rounds to 3 and is left there.
    if (velocity < -TURN_VELOCITY && target <= start) target = start + 1;
    if (velocity > TURN_VELOCITY && target >= start) target = start - 1;
    // The target may lie outside the pages, such as -1 after a backward fling on page 0; settleOn
    // clamps it.
    state.settleOn(target);
  };

  return (
    <div
      ref={area}
      className="word-pager"
      data-testid="word-pager"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {mountedPages(state.position, pages).map((page) => {
        // With three words, page 4 gives index 1 and the label "2/3". The item is undefined when
        // `count` promises more words than are loaded, and the text below is drawn instead of a
        // card.
        const { index: i, item, label } = pageContent(page, n, words);
        return (
          <div
            key={page}
            data-testid="word-pager-page"
            data-page={page}
            data-current={page === state.currentPage ? 'true' : undefined}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateY(${(page - state.position) * 100}%)`,
              transition: state.dragging ? 'none' : `transform ${TURN_MS}ms ease-out`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {item ? (
              <WordCard
                word={item.title}
                subId={item.subId}
                evaluate={props.evaluate === true && i === state.currentIndex}
                customPlay={item.customPlay}
                label={label}
                extraText={props.extraText}
                refresh={props.refresh}
                onEvaluate={(json) => props.onEvaluate?.(i, json)}
                onSwipe={(direction) => props.onSwipe?.(i, direction)}
                configuration={state.configuration}
              />
            ) : (
              <span
                data-testid="word-pager-too-fast"
                style={{ color: '#999999', fontSize: 16, textAlign: 'center' }}
              >
                {tr(
                  '刷太快啦，还没加载出来 o(╥﹏╥)o',
                  '操作太快囉，內容還沒載入 o(╥﹏╥)o',
                  '太快啦，內容仲未載入 o(╥﹏╥)o',
                  "It's too fast, and the content hasn't loaded yet.",
                )}
              </span>
            )}
          </div>
        );
      })}
      {state.guideVisible && (
        <button
          type="button"
          data-testid="word-pager-guide"
          onClick={() => state.dismissGuide()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            zIndex: 5,
            width: App.screenWidth,
            height: App.screenHeight * WORD_PAGER_SHEET_HEIGHT,
            border: 'none',
            padding: '0 20px',
            background: 'rgba(0, 0, 0, 0.345)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="assets/images/step_word_card.png"
            alt=""
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </button>
      )}
    </div>
  );
}
