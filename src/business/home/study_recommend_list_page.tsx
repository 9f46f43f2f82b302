import type { ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { ListAbnormal } from '@/components/abnormal/list_abnormal';
import { RowBlocks } from '@/components/row_blocks';
import { TaskListItem, taskListItemSize } from '@/components/task_list_item';
import { tr } from '@/l10n/app_localizations';
import { RecommendListFrame } from './components/recommend_list_frame';
import { StudyRecommendListPageState } from './study_recommend_list_page_state';

/** The space under each card. */
const CARD_BOTTOM = 15;
/** A card shows nothing besides its task. */
const noMark = () => undefined;

/**
 * The study list ("/study_recommend_list"): searchable, paged task cards of the recommended tasks,
 * in blocks that are laid out and painted only near the screen, so that a scroll frame walks the
 * blocks, not every card.
 */
export function StudyRecommendListPage(): ReactNode {
  const state = useViewState(() => new StudyRecommendListPageState(undefined));
  const abnormal = state.listAbnormalType;
  // A card and the space under it: as wide as the screen.
  const lineHeight = taskListItemSize({ bottomMargin: CARD_BOTTOM }).cardHeight + CARD_BOTTOM;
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
          <RowBlocks
            rows={state.list}
            mark={noMark}
            shared={[lineHeight]}
            box={{ height: (start, end) => (end - start) * lineHeight }}
            draw={(task, i) => (
              <TaskListItem
                key={`${task.qid}-${i}`}
                model={task}
                showAvatar
                showUserName
                bottomMargin={CARD_BOTTOM}
                sideMargin={15}
              />
            )}
          />
        </div>
      )}
    </RecommendListFrame>
  );
}
