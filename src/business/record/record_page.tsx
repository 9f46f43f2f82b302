/*
 * Draws a blue top bar over three panels, for tasks, mistakes and likes. An empty frame is
 * rendered first, and the body mounts once useFirstShown reports that frame as shown. The body
 * creates the page state and passes it to the top bar and the lists; taps call the state's
 * methods, whose changes redraw the page. The numbers 0, 1 and 2 tie a tab's label, count, panel,
 * selection flag and list controller together, so a reordering must touch them all.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { LanguageDropdown } from '@/components/language_dropdown';
import { useViewState } from '@/app/view_state';
import { useListenable } from '@/app/view_state';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { ReqOL } from '@/utils/request/req_ol';
import { CountBadge } from './components/count_badge';
import { RecordIcon } from './components/record_icons';
import { TaskList } from './components/task_list';
import { useFirstShown } from './components/use_first_shown';
import { WordList } from './components/word_list';
import { RecordPageState } from './record_page_state';
import { recordPageTexts } from './record_page_texts';

const BLUE = '#0084ff';
/**
 * Shared by the top bar's buttons and the language label. Where it is spread into a larger style
 * it comes first, so that later entries win: the history button's fontSize of 12 replaces the 10
 * set here.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  color: '#ffffff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  fontSize: 10,
  cursor: 'pointer',
};

/**
 * Keeps nothing of its own: the counts, language, badge and selected tab are read from the state
 * on each render, so the bar is up to date whenever the body redraws.
 */
function TopBar({ state }: { state: RecordPageState }): ReactNode {
  const texts = recordPageTexts();
  // Read by the index of a label in texts.tabs, so the order must stay tasks, mistakes, likes. At
  // index 1 the label "Mistakes" gets wrongCount.
  const counts = [state.taskCount, state.wrongCount, state.likeCount];
  return (
    <div style={{ background: BLUE, color: '#ffffff', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px 4px', gap: 12 }}>
        <button
          type="button"
          data-testid="record-statistics"
          onClick={() => state.openStatistics()}
          style={plainButton}
        >
          <RecordIcon name="chart" />
          {texts.statistics}
        </button>
        <button
          type="button"
          data-testid="record-history"
          onClick={() => state.openHistory()}
          style={{ ...plainButton, flex: 1, fontSize: 12 }}
        >
          {texts.totalCorrect}
          <span
            data-testid="record-correct-count"
            style={{ fontSize: 26, textDecoration: 'underline', fontWeight: 600 }}
          >
            {state.correctCount}
          </span>
        </button>
        <label style={{ ...plainButton, cursor: 'default' }}>
          <RecordIcon name="book" />
          <LanguageDropdown
            testId="record-language"
            value={state.languageName}
            onChosen={(name) => state.onLanguageChosen(name)}
            fontSize={10}
          />
        </label>
        <button
          type="button"
          data-testid="record-create"
          onClick={() => state.openWordInput()}
          style={plainButton}
        >
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            <RecordIcon name="add" />
            <CountBadge count={state.manualListCount} />
          </span>
          {texts.create}
        </button>
      </div>
      <div role="tablist" style={{ display: 'flex' }}>
        {texts.tabs.map((label, index) => {
          // Picks the larger white label and the visible underline. The unselected tab keeps a
          // transparent border of the same 2px, so choosing a tab doesn't change the space its
          // underline takes.
          const selected = state.tabIndex === index;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`record-tab-${index}`}
              onClick={() => state.setTab(index)}
              style={{
                flex: 1,
                border: 'none',
                background: 'none',
                padding: '4px 0 0',
                cursor: 'pointer',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  display: 'inline-flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  paddingBottom: 4,
                  borderBottom: `2px solid ${selected ? '#ffffff' : 'transparent'}`,
                }}
              >
                <span
                  data-testid="record-tab-label"
                  style={{ fontSize: selected ? 16 : 12, color: selected ? '#ffffff' : '#bed7e8' }}
                >
                  {label}
                </span>
                <span
                  data-testid="record-tab-count"
                  style={{ fontSize: 12, color: selected ? '#ffffff' : '#bed7e8' }}
                >
                  {counts[index]}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The records tab: tasks, mistakes and likes with their counts, and the ways to review and create.
 * It is built the first time its tab is shown and kept from then on.
 */
export function RecordPage(): ReactNode {
  // Attached to the main element, which is rendered even while the body is not, so the hook has an
  // element to observe from the start.
  const frame = useRef<HTMLElement>(null);
  // While this is false no RecordPageState exists, and so no counts are requested and no event
  // handlers are registered for a tab the user hasn't opened.
  const shown = useFirstShown(frame);
  return (
    <main
      ref={frame}
      data-page="RecordPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {shown && <RecordPageBody />}
    </main>
  );
}

function RecordPageBody(): ReactNode {
  // The texts are computed during rendering. This subscription redraws the body when the UI
  // language changes; without it the old labels would stay until something else caused a redraw.
  useListenable(systemLocaleCtrl);
  const state = useViewState(() => new RecordPageState(undefined));
  const texts = recordPageTexts();
  // Wraps a list in its panel and hides it by style instead of leaving it out. With tabIndex 1,
  // panel 1 is "block" while 0 and 2 are "none" but stay mounted, so a list keeps its state when
  // the user switches tabs.
  const tab = (index: number, body: ReactNode) => (
    <div
      key={index}
      role="tabpanel"
      data-testid={`record-panel-${index}`}
      style={{ display: state.tabIndex === index ? 'block' : 'none', height: '100%' }}
    >
      {body}
    </div>
  );
  // The state's getSubjectsListInfo is handed to the lists as a bare function. That works because
  // it is an arrow function field; an ordinary method would lose its this. The two word lists
  // differ in their request, title, total and useCreatedAt, and the request builder decides
  // whether wrong or liked words are loaded.
  return (
    <>
      <TopBar state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab(
          0,
          <TaskList
            controller={state.listControllers[0]}
            isSelect={state.selectFlags[0]}
            onSelectChanged={(value) => state.setSelectFlag(0, value)}
            onLongPress={() => state.setSelectFlag(state.tabIndex, !state.selectFlags[state.tabIndex])}
            refreshCount={state.getSubjectsListInfo}
          />,
        )}
        {tab(
          1,
          <WordList
            requestBuilder={ReqOL.getWrongWords}
            title={texts.mistakesTitle}
            useCreatedAt
            controller={state.listControllers[1]}
            isSelect={state.selectFlags[1]}
            total={state.wrongCount}
            onSelectChanged={(value) => state.setSelectFlag(1, value)}
            refreshCount={state.getSubjectsListInfo}
          />,
        )}
        {tab(
          2,
          <WordList
            requestBuilder={ReqOL.getLikeWords}
            title={texts.likesTitle}
            useCreatedAt={false}
            controller={state.listControllers[2]}
            isSelect={state.selectFlags[2]}
            total={state.likeCount}
            onSelectChanged={(value) => state.setSelectFlag(2, value)}
            refreshCount={state.getSubjectsListInfo}
          />,
        )}
      </div>
    </>
  );
}
