/*
 * Checks how loaded explanations reach the panel, using a fake host that counts redraw requests
 * and a loader passed in place of the server request. The loads are asynchronous and `fetch`
 * returns before they settle, so the tests wait for an outcome before they read the views.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordExplainModel } from '@/models/word_explain_model';
import { WordItem } from '@/models/word_item';
import { WordExplains, type LoadExplain } from './word_explains';

let host: { mounted: boolean; setState: () => void; renders: number };

beforeEach(() => {
  host = { mounted: true, renders: 0, setState: () => void (host.renders += 1) };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const apple = new WordItem('apple', { subId: 7 });
const found: LoadExplain = async (word) => new WordExplainModel(word.title, { explain: 'a red fruit' });

describe('the explanations', () => {
  it("each opened word's views arrive under its sub id and the screen shows them", async () => {
    const explains = new WordExplains(host, found);
    explains.fetch(apple, false);
    await vi.waitFor(() => expect(host.renders).toBe(1));
    render(<>{explains.of(apple)}</>);
    expect(screen.getByText(/a red fruit/)).toBeInTheDocument();
    expect(explains.of(new WordItem('pear', { subId: 8 }))).toBeUndefined();
  });

  it.each<[string, LoadExplain]>([
    ['none on the server', async () => undefined],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the panel as it was', async (_name, load) => {
    const explains = new WordExplains(host, load);
    explains.fetch(apple, false);
    // Nothing visible marks the end of these loads, so a zero-delay timer lets the promise
    // callbacks, the catch included, run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([explains.explainViews.size, host.renders]).toEqual([0, 0]);
  });

  it('an explanation arriving after the screen closed is kept but nothing is drawn', async () => {
    const explains = new WordExplains(host, found);
    explains.fetch(apple, true);
    // Set before the load can settle, so its callback already finds the screen closed: the map is
    // still filled, but `setState` is skipped.
    host.mounted = false;
    await vi.waitFor(() => expect(explains.of(apple)).toBeDefined());
    expect(host.renders).toBe(0);
  });
});
