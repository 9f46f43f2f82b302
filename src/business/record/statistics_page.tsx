import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function StatisticsPage(): ReactNode {
  return <PagePlaceholder title="StatisticsPage" />;
}
