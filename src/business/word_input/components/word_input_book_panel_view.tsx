/*
 * Draws the textbook panel that slides chapters and their words over the word editor. It keeps no
 * state of its own: everything shown is read from the `WordInputBookPanel` passed in, and every
 * tap or selection calls a method on it, so a change appears at the next render. The level tabs
 * and the version and grade selectors stay on top, while the area below switches between the
 * chapter list and one chapter's words by `showChapterWords`.
 */
import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { LevelTabBar } from '@/business/textbook_word/components/level_tab_bar';
import { TextbookChapterCard } from '@/business/textbook_word/components/textbook_chapter_card';
import { MyCheckBox } from '@/components/my_checkbox/my_checkbox';
import { tr } from '@/l10n/app_localizations';
import { User } from '@/utils/user';
import type { WordInputBookPanel } from '../word_input_book_panel';

/** The panel's texts in the UI locale. */
export function bookPanelTexts() {
  return {
    selected: tr('已选：', '已選：', '已選：', 'Selected: '),
    deselectAll: tr('全部取消', '全部取消', '全部取消', 'Deselect All'),
    invert: tr('反选', '反選', '反選', 'Invert'),
    all: tr('全选', '全選', '全選', 'All'),
  };
}

/**
 * `appearance: 'none'` removes the browser's own arrow, and the background image takes its place.
 * The 24px right padding keeps text off it, as the icon takes 16px plus a 4px offset. `as const`
 * keeps the literal type that the style property requires.
 */
const selectStyle = (width: number) => ({
  width,
  height: 32,
  padding: '0 24px 0 8px',
  fontSize: 14,
  border: '1px solid #e5e5e5',
  borderRadius: 4,
  appearance: 'none' as const,
  background: `#ffffff url(assets/images/icon_down.png) no-repeat right 4px center / 16px 16px`,
});

/** The editor's textbook panel: an empty view while it is closed. */
export function WordInputBookPanelView({ panel }: { panel: WordInputBookPanel }): ReactNode {
  if (!panel.showBook) return null;
  // This is the full screen width, although the white part is 80px narrower because of the closing
  // strip on the left. The selector widths allow for that: on a 390px screen they are 160 and 115,
  // which with the 10px gap and 20px of padding makes 305 of the 310px available.
  const width = App.screenWidth;
  // The version selector is left out only when the versions are undefined or null, while the grade
  // selector also disappears for an empty list. Both use names as option values, so the panel's
  // setters receive a name, not an id, and two entries with the same name could not be told apart.
  const versions = panel.levelVersions;
  const grades = panel.bookGrades ?? [];
  return (
    <div data-testid="book-panel" style={{ position: 'absolute', inset: 0, zIndex: 20, display: 'flex' }}>
      <div
        data-testid="book-panel-close"
        onClick={() => panel.closeBook()}
        style={{ width: 80, flex: 'none', background: 'rgba(0,0,0,0.4)' }}
      />
      <div style={{ flex: 1, minWidth: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
        {panel.textBookLevels.length >= 2 && panel.tabController && (
          <LevelTabBar levels={panel.textBookLevels} controller={panel.tabController} />
        )}
        <div style={{ display: 'flex', gap: 10, padding: '10px 10px 6px', flex: 'none' }}>
          {versions && (
            <select
              data-testid="book-panel-version"
              value={panel.getBookVersionItem(panel.selectVersionId)?.versionName ?? ''}
              onChange={(event) => panel.setBookVersion(event.target.value)}
              style={selectStyle((width - 70) / 2)}
            >
              {versions.map((version) => (
                <option key={version.versionId} value={version.versionName}>
                  {version.versionName}
                </option>
              ))}
            </select>
          )}
          {grades.length > 0 && (
            <select
              data-testid="book-panel-grade"
              value={panel.getBookGradeItem(panel.gradeId)?.gradeName ?? ''}
              onChange={(event) => panel.setGradeValue(event.target.value)}
              style={selectStyle((width - 160) / 2)}
            >
              {grades.map((grade) => (
                <option key={grade.gradeId} value={grade.gradeName}>
                  {grade.gradeName}
                </option>
              ))}
            </select>
          )}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {panel.showChapterWords ? (
            <ChapterWords panel={panel} />
          ) : (
            <ChapterList panel={panel} width={width} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Chapters not yet loaded give an empty list. `width` is the screen width, not the list's own, so
 * a card is 136.5px high on a 390px screen.
 */
function ChapterList({ panel, width }: { panel: WordInputBookPanel; width: number }): ReactNode {
  return (
    <div style={{ padding: '0 10px' }}>
      {(panel.bookChapters ?? []).map((chapter) => (
        <TextbookChapterCard
          key={chapter.qid}
          chapter={chapter}
          testId="book-panel-chapter"
          badgeHeight={25}
          style={{ width: '100%', height: 0.35 * width, marginBottom: 10, borderRadius: 8 }}
          onTap={() => void panel.showBookWords(chapter)}
        />
      ))}
    </div>
  );
}

function ChapterWords({ panel }: { panel: WordInputBookPanel }): ReactNode {
  const t = bookPanelTexts();
  const words = panel.bookTaskDetail?.items ?? [];
  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on each render, and React would remount its buttons every time.
  const button = (label: string, testId: string, run: () => void) => (
    <button type="button" data-testid={testId} className="book-panel-button" onClick={run}>
      {label}
    </button>
  );
  // The three buttons share `selectBookWord`: `isClear` deselects, `isInvert` flips, and no
  // argument selects all. Tapping anywhere on a word row toggles it, and an undefined `checked`
  // counts as unchecked, so the first tap checks it. The checkbox sits in a span that stops the
  // click from bubbling; otherwise one tap would run both its own handler and the row's. The index
  // in the key separates words that share an item id.
  return (
    <div data-testid="book-panel-words">
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 10px', gap: 8 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            overflowX: 'auto',
            whiteSpace: 'nowrap',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {panel.bookChapterName}
        </div>
        <button
          type="button"
          aria-label="close"
          data-testid="book-panel-words-close"
          onClick={() => panel.closeChapterWords()}
          style={{ fontSize: 20, color: '#999999', width: 28, textAlign: 'center' }}
        >
          ×
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 10px', gap: 6, fontSize: 14 }}>
        <span data-testid="book-panel-count" style={{ flex: 1 }}>
          {t.selected}
          {words.length}/{panel.selectWordCount}
        </span>
        {button(t.deselectAll, 'book-panel-deselect-all', () => panel.selectBookWord({ isClear: true }))}
        {button(t.invert, 'book-panel-invert', () => panel.selectBookWord({ isInvert: true }))}
        {button(t.all, 'book-panel-all', () => panel.selectBookWord())}
      </div>
      {words.map((word, index) => (
        <div
          key={`${word.itemId}-${index}`}
          data-testid="book-panel-word"
          data-title={word.title}
          data-checked={word.checked === true}
          onClick={() => panel.setInnerWord(!word.checked, word)}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '10px',
            borderBottom: '1px solid #f2f2f2',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, fontFamily: User.wordFontFamily, fontSize: 16 }}>
            {index + 1}.{word.title}
          </span>
          <span onClick={(event) => event.stopPropagation()}>
            <MyCheckBox
              value={word.checked === true}
              onChanged={(value) => panel.setInnerWord(value ?? false, word)}
            />
          </span>
        </div>
      ))}
    </div>
  );
}
