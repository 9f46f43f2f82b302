import { TaskListModel } from '@/models/task_list_model';
import { ReqOL } from '@/utils/request/req_ol';
import { RecommendListState } from './recommend_list_state';

/**
 * The study list ("/study_recommend_list"), 10 tasks a page. An empty first page shows the no-data
 * view and a failure its abnormal view (no internet, time-out, server error) in place of the list,
 * with "重试" loading offset 0 again.
 */
export class StudyRecommendListPageState extends RecommendListState<TaskListModel> {
  protected readonly decode = TaskListModel.listFromJson;

  protected requestWith(key: string, offset: number): ReqOL {
    return ReqOL.getFocusQuestions(key, offset);
  }

  protected onFailure(error: unknown): void {
    console.log('StudyRecommendListPage:', String(error));
  }
}
