/*
 * Renders the task statistics screen: a header, a row of tabs and, under them, one pull-to-refresh
 * area whose content depends on the chosen tab. TaskStatisticsPage obtains one page state and
 * passes it down, and the components read from it and send taps back to it, keeping no state of
 * their own. Both challenger views draw the same user list, so a position in that list identifies
 * a challenger in either one. All tabs share one refresh controller, which leaves it to the state
 * to decide what a refresh or a pull-up loads.
 */
import type { CSSProperties, ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { useScreenSize } from '@/app/use_screen_size';
import { useViewState } from '@/app/view_state';
import { ListAbnormal } from '@/components/abnormal/list_abnormal';
import { isShownAbnormal } from '@/components/abnormal/abnormal_type';
import { CachedNetworkImage } from '@/components/cached_network_image';
import { customAppbar } from '@/components/custom_appbar';
import { IconAction, LineIcon } from '@/components/icon_action';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { RankBadget } from '@/components/rank_badge';
import { UserAvatar } from '@/components/user_avatar';
import type { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import { CustomRefresher } from '@/utils/custom_refresher';
import { DatetimeUtil } from '@/utils/datetime_util';
import { challengerTime } from './challenger_time';
import { TaskStatisticsAccuracy } from './task_statistics_accuracy_view';
import {
  STATISTICS_TABS,
  TaskStatisticsPageState,
  type TaskStatisticsPageProps,
} from './task_statistics_page_state';
import { taskStatisticsTexts } from './task_statistics_texts';

const GREEN = cssColor(0xff00ff08);
const NEAR_WHITE = cssColor(0xfff8f8f8);
const SHADE = 'rgba(0, 0, 0, 0.5)';
const GREY = cssColor(0xff999999);
/**
 * The ellipsis needs all three properties, and also a box with a limited width: inside a flex
 * column that comes from minWidth 0 on the column, or from fixed left and right offsets as in the
 * photo cells.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The header: the author's avatar, the title and when the task was made with its word count. */
function TopInfo({ state }: { state: TaskStatisticsPageState }): ReactNode {
  const t = taskStatisticsTexts();
  // A missing title drops the whole header, including the author button and the grey strip beneath
  // it. An empty title is not null, so it still shows the header.
  if (state.title == null) return null;
  // The text column has minWidth 0 so that a long title scrolls sideways within its own line, with
  // the scrollbar hidden, instead of widening the row. A missing creation time is shown as "-".
  return (
    <div style={{ flex: 'none' }}>
      <div
        data-testid="statistics-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '10px 15px',
          background: '#ffffff',
        }}
      >
        <button
          type="button"
          data-testid="statistics-author"
          onClick={() => state.openAuthorList()}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
        >
          <UserAvatar url={state.avatar} width={30} height={30} />
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
          <span
            data-testid="statistics-title"
            style={{
              fontSize: 15,
              color: '#333333',
              whiteSpace: 'nowrap',
              overflowX: 'auto',
              textOverflow: 'ellipsis',
              scrollbarWidth: 'none',
            }}
          >
            {state.title}
          </span>
          <span style={{ fontSize: 11, color: GREY }}>
            {`${t.createdAt(state.createAt ?? '-')} · ${t.wordCount(state.count)}`}
          </span>
        </div>
      </div>
      <div style={{ height: 10, background: cssColor(0xfff5f5f5) }} />
    </div>
  );
}

/** The three tabs as one segmented control. */
function TopButton({ state, width }: { state: TaskStatisticsPageState; width: number }): ReactNode {
  const t = taskStatisticsTexts();
  const primary = cssColor(App.themeData.primaryColor);
  const border = `1px solid ${primary}`;
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#ffffff',
      }}
    >
      {STATISTICS_TABS.map((key, i) => {
        // The current tab swaps its two colours, so exactly one segment is filled as long as the
        // state's tab is one of the listed keys.
        const current = state.currentTab === key;
        // Only the outermost segments get a side border and rounded corners, which makes the
        // buttons look like a single control. Both are worked out from the position, so adding or
        // reordering tabs keeps the ends right.
        const first = i === 0;
        const last = i === STATISTICS_TABS.length - 1;
        // Three segments of 0.32 take 0.96 of the width: at 375 each is 120 wide, 360 together,
        // and centring leaves 7.5 on either side. A fourth tab would not fit without a smaller
        // factor. Border-box sizing keeps the segments equally wide although the middle one has no
        // side borders.
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={current}
            data-testid={`statistics-tab-${key}`}
            onClick={() => state.switchTab(key)}
            style={{
              width: 0.32 * width,
              height: 32,
              boxSizing: 'border-box',
              fontSize: 14,
              cursor: 'pointer',
              background: current ? primary : '#ffffff',
              color: current ? '#ffffff' : primary,
              borderTop: border,
              borderBottom: border,
              borderLeft: first ? border : 'none',
              borderRight: last ? border : 'none',
              borderRadius: first ? '8px 0 0 8px' : last ? '0 8px 8px 0' : 0,
            }}
          >
            {t.tabs[key]}
          </button>
        );
      })}
    </div>
  );
}

