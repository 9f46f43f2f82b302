import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/business/page_placeholder';

export function BattleRankingPage(): ReactNode {
  return <PagePlaceholder title="BattleRankingPage" />;
}
