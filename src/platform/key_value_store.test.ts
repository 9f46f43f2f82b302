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

  it.each([
    ['text that is not JSON', '{not json', 'getString'],
    ['JSON that is no envelope', '"zh"', 'getString'],
    ['a text tag over a number', JSON.stringify({ t: 's', v: 12345 }), 'getString'],
    ['a boolean tag over a text', JSON.stringify({ t: 'b', v: 'yes' }), 'getBool'],
    ['an integer tag over a fraction', JSON.stringify({ t: 'i', v: 1.5 }), 'getInt'],
    ['a double tag over null', JSON.stringify({ t: 'd', v: null }), 'getDouble'],
    ['an unknown tag', JSON.stringify({ t: 'x', v: 1 }), 'containsKey'],
    ['a text read as a boolean', JSON.stringify({ t: 's', v: 'true' }), 'getBool'],
    ['a boolean read as a text', JSON.stringify({ t: 'b', v: true }), 'getString'],
  ] as const)('%s reads as absent, is removed and logged by its key only', (_name, raw, reader) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('velmora.k', raw);
    const store = KeyValueStore.open();
    expect(store[reader]('k')).toBeFalsy();
    expect(localStorage.getItem('velmora.k')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain('"k"');
    expect(warn.mock.calls[0].join(' ')).not.toContain(raw.includes('yes') ? 'yes' : '12345');
  });

  it('an integer reads as a double', async () => {
    const store = KeyValueStore.open();
    await store.setInt('n', 3);
    expect(store.getDouble('n')).toBe(3);
    expect(store.getInt('n')).toBe(3);
  });
});
