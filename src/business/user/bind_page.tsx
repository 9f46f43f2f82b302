import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function BindPage(): ReactNode {
  return <PagePlaceholder title="BindPage" />;
}
