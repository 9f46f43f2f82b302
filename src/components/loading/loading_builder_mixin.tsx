import type { ReactNode } from 'react';
import { SpinningCircle } from './spinning_circle';
import './loading.css';

/** The spinner box shared by the page and area frames. */
export function LoadingBox(props: { absorbing: boolean; title?: string | null }): ReactNode {
  return (
    <div className="velmora-loading-layer" data-testid="loading-layer">
      {props.absorbing && (
        <div
          className="velmora-loading-blocker"
          data-testid="loading-blocker"
          onClickCapture={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
        />
      )}
      <div className="velmora-loading-box" data-testid="loading-box">
        <SpinningCircle size={50} color="#ffffff" />
        {props.title != null && (
          <div className="velmora-loading-title" data-testid="loading-title">
            {props.title}
          </div>
        )}
      </div>
    </div>
  );
}

export const LoadingBuilderMixin = {
  /**
   * A translucent black box with a white spinning circle and, when given, the title under it,
   * centred; with `absorbing` a transparent layer under the box takes every tap on the frame.
   */
  buildLoadingWidget(absorbing: boolean, title?: string | null): ReactNode {
    return <LoadingBox absorbing={absorbing} title={title} />;
  },
};
