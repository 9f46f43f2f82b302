import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function WithdrawPrivacyAgreePage(): ReactNode {
  return <PagePlaceholder title="WithdrawPrivacyAgreePage" />;
}
