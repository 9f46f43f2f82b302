import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '@/app/app_colors';

/** The colour kinds of the application's button. */
export enum CustomButtonType {
  normal = 'normal',
  primary = 'primary',
  info = 'info',
  warning = 'warning',
  danger = 'danger',
}

/** A button's resolved colours. */
export interface ButtonColorInfo {
  color: Argb;
  bgColor: Argb;
  borderColor: Argb;
}

const WHITE: Argb = 0xffffffff;

const _buttonTypeConfig: ReadonlyMap<CustomButtonType, ButtonColorInfo> = new Map([
  [CustomButtonType.normal, { color: 0xff323233, bgColor: WHITE, borderColor: 0xffebedf0 }],
  [CustomButtonType.primary, { color: WHITE, bgColor: 0xff07c160, borderColor: 0xff07c160 }],
  [CustomButtonType.info, { color: WHITE, bgColor: 0xff1989fa, borderColor: 0xff1989fa }],
  [CustomButtonType.warning, { color: WHITE, bgColor: 0xffff976a, borderColor: 0xffff976a }],
  [CustomButtonType.danger, { color: WHITE, bgColor: 0xffff4444, borderColor: 0xffff4444 }],
]);

export interface CustomButtonOptions {
  bgColor?: Argb;
  borderColor?: Argb;
  /** The corner radii (CSS border-radius; a number for every corner). Default 4. */
  borderRadius?: number | string;
  /** The text colour. */
  color?: Argb;
  height?: number;
  padding?: CSSProperties['padding'];
  /** An outlined button. */
  plain?: boolean;
  type?: CustomButtonType;
}

/** The colours of a button: its kind's palette, the given colours over it, and the outlined rule. */
export function getColorInfo(
  options: Pick<CustomButtonOptions, 'bgColor' | 'borderColor' | 'color' | 'plain' | 'type'>,
): ButtonColorInfo {
  const palette =
    _buttonTypeConfig.get(options.type ?? CustomButtonType.normal) ??
    _buttonTypeConfig.get(CustomButtonType.normal)!;
  const bgColor = options.bgColor ?? palette.bgColor;
  if (options.plain) {
    return {
      color: options.color ?? bgColor,
      bgColor: options.bgColor ?? WHITE,
      borderColor: options.borderColor ?? bgColor,
    };
  }
  return {
    color: options.color ?? palette.color,
    bgColor,
    borderColor: options.borderColor ?? palette.borderColor,
  };
}

/** A colour with its opacity replaced. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colours a button shows: as resolved, or faded while it has no action. */
export function shownColors(info: ButtonColorInfo, enabled: boolean): { color: Argb; background: Argb } {
  if (enabled) return { color: info.color, background: info.bgColor };
  return { color: withOpacity(info.bgColor, 0.38), background: withOpacity(info.bgColor, 0.12) };
}

interface CustomButtonViewProps extends CustomButtonOptions {
  child: ReactNode;
  onPressed?: (() => void) | null;
  width?: number | string;
}

function CustomButtonView(props: CustomButtonViewProps): ReactNode {
  const info = getColorInfo(props);
  const enabled = props.onPressed != null;
  const shown = shownColors(info, enabled);
  const radius = props.borderRadius ?? 4;
  return (
    <button
      type="button"
      className="velmora-custom-button"
      disabled={!enabled}
      onClick={() => props.onPressed?.()}
      style={{
        boxSizing: 'border-box',
        width: props.width,
        height: props.height ?? 44,
        padding: props.padding ?? 0,
        margin: 0,
        borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
        border: `1px solid ${props.plain ? cssColor(info.borderColor) : 'transparent'}`,
        background: cssColor(shown.background),
        color: cssColor(shown.color),
        fontSize: 14,
        cursor: enabled ? 'pointer' : 'default',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {props.child}
    </button>
  );
}

/** The application's button. */
export class CustomButton {
  /** A button of the given width around `child`; no action makes it disabled. */
  static normal(
    child: ReactNode,
    onPressed: (() => void) | null | undefined,
    width?: number | string,
    options: CustomButtonOptions = {},
  ): ReactNode {
    return <CustomButtonView {...options} child={child} onPressed={onPressed} width={width} />;
  }
}
