import { pinyin } from 'pinyin-pro';

// Pinyin of the stand-in's Chinese dictionary entries, never typed by hand: pinyin-pro reads each
// word with tone marks, one syllable per character. The app puts every Han character of a word
// under its own syllable, taking the syllables from the entry's phonetic split at ",", so this is
// the form stored and answered.

/**
 * Whole words whose everyday reading pinyin-pro gets wrong: the particle 了, and words that are
 * spoken with a neutral tone on their last syllable (东西 "thing" rather than "east and west").
 */
const readings: Record<string, string[]> = {
  了: ['le'],
  东西: ['dōng', 'xi'],
  谢谢: ['xiè', 'xie'],
  朋友: ['péng', 'you'],
  学生: ['xué', 'sheng'],
  星星: ['xīng', 'xing'],
  月亮: ['yuè', 'liang'],
  葡萄: ['pú', 'tao'],
  早上: ['zǎo', 'shang'],
  晚上: ['wǎn', 'shang'],
  对不起: ['duì', 'bu', 'qǐ'],
  没关系: ['méi', 'guān', 'xi'],
};

/**
 * The pinyin of a word made of Han characters only, as stored: one syllable per character, in
 * order, with tone marks, joined by ",".
 */
export function hanPinyin(word: string): string {
  return (readings[word] ?? pinyin(word, { type: 'array', toneType: 'symbol' })).join(',');
}
