import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';
import type { TaskStartPageProps } from './task_start_page_state';

export function TaskStartPage(_props: TaskStartPageProps): ReactNode {
  return <PagePlaceholder title="TaskStartPage" />;
}
