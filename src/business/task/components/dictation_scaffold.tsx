import type { ReactNode } from 'react';
import type { ViewState } from '@/app/view_state';
import { LoadingContainer } from '@/components/loading/loading_container';
import { ReadyGo } from './ready_go';

/**
 * The outer layout of the screens a child answers words on (the dictation and the challenge):
 * the full-screen picture, the page's spinner over everything, the screen's own content, the
 * control bar at the foot, and the countdown over it all until the words start.
 */
export function DictationScaffold({
  page,
  state,
  background,
  backgroundFit,
  landscape,
  countdown,
  onReadyGo,
  children,
  controls,
  controlBar,
}: {
  /** The page's name, as `data-page`. */
  page: string;
  /** The page's state: its spinner and abnormal view. */
  state: ViewState<unknown>;
  /** The picture behind the screen ("assets/images/…"). */
  background: string;
  backgroundFit: 'fill' | 'cover';
  /** The layout is landscape (shown as `data-landscape`); none for a screen without the choice. */
  landscape?: boolean;
  /** The countdown covers the screen. */
  countdown: boolean;
  onReadyGo: () => void;
  /** The screen's own content between the top and the control bar. */
  children: ReactNode;
  /** The buttons of the control bar. */
  controls: ReactNode;
  /** The control bar's height, its distance from the bottom edge and its test id. */
  controlBar: { height: number; bottom?: number; testId?: string };
}): ReactNode {
  return (
    <div
      data-page={page}
      data-landscape={landscape}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        overscrollBehavior: 'none',
      }}
    >
      <LoadingContainer state={state} style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <img
            alt=""
            src={background}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: backgroundFit,
            }}
          />
          {children}
          <div
            data-testid={controlBar.testId}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: controlBar.bottom ?? 0,
              height: controlBar.height,
              display: 'flex',
              alignItems: 'center',
              zIndex: 1,
            }}
          >
            {controls}
          </div>
          {countdown && <ReadyGo onFinish={onReadyGo} />}
        </div>
      </LoadingContainer>
    </div>
  );
}
