/*
 * Draws the textbook catalogue and passes every user action to a TextbookWordPageState, which does
 * the loading, storing and navigation. The outer component builds the app bar, the level tabs and
 * the pull-down refresher; the inner one draws the body from the state's current fields. Data
 * flows one way: handlers call methods of the state, and the changed fields come back through the
 * next render. Neither component keeps any catalogue data itself.
 */
import type { ReactNode } from 'react';
import { showsTaskGrid, useScreenSize } from '@/app/use_screen_size';
import { useViewState } from '@/app/view_state';
import { Abnormal } from '@/components/abnormal/abnormal';
import { IconAction } from '@/components/icon_action';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { CustomRefresher } from '@/utils/custom_refresher';
import { LevelTabBar } from './components/level_tab_bar';
import { TextbookChapterCard } from './components/textbook_chapter_card';
import { TextbookWordPageState, type TextbookWordPageProps } from './textbook_word_page_state';
import { textbookWordTexts } from './textbook_word_texts';

export type { TextbookWordPageProps } from './textbook_word_page_state';

/**
 * Colours the chosen grade and the change label beside the edition drop-down.
 */
const BLUE = '#1989fa';

/** The textbook page ("/textbook_word"). */
export function TextbookWordPage(props: TextbookWordPageProps): ReactNode {
  const state = useViewState(() => new TextbookWordPageState(props));
  const t = textbookWordTexts();
  // The feedback text is put together in onFeedback at the moment of the tap, so it carries the
  // edition and grade chosen then.
  const report = (
    <IconAction
      key="report"
      testId="textbook-report"
      icon={<img src="assets/images/home_feedback.png" alt="" width={20} height={20} />}
      label={t.report}
      style={{ color: '#666666', fontSize: 10, padding: '0 12px', gap: 0 }}
      onTap={() => state.onFeedback()}
    />
  );
  // The tab bar needs at least two levels, so Chinese mode, which has a single school level, shows
  // none. The controller is also tested because initState creates it, not the constructor. In the
  // flex column below, minHeight 0 lets the refresher's box shrink to the space left instead of
  // growing with its content.
  return (
    <LoadingScaffold
      state={state}
      appBar={customAppbar({ title: state.title, actions: [report] })}
      backgroundColor="#ffffff"
    >
      <div data-page="TextbookWordPage" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {state.levelTabs.length >= 2 && state.tabController && (
          <LevelTabBar levels={state.levelTabs} controller={state.tabController} />
        )}
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomRefresher controller={state.refreshController} onRefresh={() => state.onRefresh()}>
            <TextbookBody state={state} />
          </CustomRefresher>
        </div>
      </div>
    </LoadingScaffold>
  );
}

/**
 * Has three outcomes, tried in order: the failure view, nothing, or the edition drop-down with
 * grades and chapters.
 */
function TextbookBody({ state }: { state: TextbookWordPageState }): ReactNode {
  // useScreenSize is a hook, so it has to run before the early returns below; React needs the same
  // hooks in the same order on each render.
  const t = textbookWordTexts();
  // The app's column, not the window: on a desktop the app is a phone-width column.
  const size = useScreenSize();
  // Must come before the next check: showsAbnormal implies that the level has no editions, and
  // that check would then draw nothing. It also implies that abnormalType is set, which the
  // non-null assertion relies on.
  if (state.showsAbnormal)
    return (
      <div data-testid="textbook-abnormal" style={{ paddingTop: 60 }}>
        <Abnormal
          type={state.abnormalType!}
          onFirstButtonPressed={() => state.retry()}
          secondButtonTitle={null}
        />
      </div>
    );
  // No editions are held before the first reply, after onRefresh has dropped them, or when the
  // reply lacks this level.
  const versions = state.levelVersions;
  if (!versions || state.selectBookVersionName === '') return null;
  // Grid cards get their height from the aspect ratio. List cards compute it: 120 is the 100 px
  // grade column plus 10 px padding on both sides, so a 396 px wide column gives (396 - 120) / 2.3
  // = 120 px. Change these widths together.
  const grid = showsTaskGrid(size);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', gap: 6, fontSize: 15 }}>
        <span>{t.versionLabel}: </span>
        <select
          data-testid="textbook-version"
          aria-label={t.versionLabel}
          value={state.selectBookVersionName}
          onChange={(event) => state.setBookVersion(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            padding: '4px 2px',
            border: 'none',
            background: 'transparent',
          }}
        >
          {versions.map((version) => (
            <option key={version.versionId} value={version.versionName}>
              {version.versionName}
            </option>
          ))}
        </select>
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: 10,
            color: BLUE,
          }}
        >
          <img src="assets/images/icon_textbook_change.png" alt="" width={22} height={22} />
          {t.change}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div
          data-testid="textbook-grades"
          style={{ width: 100, flex: 'none', display: 'flex', flexDirection: 'column' }}
        >
          {(state.bookGrades ?? []).map((grade) => (
            <button
              key={grade.gradeId}
              type="button"
              data-selected={grade.gradeId === state.gradeId}
              onClick={() => state.onGradeTap(grade)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '12px 6px',
                fontSize: 14,
                color: grade.gradeId === state.gradeId ? BLUE : '#000000',
                cursor: 'pointer',
              }}
            >
              {grade.gradeName}
            </button>
          ))}
        </div>
        <div
          data-testid="textbook-chapters"
          data-layout={grid ? 'grid' : 'list'}
          style={
            grid
              ? {
                  flex: 1,
                  minWidth: 0,
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  columnGap: 16,
                  rowGap: 6,
                  padding: 16,
                }
              : { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: 10 }
          }
        >
          {(state.bookChapters ?? []).map((chapter) => (
            <TextbookChapterCard
              key={chapter.qid}
              chapter={chapter}
              testId="textbook-chapter"
              badgeHeight={20}
              style={{
                borderRadius: 6,
                boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
                ...(grid ? { aspectRatio: '2.3' } : { height: (size.width - 120) / 2.3 }),
              }}
              onTap={() => state.onChapterTap(chapter)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
