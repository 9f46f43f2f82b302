import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function SystemSettingPage(): ReactNode {
  return <PagePlaceholder title="SystemSettingPage" />;
}
