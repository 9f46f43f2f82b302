/*
 * Exercises `ManualList` against a key-value store that holds word lists as JSON text. Before each
 * test the `User` state is reset and `store` gets a fresh store, so a test can plant raw text
 * under a key, or check what remains there, without going through `ManualList`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import type { KeyValueStore } from '@/platform/key_value_store';
import { useFreshStore } from '@/test/reset_app';
import { WordItem } from '@/models/word_item';
import { ManualList } from './manual_list';
import { User } from './user';

let store: KeyValueStore;

beforeEach(() => {
  User.resetForTest();
  store = useFreshStore();
});
afterEach(() => vi.restoreAllMocks());

describe('ManualList', () => {
  it('gives none and a count of 0 when nothing is stored', () => {
    expect(ManualList.getManualList()).toBeUndefined();
    expect(ManualList.getManualListCount()).toBe(0);
  });

  it('reads the list of the current dictation language', async () => {
    // The lists differ in length, so a count of 1 below can only come from `manualList_zh`, not
    // from the two-word `manualList`.
    await store.setString('manualList', JSON.stringify([{ title: 'apple' }, { title: 'pear' }]));
    await store.setString('manualList_zh', JSON.stringify([{ title: '山' }]));
    expect(ManualList.getManualList()?.map((w) => w.title)).toEqual(['apple', 'pear']);
    User.loginInfo = new LoginInfo(1, 's');
    User.dictationSetting.language = 1;
    expect(ManualList.getManualListCount()).toBe(1);
  });

  it.each([
    ['a word, not a list', JSON.stringify({ title: 'apple' })],
    ['a list with a word of the wrong shape', JSON.stringify([{ title: 'apple' }, { title: 7 }])],
    ['text that is not JSON', '[{"title": "apple"'],
  ])('reads %s as an empty list and logs it', async (_name, text) => {
    // Silences the expected warning and records it for the last assertion; `afterEach` restores
    // the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.setString('manualList', text);
    // One bad entry rejects the whole list: the valid "apple" before title 7 is dropped too.
    // Unreadable text gives an empty array, whereas a missing key gives undefined.
    expect(ManualList.getManualList()).toEqual([]);
    expect(ManualList.getManualListCount()).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ManualList'), expect.any(String));
  });

  it('stores words in row order under a key of its own (a task’s temporary list), and removes them', async () => {
    await ManualList.saveManualList(
      [new WordItem('pear'), new WordItem('qqq', { isNot: true })],
      'manualList_7',
    );
    expect(ManualList.getManualList('manualList_7')?.map((w) => [w.title, w.isNot])).toEqual([
      ['pear', false],
      ['qqq', true],
    ]);
    // Saving under `manualList_7` must leave the default key untouched.
    expect(ManualList.getManualList()).toBeUndefined();
    await ManualList.removeManualList('manualList_7');
    expect(ManualList.getManualListCount('manualList_7')).toBe(0);
  });

  it('takes titles out of the list as stored now, keeping the other entries in place; an emptied list goes', async () => {
    await ManualList.saveManualList([
      new WordItem('apple'),
      new WordItem('qqq', { isNot: true }),
      new WordItem('pear'),
    ]);
    // The result is the number of entries left: three minus "pear" and "apple" is 1, and the
    // unknown "absent" changes nothing.
    expect(ManualList.removeTitles(['pear', 'apple', 'absent'])).toBe(1);
    expect(ManualList.getManualList()?.map((w) => w.title)).toEqual(['qqq']);
    expect(ManualList.removeTitles(['qqq'])).toBe(0);
    // Read without awaiting, so the removal must already be visible when `removeTitles` returns.
    expect(store.getString('manualList')).toBeUndefined();
    expect(ManualList.removeTitles(['qqq'], 'manualList_7')).toBe(0);
    // Trimming a list that was never stored must not create an empty entry.
    expect(store.getString('manualList_7')).toBeUndefined();
  });
});
