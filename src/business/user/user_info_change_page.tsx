import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function UserInfoChangePage(): ReactNode {
  return <PagePlaceholder title="UserInfoChangePage" />;
}
