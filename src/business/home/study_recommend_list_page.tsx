import type { ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { Abnormal, ABNORMAL_RETRY_TITLE } from '@/components/abnormal/abnormal';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { TaskListItem } from '@/components/task_list_item';
import { tr } from '@/l10n/app_localizations';
import { CustomRefresher } from '@/utils/custom_refresher';
import { blurSearchFieldOnTapBeside, RecommendSearchBox } from './components/recommend_search_box';
import { StudyRecommendListPageState } from './study_recommend_list_page_state';

/** The study list ("/study_recommend_list"): searchable, paged task cards of the recommended tasks. */
export function StudyRecommendListPage(): ReactNode {
  const state = useViewState(() => new StudyRecommendListPageState(undefined));
  const abnormal = state.listAbnormalType;
  return (
    <LoadingScaffold
      state={state}
      appBar={customAppbar({ title: tr('学习推荐', '學習推薦', '學習推薦', 'Study focus') })}
      backgroundColor="#ffffff"
    >
      <div
        data-page="StudyRecommendListPage"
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
            {abnormal !== undefined ? (
              <div style={{ paddingTop: 40 }}>
                <Abnormal
                  type={abnormal}
                  firstButtonTitle={ABNORMAL_RETRY_TITLE}
                  onFirstButtonPressed={() => state.onRetry()}
                  secondButtonTitle={null}
                />
              </div>
            ) : (
              <div data-testid="study-list">
                {state.list.map((task, i) => (
                  <TaskListItem
                    key={`${task.qid}-${i}`}
                    model={task}
                    showAvatar
                    showUserName
                    bottomMargin={15}
                    sideMargin={15}
                  />
                ))}
              </div>
            )}
          </CustomRefresher>
        </div>
      </div>
    </LoadingScaffold>
  );
}
