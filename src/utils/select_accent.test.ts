/*
 * Checks the two choices of SelectAccent against the shared `User.dictationSetting`. Each table
 * row writes the settings first and then calls the method on a new instance, so the answer has to
 * come from the settings as they stand at the call. The last case writes none and shows what a
 * reset leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshStore } from '@/test/reset_app';
import { SelectAccent } from './select_accent';
import { User } from './user';

/**
 * SelectAccent is abstract, so an empty subclass is needed to create one.
 */
class Subject extends SelectAccent {}

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
});

describe('SelectAccent', () => {
  it.each<[number, boolean, 'us' | 'gb']>([
    [0, false, 'gb'],
    [0, true, 'us'],
    [1, false, 'gb'],
    [1, true, 'gb'], // Chinese words always take the only (British) value
  ])('accent with language %i and amAccent %s takes %s', (language, amAccent, expected) => {
    // Changes two fields in place and leaves the other settings alone.
    Object.assign(User.dictationSetting, { language, amAccent });
    expect(new Subject().accent('us', 'gb')).toBe(expected);
  });

  it.each<[boolean, string | undefined, string | undefined]>([
    [true, 'mine', 'mine'],
    [true, '', 'fallback'],
    [true, undefined, 'fallback'],
    [false, 'mine', 'fallback'],
  ])('custom with customVoice %s and text %j gives %j', (customVoice, text, expected) => {
    User.dictationSetting.customVoice = customVoice;
    expect(new Subject().custom(text, 'fallback')).toBe(expected);
  });

  it('uses the defaults when no settings are held: British, custom voice on', () => {
    expect(new Subject().accent('us', 'gb')).toBe('gb');
    expect(new Subject().custom('mine', 'fallback')).toBe('mine');
  });
});
