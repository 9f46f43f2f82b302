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
    const { first, followUp } = this.choice(word);
    if (!first) return;
    console.log('WordSpeaker play:', first, 'then:', followUp ?? '');
    void QuickPlayer.playUrl(first, { extUrl: followUp });
  }

  /** The sounds `speak` plays for the word with the settings as they are: the first and a follow-up. */
  private choice(word: WordItem): { first?: string; followUp?: string } {
    const accent = word.playAccent;
    const meaning = this.chineseSpeak && word.outlinePlay ? word.outlinePlay : undefined;
    const first = meaning ?? accent;
    const followUp = this.chineseSpeak && this.chineseSpeakAndWord && first !== accent ? accent : undefined;
    return { first, followUp };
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

  /**
   * Fetches the word's sounds into the download cache and loads the one it opens with on the
   * player, so that it starts at once when the word opens.
   */
  prefetch(word: WordItem | undefined): void {
    if (!word || this.isDisposed) return;
    const { first } = this.choice(word);
    QuickPlayer.prepare(first);
    SoundPrefetcher.prefetch(this.sounds(word).filter((sound) => sound !== first));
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
