/*
 * Checks the statistics screen in three layers: the rounding of its figures, the sums and series
 * its state builds from a week of days, and the rendered page. The page tests answer two requests,
 * told apart by their path, and change when or how each is answered. They cover levels arriving
 * before the week, malformed levels followed by a retry, and a server error. Rendered pages are
 * removed after each test so that queries don't find elements of an earlier one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { AppRouter } from '@/app/app_router';
import { TodayStatusModel } from '@/models/today_status_model';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { Analytics } from '@/utils/analytics';
import { TextbookLevelModel } from '@/business/textbook_word/models/textbook_level_model';
import { accuracyPercent, percentText } from './statistics_figures';
import { StatisticsPage } from './statistics_page';
import { STATISTICS_PAGE_NAME, StatisticsPageState } from './statistics_page_state';

const urlOf = (config: InternalAxiosRequestConfig) => String(config.url);
/**
 * Builds one day of the week's history. The rate is set to 0 when nothing was answered, which
 * avoids 0 / 0 giving NaN.
 */
const day = (answer: number, right: number, label?: string) =>
  new TodayStatusModel(answer, right, answer ? right / answer : 0, undefined, label);

describe('the figures', () => {
  // Covers rounding half up and the zero cases. 1 of 8 is 12.5 and gives 13. 23 of 40 is 57.5 and
  // must give 58, although 0.575 * 100 in floating point falls just below the half, so a plain
  // multiply and floor would give 57.
  it.each([
    [5, 7, 71],
    [0, 7, 0],
    [3, 0, 0],
    [1, 2, 50],
    [1, 8, 13],
    [23, 40, 58],
  ])('right %i of %i is %i %', (right, answered, percent) =>
    expect(accuracyPercent(right, answered)).toBe(percent),
  );

  // Each row checks the rate to four decimals and then its text. 57 of 800 is 0.07125, which
  // rounds to 0.0713 and reads "7.13". 1 of 8 is 0.125, or 1250 hundredths of a per cent; that
  // divides by 10, so one decimal is enough: "12.5". A missing count gives 0 and no division.
  it.each([
    [200, 50, '25.0', 0.25],
    [200, 0, '0.0', 0],
    [undefined, 5, '0.0', 0],
    [3, 1, '33.33', 0.3333],
    [2, 1, '50.0', 0.5],
    [8, 1, '12.5', 0.125],
    [800, 57, '7.13', 0.0713],
  ])('count %s, progress %s: %s%', (count, progress, text, rate) => {
    const level = new TextbookLevelModel(1, 'Primary', count, progress);
    expect(level.completeRate).toBe(rate);
    expect(percentText(level.completeRate)).toBe(text);
  });
});

describe('StatisticsPageState', () => {
  let state: StatisticsPageState;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    useSignedInStub();
    state = new StatisticsPageState(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sums the days, labels a day without one "-", and builds the two series in order', () => {
    // The sums are 4 + 3 = 7 answered and 3 + 2 = 5 right; the second day has no label, so its
    // point must get "-".
    state.setRightHistory([day(4, 3, '12-20'), day(3, 2)]);
    expect([state.answered, state.right]).toEqual([7, 5]);
    expect(state.series.map((s) => s.name)).toEqual(['Answer', 'Correct']);
    expect(state.series[0].points).toEqual([
      { label: '12-20', value: 4 },
      { label: '-', value: 3 },
    ]);
    expect(state.series[1].points.map((p) => p.value)).toEqual([3, 2]);
  });

  it('an empty week gives zeros and no series', () => {
    // A filled week is set first, so the zeros afterwards show that old sums and series are
    // cleared and aren't just the starting values.
    state.setRightHistory([day(1, 1)]);
    state.setRightHistory([]);
    expect([state.answered, state.right, state.series.length]).toEqual([0, 0, 0]);
  });
});

