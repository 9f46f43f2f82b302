/*
 * Draws the item held by the shared overlay controller above the children it wraps.
 * `LoadingOverlay` listens to the controller and, while there is an item, lays a centred layer
 * over the children with an `OverlayBox` inside. The kind of the item decides the mask, the
 * handling of taps and the content of the box. Timing stays in the controller: the view simply
 * follows its `item`.
 */
import type { ReactNode } from 'react';
import { useListenable } from '@/app/view_state';
import { SpinningCircle } from '@/components/loading/spinning_circle';
import { loadingOverlay, TipType, type OverlayItem } from './loading_overlay_controller';

/** The overlay's style. */
export interface LoadingOverlayStyle {
  indicatorSize: number;
  /**
   * React writes this number as pixels, as it does for `contentPadding`.
   */
  radius: number;
  /** CSS colours. */
  indicatorColor: string;
  textColor: string;
  backgroundColor: string;
  maskColor: string;
  contentPadding: number;
  /** Whether a tap on the overlay closes it. */
  dismissOnTap: boolean;
}

/**
 * `null` means no icon element at all. The `Record` type makes the compiler demand an entry for
 * each new `TipType`.
 */
const TIP_ICONS: Record<TipType, string | null> = {
  [TipType.none]: null,
  [TipType.success]: '✓',
  [TipType.error]: '✕',
  [TipType.info]: 'i',
};

/**
 * The box turns pointer events on for itself. Inside a toast's layer, which has them off, the box
 * therefore still takes the taps that land on it, and only the area around it lets them through.
 */
function OverlayBox(props: { item: OverlayItem; style: LoadingOverlayStyle }): ReactNode {
  const { item, style } = props;
  // A plain toast has no icon; a style without an icon of its own takes the info icon.
  const icon =
    item.kind === 'toast' ? (item.type in TIP_ICONS ? TIP_ICONS[item.type] : TIP_ICONS[TipType.info]) : null;
  // A spinner's status may be undefined or null; like an empty text, it leaves out the text
  // element below together with its margin.
  const text = item.kind === 'toast' ? item.text : item.status;
  return (
    <div
      data-testid={item.kind === 'toast' ? 'loading-toast' : 'loading-spinner'}
      data-tip-type={item.kind === 'toast' ? TipType[item.type] : undefined}
      style={{
        maxWidth: '80%',
        boxSizing: 'border-box',
        padding: style.contentPadding,
        borderRadius: style.radius,
        background: style.backgroundColor,
        color: style.textColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
      {item.kind === 'spinner' && <SpinningCircle size={style.indicatorSize} color={style.indicatorColor} />}
      {icon && (
        <div aria-hidden="true" style={{ fontSize: 32, lineHeight: '40px', color: style.indicatorColor }}>
          {icon}
        </div>
      )}
      {text != null && text !== '' && (
        <div
          data-testid="loading-overlay-text"
          style={{
            marginTop: item.kind === 'spinner' || icon ? 10 : 0,
            fontSize: 14,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}

/**
 * The application-wide overlay above every screen: one spinner or toast at a time, centred. The
 * spinner lays the mask over the screens and takes their taps; a toast lets taps through.
 */
export function LoadingOverlay(props: { style: LoadingOverlayStyle; children?: ReactNode }): ReactNode {
  const overlay = useListenable(loadingOverlay);
  const style = props.style;
  // The id is new for each shown item and keys the layer below, so a replacement mounts a fresh
  // layer instead of updating the old one.
  const item = overlay.item;
  const masked = item?.kind === 'spinner';
  return (
    <div
      className="velmora-loading-overlay-host"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {props.children}
      {item && (
        <div
          key={item.id}
          className="velmora-loading-overlay"
          data-testid="loading-overlay"
          onClick={() => {
            // Clicks on the box bubble up to this handler, so with the flag set a tap on the box
            // closes the item too.
            if (style.dismissOnTap) overlay.dismiss();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10000,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: masked ? style.maskColor : 'transparent',
            pointerEvents: masked ? 'auto' : 'none',
          }}
        >
          <OverlayBox item={item} style={style} />
        </div>
      )}
    </div>
  );
}
