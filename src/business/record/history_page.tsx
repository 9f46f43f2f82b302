import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface HistoryPageProps {
  /** Below 1 the page loads the count itself. */
  count: number;
}

export function HistoryPage(_props: HistoryPageProps): ReactNode {
  return <PagePlaceholder title="HistoryPage" />;
}
