/*
 * Drives the ranking's state object without a DOM, calling the mount and unmount hooks that the
 * view would call. Mounting sends a request at once, so each test sets the stubbed reply before it
 * shows a list, then lets pending promises run before it looks at rows, flags and footer status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { LoadStatus } from '@/utils/refresh_controller';
import { BattleListState } from './battle_list_state';

/**
 * Each zero-delay timer lets the queued promise callbacks run first; eight rounds cover a chain of
 * several awaits, and a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const row = (name: string, right = 20, words = 20) => ({
  user_id: 1,
  username: name,
  right_count: right,
  words_count: words,
});

let net: StubTransport;
const lists: BattleListState[] = [];

function shown(level = 3): BattleListState {
  const list = new BattleListState({ level });
  lists.push(list);
  list._mount();
  return list;
}

beforeEach(() => {
  net = useSignedInStub(1001);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the array while handing over its lists, so no list is unmounted again after
  // a later test.
  lists.splice(0).forEach((list) => list._unmount());
  vi.restoreAllMocks();
});

describe("a level's ranking", () => {
  it('asks for the level at once; an empty first reply shows no rows but says it has loaded', async () => {
    net.answer = async () => ok([]);
    const list = shown(3);
    // Checked before settling, while the request is still open.
    expect(list.refreshController.isRefresh).toBe(true);
    await settle();
    expect(bodyOf(net.sent[0])).toMatchObject({ level: 3, language: 3, limit: 50, offset: 0 });
    expect(list.loaded).toBe(true);
    expect(list.rows).toEqual([]);
    expect(list.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a list shown again starts with the stored ranking; a refresh with rows shown neither reads nor writes it', async () => {
    net.answer = async () => ok([row('Ann'), row('Ben', 3, 4)]);
    shown(2);
    await settle();

    let release!: () => void;
    // The reply is held back so that the stored rows can be seen on their own. release is assigned
    // only when the request is sent, hence the settle before it is called.
    net.answer = () => new Promise((resolve) => (release = () => resolve(ok([row('Cid')]))));
    const again = shown(2);
    await settle();
    expect(again.rows.map((r) => r.username)).toEqual(['Ann', 'Ben']);
    // Stored rows do not count as loaded; that waits for the reply.
    expect(again.loaded).toBe(false);
    release();
    await settle();
    expect(again.rows.map((r) => r.username)).toEqual(['Cid']);

    // Rows shown: an empty reply keeps them, and is not stored.
    net.answer = async () => ok([]);
    await again.getArenaRankingUser();
    expect(again.rows.map((r) => r.username)).toEqual(['Cid']);
    // This request never finishes, so the third list's rows can only come from the store. Finding
    // Cid there shows that the empty reply did not overwrite it.
    net.answer = () => new Promise(() => {});
    const third = shown(2);
    await settle();
    expect(third.rows.map((r) => r.username)).toEqual(['Cid']);
  });

  it('a failure shows its abnormal view in place of the rows until a load succeeds', async () => {
    net.answer = async () => ok([row('Ann')]);
    const list = shown(1);
    await settle();
    net.reply({ code: 1 }, 500);
    list.retry();
    await settle();
    expect(list.abnormalType).toBe(AbnormalType.serverError);
    expect(list.refreshController.footerStatus).toBe(LoadStatus.failed);
    net.answer = async () => ok([row('Ben')]);
    list.retry();
    await settle();
    // The view compares with undefined, so a null here would still show the failure view.
    expect(list.abnormalType).toBeUndefined();
    expect(list.rows.map((r) => r.username)).toEqual(['Ben']);
  });
});
