import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function StudyRecommendListPage(): ReactNode {
  return <PagePlaceholder title="StudyRecommendListPage" />;
}
