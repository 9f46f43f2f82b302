import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function UserSettingPage(): ReactNode {
  return <PagePlaceholder title="UserSettingPage" />;
}
