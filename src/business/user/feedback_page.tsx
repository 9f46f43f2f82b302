import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

/** "title" and "content" are used only when present and not empty. */
export interface FeedbackPageArgs {
  title?: string;
  content?: string;
}

export interface FeedbackPageProps {
  args?: FeedbackPageArgs;
}

export function FeedbackPage(_props: FeedbackPageProps): ReactNode {
  return <PagePlaceholder title="FeedbackPage" />;
}
