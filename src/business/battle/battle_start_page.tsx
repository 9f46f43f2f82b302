import type { ReactNode } from 'react';
import type { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import type { BattleStartModel } from './models/battle_start_model';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface BattleStartPageProps {
  /** The first batch of words; its qid names the challenge. */
  task: BattleStartModel;
  answerMethodType: AnswerMethodType;
  level: number;
}

export function BattleStartPage(_props: BattleStartPageProps): ReactNode {
  return <PagePlaceholder title="BattleStartPage" />;
}
