import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';
import type { BattleEndModel } from './models/battle_end_model';

export interface BattleResultPageArgs {
  /** The reply of "/arena/end". */
  end: BattleEndModel;
  level: number;
  word: string;
  subId: number;
}

export interface BattleResultPageProps {
  args: BattleResultPageArgs;
}

export function BattleResultPage(_props: BattleResultPageProps): ReactNode {
  return <PagePlaceholder title="BattleResultPage" />;
}
