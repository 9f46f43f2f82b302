import type { ReactNode } from 'react';
import type { WordItem } from '@/models/word_item';
import type { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface TaskStartPageProps {
  words: WordItem[];
  ignoreWords: WordItem[];
  answerMethodType: AnswerMethodType;
  qid: string;
  openbook?: boolean | null;
}

export function TaskStartPage(_props: TaskStartPageProps): ReactNode {
  return <PagePlaceholder title="TaskStartPage" />;
}
