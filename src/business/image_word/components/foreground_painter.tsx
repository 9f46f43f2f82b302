import type { ReactNode } from 'react';
import { roundHalfAway } from '@/extension/rounded_share';
import type { ImageWordsModel } from '../models/image_words_model';
import type { ImageWordAreasModel } from '../models/image_word_areas_model';

/** Ticked boxes, unticked boxes, badge text and the text shadow. */
export const TICKED_COLOR = '#00ff08';
export const UNTICKED_COLOR = '#f44336';
const BADGE_TEXT_COLOR = '#fafafa';
const SHADOW_COLOR = '#111111';

/** One box as drawn: its outline, badge and (for a confident word) its text. */
export interface PaintedBox {
  area: ImageWordAreasModel;
  points: string;
  color: string;
  badge: { x: number; y: number; text: string };
  word?: { x: number; y: number; width: number; text: string };
}

/**
 * The overlay of a picture's areas: every shown area with four corners in list order, ticked ones
 * green and numbered 1, 2, 3 …, unticked ones red with "-"; and the row and column gaps (1.2 times
 * the average truncated height and width of the shown ticked boxes), none without such boxes.
 */
export function paintOverlay(areas: readonly ImageWordAreasModel[]): {
  boxes: PaintedBox[];
  gaps?: [row: number, column: number];
} {
  const boxes: PaintedBox[] = [];
  let n = 0;
  let widthSum = 0;
  let heightSum = 0;
  for (const area of areas) {
    if (area.show !== true || area.bounds.length < 4) continue;
    const [p0, p1, , p3] = area.bounds;
    const width = Math.abs(p1.x - p0.x);
    const height = Math.abs(p3.y - p0.y);
    const ticked = area.checked === true;
    if (ticked) {
      n += 1;
      widthSum += Math.trunc(width);
      heightSum += Math.trunc(height);
    }
    const left = Math.max(p0.x - 13, 0);
    boxes.push({
      area,
      points: [...area.bounds.slice(0, 4), p0].map((p) => `${p.x},${p.y}`).join(' '),
      color: ticked ? TICKED_COLOR : UNTICKED_COLOR,
      badge: { x: left, y: p0.y, text: ticked ? String(n) : '-' },
      word:
        (area.score ?? 0) > 0 && area.text !== ''
          ? { x: left + 15, y: p0.y + 2, width, text: area.text }
          : undefined,
    });
  }
  if (widthSum > 0 && heightSum > 0)
    return { boxes, gaps: [roundHalfAway((heightSum / n) * 1.2), roundHalfAway((widthSum / n) * 1.2)] };
  return { boxes };
}

export interface ForegroundPainterProps {
  results: readonly ImageWordsModel[];
  index: number;
  /** Told the gaps at every paint that finds shown ticked boxes; it must not rebuild the page. */
  onRefreshGap: (rowGap: number, columnGap: number) => void;
  width: number;
  height: number;
}

/** The word boxes drawn over the picture view, in its coordinates; repainted whole at every build. */
export function ForegroundPainter(props: ForegroundPainterProps): ReactNode {
  const areas = props.results[props.index]?.areas;
  if (!areas) return null;
  const { boxes, gaps } = paintOverlay(areas);
  if (gaps) props.onRefreshGap(gaps[0], gaps[1]);
  return (
    <svg
      data-testid="word-overlay"
      width={props.width}
      height={props.height}
      viewBox={`0 0 ${props.width} ${props.height}`}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <defs>
        <filter id="word-shadow" x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx="0" dy="0" stdDeviation="2" floodColor={SHADOW_COLOR} />
        </filter>
      </defs>
      {boxes.map((box, i) => (
        <g
          key={i}
          data-testid="word-box"
          data-text={box.area.text}
          data-color={box.color}
          data-badge={box.badge.text}
        >
          <polyline points={box.points} fill="none" stroke={box.color} strokeWidth={1} />
          <rect x={box.badge.x} y={box.badge.y} width={13} height={9} fill={box.color} />
        </g>
      ))}
      {/* One shadow pass for all the texts: a filter per text costs a frame with hundreds of boxes. */}
      <g filter="url(#word-shadow)">
        {boxes.map((box, i) => (
          <g key={i}>
            <text
              x={box.badge.x + 6.5}
              y={box.badge.y + 7.5}
              fontSize={8}
              textAnchor="middle"
              fill={BADGE_TEXT_COLOR}
            >
              {box.badge.text}
            </text>
            {box.word && (
              <text x={box.word.x} y={box.word.y + 14} fontSize={16} fill={box.color}>
                {box.word.text}
              </text>
            )}
          </g>
        ))}
      </g>
    </svg>
  );
}
