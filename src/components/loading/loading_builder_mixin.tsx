import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { SpinningCircle } from './spinning_circle';
import './loading.css';

/** The spinner box shared by the page and area frames. */
export function LoadingBox(props: { absorbing: boolean; title?: string | null }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => fitBoxInLayer(layer.current!, box.current!), []);
  return (
    <div ref={layer} className="velmora-loading-layer" data-testid="loading-layer">
      {props.absorbing && (
        <div
          className="velmora-loading-blocker"
          data-testid="loading-blocker"
          onClickCapture={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
        />
      )}
      <div ref={box} className="velmora-loading-box" data-testid="loading-box">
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

/**
 * Scales the box down (never up) so that it fits the layer, once laid out and whenever either changes size;
 * answers the clean-up.
 */
function fitBoxInLayer(layer: HTMLElement, box: HTMLElement): () => void {
  const fit = () => {
    // Not laid out (hidden, or no layout engine): nothing to fit yet.
    if (layer.clientWidth === 0 || layer.clientHeight === 0) return;
    const scale = Math.min(
      1,
      layer.clientWidth / Math.max(1, box.offsetWidth),
      layer.clientHeight / Math.max(1, box.offsetHeight),
    );
    box.style.transform = scale < 1 ? `scale(${scale})` : '';
  };
  // The observer's first answer comes after the layer's first layout, before it is painted: fitting
  // then, not at once, spares the page a layout forced in the middle of its update (under a long
  // list that layout made the list's next update restyle every row).
  if (typeof ResizeObserver === 'undefined') {
    fit();
    return () => {};
  }
  const observer = new ResizeObserver(fit);
  observer.observe(layer);
  observer.observe(box);
  return () => observer.disconnect();
}

export const LoadingBuilderMixin = {
  /**
   * A translucent black box with a white spinning circle and, when given, the title under it,
   * centred and scaled down to fit; with `absorbing` a transparent layer under the box takes every tap on the frame.
   */
  buildLoadingWidget(absorbing: boolean, title?: string | null): ReactNode {
    return <LoadingBox absorbing={absorbing} title={title} />;
  },
};
