import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function UserRankPage(): ReactNode {
  return <PagePlaceholder title="UserRankPage" />;
}
