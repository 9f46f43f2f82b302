/*
 * Checks the consent flag in both places it lives, the manager's memory and the store. Dropping
 * the instance with `resetForTest` acts as a new start, because the next use of `shared` reads the
 * store again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshStore } from '@/test/reset_app';
import type { KeyValueStore } from '@/platform/key_value_store';
import { IS_AGREE_PROTOCOL_KEY, UserProtocolManager } from './user_protocol_manager';

describe('UserProtocolManager', () => {
  let store: KeyValueStore;
  beforeEach(() => {
    store = useFreshStore();
    UserProtocolManager.resetForTest();
  });

  it('reads false on a first launch and true once stored', async () => {
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(false);
    await store.setBool(IS_AGREE_PROTOCOL_KEY, true);
    // The instance made by the first check keeps its false; writing to the store alone does not
    // change it.
    UserProtocolManager.resetForTest();
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(true);
  });

  it('stores the agreement', () => {
    UserProtocolManager.shared.agree();
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(true);
    // Read without awaiting anything, as `agree` returns before its write settles; the store has
    // to show the value at once.
    expect(store.getBool(IS_AGREE_PROTOCOL_KEY)).toBe(true);
  });

  it('writes nothing when the answer is false', () => {
    UserProtocolManager.shared.isAgreeProtocol = false;
    expect(store.containsKey(IS_AGREE_PROTOCOL_KEY)).toBe(false);
  });

  it('does not go from true to false through the setter', () => {
    UserProtocolManager.shared.agree();
    // Once the flag is true the setter returns early, so this assignment is ignored; clearing
    // takes `withdraw`.
    UserProtocolManager.shared.isAgreeProtocol = false;
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(true);
    expect(store.getBool(IS_AGREE_PROTOCOL_KEY)).toBe(true);
  });

  it('withdraw clears the flag and the stored key, so the next start asks again', async () => {
    UserProtocolManager.shared.agree();
    await UserProtocolManager.shared.withdraw();
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(false);
    expect(store.containsKey(IS_AGREE_PROTOCOL_KEY)).toBe(false);
    UserProtocolManager.resetForTest();
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(false);
  });
});
