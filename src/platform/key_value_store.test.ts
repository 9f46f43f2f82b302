import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from './key_value_store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('KeyValueStore', () => {
  it('keeps each value with its kind over localStorage', async () => {
    const store = KeyValueStore.open();
    expect(store.persistent).toBe(true);
    await store.setString('s', 'zh');
    await store.setInt('i', 7.9);
    await store.setBool('b', false);
    await store.setDouble('d', 1.5);
    const again = KeyValueStore.open();
    expect(again.getString('s')).toBe('zh');
    expect(again.getInt('i')).toBe(7);
    expect(again.getBool('b')).toBe(false);
    expect(again.getDouble('d')).toBe(1.5);
    expect(again.getInt('s')).toBeUndefined();
    expect(again.getKeys().sort()).toEqual(['b', 'd', 'i', 's']);
    await again.remove('s');
    expect(again.containsKey('s')).toBe(false);
  });

  it.each([
    ['is missing', null],
    [
      'refuses writes',
      {
        setItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      } as unknown as Storage,
    ],
  ])('falls back to memory and logs when the browser storage %s', async (_case, storage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = KeyValueStore.open(storage);
    expect(store.persistent).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('keeping values in memory'),
      expect.any(String),
    );
    await store.setString('system_language_code', 'en');
    expect(store.getString('system_language_code')).toBe('en');
  });

  it('reads a foreign or broken entry as absent', () => {
    localStorage.setItem('velmora.k', '{not json');
    expect(KeyValueStore.open().getString('k')).toBeUndefined();
  });
});
