import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function RecordPage(): ReactNode {
  return <PagePlaceholder title="RecordPage" />;
}
