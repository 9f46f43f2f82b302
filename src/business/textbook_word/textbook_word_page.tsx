import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface TextbookWordPageArgs {
  levelType?: 'book' | 'uni';
  /** When an int, sets the level, and the level type "book" below 5 and "uni" from 5 on. */
  level?: number;
}

export interface TextbookWordPageProps {
  args?: TextbookWordPageArgs;
}

export function TextbookWordPage(_props: TextbookWordPageProps): ReactNode {
  return <PagePlaceholder title="TextbookWordPage" />;
}
