import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function HomePage(): ReactNode {
  return <PagePlaceholder title="HomePage" />;
}
