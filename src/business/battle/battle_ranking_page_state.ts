import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { LoadingState } from '@/components/loading/loading_state';
import { AnswerMethod } from '@/utils/device_connect/answer_method';
import type { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { QuickPlayer } from '@/utils/quick_player';
import { ReqOL } from '@/utils/request/req_ol';
import { battleAnswerMethod } from './battle_answer_method';
import { unlockBattlePlayers } from './battle_players';
import { BATTLE_LEVELS, type BattleLevel } from './models/battle_level';
import { BattleStartModel } from './models/battle_start_model';

/**
 * The challenge entry: five level tabs with their rankings, and the start of a challenge of the
 * selected level with the chosen answer method.
 */
export class BattleRankingPageState extends LoadingState<undefined> {
  selectedTab = 0;

  get selectedLevel(): BattleLevel {
    return BATTLE_LEVELS[this.selectedTab];
  }

  /** The start button's text, after the selected tab. */
  get startTitle(): string {
    return `开启${this.selectedLevel.title}单词挑战`;
  }

  selectTab(index: number): void {
    if (index === this.selectedTab || index < 0 || index >= BATTLE_LEVELS.length) return;
    this.setState(() => (this.selectedTab = index));
  }

  /** The start button: the answer-method chooser, whose choice starts the challenge. */
  onStart(): void {
    void AnswerMethod.showDialog(false, (method) => {
      // The confirming tap lets the challenge's sounds play later without a tap of their own.
      QuickPlayer.unlock();
      unlockBattlePlayers();
      return this.startArena(method);
    });
  }

  async startArena(chosen: AnswerMethodType): Promise<void> {
    if (!this.mounted) return;
    const method = battleAnswerMethod(chosen);
    const level = this.selectedLevel.level;
    this.showLoadingState();
    let failed = false;
    const fail = (type: AbnormalType | null | undefined) => {
      failed = true;
      if (!this.mounted) return;
      showAbnormalDialog(type ?? AbnormalType.serverError, {
        canClose: true,
        onFirstButtonPressed: () => void this.startArena(chosen),
      }).catch((error: unknown) => console.log('challenge start dialog:', String(error)));
      this.hiddenLoadingState();
    };
    try {
      const res = await ReqOL.getStartArena(method, level).request({
        jsonDecode: BattleStartModel.fromJson,
        abnormalHandler: fail,
      });
      const task = res.data;
      // A challenge without words cannot be played: it is a failure of the start.
      if (!task || task.items.length === 0) {
        fail(AbnormalType.serverError);
        return;
      }
      if (!this.mounted) return;
      this.hiddenLoadingAndAbnormal();
      void AppRouter.pushNamed('/battle_start', {
        isReplace: true,
        arguments: { answerMethodType: method, level, task },
      });
    } catch (error) {
      console.debug('startArena:', String(error));
      if (!failed) fail(undefined);
    }
  }
}
