import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { WordItem } from '@/models/word_item';

/** What a word pager is given by the screen that opens it. */
export interface WordPagerProps {
  /** The first page. */
  index: number;
  /** The words, read whenever a page is built. */
  words: () => WordItem[];
  /** The number of pages; none: one per word. */
  count?: number;
  /** An extra line on the cards. */
  title?: string | null;
  /** Pronunciation scoring on the cards. */
  evaluate: boolean;
  /** The first-use guide. */
  showGuide: boolean;
  /** Called after a pronunciation scoring on the card at a page, with the result as JSON text. */
  onEvaluate?: (index: number, result: string) => void;
  /** Called after a sideways swipe on the card at a page: 1 right, 0 left, -1 neither. */
  onSwipe?: (index: number, direction: number) => void;
  onPageChanged?: (index: number) => void;
}

/** Sideways speed (pixels a second) above which a swipe counts. */
export const SWIPE_VELOCITY = 200;
/** Up or down by this much turns the page. */
const PAGE_DISTANCE_PX = 60;

/**
 * A plain pager standing in for the word cards until they are built: one word a page, turned by an
 * upward or downward drag, reporting sideways swipes as the cards will.
 */
export function WordPagerPlaceholder(props: WordPagerProps): ReactNode {
  const words = props.words();
  const count = props.count ?? words.length;
  const [page, setPage] = useState(() => Math.max(0, Math.min(props.index, count - 1)));
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  const word = words[page];

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) >= Math.abs(dy)) {
      const velocity = (dx / Math.max(1, e.timeStamp - from.t)) * 1000;
      props.onSwipe?.(page, velocity > SWIPE_VELOCITY ? 1 : velocity < -SWIPE_VELOCITY ? 0 : -1);
      return;
    }
    if (Math.abs(dy) < PAGE_DISTANCE_PX) return;
    const next = Math.max(0, Math.min(count - 1, page + (dy < 0 ? 1 : -1)));
    if (next === page) return;
    setPage(next);
    props.onPageChanged?.(next);
  };

  return (
    <div
      data-testid="word-pager"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {props.title && <div style={{ fontSize: 14, color: '#999999' }}>{props.title}</div>}
      <div data-testid="word-pager-word" style={{ fontSize: 32, fontWeight: 600 }}>
        {word?.title ?? ''}
      </div>
      <div style={{ fontSize: 12, color: '#999999' }}>{`${page + 1} / ${count}`}</div>
    </div>
  );
}
