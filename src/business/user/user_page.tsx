import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function UserPage(): ReactNode {
  return <PagePlaceholder title="UserPage" />;
}
