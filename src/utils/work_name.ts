import { tr } from '@/l10n/app_localizations';
import { User } from './user';

/**
 * What a word list holds in the current dictation language, in the UI language: characters for
 * Chinese, words otherwise. The task, editor, photo-words, home and statistics screens name their
 * lists by it.
 */
export function workName(): string {
  return User.isLanguageEn
    ? tr('单词', '單字', '單詞', 'Word')
    : tr('字词', '字詞', '字詞', 'Chinese characters');
}
