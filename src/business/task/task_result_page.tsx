import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface TaskResultPageProps {
  qid?: number | null;
}

export function TaskResultPage(_props: TaskResultPageProps): ReactNode {
  return <PagePlaceholder title="TaskResultPage" />;
}
