import type { ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';

/** The blue corner over a word row's top left with the row's number; clear without a number. */
export function WordIndexCorner(props: { index: number | null | undefined }): ReactNode {
  return (
    <div
      data-testid="word-index"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 20,
        height: 20,
        background: props.index != null ? cssColor(0xff58acfc) : 'transparent',
        clipPath: 'polygon(0 0, 100% 0, 0 100%)',
        pointerEvents: 'none',
      }}
    >
      {props.index != null && (
        <span
          style={{
            position: 'absolute',
            left: 1,
            top: 0,
            fontSize: 7,
            color: '#fafafa',
            lineHeight: '10px',
          }}
        >
          {props.index}
        </span>
      )}
    </div>
  );
}
