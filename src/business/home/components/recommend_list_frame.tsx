import type { ReactNode } from 'react';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { CustomRefresher } from '@/utils/custom_refresher';
import type { RecommendListState } from '../recommend_list_state';
import { blurSearchFieldOnTapBeside, RecommendSearchBox } from './recommend_search_box';

/**
 * The frame both recommendation lists share: the top bar with the title, the search box and, below
 * it, the list in a refresher with pull-down and load-more. A tap beside the search field takes its
 * keyboard focus away.
 */
export function RecommendListFrame<T>(props: {
  state: RecommendListState<T>;
  title: string;
  page: string;
  children: ReactNode;
}): ReactNode {
  const { state } = props;
  return (
    <LoadingScaffold state={state} appBar={customAppbar({ title: props.title })} backgroundColor="#ffffff">
      <div
        data-page={props.page}
        onPointerDown={blurSearchFieldOnTapBeside(state)}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <RecommendSearchBox state={state} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomRefresher
            controller={state.refreshController}
            onRefresh={() => state.onRefresh()}
            onLoading={() => state.onLoading()}
            enablePullUp
          >
            {props.children}
          </CustomRefresher>
        </div>
      </div>
    </LoadingScaffold>
  );
}
