import type { ReactNode } from 'react';
import type { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface TaskGalleryPageArgs {
  qid: number;
  /** The first photo shown. */
  index: number;
  /** When absent or empty the page loads the participants itself. */
  userList?: TaskUserStatisticsModel[];
}

export interface TaskGalleryPageProps {
  args: TaskGalleryPageArgs;
}

export function TaskGalleryPage(_props: TaskGalleryPageProps): ReactNode {
  return <PagePlaceholder title="TaskGalleryPage" />;
}
