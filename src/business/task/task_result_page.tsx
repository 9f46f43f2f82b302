/*
 * Draws the result of a task from a single `TaskResultPageState`, which the page creates through
 * `useViewState` and hands down to the header, the tab row and the list. These parts read counts
 * and labels from it and send taps back to its methods; none of them holds state of its own.
 * Scrolling is reported to `onScroll`, and the `isTabPinned` flag decides whether the tab row is
 * drawn in the flow or over it. In the other direction the state reaches the DOM through the refs
 * set here, so the header and the share card must be mounted before they can be captured.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import type { TaskResultPageProps } from '@/app/route_arguments';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { ResultUserList } from './components/result_user_list';
import { ResultWordList } from './components/result_word_list';
import { IconLabelButton } from '@/components/icon_label_button';
import { ShareImage } from './components/share_image';
import { TaskIcon, type TaskIconName } from './components/task_icon';
import {
  taskProgress,
  TaskResultPageState,
  userBadge,
  wrongBadge,
  type TaskResultPageDeps,
} from './task_result_page_state';
import { taskResultTexts } from './task_result_texts';

const NEAR_WHITE = cssColor(0xfffafafa);
/**
 * Shared by the tab row and by the spacer that stands in for it while it is pinned. The two must
 * stay equal, or the list jumps when pinning switches.
 */
const TAB_HEIGHT = 48;

const BAR_LABEL = { fontSize: 10, color: cssColor(0xff999999) } as const;
const HEADER_LABEL = { fontSize: 10, color: NEAR_WHITE } as const;

/** An icon above a small label in the app bar. */
function BarAction(props: {
  icon: TaskIconName;
  label: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <IconLabelButton
      testId={props.testId}
      icon={<TaskIcon name={props.icon} size={20} color={cssColor(0xff333333)} />}
      label={props.label}
      labelStyle={BAR_LABEL}
      onTap={props.onTap}
    />
  );
}

/** One control of the header's action row, with its red badge. */
function HeaderAction(props: {
  icon: TaskIconName;
  label: string;
  /**
   * Also names the badge's own test id: "result-retry" gives "result-retry-badge".
   */
  testId: string;
  /**
   * Left undefined when there is nothing to count, and then no badge is drawn. The font size comes
   * with the text because the circle stays 13 px wide and clips what overflows: "3" comes at size
   * 8, "150" at size 6.
   */
  badge?: { text: string; fontSize: number };
  onTap: () => void;
}): ReactNode {
  // The badge is positioned absolutely, so it takes no room in the button and the controls of the
  // row keep their places whether or not it shows.
  return (
    <IconLabelButton
      testId={props.testId}
      icon={<TaskIcon name={props.icon} size={28} color={NEAR_WHITE} />}
      label={props.label}
      labelStyle={HEADER_LABEL}
      style={{ gap: 2 }}
      onTap={props.onTap}
    >
      {props.badge && (
        <span
          data-testid={`${props.testId}-badge`}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 15,
            width: 13,
            height: 13,
            borderRadius: '50%',
            background: cssColor(0xfff44336),
            color: NEAR_WHITE,
            fontSize: props.badge.fontSize,
            lineHeight: '13px',
            textAlign: 'center',
            overflow: 'hidden',
          }}
        >
          {props.badge.text}
        </span>
      )}
    </IconLabelButton>
  );
}

/**
 * Stacks the background picture, the user's photo, a darkening gradient and the texts. Later
 * layers paint over earlier ones, so the gradient and the text box turn pointer events off to let
 * a tap reach the photo, and the action row turns them on again for its buttons.
 */
