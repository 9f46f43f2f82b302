/*
 * Drives the gallery state without drawing it: opens it with or without a challenger list, moves
 * its pages and compares the photo, name and rank together. The recurring case is a list with a
 * photoless challenger in the middle, where page numbers and list positions drift apart. open()
 * mounts a state and remembers it so that afterEach can unmount it. The network stub matters only
 * where the state has to load the list itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TaskGalleryPageArgs } from '@/app/route_arguments';
import { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { maxPhotoScale } from './task_gallery_page';
import { TaskGalleryPageState } from './task_gallery_page_state';

const challenger = (username: string, userUrl?: string) =>
  new TaskUserStatisticsModel({ username, userUrl, isComplete: true, rightCount: 3 });
/** A (photo), B (no photo), C (photo), D (photo). */
const abcd = () => [
  challenger('A', 'a.png'),
  challenger('B'),
  challenger('C', 'c.png'),
  challenger('D', 'd.png'),
];

let net: StubTransport;
const states: TaskGalleryPageState[] = [];

function open(args: TaskGalleryPageArgs): TaskGalleryPageState {
  const state = new TaskGalleryPageState({ args });
  states.push(state);
  // A list passed in is taken over during this call, so tests that pass one can assert at once
  // without waiting.
  state._mount();
  return state;
}
const shown = (s: TaskGalleryPageState) => ({
  photo: s.photoList[s.currentPage],
  name: s.currentUser?.username,
  rank: s.rank,
});

beforeEach(() => {
  net = useSignedInStub(1001);
});
afterEach(() => {
  // splice(0) empties the array as it hands the states out, so a later test does not unmount them
  // again.
  states.splice(0).forEach((s) => s._unmount());
});

describe('pages and challengers', () => {
  it('opens on the chosen photo; swipes go through the photo owners with their ranks', () => {
    // Photos belong to positions 0, 2 and 3. One of these lies before position 2, so the pager
    // opens on page 1 while C keeps rank 3.
    const state = open({ qid: 4001, index: 2, userList: abcd() });
    expect(state.loaded).toBe(true);
    expect(state.photoList).toEqual(['a.png', 'c.png', 'd.png']);
    expect(state.initialPage).toBe(1);
    expect(shown(state)).toEqual({ photo: 'c.png', name: 'C', rank: 3 });
    expect(state.showsRank).toBe(true);
    // 1.6 rounds to page 2, whose owner stands at position 3, hence rank 4.
    state.onPageChanged(1.6); // the pager on its way to the next page
    expect(shown(state)).toEqual({ photo: 'd.png', name: 'D', rank: 4 });
    state.onPageChanged(1);
    state.onPageChanged(0);
    expect(shown(state)).toEqual({ photo: 'a.png', name: 'A', rank: 1 });
    // No position, or past either end, changes nothing.
    state.onPageChanged(undefined);
    state.onPageChanged(-1);
    state.onPageChanged(3);
    expect(shown(state)).toEqual({ photo: 'a.png', name: 'A', rank: 1 });
  });

  it('one challenger: no rank badge', () => {
    const state = open({ qid: 4001, index: 0, userList: [challenger('Me', 'me.png')] });
    expect(shown(state)).toEqual({ photo: 'me.png', name: 'Me', rank: 1 });
    expect(state.showsRank).toBe(false);
  });

  it('a position beyond the list opens on the first photo and its owner', () => {
    // The list is B, C, D. Position 60 lies outside it, so no earlier photos are counted and page
    // 0 opens; its owner C is at position 1, rank 2.
    const state = open({ qid: 4001, index: 60, userList: [challenger('B'), ...abcd().slice(2)] });
    expect(state.loaded).toBe(true);
    expect(state.initialPage).toBe(0);
    expect(shown(state)).toEqual({ photo: 'c.png', name: 'C', rank: 2 });
  });

  // First row: one photo before position 1 gives page 1, C's. Second row: two photos before
  // position 2 would give page 2, which is cut to the last page, 1.
  it.each<[string, number, TaskUserStatisticsModel[], { photo: string; name: string; rank: number }]>([
    ['B, without a photo, before C', 1, abcd(), { photo: 'c.png', name: 'C', rank: 3 }],
    [
      'the last, without a photo',
      2,
      [challenger('A', 'a.png'), challenger('C', 'c.png'), challenger('E')],
      { photo: 'c.png', name: 'C', rank: 2 },
    ],
  ])('chosen %s: the bar names the owner of the photo on screen', (_name, index, list, seen) => {
    const state = open({ qid: 4001, index, userList: list });
    expect(shown(state)).toEqual(seen);
    expect(state.initialPage).toBe(state.currentPage);
  });

  it('nobody with a photo: no challenger is named', () => {
    const state = open({ qid: 4001, index: 0, userList: [challenger('B'), challenger('E')] });
    expect([state.loaded, state.currentUser, state.photoList]).toEqual([true, undefined, []]);
  });

  it('a tap hides the bar, another shows it', () => {
    const state = open({ qid: 4001, index: 0, userList: abcd() });
    state.toggleBar();
    expect(state.barOpacity).toBe(0);
    state.toggleBar();
    expect(state.barOpacity).toBe(1);
  });
});

describe('without a list', () => {
  it('loads the first 50 challengers itself', async () => {
    net.reply(ok(abcd().map((c) => c.toJson())).body);
    const state = open({ qid: 4001, index: 3 });
    expect(state.loaded).toBe(false);
    await expect.poll(() => state.loaded).toBe(true);
    expect(bodyOf(net.sent[0])).toMatchObject({ qid: 4001, offset: 0, limit: 50 });
    expect(shown(state)).toEqual({ photo: 'd.png', name: 'D', rank: 4 });
  });

  it('an empty reply shows no challenger; a failure leaves the gallery empty', async () => {
    net.reply(ok([]).body);
    const empty = open({ qid: 4001, index: 0 });
    await expect.poll(() => empty.loaded).toBe(true);
    expect([empty.currentUser, empty.showsRank, empty.photoList]).toEqual([undefined, false, []]);
    net.reply({ code: 1 }, 500);
    const failed = open({ qid: 4001, index: 0 });
    await expect.poll(() => net.sent.length).toBe(2);
    // Gives the failure time to reach getItemUsers. Without this turn, loaded could be false
    // merely because nothing had been answered yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failed.loaded).toBe(false);
  });
});

it.each<[string, { width: number; height: number }, { width: number; height: number }, number]>([
  [
    'a tall sheet on a phone page',
    { width: 600, height: 1200 },
    { width: 390, height: 700 },
    3 * (1200 / 700 / (600 / 390)),
  ],
  ['a photo of the page shape', { width: 390, height: 700 }, { width: 390, height: 700 }, 3],
  ['not loaded yet', { width: 0, height: 0 }, { width: 390, height: 700 }, 3],
])('zooms %s up to three times its covering size', (_name, photo, page, scale) => {
  // The tall sheet fits the page at 700/1200 = 0.583 and covers it at 390/600 = 0.65, so the
  // expected limit is 3 * 0.65 / 0.583, about 3.34. A size of 0 by 0 has no such ratio and must
  // give plain 3.
  expect(maxPhotoScale(photo, page)).toBeCloseTo(scale, 9);
});
