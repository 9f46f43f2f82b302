/*
 * Draws a rank in a box of fixed 30 × 30 size, so medals and numbers take the same room in a row.
 */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '@/app/app_colors';

/** The rank badge of ranking lists: a medal for ranks 1 to 3, else the number. */
export function RankBadget(props: { rank: number; color?: Argb }): ReactNode {
  // Both ends count: 1 and 3 load `no.1.png` and `no.3.png`, while 0 or 4 is written as a number.
  const medal = props.rank >= 1 && props.rank <= 3;
  return (
    <div
      className="velmora-rank-badge"
      style={{
        width: 30,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {medal ? (
        <img
          src={`assets/images/no.${props.rank}.png`}
          alt={`No.${props.rank}`}
          style={{ maxWidth: 30, maxHeight: 30 }}
        />
      ) : (
        <span style={{ fontSize: 16, color: cssColor(props.color ?? 0xfffafafa) }}>{props.rank}</span>
      )}
    </div>
  );
}
