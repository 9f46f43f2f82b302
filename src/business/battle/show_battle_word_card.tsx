import { useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { useRoute } from '@/app/navigator/navigator_context';
import { CustomDialog } from '@/components/custom_dialog/custom_dialog';
import { tr } from '@/l10n/app_localizations';
import { WordExplainModel } from '@/models/word_explain_model';
import { ReqOL } from '@/utils/request/req_ol';

export interface BattleWordCardOptions {
  subId: number;
  title: string;
  /** The card leaves the word out (a hint). */
  hideWord: boolean;
  /** The card has a next button; a tap beside it does not close it. */
  showNext: boolean;
  /** Runs after the next button has closed the card. */
  nextAction?: () => void;
}

/** The English explanation of a challenge word (challenge words are English whatever the setting). */
export async function loadBattleWordExplain(
  subId: number,
  title: string,
): Promise<WordExplainModel | undefined> {
  const response = await ReqOL.getWordExplain(subId, title, { english: true }).request({
    jsonDecode: WordExplainModel.fromJson,
  });
  return response.data;
}

/**
 * The word card of the challenge screens: the word (unless hidden) and its meanings. Answers when
 * the card has closed.
 */
export async function showBattleWordCard(options: BattleWordCardOptions): Promise<void> {
  await CustomDialog.show(() => <BattleWordCard {...options} />, {
    barrierDismissible: !options.showNext,
    borderRadius: 12,
  });
}

function BattleWordCard(props: BattleWordCardOptions): ReactNode {
  const route = useRoute();
  const [explain, setExplain] = useState<WordExplainModel | null>(null);
  useEffect(() => {
    let shown = true;
    loadBattleWordExplain(props.subId, props.title).then(
      (model) => shown && setExplain(model ?? null),
      (error: unknown) => console.log('battle word card:', String(error)),
    );
    return () => void (shown = false);
  }, [props.subId, props.title]);
  const next = () => {
    route.navigator?.removeRoute(route);
    props.nextAction?.();
  };
  return (
    <div data-testid="battle-word-card" style={{ width: 280, padding: 20, boxSizing: 'border-box' }}>
      {!props.hideWord && (
        <div
          data-testid="battle-word-card-word"
          style={{ fontSize: 24, textAlign: 'center', marginBottom: 12 }}
        >
          {props.title}
        </div>
      )}
      <div style={{ minHeight: 40, maxHeight: 200, overflowY: 'auto' }}>
        {explain?.explains?.map((item, i) => (
          <div key={i} data-testid="battle-word-card-meaning" style={{ fontSize: 14, marginBottom: 6 }}>
            <span style={{ color: cssColor(0xff888888) }}>{item.pos}</span> {item.explain}
          </div>
        ))}
      </div>
      {props.showNext && (
        <button
          type="button"
          data-testid="battle-word-card-next"
          onClick={next}
          style={{
            display: 'block',
            margin: '12px auto 0',
            width: 160,
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: cssColor(0xff0084ff),
            color: '#ffffff',
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          {tr('下一个', '下一個', '下一個', 'Next')}
        </button>
      )}
    </div>
  );
}
