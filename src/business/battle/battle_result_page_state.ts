import { createRef } from 'react';
import { App } from '@/app/app';
import type { BattleResultPageArgs } from '@/app/route_arguments';
import { ViewState } from '@/app/view_state';
import type { ExplainItem } from '@/models/explain_item';
import { WordExplainModel } from '@/models/word_explain_model';
import { QuickPlayer } from '@/utils/quick_player';
import { ReqOL } from '@/utils/request/req_ol';
import { WechatTool } from '@/utils/wechat_tool';
import { battleLevelTitle } from './models/battle_level';

/**
 * The outcome of a challenge: the server's figures, and either the graduation of a finished level
 * or the card of the word the challenge ended on (its phonetic, meanings, sound and like).
 */
export class BattleResultPageState extends ViewState<BattleResultPageArgs> {
  readonly finished: boolean;
  phonetic = '';
  playAddress = '';
  liked = false;
  meanings: ExplainItem[] = [];
  explanation: WordExplainModel | undefined = undefined;
  /** The result card, captured for the invite. */
  readonly shareKey = createRef<HTMLDivElement>();

  constructor(args: BattleResultPageArgs) {
    super(args);
    this.finished = args.end.levelFinish !== 0;
  }

  override initState(): void {
    setTimeout(() => void this.getSelectWord(), 0);
  }

  async getSelectWord(): Promise<void> {
    if (!this.mounted) return;
    try {
      // Challenge words are English whatever the dictation language.
      const response = await ReqOL.getWordExplain(this.props.subId, this.props.word, {
        english: true,
      }).request({ jsonDecode: WordExplainModel.fromJson });
      const model = response.data;
      if (!model) return;
      this.setState(() => {
        this.explanation = model;
        this.phonetic = model.phoneticAccent ?? '';
        this.playAddress = model.play ?? '';
        this.meanings = model.explains ?? [];
        this.liked = model.isLike;
      });
    } catch (error) {
      console.log('challenge result explanation:', String(error));
    }
  }

  /** The comment under the header: the server's, else this screen's own. */
  get comment(): string {
    const comment = this.props.end.comment;
    if (comment) return comment;
    return this.finished ? '聪明过人，速度无双' : '挑战失败，脚步停止在了';
  }

  /** The graduation plate's text, with the level's title in the user's language. */
  get graduateText(): string {
    const levels = App.textBookLevels;
    const entry = levels[Math.max(this.props.level - 1, 0)];
    return entry ? `您可以从${entry.title}英语单词毕业啦!` : '恭喜你挑战了所有单词！';
  }

  play(): void {
    if (this.playAddress) void QuickPlayer.playUrl(this.playAddress);
  }

  /** A like request is under way: taps wait for its answer. */
  private liking = false;

  /** Likes or unlikes the word, one request at a time; a failure leaves the heart as it is. */
  async likeOrCancel(): Promise<void> {
    if (this.liking) return;
    this.liking = true;
    try {
      await ReqOL.getSubjectsLike(this.liked ? 0 : 1, this.props.subId).requestList();
      this.setState(() => (this.liked = !this.liked));
    } catch (error) {
      console.debug('challenge result like:', String(error));
    } finally {
      this.liking = false;
    }
  }

  /** The invite's mini-program path and text. */
  get invite(): { path: string; text: string } {
    const { end, level } = this.props;
    return {
      path: `/pages/challenge/rankList?qid=${end.qid}&level=${level}`,
      text: `听写正确${end.wordCount}个${battleLevelTitle(level)}单词，快来挑战我吧～`,
    };
  }

  async share(): Promise<void> {
    const { path, text } = this.invite;
    await WechatTool.shareViewToMiniApp(path, text, this.shareKey);
  }
}
