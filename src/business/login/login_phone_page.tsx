import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function LoginPhonePage(): ReactNode {
  return <PagePlaceholder title="LoginPhonePage" />;
}
