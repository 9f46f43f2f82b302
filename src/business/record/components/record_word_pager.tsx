import { useState, type ReactNode } from 'react';
import type { WordItem } from '@/models/word_item';

/** What a records word list hands the word pager in its bottom sheet. */
export interface RecordWordPagerOptions {
  initialPage: number;
  /** The rows held at the moment of reading. */
  words: () => WordItem[];
  /** The number of pages; none: the rows held. */
  pageCount?: number;
  title: string;
  reload: () => Promise<void>;
  /** A pronunciation scoring of the word at the index, as JSON text. */
  onEvaluate: (index: number, json: string) => void;
  /** 0 a swipe to the left, 1 to the right. */
  onSwipe: (index: number, direction: number) => void;
  onPageChanged: (index: number) => void;
}

/** The content of the word pager's sheet. */
export function recordWordPager(options: RecordWordPagerOptions): ReactNode {
  return <RecordWordCard options={options} />;
}

/** A plain card of the word on the current page, with its turns and the two swipes as buttons. */
function RecordWordCard({ options }: { options: RecordWordPagerOptions }): ReactNode {
  const [page, setPage] = useState(options.initialPage);
  const words = options.words();
  const pages = options.pageCount ?? words.length;
  const word = words[page];
  const turn = (next: number) => {
    if (next < 0 || next >= pages) return;
    setPage(next);
    options.onPageChanged(next);
  };
  const button = { padding: '8px 12px', border: '1px solid #dddddd', borderRadius: 6, background: '#ffffff' };
  return (
    <div
      data-testid="record-word-pager"
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <div style={{ color: '#999999', fontSize: 12 }}>
        {options.title} {page + 1}/{pages}
      </div>
      <div data-testid="record-word-pager-title" style={{ fontSize: 28, textAlign: 'center' }}>
        {word?.title ?? ''}
      </div>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap' }}>
        <button type="button" style={button} onClick={() => turn(page - 1)}>
          ‹
        </button>
        <button
          type="button"
          data-testid="pager-swipe-left"
          style={button}
          onClick={() => options.onSwipe(page, 0)}
        >
          ←
        </button>
        <button
          type="button"
          data-testid="pager-swipe-right"
          style={button}
          onClick={() => options.onSwipe(page, 1)}
        >
          →
        </button>
        <button type="button" data-testid="pager-next" style={button} onClick={() => turn(page + 1)}>
          ›
        </button>
      </div>
    </div>
  );
}
