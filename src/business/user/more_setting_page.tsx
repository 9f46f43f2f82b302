import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function MoreSettingPage(): ReactNode {
  return <PagePlaceholder title="MoreSettingPage" />;
}
