import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function HelpVideoPage(): ReactNode {
  return <PagePlaceholder title="HelpVideoPage" />;
}
