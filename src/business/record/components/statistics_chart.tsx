/*
 * Turns the series' values into an SVG chart. The largest value over all series fixes the ticks,
 * the last tick fixes the scale, and xOf and yOf then place grid, labels, curves and markers
 * alike, which keeps them aligned. d3-shape only computes the path strings; React renders the
 * elements. Areas and lines share one clip whose rect carries the entry animation.
 */
import { area, curveMonotoneX, line } from 'd3-shape';
import { useId, type ReactNode } from 'react';
import type { ChartSeries } from '../statistics_page_state';
import { chartTicks } from './chart_ticks';
import './statistics_chart.css';

/** The entry animation of the series. */
export const CHART_ANIMATION_MS = 1500;

/** Room around the plot: the value labels on the left, the day labels below. */
const PLOT = { top: 10, right: 16, bottom: 30, left: 44 };
/** Length of the axes' tick marks. */
const TICK = 6;
const AXIS_COLOUR = '#666666';
const GRID_COLOUR = '#eeeeee';
const LABEL = { fontSize: 10, fill: '#999999' };
const DOT_RADIUS = 3;

interface Point {
  x: number;
  y: number;
}

/**
 * The monotone curve does not overshoot its points, so a line between a 0 and a higher value never
 * dips below the axis. This generator can be shared by all renders, while the area's depends on
 * the chart's height.
 */
const curveLine = line<Point>()
  .x((p) => p.x)
  .y((p) => p.y)
  .curve(curveMonotoneX);

/**
 * The week's series as filled areas with lines and point markers over five horizontal divisions,
 * the day labels along the bottom; the series are revealed from left to right in 1.5 s, easing in
 * and out.
 */
export function StatisticsChart(props: { series: ChartSeries[]; width: number; height: number }): ReactNode {
  // Each mounted chart needs its own clip id, or one chart could be clipped by another's rect.
  // Characters of useId that could upset the url(#…) reference are removed.
  const clipId = `statistics-reveal-${useId().replace(/[^\w-]/g, '')}`;
  const { width, height, series } = props;
  const labels = series[0]?.points.map((p) => p.label) ?? [];
  // The leading 0 covers an empty chart: Math.max without arguments gives -Infinity, whereas 0
  // gives the ticks 0 to 5.
  const ticks = chartTicks(Math.max(0, ...series.flatMap((s) => s.points.map((p) => p.value))));
  const top = ticks[ticks.length - 1];
  const left = PLOT.left;
  // Below a width of 60 the plot shrinks to zero width instead of turning negative; the next line
  // does the same for heights below 40.
  const right = Math.max(left, width - PLOT.right);
  const bottom = Math.max(PLOT.top, height - PLOT.bottom);
  // A single day sits in the middle, which also avoids dividing by zero. Seven days at width 370
  // are 310 / 6, about 51.7, apart.
  const xOf = (i: number) =>
    labels.length < 2 ? (left + right) / 2 : left + ((right - left) * i) / (labels.length - 1);
  // SVG y grows downwards, so larger values are subtracted from the bottom. The top tick is at
  // least 5, so the division is defined. At height 250 with a top of 10, the value 5 lies at 220 -
  // 105 = 115.
  const yOf = (value: number) => bottom - ((bottom - PLOT.top) * value) / top;
  // A new set of series plays the entry animation again.
  const curveArea = area<Point>()
    .x((p) => p.x)
    .y0(bottom)
    .y1((p) => p.y)
    .curve(curveMonotoneX);
  // Used as the rect's React key, such as "Answer:4,8,6|Correct:2,5,6": a changed name or value
  // mounts a new rect, which restarts its CSS animation, while a render with equal data leaves it
  // running. Changed labels or colours alone do not restart it.
  const revealKey = series.map((s) => `${s.name}:${s.points.map((p) => p.value).join(',')}`).join('|');

  return (
    <div data-testid="statistics-chart" data-series={series.length}>
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
        <defs>
          <clipPath id={clipId}>
            <rect
              key={revealKey}
              data-testid="statistics-chart-reveal"
              className="statistics-chart-reveal"
              x={left - DOT_RADIUS}
              y={0}
              width={right - left + 2 * DOT_RADIUS}
              height={height}
              style={{ animationDuration: `${CHART_ANIMATION_MS}ms` }}
            />
          </clipPath>
        </defs>
        <g>
          {ticks.map((tick) => (
            <line key={tick} x1={left} x2={right} y1={yOf(tick)} y2={yOf(tick)} stroke={GRID_COLOUR} />
          ))}
        </g>
        <g data-testid="statistics-chart-values" {...LABEL} textAnchor="end">
          <line x1={left} x2={left} y1={PLOT.top} y2={bottom} stroke={AXIS_COLOUR} />
          {ticks.map((tick) => (
            <g key={tick}>
              <line x1={left - TICK} x2={left} y1={yOf(tick)} y2={yOf(tick)} stroke={AXIS_COLOUR} />
              <text x={left - TICK - 2} y={yOf(tick)} dy="0.355em">
                {tick}
              </text>
            </g>
          ))}
        </g>
        <g {...LABEL} textAnchor="middle">
          <line x1={left} x2={right} y1={bottom} y2={bottom} stroke={AXIS_COLOUR} />
          {labels.map((label, i) => (
            <g key={i}>
              <line x1={xOf(i)} x2={xOf(i)} y1={bottom} y2={bottom + TICK} stroke={AXIS_COLOUR} />
              <text data-testid="statistics-chart-day" x={xOf(i)} y={bottom + TICK + 2} dy="0.71em">
                {label}
              </text>
            </g>
          ))}
        </g>
        {series.map((s) => {
          // Points are placed by index under the first series' labels, so all series must cover
          // the same days in the same order. Names serve as React keys and must differ. For a
          // series without points d3 returns null, hence the empty path fallback.
          const points = s.points.map((p, i) => ({ x: xOf(i), y: yOf(p.value) }));
          return (
            <g key={s.name} data-testid="statistics-series" data-name={s.name}>
              <g clipPath={`url(#${clipId})`}>
                <path d={curveArea(points) ?? ''} fill={s.fillColor} stroke="none" />
                <path d={curveLine(points) ?? ''} fill="none" stroke={s.lineColor} />
              </g>
              {points.map((p, i) => (
                <circle key={i} cx={p.x} cy={p.y} r={DOT_RADIUS} fill={s.lineColor} stroke={s.lineColor} />
              ))}
            </g>
          );
        })}
      </svg>
    </div>
  );
}
