import type { WordItem } from '@/models/word_item';
import { isChineseLanguage } from '@/models/language_model';
import { QuickPlayer } from './quick_player';
import { SoundPrefetcher } from './sound_prefetcher';
import { User } from './user';

/**
 * Chooses and plays the dictation screen's word sounds: the meaning's sound first when the
 * Chinese-meaning setting is on and the word has one, else the word in the chosen accent (or the
 * user's own recording); with both speech settings on, the word follows its meaning.
 */
export class WordSpeaker {
  isDisposed = false;

  constructor(
    readonly chineseSpeak: boolean,
    readonly chineseSpeakAndWord: boolean,
  ) {}

  speak(word: WordItem): void {
    if (this.isDisposed) return;
    const accent = word.playAccent;
    const meaning = this.chineseSpeak && word.outlinePlay ? word.outlinePlay : undefined;
    const first = meaning ?? accent;
    if (!first) return;
    const followUp = this.chineseSpeak && this.chineseSpeakAndWord && first !== accent ? accent : undefined;
    console.log('WordSpeaker play:', first, 'then:', followUp ?? '');
    void QuickPlayer.playUrl(first, { extUrl: followUp });
  }

  /**
   * Every sound `speak` may play for the word, those of the settings as they are first: its
   * meaning's when meaning speech is on, the sound it plays now, and both accents, as the accent may
   * be switched while the dictation runs (a Chinese dictation has one).
   */
  sounds(word: WordItem): string[] {
    const sounds = [this.chineseSpeak ? word.outlinePlay : undefined, word.playAccent, word.play];
    if (!isChineseLanguage(User.dictationSetting.language)) sounds.push(word.playUs);
    return [...new Set(sounds.filter((sound): sound is string => !!sound))];
  }

  /** Fetches the word's sounds into the download cache, so they play at once when it opens. */
  prefetch(word: WordItem | undefined): void {
    if (word && !this.isDisposed) SoundPrefetcher.prefetch(this.sounds(word));
  }

  pause(): void {
    if (!this.isDisposed) QuickPlayer.pause();
  }

  /** A play still waiting its delay then plays nothing; the sound of this screen stops. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    QuickPlayer.stop();
  }
}
