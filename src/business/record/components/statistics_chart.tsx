import type { ReactNode } from 'react';
import { Area, AreaChart, CartesianGrid, XAxis, YAxis } from 'recharts';
import type { ChartSeries } from '../statistics_page_state';

/** The entry animation of the series. */
export const CHART_ANIMATION_MS = 1500;

/** The week's series as filled areas with lines and point markers over five horizontal divisions. */
export function StatisticsChart(props: { series: ChartSeries[]; width: number; height: number }): ReactNode {
  const labels = props.series[0]?.points.map((p) => p.label) ?? [];
  const data = labels.map((label, i) => {
    const row: Record<string, string | number> = { label };
    props.series.forEach((s, k) => (row[`s${k}`] = s.points[i]?.value ?? 0));
    return row;
  });
  return (
    <div data-testid="statistics-chart" data-series={props.series.length}>
      <AreaChart
        width={props.width}
        height={props.height}
        data={data}
        margin={{ top: 10, right: 16, bottom: 0, left: -16 }}
      >
        <CartesianGrid vertical={false} stroke="#eeeeee" />
        <XAxis dataKey="label" tick={{ fontSize: 10, fill: '#999999' }} />
        <YAxis tickCount={6} allowDecimals={false} tick={{ fontSize: 10, fill: '#999999' }} />
        {props.series.map((s, k) => (
          <Area
            key={s.name}
            name={s.name}
            type="monotone"
            dataKey={`s${k}`}
            stroke={s.lineColor}
            fill={s.fillColor}
            fillOpacity={1}
            dot={{ r: 3, fill: s.lineColor }}
            animationDuration={CHART_ANIMATION_MS}
            animationEasing="ease-in-out"
          />
        ))}
      </AreaChart>
    </div>
  );
}
