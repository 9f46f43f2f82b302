/*
 * Holds what the history page shows around its list and runs the random review. On start it takes
 * the total from the route or asks the server, and reads the local list's count for the badge,
 * which then follows `ManualWord` events. A review goes from the slider dialog through a request
 * for random words to the word editor. The total decides whether a review is offered and caps its
 * size.
 */
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { HistoryPageProps } from '@/app/route_arguments';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LoadingState } from '@/components/loading/loading_state';
import { WordItem } from '@/models/word_item';
import { Analytics } from '@/utils/analytics';
import { ManualWord } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { MANUAL_LIST_LIMIT, ManualList } from '@/utils/manual_list';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { RecordListController } from './components/record_list_controller';
import { historyPageTexts } from './history_page_texts';
import { RecordCountModel } from './models/record_count_model';

/** The review dialog's slider as [minimum, maximum, start, step]; none with no right word to draw. */
export function reviewSliderRange(total: number): [number, number, number, number] | undefined {
  const max = Math.min(total, MANUAL_LIST_LIMIT);
  if (max < 1) return undefined;
  // The start is 20, or the maximum when that is lower: 19 words give [1, 19, 19, 10], and 300
  // words with a limit of 120 give [1, 120, 20, 10].
  return [1, max, max < 20 ? max : 20, 10];
}

export const HISTORY_PAGE_NAME = 'pages/history/history';

/** "/history": the words written right, a random review of them, and the local list's badge. */
export class HistoryPageState extends LoadingState<HistoryPageProps> {
  total = 0;
  localCount = 0;
  readonly listController = new RecordListController();
  private manualWord?: () => void;
  private startTimer?: ReturnType<typeof setTimeout>;

  override initState(): void {
    Analytics.onPageBegin(HISTORY_PAGE_NAME);
    this.manualWord = App.eventBus.on(ManualWord, (event) =>
      this.refreshManualListCount({ count: event.count }),
    );
    // The first readings wait until the current call stack is done, and `dispose` cancels them if
    // the page closes before. Without a login the total stays 0, which keeps the review off.
    this.startTimer = setTimeout(() => {
      if (!User.loginInfo) return;
      this.refreshManualListCount();
      // A count below 1 counts as not known and is requested; 42 is taken without a request.
      if (this.props.count < 1) void this.getSubjectsListInfo();
      else this.setState(() => (this.total = this.props.count));
    }, 0);
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    this.manualWord?.();
    Analytics.onPageEnd(HISTORY_PAGE_NAME);
  }

  async getSubjectsListInfo(): Promise<void> {
    try {
      const res = await ReqOL.getSubjectsListInfo().request({ jsonDecode: RecordCountModel.fromJson });
      this.setState(() => (this.total = res.data?.correctCount ?? 0));
    } catch (error) {
      // A failure is only logged and leaves the total as it was.
      console.log('HistoryPage: the count failed:', describeError(error));
    }
  }

  refreshManualListCount({ count }: { count?: number } = {}): void {
    // `??` keeps an event's count of 0; only a missing count reads the store.
    this.setState(() => (this.localCount = count ?? ManualList.getManualListCount()));
  }

  /** Whether a review can be drawn: there is at least one right word. */
  get canReview(): boolean {
    return reviewSliderRange(this.total) !== undefined;
  }

  showReviewAlert(): void {
    const range = reviewSliderRange(this.total);
    if (!range) return;
    const texts = historyPageTexts();
    void CustomAlert.confirm('', '', {
      showSliderRange: range,
      sliderPrefixText: texts.reviewCount,
      childWidgets: [
        <div key="hint" style={{ fontSize: 12, color: '#999999' }}>
          {texts.reviewHint}
        </div>,
      ],
      confirmButtonPress: (value) => {
        // A press without a number, such as null, sends nothing.
        if (typeof value !== 'number') return;
        // The total is read at the press: 20 chosen with 7 words asks for 7.
        void this.getReviewWords(Math.min(value, this.total));
      },
    });
  }

  async getReviewWords(count: number): Promise<void> {
    this.showLoadingState({ title: null });
    let words: WordItem[] = [];
    try {
      const res = await ReqOL.getCorrectWords(0, null, { limit: count, random: true }).requestList({
        jsonDecode: WordItem.listFromJson,
      });
      words = res.data ?? [];
    } catch (error) {
      // `words` stays empty, so a failed request ends in the same toast as an empty answer.
      console.log('HistoryPage: the review failed:', describeError(error));
    }
    // Comes before the early returns below, so none of them leaves the loading state on.
    this.hiddenLoadingState();
    // The page may have closed during the request; then neither toast nor editor appears.
    if (!this.mounted) return;
    if (words.length === 0) {
      Loading.toast(historyPageTexts().reviewFailed);
      return;
    }
    void AppRouter.pushNamed('/word_input', { arguments: { paramsWordsList: words, qid: 1 } });
  }

  openWordInput(): void {
    void AppRouter.pushNamed('/word_input', { arguments: { qid: 0 } });
  }
}
