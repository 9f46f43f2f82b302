import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export interface BattleResultPageArgs {
  /** The end of the challenge (the challenge models are built with the challenge screens). */
  end: unknown;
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
