import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface TaskDetailPageArgs {
  qid: number;
  /** Empty when absent. */
  source?: string;
  /** 0 when absent. */
  reset?: number;
}

export interface TaskDetailPageProps {
  args: TaskDetailPageArgs;
}

export function TaskDetailPage(_props: TaskDetailPageProps): ReactNode {
  return <PagePlaceholder title="TaskDetailPage" />;
}
