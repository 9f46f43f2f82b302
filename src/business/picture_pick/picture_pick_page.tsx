import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface PicturePickPageArgs {
  /** The dictation screen passes "complete". */
  source?: string | null;
}

export interface PicturePickPageProps {
  args?: PicturePickPageArgs;
}

export function PicturePickPage(_props: PicturePickPageProps): ReactNode {
  return <PagePlaceholder title="PicturePickPage" />;
}
