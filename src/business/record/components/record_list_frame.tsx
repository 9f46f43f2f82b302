import type { ReactNode } from 'react';
import { LoadingContainer } from '@/components/loading/loading_container';
import { CustomRefresher } from '@/utils/custom_refresher';
import type { RecordListProps, RecordListState } from './record_list';
import { RecordSearchRow } from './record_search_row';

/**
 * The frame of a records list outside selection mode: the search row, a thin divider, and the rows in
 * a refresher (pull-down: the first page; pull-up: the next) under the list's spinner and abnormal view.
 */
export function RecordListFrame<P extends RecordListProps, T>(props: {
  state: RecordListState<P, T>;
  hint: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const { state } = props;
  return (
    <div data-testid={props.testId} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RecordSearchRow state={state} hint={props.hint} />
      <div style={{ height: 0.5, background: '#eeeeee', flex: 'none' }} />
      <LoadingContainer state={state} style={{ flex: 1, minHeight: 0 }}>
        <CustomRefresher
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoading()}
          enablePullUp
        >
          {props.children}
        </CustomRefresher>
      </LoadingContainer>
    </div>
  );
}