function Header(props: { state: TaskResultPageState }): ReactNode {
  const { state } = props;
  // The page renders the header only once a task is present, which is what makes the assertion
  // hold.
  const task = state.task!;
  const t = taskResultTexts();
  // The text box starts at `headerTop` and is `headerHeight` tall, so this sum puts its lower edge
  // on the header's. With 3 dictated words on a screen 800 high that is 250 + 100 = 350.
  const height = state.headerHeight + state.headerTop;
  // Progress covers the whole task, whereas the comment covers the latest dictation. With 12
  // words, 7 of 10 dictated ones right and 2 more right from before, the comment speaks of 7 and
  // 10 while this shows 75% (9/12).
  const progress = taskProgress(state.taskRightCount, state.wordCount);
  // Undefined when there is no time to show, in which case its line is left out altogether instead
  // of leaving empty brackets.
  const used = state.getUseTimeStr();
  // Common to the stacked layers. It sets no height, because the photo stops 24 px short of
  // `headerHeight` while the gradient and the background fill the full header.
  const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%' };
  return (
    <div
      data-testid="result-header"
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}
    >
      <img src="assets/images/result.jpeg" alt="" style={{ ...fill, height: '100%', objectFit: 'cover' }} />
      {task.userUrl && (
        <div style={{ ...fill, height: state.headerHeight - 24, padding: 12, boxSizing: 'border-box' }}>
          <img
            data-testid="result-photo"
            src={task.userUrl}
            alt=""
            onClick={() => state.openOwnPhoto()}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              objectPosition: 'top',
            }}
          />
        </div>
      )}
      <div
        style={{
          ...fill,
          height: '100%',
          pointerEvents: 'none',
          background:
            'linear-gradient(rgba(0,0,0,0.345), rgba(0,0,0,0.157), rgba(0,0,0,0.157), rgba(0,0,0,0.345))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: state.headerTop,
          width: '100%',
          height: state.headerHeight,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          pointerEvents: 'none',
          color: '#ffffff',
        }}
      >
        <div
          data-testid="result-comment"
          style={{
            fontSize: 16,
            fontWeight: 700,
            textShadow: '0 1px 4px rgba(0,0,0,0.5)',
            padding: '0 12px',
          }}
        >
          {state.comment}
        </div>
        {used !== undefined && (
          <div data-testid="result-time-used" style={{ fontSize: 14 }}>{`（${used}）`}</div>
        )}
        <div data-testid="result-progress" style={{ display: 'flex', alignItems: 'baseline', fontSize: 12 }}>
          <span>{t.progress}</span>
          <span
            data-testid="result-progress-value"
            data-complete={progress.complete ? 'true' : 'false'}
            style={{ fontWeight: 700, color: cssColor(progress.complete ? 0xff00ff08 : 0xfff7a200) }}
          >
            {progress.percent}
            {progress.fraction ?? ''}
          </span>
        </div>
        <div style={{ height: 32 }} />
        <div
          style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', pointerEvents: 'auto' }}
        >
          {state.wrongCount > 0 && (
            <HeaderAction
              icon="repartition"
              label={t.retryWrong}
              testId="result-retry"
              badge={wrongBadge(state.wrongCount)}
              onTap={() => state.reWrong()}
            />
          )}
          <HeaderAction
            icon="reply_all"
            label={t.restart}
            testId="result-restart"
            onTap={() => state.restart()}
          />
          <HeaderAction
            icon="system_update_alt"
            label={t.save}
            testId="result-save"
            onTap={() => state.saveClick()}
          />
          <HeaderAction
            icon="photo_library"
            label={t.statistics}
            testId="result-statistics"
            badge={userBadge(task.userCount)}
            onTap={() => state.openStatistics()}
          />
        </div>
        <div style={{ height: 12 }} />
        {state.showSwipeHint && (
          <>
            <img src="assets/images/home_wipeup.png" alt="" width={14} />
            <div style={{ height: 4 }} />
            <span data-testid="result-swipe-hint" style={{ fontSize: 9, color: cssColor(0xffeeeeee) }}>
              {t.swipeUp}
            </span>
            <div style={{ height: 12 }} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Drawn in one of two places, inside the scrolled content or pinned above it, but not in both at
 * once. The selection lives in the state, so it survives the move between them.
 */
function Tabs(props: { state: TaskResultPageState }): ReactNode {
  const { state } = props;
  // The index is the value `tabIndex` is compared with: 1 for the words, 2 for the challengers.
  // `TabList` relies on the same numbers.
  const tab = (index: 1 | 2, label: string) => {
    const selected = state.tabIndex === index;
    // An unselected tab keeps a transparent underline of the same 2 px, so the label does not
    // shift when the selection changes.
    return (
      <button
        type="button"
        data-testid={`result-tab-${index}`}
        aria-selected={selected}
        onClick={() => state.selectTab(index)}
        style={{
          width: 100,
          height: TAB_HEIGHT,
          border: 'none',
          background: 'none',
          fontSize: 16,
          color: selected ? '#000000' : 'rgba(0,0,0,0.54)',
          borderBottom: `2px solid ${selected ? cssColor(0xff2196f3) : 'transparent'}`,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      data-testid="result-tabs"
      style={{
        height: TAB_HEIGHT,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'space-evenly',
        background: cssColor(0xffeeeeee),
        borderBottom: `1px solid ${cssColor(0xffeeeeee)}`,
      }}
    >
      {tab(1, state.wordsTabLabel)}
      {tab(2, taskResultTexts().challengers)}
    </div>
  );
}

/**
 * The tab's list, built again only when what it shows changed (`listVersion`): the pin test's
 * rebuild on every scroll notification leaves the rows as they are.
 */
const TabList = memo(
  function TabList(props: { state: TaskResultPageState; version: number }): ReactNode {
    // Only the state's identity and the version are compared, so a change inside the rows stays
    // invisible until `listVersion` is raised. That goes for switching tabs and for a new
    // evaluation score as well.
    const { state } = props;
    return state.tabIndex === 1 ? (
      <ResultWordList sections={state.wordSections()} onOpen={(word) => state.openWordPager(word)} />
    ) : (
      <ResultUserList users={state.users} onOpen={(index) => state.openUserPhoto(index)} />
    );
  },
  (before, after) => before.state === after.state && before.version === after.version,
);

/** The result of a task ("/task_result"): counts and comment, the actions, the words and challengers. */
export function TaskResultPage(props: TaskResultPageProps & { deps?: TaskResultPageDeps }): ReactNode {
  // `deps` is optional and replaces outside services such as the album saver or the word pager,
  // which lets the state run without them.
  const state = useViewState(() => new TaskResultPageState(props, props.deps));
  const t = taskResultTexts();
  // For a user who is not the owner the first entry is `false`; the filter drops it, so the app
  // bar receives only real elements. The cast is there because the filter does not narrow the
  // type, and the keys because the elements travel as an array.
  const actions = [
    state.isOwner && (
      <BarAction
        key="edit"
        icon="tune"
        label={t.edit}
        testId="result-edit"
        onTap={() => void state.editItemClick()}
      />
    ),
    <BarAction
      key="share"
      icon="share"
      label={t.share}
      testId="result-share"
      onTap={() => void state.share()}
    />,
  ].filter(Boolean) as ReactNode[];
  // Kept in a local so that one check covers every use below. Without a task the scaffold gets no
  // content, only the app bar and its own loading or error view.
  const task = state.task;
  // While the tab row is pinned, a spacer of the same height takes its place in the flow and the
  // row itself moves to an overlay outside the scroller. The share card is laid out one screen
  // width to the right, where the clipping parent hides it; it has to be really mounted, because
  // saving captures its element.
  return (
    <LoadingScaffold
      state={state}
      appBar={customAppbar({ title: state.getCurrTitle(), description: state.completedSubtitle, actions })}
    >
      {task && (
        <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          <div
            ref={state.scrollRef}
            data-testid="result-scroll"
            onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
            style={{ height: '100%', overflowY: 'auto' }}
          >
            <div ref={state.headerKey}>
              <Header state={state} />
            </div>
            <div style={{ background: '#ffffff', minHeight: '50vh' }}>
              {state.isTabPinned ? <div style={{ height: TAB_HEIGHT }} /> : <Tabs state={state} />}
              <TabList state={state} version={state.listVersion} />
            </div>
          </div>
          {state.isTabPinned && (
            <div style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}>
              <Tabs state={state} />
            </div>
          )}
          {state.isLoaded && (
            // The capture boundary sits inside the offset box: a capture draws the boundary's own
            // box, which must not carry the offset.
            <div aria-hidden="true" style={{ position: 'absolute', left: App.screenWidth, top: 0 }}>
              <div ref={state.shareCardKey} data-testid="share-card">
                <ShareImage userUrl={task.userUrl} />
              </div>
            </div>
          )}
        </div>
      )}
    </LoadingScaffold>
  );
}
