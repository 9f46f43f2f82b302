/*
 * Draws the ranking of one challenge level inside a pull-to-refresh wrapper. The state object
 * holds the rows, the failure type and the loaded flag; pulling or retrying calls back into it,
 * and its changes re-render the list. Each row is then drawn from its model and its index alone.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { useListenable, useViewState } from '@/app/view_state';
import { Abnormal } from '@/components/abnormal/abnormal';
import { RankBadget } from '@/components/rank_badge';
import { UserAvatar } from '@/components/user_avatar';
import { DateTimeEx } from '@/extension/date_time_ex';
import { CustomRefresher } from '@/utils/custom_refresher';
import { BattleListState, type BattleListProps } from './battle_list_state';
import type { BattleRankingUserModel } from './models/battle_ranking_user_model';

const GREEN = cssColor(0xff5cd49e);
const GREY = cssColor(0xff888888);
const ORANGE = cssColor(0xfff5a623);

/** The ranking of one challenge level, loaded when the list is shown. */
export function BattleList(props: BattleListProps): ReactNode {
  // The state is built from the props of the first render and kept while the view is mounted, so
  // showing another level takes a fresh mount, for instance through a key.
  const state = useViewState(() => new BattleListState(props));
  // A second subscription: the hook above follows only setState, while the refresh controller
  // sends its own notifications.
  useListenable(state.refreshController);
  let body: ReactNode;
  // Tested first, so a failure hides rows that the state still holds.
  if (state.abnormalType !== undefined) {
    body = <Abnormal type={state.abnormalType} onFirstButtonPressed={() => state.retry()} />;
  } else if (state.rows.length > 0) {
    // The index keeps keys unique when user ids are missing or repeated: two rows without an id
    // become "u-0" and "u-1".
    body = state.rows.map((row, i) => <UserItem key={`${row.userId ?? 'u'}-${i}`} row={row} position={i} />);
  } else {
    // Nothing is drawn until a load has finished, so the "no more data" notice does not flash up
    // during the first request.
    body = state.loaded ? (
      <div
        data-testid="battle-list-empty"
        style={{ textAlign: 'center', padding: 16, color: GREY, fontSize: 14 }}
      >
        暂无更多数据
      </div>
    ) : null;
  }
  return (
    <div data-testid={`battle-list-${props.level}`} style={{ height: '100%' }}>
      <CustomRefresher
        controller={state.refreshController}
        onRefresh={() => void state.getArenaRankingUser()}
      >
        {body}
      </CustomRefresher>
    </div>
  );
}

/**
 * The rank comes from the row's place in the list, not from the model: position 0 shows as 1.
 */
function UserItem({ row, position }: { row: BattleRankingUserModel; position: number }): ReactNode {
  const allRight = row.allRight;
  // The figures keep their white space because the time label starts with two spaces, which normal
  // layout would collapse. A row with allRight set gets one green count and the cup; otherwise the
  // count is grey and the total orange.
  return (
    <div
      data-testid="battle-ranking-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 16px',
        borderBottom: '0.5px solid #eeeeee',
      }}
    >
      <RankBadget rank={position + 1} color={0xff333333} />
      <UserAvatar url={row.avatar} width={40} height={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="battle-ranking-name"
          style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {row.username ?? '神秘人'}
        </div>
        <div data-testid="battle-ranking-figures" style={{ fontSize: 13, marginTop: 4, whiteSpace: 'pre' }}>
          {allRight ? (
            <span data-testid="battle-ranking-count" style={{ color: GREEN }}>
              {row.rightCount}/{row.wordsCount}
            </span>
          ) : (
            <span data-testid="battle-ranking-count">
              <span style={{ color: GREY }}>{row.rightCount}/</span>
              <span style={{ color: ORANGE }}>{row.wordsCount}</span>
            </span>
          )}
          <span style={{ color: GREY }}>{`  用时${DateTimeEx.secondToString(row.timeUse ?? 0)}`}</span>
        </div>
      </div>
      {allRight && (
        <img
          data-testid="battle-ranking-cup"
          alt=""
          src="assets/images/cup_1.png"
          style={{ width: 30, height: 30 }}
        />
      )}
    </div>
  );
}
