import type { ReactNode } from 'react';
import type { WordItem } from '@/models/word_item';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface WordInputPageArgs {
  /** Empty when absent. */
  paramsWordsList?: WordItem[];
  /** 0 when absent. */
  qid?: number;
  /** 1: editing the task "qid". */
  isEdit?: number;
}

export interface WordInputPageProps {
  args: WordInputPageArgs;
}

export function WordInputPage(_props: WordInputPageProps): ReactNode {
  return <PagePlaceholder title="WordInputPage" />;
}
