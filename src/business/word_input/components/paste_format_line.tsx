import type { ReactNode } from 'react';
import { wordInputTexts } from '../word_input_texts';

/** The line under the paste dialog's field that puts the words found in it one a line. */
export function PasteFormatLine({ onTap }: { onTap: () => void }): ReactNode {
  const t = wordInputTexts();
  return (
    <button type="button" className="word-paste-format" data-testid="word-paste-format" onClick={onTap}>
      {`${t.formatClick} `}
      <span style={{ color: '#0084ff', textDecoration: 'underline' }}>{t.formatText}</span>
      {` ${t.formatPreview}`}
    </button>
  );
}
