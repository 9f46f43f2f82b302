import type { ReactNode } from 'react';
import type { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface BattleStartPageProps {
  /** One batch of challenge words (the challenge models are built with the challenge screens). */
  task: unknown;
  answerMethodType: AnswerMethodType;
  level: number;
}

export function BattleStartPage(_props: BattleStartPageProps): ReactNode {
  return <PagePlaceholder title="BattleStartPage" />;
}
