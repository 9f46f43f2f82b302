import { cssColor, type Argb } from '@/app/app_colors';

/** Border helpers. */
export class BorderEx {
  /**
   * A border with only a bottom side: `color` when given, else 0xFFE0E0E0; transparent when `show`
   * is false.
   */
  static borderBottom(options: { color?: Argb; show?: boolean } = {}): { borderBottom: string } {
    const show = options.show ?? true;
    const color = show ? cssColor(options.color ?? 0xffe0e0e0) : 'transparent';
    return { borderBottom: `1px solid ${color}` };
  }
}
