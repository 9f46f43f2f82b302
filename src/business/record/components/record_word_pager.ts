import type { ComponentProps } from 'react';
import type { WordPager } from '@/components/word_pager/word_pager';
import type { WordPagerState } from '@/components/word_pager/word_pager_state';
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
  /** Receives the pager's state, so that the list can build it again when rows arrive. */
  stateRef?: (state: WordPagerState) => void;
}

/** The word pager of a records list's sheet: the records' word cards, with scoring and the one-time guide. */
export function recordWordPager(options: RecordWordPagerOptions): ComponentProps<typeof WordPager> {
  return {
    index: options.initialPage,
    words: options.words,
    count: options.pageCount,
    extraText: options.title,
    evaluate: true,
    showGuide: true,
    refresh: () => void options.reload(),
    onEvaluate: options.onEvaluate,
    onSwipe: options.onSwipe,
    onPageChanged: options.onPageChanged,
    stateRef: options.stateRef,
  };
}