/** One cell of the photo grid. */
function PictureCell(props: {
  state: TaskStatisticsPageState;
  user: TaskUserStatisticsModel;
  index: number;
}): ReactNode {
  const { state, user } = props;
  const t = taskStatisticsTexts();
  // A missing right count is shown as 0, but only for a challenger who has completed the task,
  // since the score is left out for the others.
  const right = user.rightCount ?? 0;
  // A missing time or one below 1 gives undefined, and the label in the corner is then not drawn.
  const useTime = (user.timeUse ?? 0) >= 1 ? DatetimeUtil.formatUseTime(user.timeUse ?? 0) : undefined;
  // The layers rely on their order: the photo or its placeholder first, then the dark band, then
  // the texts that need the band to be readable. Every cell passes its tap on, even one without a
  // photo, where the state ignores it and only the cursor differs. The name keeps 34 px free on
  // the right when a score stands there and 2 px otherwise. The total turns green only on a full
  // score: with 8 words, 8/8 is green throughout, while in 3/8 only the 3 is.
  return (
    <div
      data-testid="statistics-cell"
      data-photo={user.userUrl ? 'yes' : 'no'}
      onClick={() => state.openGallery(props.index)}
      style={{
        position: 'relative',
        aspectRatio: '1',
        background: '#ffffff',
        borderRadius: 4,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        overflow: 'hidden',
        cursor: user.userUrl ? 'pointer' : 'default',
      }}
    >
      {user.userUrl ? (
        <CachedNetworkImage url={user.userUrl} fit="contain" style={{ position: 'absolute', inset: 0 }} />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cssColor(0xffcccccc),
            fontSize: 13,
          }}
        >
          {t.unanswered}
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, background: SHADE }} />
      {useTime && (
        <span
          data-testid="cell-time-use"
          style={{
            position: 'absolute',
            top: 3,
            right: 3,
            padding: '1px 4px',
            borderRadius: 4,
            background: SHADE,
            color: NEAR_WHITE,
            fontSize: 9,
          }}
        >
          {useTime}
        </span>
      )}
      <div style={{ position: 'absolute', left: 3, bottom: 3 }}>
        <UserAvatar url={user.avatar} width={22} height={22} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 28,
          right: user.isComplete === true ? 34 : 2,
          bottom: 2,
          display: 'flex',
          flexDirection: 'column',
          color: '#ffffff',
        }}
      >
        <span data-testid="cell-name" style={{ ...ONE_LINE, fontSize: 10 }}>
          {user.username ?? t.guest}
        </span>
        <span style={{ ...ONE_LINE, fontSize: 8, color: NEAR_WHITE }}>{challengerTime(user)}</span>
      </div>
      {user.isComplete === true && (
        <span
          data-testid="cell-score"
          style={{ position: 'absolute', right: 4, bottom: 6, fontSize: 11, whiteSpace: 'nowrap' }}
        >
          <span style={{ color: GREEN }}>{right}</span>
          <span style={{ color: right === state.count ? GREEN : NEAR_WHITE }}>/{state.count}</span>
        </span>
      )}
    </div>
  );
}

/** The challengers as a grid of answer photos, three columns. */
function PictureList({ state }: { state: TaskStatisticsPageState }): ReactNode {
  // The zero minimum in minmax keeps the three columns equal; with a plain 1fr, a long unbroken
  // name could widen its column. The index passed to each cell counts from the start of the whole
  // list, because openGallery looks the challenger up by that position. It is also part of the
  // key, so a repeated user id does not produce two equal keys.
  return (
    <div
      data-testid="statistics-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        rowGap: 16,
        columnGap: 6,
        padding: '10px 10px',
      }}
    >
      {state.userList.map((user, i) => (
        <PictureCell key={`${user.userId}-${i}`} state={state} user={user} index={i} />
      ))}
    </div>
  );
}

