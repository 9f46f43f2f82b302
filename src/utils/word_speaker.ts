import type { WordItem } from '@/models/word_item';
import { QuickPlayer } from './quick_player';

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
