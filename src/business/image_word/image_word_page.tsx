import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface ImageWordPageArgs {
  /** The photographed page, decoded in memory. */
  image: ImageBitmap;
  width: number;
  height: number;
  /** False when absent. */
  isAnalyseObject?: boolean;
}

export interface ImageWordPageProps {
  args: ImageWordPageArgs;
}

export function ImageWordPage(_props: ImageWordPageProps): ReactNode {
  return <PagePlaceholder title="ImageWordPage" />;
}
