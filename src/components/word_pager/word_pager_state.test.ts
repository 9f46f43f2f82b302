/*
 * Exercises the page arithmetic and the pager state without rendering anything. The layout
 * functions are checked on plain numbers, then together with a state that is driven through turn,
 * dragTo and settleOn as the view would do it. The guide tests also go through local storage,
 * which carries the dismissal from one state object to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { WordItem } from '@/models/word_item';
import { useFreshStore } from '@/test/reset_app';
import { mountedPages, pageContent, pageCount } from './word_pager_layout';
import { WORD_PAGER_SHOW_STEP_KEY, WordPagerState } from './word_pager_state';

/**
 * Titles count from w0 but subIds from 1, so the item at index 20 is w20 with subId 21.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => new WordItem(`w${i}`, { subId: i + 1 }));

// Dismissing the guide stores a preference, which would otherwise hide it in later tests.
beforeEach(() => useFreshStore());

describe('pages', () => {
  it.each([
    { name: 'one word: one page', n: 1, pages: 1 },
    { name: 'two words: two pages', n: 2, pages: 2 },
    { name: 'three words: thirty thousand pages', n: 3, pages: 30000 },
    { name: 'no words: none', n: 0, pages: 0 },
  ])('$name', ({ n, pages }) => {
    expect(pageCount(n)).toBe(pages);
  });

  it('three words wrap forward: from the last word the next page shows the first as 1/3', () => {
    expect(pageContent(2, 3, words(3)).label).toBe('3/3');
    // Page 3 of three words wraps to index 0, as 3 % 3 is 0.
    expect(pageContent(3, 3, words(3))).toMatchObject({ index: 0, label: '1/3' });
    // Page 0 has no neighbour before it, so only two pages are mounted.
    expect(mountedPages(0, pageCount(3))).toEqual([0, 1]);
  });

  it('index 5 of 7: the first page shows 6/7 and the pager goes back to 1/7 but not before it', () => {
    const list = words(7);
    const state = new WordPagerState({ index: 5, words: () => list });
    expect(pageContent(state.position, 7, list).label).toBe('6/7');
    // Eight turns back from page 5 would reach -3; settleOn clamps each turn at page 0.
    for (let i = 0; i < 8; i++) state.turn(-1);
    expect(state.currentPage).toBe(0);
    expect(pageContent(state.position, 7, list).label).toBe('1/7');
    expect(state.currentIndex).toBe(0);
  });

  it('with count 50 and 20 rows loaded, index 20 has no item until the rows arrive', () => {
    const list = words(20);
    const state = new WordPagerState({ index: 19, count: 50, words: () => list });
    // `count` takes precedence over the loaded length: 50 × 10000 pages, not 20 × 10000.
    expect(state.pages).toBe(500000);
    expect(pageContent(20, state.wordCount, list).item).toBeUndefined();
    // Adds w20 to w24 to the same array; the word count stays 50, so only the item changes.
    list.push(...words(25).slice(20));
    expect(pageContent(20, state.wordCount, list)).toMatchObject({ item: list[20], label: '21/50' });
  });

  it('a new current page moves the index, bumps the configuration and tells the host, once per page', () => {
    const onPageChanged = vi.fn();
    const state = new WordPagerState({ index: 0, words: () => words(3), onPageChanged });
    // 0.4 still rounds to page 0, the current page, so nothing is reported.
    state.dragTo(0.4);
    expect(onPageChanged).not.toHaveBeenCalled();
    state.dragTo(0.6);
    // 0.8 rounds to page 1 like 0.6 before it, and a page that is already current is not reported
    // again.
    state.dragTo(0.8);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ currentIndex: 1, configuration: 1 });
    state.settleOn(1);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(mountedPages(state.position, state.pages)).toEqual([0, 1, 2]);
  });
});

describe('the guide', () => {
  it('shows until dismissed once, and never when the host turns it off', async () => {
    const list = () => words(3);
    expect(new WordPagerState({ index: 0, words: list, showGuide: false }).guideVisible).toBe(false);
    const first = new WordPagerState({ index: 0, words: list, showGuide: true });
    expect(first.guideVisible).toBe(true);
    // The guide was visible with nothing stored, since an absent preference counts as true.
    expect(App.localStorage.getBool(WORD_PAGER_SHOW_STEP_KEY)).toBeUndefined();
    first.dismissGuide();
    expect(first.guideVisible).toBe(false);
    // dismissGuide does not wait for its storage write, so the stored value is polled.
    await vi.waitFor(() => expect(App.localStorage.getBool(WORD_PAGER_SHOW_STEP_KEY)).toBe(false));
    expect(new WordPagerState({ index: 0, words: list, showGuide: true }).guideVisible).toBe(false);
  });
});