/** The line under a ranked challenger's name. */
function rankLine(user: TaskUserStatisticsModel): string {
  const t = taskStatisticsTexts();
  // Only an explicit true counts as finished; a null or missing flag reads as unfinished.
  const done = user.isComplete === true;
  // The line is built from left to right, and each part brings its own trailing separator, so a
  // part that is left out leaves no stray dot behind.
  let line = done ? `${t.rightCount(user.rightCount ?? 0)} · ` : `${t.unfinished} · `;
  // The time used appears only for finished challengers with a time above 0. If the formatter has
  // no text for it, "-" takes its place.
  if (done && (user.timeUse ?? 0) > 0)
    line += `${t.timeUse}${DatetimeUtil.formatUseTime(user.timeUse ?? 0) ?? '-'} · `;
  return line + challengerTime(user);
}

/** The challengers as a ranked list, in the server's order. */
function UserList({ state, width }: { state: TaskStatisticsPageState; width: number }): ReactNode {
  const t = taskStatisticsTexts();
  // The rank is simply the position plus one, so equal results still get successive numbers, and
  // any change to the order of the list changes the ranks shown. Rows share openGallery with the
  // photo grid and pass the same kind of index. The chevron marks completed challengers, whereas
  // the pointer cursor depends on there being a photo.
  return (
    <div data-testid="statistics-ranking" style={{ padding: '0 10px' }}>
      {state.userList.map((user, i) => (
        <div
          key={`${user.userId}-${i}`}
          data-testid="statistics-rank-row"
          data-rank={i + 1}
          onClick={() => state.openGallery(i)}
          style={{
            height: 60,
            maxWidth: width,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            borderBottom: '0.5px solid #e5e5e5',
            cursor: user.userUrl ? 'pointer' : 'default',
          }}
        >
          <RankBadget rank={i + 1} color={0xff333333} />
          <UserAvatar url={user.avatar} width={40} height={40} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span data-testid="rank-name" style={{ ...ONE_LINE, fontSize: 14, color: '#333333' }}>
              {user.username ?? t.guest}
            </span>
            <span data-testid="rank-line" style={{ ...ONE_LINE, fontSize: 11, color: GREY }}>
              {rankLine(user)}
            </span>
          </div>
          {user.isComplete === true && (
            <span data-testid="rank-chevron" style={{ color: GREY, display: 'flex' }}>
              <LineIcon name="chevron" size={16} />
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

function TabContent({ state, width }: { state: TaskStatisticsPageState; width: number }): ReactNode {
  const abnormal = state.abnormalType;
  // An abnormal state takes precedence over every tab and hides data that is already loaded. The
  // state therefore has to clear it when a tab has something to show again, or the loaded rows
  // would stay hidden.
  if (isShownAbnormal(abnormal)) return <ListAbnormal type={abnormal} onRetry={() => state.onRetry()} />;
  if (state.currentTab === 'users') return <UserList state={state} width={width} />;
  if (state.currentTab === 'picture') return <PictureList state={state} />;
  // Whatever is neither of the two challenger tabs ends up here. The padding of 10 px per side is
  // what the average bar subtracts from the width, so the two have to change together.
  return (
    <div style={{ padding: '0 10px' }}>
      <TaskStatisticsAccuracy state={state} width={width} />
    </div>
  );
}

/** A task's statistics ("/task_statistics"): the answer photos, the ranking and the accuracy per word. */
export function TaskStatisticsPage(props: TaskStatisticsPageProps): ReactNode {
  // The state is handed over as a factory, so this line builds nothing by itself, and the route's
  // props reach the screen only through the state's constructor.
  const state = useViewState(() => new TaskStatisticsPageState(props));
  const width = useScreenSize().width;
  const t = taskStatisticsTexts();
  // The key is needed because the action is passed inside an array. The promise of invite is
  // dropped on purpose with void, so nothing here waits for it or handles its result.
  const invite = (
    <IconAction
      key="invite"
      icon={<LineIcon name="invite" size={18} />}
      label={t.invite}
      testId="statistics-invite"
      onTap={() => void state.invite()}
    />
  );
  // The header and the tabs keep their own height, and the refresher takes what remains. Its
  // wrapper needs minHeight 0, since a flex child otherwise refuses to become smaller than its
  // content and a long list would stretch the column instead of scrolling. Pull-up stays enabled
  // on the accuracy tab as well, where the state must end it without loading a page.
  return (
    <LoadingScaffold
      backgroundColor="#ffffff"
      appBar={customAppbar({ title: t.pageTitle, actions: [invite] })}
    >
      <div
        data-page="TaskStatisticsPage"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <TopInfo state={state} />
        <TopButton state={state} width={width} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomRefresher
            controller={state.refreshController}
            onRefresh={() => state.onRefresh()}
            onLoading={() => state.onLoading()}
            enablePullUp
          >
            <TabContent state={state} width={width} />
          </CustomRefresher>
        </div>
      </div>
    </LoadingScaffold>
  );
}
