import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface TaskListPageArgs {
  userId?: number;
  isSelf?: number;
  userAvatar?: string;
}

export interface TaskListPageProps {
  /** Without arguments the signed-in user's own list. */
  args?: TaskListPageArgs;
}

export function TaskListPage(_props: TaskListPageProps): ReactNode {
  return <PagePlaceholder title="TaskListPage" />;
}
