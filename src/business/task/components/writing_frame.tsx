import type { CSSProperties, ReactNode } from 'react';
import { LineCanvas } from '@/utils/line_canvas/line_canvas';
import type { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import type { DictateServer } from '../tools/dictate_server';

/** How the ink is shown: its layer's size, moved by the translation, then scaled. */
export interface InkView {
  width: number | string;
  height: number;
  translateX: number;
  translateY: number;
  scale: number;
}

/**
 * The frame around an answering screen's writing area: placed in the screen, taken over by the
 * dictation server's touch handling (screen writing), with the area's own ground (a guide or a
 * label) under the live ink.
 */
export function WritingFrame({
  testId,
  inkTestId,
  place,
  width,
  height,
  areaStyle,
  ground,
  painter,
  ink,
  server,
}: {
  testId: string;
  inkTestId: string;
  /** Where the frame stands in the screen. */
  place: CSSProperties;
  width: number | string;
  height: number;
  /** The area's own look (corners, colour). */
  areaStyle?: CSSProperties;
  /** What lies under the ink. */
  ground: ReactNode;
  /** The live ink; none yet shows the ground alone. */
  painter: LineCanvasPainter | null;
  ink: InkView;
  server: DictateServer | null;
}): ReactNode {
  const area = (
    <div style={{ position: 'relative', width, height, overflow: 'hidden', ...areaStyle }}>
      {ground}
      {painter && (
        <div
          data-testid={inkTestId}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: ink.width,
            height: ink.height,
            transformOrigin: '0 0',
            transform: `translate(${ink.translateX}px, ${ink.translateY}px) scale(${ink.scale})`,
          }}
        >
          <LineCanvas painter={painter} />
        </div>
      )}
    </div>
  );
  return (
    <div data-testid={testId} style={{ position: 'absolute', height, ...place, touchAction: 'none' }}>
      {server ? server.handWriteTapsManger(area, height) : area}
    </div>
  );
}
