import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

/** The phone number entered on the phone-number screen. */
export interface LoginCodePageProps {
  args: string;
}

export function LoginCodePage(_props: LoginCodePageProps): ReactNode {
  return <PagePlaceholder title="LoginCodePage" />;
}
