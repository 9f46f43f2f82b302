import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function LoginPage(): ReactNode {
  return <PagePlaceholder title="LoginPage" />;
}
