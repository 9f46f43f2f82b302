export interface TextStyleOptions {
  color?: number;
  fontSize?: number;
  fontWeight?: number | 'normal' | 'bold';
  fontStyle?: 'normal' | 'italic';
  fontFamily?: string;
  /** Line height as a multiple of the font size; none = the font's own line height. */
  height?: number;
}

/** The app's default text face: the system's sans-serif with Chinese faces before the generic one. */
export const DEFAULT_FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** How a text is painted: colour (0xAARRGGBB), size in logical units, weight, face and line height. */
export class TextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number | 'normal' | 'bold';
  readonly fontStyle: 'normal' | 'italic';
  readonly fontFamily: string;
  readonly height?: number;

  constructor(options: TextStyleOptions = {}) {
    this.color = options.color ?? 0xff000000;
    this.fontSize = options.fontSize ?? 14;
    this.fontWeight = options.fontWeight ?? 'normal';
    this.fontStyle = options.fontStyle ?? 'normal';
    this.fontFamily = options.fontFamily ?? DEFAULT_FONT_FAMILY;
    this.height = options.height;
  }

  /** The CSS font shorthand of this style. */
  get cssFont(): string {
    return `${this.fontStyle} ${this.fontWeight} ${this.fontSize}px ${this.fontFamily}`;
  }
}

/** A run of text in one style. */
export class TextSpan {
  constructor(
    readonly text: string,
    readonly style: TextStyle = new TextStyle(),
  ) {}
}
