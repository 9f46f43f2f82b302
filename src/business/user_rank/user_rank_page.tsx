/*
 * Draws the ranking list with pull-down refresh and pull-up paging. `UserRankPageState` holds the
 * rows, ranking time and failure type; the page turns them into `UserItem` rows or a
 * `LoadingContainer`, and sends gestures and taps back to the state. Ranks are not part of the
 * reply but come from a row's place in the list.
 */
import { memo, type ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingContainer } from '@/components/loading/loading_container';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { RankBadget } from '@/components/rank_badge';
import { UserAvatar } from '@/components/user_avatar';
import { CustomRefresher } from '@/utils/custom_refresher';
import type { UserRankListModel } from './models/user_rank_model';
import { rankingTimeText, UserRankPageState } from './user_rank_page_state';
import { userRankTexts } from './user_rank_texts';

/**
 * Memoised on `state`, `row` and `rank`: appending a page keeps the earlier row objects, so only
 * the new rows are drawn. A row changed in place would not be redrawn.
 */
const UserItem = memo(function UserItem(props: {
  state: UserRankPageState;
  row: UserRankListModel;
  rank: number;
}): ReactNode {
  const { row } = props;
  const texts = userRankTexts();
  const shown = row.isAuthorize;
  // The guest name covers both a user who hides their identity and one whose name is missing or
  // empty.
  const name = shown && row.username ? row.username : texts.guest;
  const publicCount = row.publicCount ?? 0;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="rank-row"
      data-user-id={row.userId}
      onClick={() => props.state.openUser(row)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 15px',
        borderBottom: '0.5px solid #eeeeee',
        cursor: 'pointer',
      }}
    >
      <RankBadget rank={props.rank} />
      <UserAvatar url={shown ? row.avatar : undefined} width={40} height={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="rank-name"
          style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name}
        </div>
        {publicCount > 0 && (
          <div data-testid="rank-public" style={{ fontSize: 12, color: '#999999' }}>
            {texts.publicTasks(publicCount)}
          </div>
        )}
      </div>
      <span data-testid="rank-right" style={{ color: '#ff9800', fontSize: 14 }}>
        {texts.words(row.rightCount ?? 0)}
      </span>
    </div>
  );
});

/** "/user_rank": the 24-hour answer ranking. */
export function UserRankPage(): ReactNode {
  const state = useViewState(() => new UserRankPageState(undefined));
  const texts = userRankTexts();
  const time = rankingTimeText(state.rankingTime);
  // Any abnormal type replaces the whole list, even when a later page fails while rows are held.
  // The index in the key keeps rows apart when an id is missing or repeats across pages. Rank runs
  // on over pages: with 30 rows held, the first appended row is number 31.
  const list =
    state.abnormalType == null ? (
      <div data-testid="rank-list">
        {state.rows.map((row, index) => (
          <UserItem key={`${row.userId ?? 'x'}-${index}`} state={state} row={row} rank={index + 1} />
        ))}
      </div>
    ) : (
      <LoadingContainer state={state} absorbing={false} style={{ minHeight: '60vh' }} />
    );
  // Without a readable ranking time, `time` is undefined and the app bar gets no description.
  return (
    <LoadingScaffold
      backgroundColor="#ffffff"
      appBar={customAppbar({ title: texts.title, description: time && texts.asOf(time) })}
    >
      <div data-page="UserRankPage" style={{ height: '100%' }}>
        <CustomRefresher
          controller={state.refreshController}
          onRefresh={() => void state.refresh()}
          onLoading={() => state.onLoading()}
          enablePullUp
        >
          {list}
        </CustomRefresher>
      </div>
    </LoadingScaffold>
  );
}
