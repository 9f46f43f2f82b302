import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function SpecialRecommendListPage(): ReactNode {
  return <PagePlaceholder title="SpecialRecommendListPage" />;
}