describe('StatisticsPage', () => {
  let net: StubTransport;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('asks for both at once, shows the summary and the level rows, and a row opens its words', async () => {
    const pages = vi.spyOn(Analytics, 'onPageBegin').mockImplementation(() => {});
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    // Collects the resolvers in the order the requests are sent. The level request is answered at
    // once, while the week's stays open until the test resolves it.
    const answers: ((r: { status: number; body: unknown }) => void)[] = [];
    net.answer = (config) =>
      new Promise((resolve) => {
        answers.push(resolve);
        if (!urlOf(config).endsWith('/statistics/level_progress')) return;
        resolve(
          ok([
            { level: 1, title: 'Primary', count: 200, progress: 50 },
            { level: 2, title: 'Junior', count: 300, progress: 0 },
          ]),
        );
      });
    render(<StatisticsPage />);
    // Two requests are out while the week is still unanswered, so the second doesn't wait for the
    // first.
    await waitFor(() => expect(net.sent).toHaveLength(2));
    expect(pages).toHaveBeenCalledWith(STATISTICS_PAGE_NAME);
    // The levels arrive first; the week is still on its way.
    await waitFor(() => expect(screen.getAllByTestId('statistics-level')).toHaveLength(2));
    const [primary, junior] = screen.getAllByTestId('statistics-level');
    expect(primary.querySelector('[data-testid="statistics-level-rate"]')!.textContent).toBe('25.0%');
    expect(primary.querySelector('[data-testid="statistics-level-count"]')!.textContent).toBe('(50/200)');
    // The widths depend on the screen size, so the test compares their ratio: 50 of 200 must fill
    // 0.25 of the bar.
    const bar = parseFloat(
      (primary.querySelector('[data-testid="statistics-level-bar"]') as HTMLElement).style.width,
    );
    const done = parseFloat(
      (primary.querySelector('[data-testid="statistics-level-done"]') as HTMLElement).style.width,
    );
    expect(done / bar).toBeCloseTo(0.25);
    expect(junior.querySelector('[data-testid="statistics-level-rate"]')!.textContent).toBe('0.0%');
    // Index 0 is the week because the page sends that request first. Its right_rate of 0.7 differs
    // on purpose from 5 / 7: the expected 71% shows that the accuracy is computed from the counts.
    answers[0](ok([{ answer_count: 7, right_count: 5, right_rate: 0.7, day: '12-25' }]));
    await waitFor(() =>
      expect(screen.getByTestId('statistics-summary').textContent).toBe(
        'Learned 7 Word in the past week.5 correct (Accuracy: 71%)',
      ),
    );
    expect(screen.getByTestId('statistics-chart').dataset.series).toBe('2');
    fireEvent.click(primary);
    expect(push).toHaveBeenCalledWith('/textbook_word', { arguments: { level: 1 } });
  });

  it.each([
    ['whose data is null', null],
    ['that is no list', { not: 'a list' }],
  ])('a reply %s shows the abnormal view, whose "重试" loads both again', async (_name, data) => {
    // The week's reply is good in both cases, yet malformed levels alone must replace the whole
    // page with the abnormal view.
    net.answer = async (config) =>
      urlOf(config).endsWith('/statistics/level_progress')
        ? ok(data)
        : ok([{ answer_count: 2, right_count: 1, right_rate: 0.5, day: '12-25' }]);
    render(<StatisticsPage />);
    await waitFor(() => expect(screen.getByTestId('abnormal')).toBeTruthy());
    expect(screen.getByTestId('abnormal-first-button').textContent).toBe('重试');
    // Uses queryBy, which returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('statistics-levels')).toBeNull();
    net.answer = async (config) =>
      urlOf(config).endsWith('/statistics/level_progress')
        ? ok([{ level: 1, title: 'Primary', count: 200, progress: 50 }])
        : ok([{ answer_count: 2, right_count: 1, right_rate: 0.5, day: '12-25' }]);
    fireEvent.click(screen.getByTestId('abnormal-first-button'));
    await waitFor(() => expect(screen.getAllByTestId('statistics-level')).toHaveLength(1));
    expect(screen.queryByTestId('abnormal')).toBeNull();
    // Two requests from opening the page and two from the retry: the week is loaded again too,
    // although it had succeeded.
    expect(net.sent).toHaveLength(4);
  });

  it('a failed request shows its abnormal view; "返回" leaves the screen', async () => {
    const pop = vi.spyOn(AppRouter, 'pop').mockResolvedValue(true);
    // Answers both requests with a server error, so neither part of the page has data to show.
    net.answer = async () => ({ status: 500, body: { code: 1 } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<StatisticsPage />);
    await waitFor(() => expect(screen.getByTestId('abnormal-message').textContent).toContain('数据请求失败'));
    fireEvent.click(screen.getByTestId('abnormal-second-button'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
