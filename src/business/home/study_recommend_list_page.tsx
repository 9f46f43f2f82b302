import type { ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { ListAbnormal } from '@/components/abnormal/list_abnormal';
import { TaskListItem } from '@/components/task_list_item';
import { tr } from '@/l10n/app_localizations';
import { RecommendListFrame } from './components/recommend_list_frame';
import { StudyRecommendListPageState } from './study_recommend_list_page_state';

/** The study list ("/study_recommend_list"): searchable, paged task cards of the recommended tasks. */
export function StudyRecommendListPage(): ReactNode {
  const state = useViewState(() => new StudyRecommendListPageState(undefined));
  const abnormal = state.listAbnormalType;
  return (
    <RecommendListFrame
      state={state}
      title={tr('学习推荐', '學習推薦', '學習推薦', 'Study focus')}
      page="StudyRecommendListPage"
    >
      {abnormal !== undefined ? (
        <ListAbnormal type={abnormal} onRetry={() => state.onRetry()} />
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
    </RecommendListFrame>
  );
}
