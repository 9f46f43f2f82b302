/*
 * Draws a summary line, a chart with its legend, and a row per school level. StatisticsPage
 * creates the state and gives it to LoadingScaffold, which wraps the content and handles the
 * loading and failure views. The summary and chart read the state's sums and series, while the
 * level rows appear once the levels are set. The measured screen size is passed down, so the chart
 * and the bars get their widths in pixels.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '@/app/app_router';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { StatisticsChart } from './components/statistics_chart';
import { useScreenSize } from '@/app/use_screen_size';
import type { TextbookLevelModel } from '@/business/textbook_word/models/textbook_level_model';
import { accuracyPercent, percentText } from './statistics_figures';
import { StatisticsPageState } from './statistics_page_state';
import { statisticsTexts } from './statistics_texts';

/**
 * A legend entry: a small square with its label. The border is counted inside the 10 by 10 box,
 * and the caller passes the colours, which have to match those of the chart's series.
 */
function Swatch(props: { fill: string; border: string; label: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#666666' }}>
      <span
        style={{
          width: 10,
          height: 10,
          background: props.fill,
          border: `0.8px solid ${props.border}`,
          boxSizing: 'border-box',
        }}
      />
      {props.label}
    </span>
  );
}

/** One school level: its title over the mastery bar, the rate and the counts; a tap opens its words. */
export function LevelRow(props: { level: TextbookLevelModel; width: number }): ReactNode {
  const { level } = props;
  // Read once as a fraction and used for the bar, its grey remainder and the text, so they can't
  // disagree. 50 of 200 gives 0.25: a quarter of the bar and "25.0%".
  const rate = level.completeRate;
  // Clamped because a screen narrower than 102 would otherwise give a negative width, which CSS
  // rejects. At a width of 375 the bar is 273, and a rate of 0.25 fills 68.25 of it.
  const bar = Math.max(0, props.width - 102);
  // The grey part takes whatever the filled part leaves and is left out once the rate reaches 1.
  // Missing numbers are shown as 0, in line with the rate, which is 0 then as well. A tap passes
  // the level's number, not its position in the list.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="statistics-level"
      data-level={level.level}
      onClick={() => void AppRouter.pushNamed('/textbook_word', { arguments: { level: level.level } })}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14 }}>{level.title}</div>
        <div
          data-testid="statistics-level-bar"
          style={{ display: 'flex', width: bar, height: 2, marginTop: 6 }}
        >
          <span
            data-testid="statistics-level-done"
            style={{ width: bar * rate, background: cssColor(App.themeData.primaryColor) }}
          />
          {rate < 1 && <span style={{ flex: 1, background: '#eeeeee' }} />}
        </div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div data-testid="statistics-level-rate" style={{ color: '#0084ff', fontSize: 14 }}>
          {percentText(rate)}%
        </div>
        <div data-testid="statistics-level-count" style={{ color: '#999999', fontSize: 10 }}>
          ({level.progress ?? 0}/{level.count ?? 0})
        </div>
      </div>
      <img src="assets/images/icon_more.png" alt="" width={6} />
    </div>
  );
}

/** "/statistics": the last week of dictation and the mastery of each school level. */
export function StatisticsPage(): ReactNode {
  const state = useViewState(() => new StatisticsPageState(undefined));
  const size = useScreenSize();
  // Looked up on every render, so the title, summary and legend use the language current at that
  // time.
  const texts = statisticsTexts();
  // The chart's width is the screen less 20, for the 10px padding on both sides: 375 gives 355.
  // Its height is 30% of the screen, rounded to whole pixels, so 800 gives 240. The accuracy is
  // taken from the week's sums, not averaged over the days. The row key includes the index, so two
  // entries with the same level number still get distinct keys.
  return (
    <LoadingScaffold
      state={state}
      backgroundColor="#ffffff"
      appBar={customAppbar({ title: texts.title, backgroundColor: 0xffffffff })}
    >
      <div
        data-page="StatisticsPage"
        style={{ height: '100%', overflowY: 'auto', padding: '0 10px', boxSizing: 'border-box' }}
      >
        <div style={{ height: 1, background: '#f0f0f0' }} />
        <p data-testid="statistics-summary" style={{ textAlign: 'center', fontSize: 12, color: '#999999' }}>
          {texts.summary(state.answered, state.right, accuracyPercent(state.right, state.answered))}
        </p>
        <StatisticsChart
          series={state.series}
          width={size.width - 20}
          height={Math.round(size.height * 0.3)}
        />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
          <Swatch fill="rgba(0, 132, 255, 0.3)" border="#58acfc" label={texts.answerLegend} />
          <Swatch fill="rgba(139, 195, 74, 0.3)" border="#8bc34a" label={texts.rightLegend} />
        </div>
        <div style={{ height: 18 }} />
        {state.levels && (
          <section data-testid="statistics-levels">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <img src="assets/images/title_correct.png" alt="" width={32} height={32} />
              <div>
                <div style={{ fontSize: 16, fontWeight: 600 }}>{texts.levelTitle}</div>
                <div style={{ fontSize: 12, color: '#999999' }}>{texts.levelSubtitle}</div>
              </div>
            </div>
            {state.levels.map((level, i) => (
              <LevelRow key={`${level.level}-${i}`} level={level} width={size.width} />
            ))}
          </section>
        )}
      </div>
    </LoadingScaffold>
  );
}
