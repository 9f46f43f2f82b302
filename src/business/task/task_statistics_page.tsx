import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface TaskStatisticsPageArgs {
  qid?: number;
  userId?: number | null;
  title?: string | null;
  imgUrl?: string | null;
  avatar?: string | null;
  createAt?: string | null;
  count?: number;
  flag?: string;
}

export interface TaskStatisticsPageProps {
  args?: TaskStatisticsPageArgs;
}

export function TaskStatisticsPage(_props: TaskStatisticsPageProps): ReactNode {
  return <PagePlaceholder title="TaskStatisticsPage" />;
}
