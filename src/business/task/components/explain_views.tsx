import type { ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { tr } from '@/l10n/app_localizations';
import type { WordExplainModel } from '@/models/word_explain_model';

const LIGHT = cssColor(0xfffafafa);
const ORANGE = cssColor(0xfff7a200);

/** The text of an explanation the server has nothing for. */
export const emptyExplainText = () => tr('暂无', '暫無', '暫無', 'Empty');

/**
 * The views of a word's explanation in the hint panel: in open-book mode its phonetic, then its
 * meanings by part of speech, or its one explanation text ("暂无" when it has none and the screen
 * is still shown).
 */
export function buildExplainViews(
  model: WordExplainModel,
  { openBook, shown }: { openBook: boolean; shown: boolean },
): ReactNode[] {
  const views: ReactNode[] = [];
  const phonetic = model.phoneticAccent;
  if (openBook && phonetic) {
    views.push(
      <div
        key="phonetic"
        data-testid="explain-phonetic"
        style={{ color: LIGHT, fontSize: 14, lineHeight: 1.2, marginBottom: 5 }}
      >
        [{phonetic}]
      </div>,
    );
  }
  const explains = model.explains;
  if (!explains) {
    const text = model.explain || (shown ? emptyExplainText() : '');
    views.push(
      <div key="explain" data-testid="explain-text" style={{ color: LIGHT, fontSize: 12, lineHeight: 1.2 }}>
        {text}
      </div>,
    );
    return views;
  }
  explains.forEach((item, i) => {
    views.push(
      <div
        key={`item-${i}`}
        data-testid="explain-item"
        style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 5 }}
      >
        <span style={{ color: ORANGE, fontSize: 12, fontWeight: 700, lineHeight: 1.2 }}>{item.pos}</span>
        <span style={{ width: 6, flex: 'none' }} />
        <span style={{ color: LIGHT, fontSize: 12, lineHeight: 1.2, flex: 1, overflowWrap: 'anywhere' }}>
          {item.explain}
        </span>
      </div>,
    );
  });
  return views;
}
