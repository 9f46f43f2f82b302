import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoadingState } from '@/components/loading/loading_state';
import { TodayStatusModel } from '@/models/today_status_model';
import { Analytics } from '@/utils/analytics';
import { ReqOL } from '@/utils/request/req_ol';
import { TextbookLevelModel } from '@/business/textbook_word/models/textbook_level_model';
import { statisticsTexts } from './statistics_texts';

export const STATISTICS_PAGE_NAME = 'pages/statistics/statistics';

export interface ChartPoint {
  value: number;
  label: string;
}

export interface ChartSeries {
  name: string;
  points: ChartPoint[];
  lineColor: string;
  fillColor: string;
}

/**
 * "/statistics": the last week's answered and right words, and the mastery of each school level. A
 * failed request, or a reply without a list, shows the abnormal view in place of the screen (its
 * "重试" loads both again) rather than zeros that read as a week without dictation.
 */
export class StatisticsPageState extends LoadingState<undefined> {
  answered = 0;
  right = 0;
  levels: TextbookLevelModel[] | undefined = undefined;
  series: ChartSeries[] = [];
  private startTimer?: ReturnType<typeof setTimeout>;

  override initState(): void {
    Analytics.onPageBegin(STATISTICS_PAGE_NAME);
    this.startTimer = setTimeout(() => this.loadData(), 0);
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    Analytics.onPageEnd(STATISTICS_PAGE_NAME);
  }

  override onAbnormalFirstButtonPressed(): void {
    this.showAbnormalState(undefined);
    this.loadData();
  }

  override onAbnormalSecondButtonPressed(): void {
    void AppRouter.pop();
  }

  /** Both loads at once; neither waits for the other. */
  loadData(): void {
    void this.initRightHistory();
    void this.initLevelProgress();
  }

  async initRightHistory(): Promise<void> {
    console.log('initRightHistory');
    try {
      const res = await ReqOL.getRightHistory().requestList({
        jsonDecode: TodayStatusModel.listFromJson,
        abnormalHandler: (type) => this.onFailed(type),
      });
      if (!this.mounted) return;
      if (res.data) this.setRightHistory(res.data);
      else this.onFailed(AbnormalType.noData);
    } catch {
      // The abnormal view tells the user; the chart stays as it was.
    }
  }

  async initLevelProgress(): Promise<void> {
    console.log('initLevelProgress');
    try {
      const res = await ReqOL.getLevelProgress().requestList({
        jsonDecode: TextbookLevelModel.listFromJson,
        abnormalHandler: (type) => this.onFailed(type),
      });
      if (!this.mounted) return;
      const levels = res.data;
      if (levels) this.setState(() => (this.levels = levels));
      else this.onFailed(AbnormalType.noData);
    } catch {
      // The abnormal view tells the user; the level section stays as it was.
    }
  }

  private onFailed(type: AbnormalType | undefined): void {
    this.showAbnormalState(type ?? AbnormalType.serverError);
  }

  setRightHistory(days: readonly TodayStatusModel[]): void {
    const texts = statisticsTexts();
    let answered = 0;
    let right = 0;
    const answerPoints: ChartPoint[] = [];
    const rightPoints: ChartPoint[] = [];
    for (const day of days) {
      answered += day.answerCount;
      right += day.rightCount;
      const label = day.day ?? '-';
      answerPoints.push({ label, value: day.answerCount });
      rightPoints.push({ label, value: day.rightCount });
    }
    this.setState(() => {
      this.series = [];
      this.answered = answered;
      this.right = right;
      if (answerPoints.length > 0)
        this.series.push({
          name: texts.answerSeries,
          points: answerPoints,
          lineColor: '#58acfc',
          fillColor: 'rgba(88, 172, 252, 0.3)',
        });
      if (rightPoints.length > 0)
        this.series.push({
          name: texts.rightSeries,
          points: rightPoints,
          lineColor: '#8bc34a',
          fillColor: 'rgba(139, 195, 74, 0.3)',
        });
    });
  }
}
