/*
 * Drives `QuickPlayer` and `WordSpeaker` on a fake audio backend that records downloads, prepared
 * sounds, plays, pauses and stops for each player. Timers are fake, so the pause before a
 * follow-up sound is stepped through by hand. A test sets up the fake (missing addresses, lengths,
 * play outcomes, held downloads), makes the call, then compares the recorded sounds and the
 * analytics reports. The `WordSpeaker` tests build on the same fake and check which of a word's
 * sounds are chosen, and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { WordItem } from '@/models/word_item';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { Analytics } from './analytics';
import { QuickPlayer } from './quick_player';
import { WordSpeaker } from './word_speaker';

// Players in creation order: 0 the primary, then the backup or the follow-up player, whichever is
// needed first.
let audio: FakeAudioBackend;
/**
 * Analytics reports as name and parameters; an empty list shows that a failure was not reported.
 */
let events: [string, Record<string, string>][];

beforeEach(() => {
  vi.useFakeTimers();
  useFreshStore();
  User.resetForTest();
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  QuickPlayer.resetForTest();
  events = [];
  vi.spyOn(Analytics, 'onEvent').mockImplementation((name, params) => void events.push([name, params ?? {}]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  QuickPlayer.resetForTest();
  setAudioBackend(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QuickPlayer.playUrl', () => {
  it('an empty address does nothing and keeps the active player', async () => {
    // Set to a value other than the starting 0, so that a call which reset the active player would
    // show.
    QuickPlayer._activePlayer = 1;
    await QuickPlayer.playUrl('');
    await QuickPlayer.playUrl(undefined);
    expect(audio.plays).toEqual([]);
    expect(QuickPlayer._activePlayer).toBe(1);
  });

  it('downloads a sound once and plays the local copy', async () => {
    await QuickPlayer.playUrl('http://s/a.wav');
    await QuickPlayer.playUrl('http://s/a.wav');
    // Entries read as player index, then source; the "cached:" prefix marks the local copy instead
    // of the address itself.
    expect(audio.played).toEqual(['0:cached:http://s/a.wav', '0:cached:http://s/a.wav']);
  });

  it("plays the follow-up the first sound's length and half a second after the first one started", async () => {
    audio.durations.set('cached:http://s/meaning.wav', 1200);
    const done = QuickPlayer.playUrl('http://s/meaning.wav', { extUrl: 'http://s/word.wav' });
    // The follow-up is due at 1200 + 500 = 1700 ms: at 1699 it must still be silent, and one
    // millisecond later it plays.
    await vi.advanceTimersByTimeAsync(1699);
    expect(audio.played).toEqual(['0:cached:http://s/meaning.wav']);
    // loaded on its player meanwhile, so that it starts at once
    expect(audio.players[1].prepared).toEqual(['cached:http://s/word.wav']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(audio.played.at(-1)).toBe('1:cached:http://s/word.wav');
  });

  it('waits half a second when the length is unknown', async () => {
    // No length is set for this sound, so just the fixed 500 ms remain.
    void QuickPlayer.playUrl('http://s/a.wav', { extUrl: 'http://s/b.wav' });
    await vi.advanceTimersByTimeAsync(500);
    expect(audio.plays).toHaveLength(2);
  });

  it('a failed load is reported and the address is tried once on the backup player', async () => {
    audio.missing.add('http://s/gone.wav');
    await QuickPlayer.playUrl('http://s/gone.wav');
    expect(events).toEqual([
      ['audio_error', { url: 'http://s/gone.wav', message: 'HTTP 404 for the sound' }],
    ]);
    // The source has no "cached:" prefix: the backup gets the address itself, since the download
    // is what failed.
    expect(audio.played).toEqual(['1:http://s/gone.wav']);
    expect(QuickPlayer._activePlayer).toBe(1);
  });

  it('a failure of the backup is reported too', async () => {
    audio.missing.add('http://s/gone.wav');
    // With this outcome the play on the backup fails as well. The two reports are one for the
    // download and one for the backup; a third would mean that the address was tried again.
    audio.outcome = () => 'load';
    await QuickPlayer.playUrl('http://s/gone.wav');
    expect(events.map(([name, p]) => [name, p.url])).toEqual([
      ['audio_error', 'http://s/gone.wav'],
      ['audio_error', 'http://s/gone.wav'],
    ]);
  });

  it('a failure of the follow-up plays the first address, not the follow-up, on the backup', async () => {
    // Here the first sound loads and its follow-up does not. The report still carries the first
    // address, and the backup plays that one, so the follow-up's address appears in neither.
    audio.missing.add('http://s/word.wav');
    const done = QuickPlayer.playUrl('http://s/meaning.wav', { extUrl: 'http://s/word.wav' });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(events.map(([, p]) => p.url)).toEqual(['http://s/meaning.wav']);
    expect(audio.plays.at(-1)?.source).toBe('http://s/meaning.wav');
    expect(QuickPlayer._activePlayer).toBe(1);
  });

  it.each([
    ['an autoplay refusal', 'notAllowed' as const],
    ['a sound cut short by the next one', 'interrupted' as const],
  ])('%s is only logged: no report, no backup', async (_name, outcome) => {
    audio.outcome = () => outcome;
    await QuickPlayer.playUrl('http://s/a.wav');
    expect(events).toEqual([]);
    // The refused attempt itself is recorded, so one play means that no second player was tried.
    expect(audio.plays).toHaveLength(1);
  });

  it('a load cut short by the next sound plays nothing and reports nothing', async () => {
    // Holding the downloads keeps the first call loading while the second one starts. The first
    // address would then fail, but as its call has been replaced, that failure must cause no
    // report, no backup play and no follow-up.
    audio.holdDownloads = true;
    audio.missing.add('http://s/slow.wav');
    const first = QuickPlayer.playUrl('http://s/slow.wav', { extUrl: 'http://s/x.wav' });
    const second = QuickPlayer.playUrl('http://s/next.wav');
    audio.finishDownloads();
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(audio.played).toEqual(['0:cached:http://s/next.wav']);
    expect(events).toEqual([]);
  });

  it('a new sound cancels the follow-up of the previous one', async () => {
    void QuickPlayer.playUrl('http://s/a.wav', { extUrl: 'http://s/a2.wav' });
    // 100 ms is inside the 500 ms pause, so a2 is still waiting when the next sound starts.
    await vi.advanceTimersByTimeAsync(100);
    await QuickPlayer.playUrl('http://s/b.wav');
    await vi.advanceTimersByTimeAsync(2000);
    expect(audio.plays.map((p) => p.source)).toEqual(['cached:http://s/a.wav', 'cached:http://s/b.wav']);
    // The waiting timer has to be cleared, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('QuickPlayer players', () => {
  it('pause acts on the active player only', async () => {
    await QuickPlayer.playUrl('http://s/a.wav');
    QuickPlayer.pause();
    expect(audio.players[0].pauses).toBe(1);
    // A missing address moves the active player to the backup, so the second pause must reach
    // player 1 and leave the count of player 0 at 1.
    audio.missing.add('http://s/gone.wav');
    await QuickPlayer.playUrl('http://s/gone.wav');
    QuickPlayer.pause();
    expect(audio.players[0].pauses).toBe(1);
    expect(audio.players[1].pauses).toBe(1);
  });

  it('plays a file of the app on the backup player, and answers false for a missing one', () => {
    audio.files.add('rec/word_1.wav');
    // The answer comes back directly, not as a promise. An empty path counts as a missing file,
    // and the active player is left as it was.
    expect(QuickPlayer.playLocalPath('rec/word_1.wav')).toBe(true);
    expect(QuickPlayer.playLocalPath('rec/none.wav')).toBe(false);
    expect(QuickPlayer.playLocalPath('')).toBe(false);
    expect(audio.played).toEqual(['0:file:rec/word_1.wav']);
    expect(QuickPlayer._activePlayer).toBe(0);
  });

  it('plays its own sounds from assets/audios on the backup player; a failure is no error', async () => {
    audio.outcome = () => 'load';
    // The promise resolves even though the play fails, so callers need no catch, and nothing is
    // reported either.
    await expect(QuickPlayer.playLocalFile('countdown.mp3')).resolves.toBeUndefined();
    expect(audio.plays[0].source).toBe('assets/audios/countdown.mp3');
    expect(events).toEqual([]);
  });

  it('stop ends every player and a waiting follow-up', async () => {
    void QuickPlayer.playUrl('http://s/a.wav', { extUrl: 'http://s/b.wav' });
    // Advancing by 0 ms lets pending promises settle without moving the clock: the first sound has
    // started and its follow-up is waiting when `stop` is called.
    await vi.advanceTimersByTimeAsync(0);
    QuickPlayer.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(audio.plays).toHaveLength(1);
    expect(audio.players.every((p) => p.stops === 1)).toBe(true);
  });
});

describe('WordSpeaker', () => {
  const word = (init: ConstructorParameters<typeof WordItem>[1]) => new WordItem('apple', init);

  // The speaker pair is meaning speech, then word speech. With both on, the word becomes the
  // follow-up of the meaning; when the meaning sound is empty, the word moves up and plays alone.
  it.each([
    {
      name: 'the word only, by default',
      speaker: [false, true],
      word: { play: 'uk', outlinePlay: 'meaning' },
      sounds: ['uk'],
    },
    {
      name: 'meaning speech on, a word without a meaning sound: the accent, no follow-up',
      speaker: [true, true],
      word: { play: 'uk', outlinePlay: '' },
      sounds: ['uk'],
    },
    {
      name: 'both speech settings on: the meaning, then the word',
      speaker: [true, true],
      word: { play: 'uk', outlinePlay: 'meaning' },
      sounds: ['meaning', 'uk'],
    },
    {
      name: 'meaning only',
      speaker: [true, false],
      word: { play: 'uk', outlinePlay: 'meaning' },
      sounds: ['meaning'],
    },
    { name: 'a word without sounds', speaker: [true, true], word: {}, sounds: [] },
  ])('$name', async ({ speaker, word: init, sounds }) => {
    const speak = new WordSpeaker(speaker[0], speaker[1]);
    speak.speak(word(init));
    // 600 ms is past the half-second pause, so a follow-up would have played by now; the fake
    // knows no lengths for these sounds.
    await vi.advanceTimersByTimeAsync(600);
    expect(audio.plays.map((p) => p.source.replace('cached:', ''))).toEqual(sounds);
  });

  // `sounds` lists what a word may need, which is more than one `speak` plays: with meaning speech
  // alone it still lists both accents after the meaning, while `speak` plays the meaning alone.
  // The chosen accent comes before the other one.
  it.each([
    { name: 'British chosen: it first, then the American one', setting: {}, sounds: ['uk', 'us'] },
    { name: 'American chosen', setting: { amAccent: true }, sounds: ['us', 'uk'] },
    {
      name: 'the own recording first',
      setting: {},
      word: { customPlay: 'mine' },
      sounds: ['mine', 'uk', 'us'],
    },
    {
      name: 'custom voices off: no own recording',
      setting: { customVoice: false },
      word: { customPlay: 'mine' },
      sounds: ['uk', 'us'],
    },
    {
      name: 'meaning speech on: the meaning first',
      speaker: [true, false],
      setting: {},
      sounds: ['meaning', 'uk', 'us'],
    },
    { name: 'a Chinese dictation: one accent', setting: { language: 1 }, sounds: ['uk'] },
  ])('the sounds it may play: $name', ({ speaker = [false, true], setting, word: extra = {}, sounds }) => {
    // The settings are changed in place on the shared `User`. Rows after the American one expect
    // British first again, so they depend on `User.resetForTest` in beforeEach.
    Object.assign(User.dictationSetting, setting);
    const speak = new WordSpeaker(speaker[0], speaker[1]);
    const item = word({ play: 'uk', playUs: 'us', outlinePlay: 'meaning' });
    Object.assign(item, extra);
    expect(speak.sounds(item)).toEqual(sounds);
  });

  it.each([
    { name: 'the accent', speaker: [false, true], prepared: 'cached:uk' },
    { name: 'the meaning, with meaning speech on', speaker: [true, true], prepared: 'cached:meaning' },
  ])(
    'prefetch loads the sound the word opens with on the primary player: $name',
    async ({ speaker, prepared }) => {
      const speak = new WordSpeaker(speaker[0], speaker[1]);
      const item = word({ play: 'uk', playUs: 'us', outlinePlay: 'meaning' });
      speak.prefetch(item);
      await vi.advanceTimersByTimeAsync(0);
      // Just the opening sound is loaded on the player, although `prefetch` downloads the others
      // too.
      expect(audio.players[0].prepared).toEqual([prepared]);
      // and its play, when the word opens, is of that very sound
      speak.speak(item);
      await vi.advanceTimersByTimeAsync(0);
      // The play must use the source prepared above; another one would make the early loading
      // useless.
      expect(audio.played[0]).toBe(`0:${prepared}`);
    },
  );

  it('prefetch fetches those sounds into the download cache, and nothing once disposed', () => {
    const speak = new WordSpeaker(false, true);
    speak.prefetch(word({ play: 'uk', playUs: 'us' }));
    // No word, as when there is no next one, is accepted and adds nothing to the downloads.
    speak.prefetch(undefined);
    expect(audio.downloads).toEqual(['uk', 'us']);
    expect(audio.plays).toEqual([]);
    speak.dispose();
    speak.prefetch(word({ play: 'uk2' }));
    // The list is unchanged: uk2 was asked for after `dispose`, so it must not be fetched.
    expect(audio.downloads).toEqual(['uk', 'us']);
  });

  it('after dispose it plays nothing more and its sound stops', async () => {
    const speak = new WordSpeaker(true, true);
    speak.speak(word({ play: 'uk', outlinePlay: 'meaning' }));
    await vi.advanceTimersByTimeAsync(0);
    // Disposed while the word still waits as the follow-up of the meaning. The 1000 ms below pass
    // its start time, so its absence shows that the follow-up was cancelled too.
    speak.dispose();
    speak.speak(word({ play: 'uk' }));
    speak.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(audio.plays.map((p) => p.source)).toEqual(['cached:meaning']);
    expect(audio.players[0].stops).toBe(1);
    // The `pause` after `dispose` must not reach the player, which other callers of `QuickPlayer`
    // share.
    expect(audio.players[0].pauses).toBe(0);
  });
});
