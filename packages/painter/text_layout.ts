import { colorToCss, type Canvas2D } from './paint';
import type { Offset } from './rect';
import type { TextSpan } from './text_span';

export type TextAlign = 'start' | 'left' | 'center' | 'right' | 'end' | 'justify';

export interface TextLayoutOptions {
  textAlign?: TextAlign;
  /** Lines kept; the rest of a longer text is left out. None = every line. */
  maxLines?: number;
  /** Width at which lines wrap; none = lines break only at "\n". */
  maxWidth?: number;
}

export interface TextLine {
  text: string;
  /** Width of the line's visible text (trailing spaces hang past the edge). */
  width: number;
}

// A break may come after each Chinese, Japanese or full-width character, and after the spaces
// that follow a word.
const WIDE = '\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef';
const TOKEN = new RegExp(`[${WIDE}]\\s*|[^\\s${WIDE}]+\\s*|\\s+`, 'gu');

/**
 * Left-to-right text laid out into lines: greedy wrapping at `maxWidth` (a word wider than the
 * line is broken between characters), at most `maxLines` lines, each placed by `textAlign`.
 * `width` is the widest unwrapped line limited to `maxWidth`; `height` is the lines' total height.
 */
export class TextLayout {
  readonly lines: TextLine[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** Distance from a line's top to its baseline. */
  readonly ascent: number;

  private constructor(
    private readonly span: TextSpan,
    private readonly textAlign: TextAlign,
    lines: TextLine[],
    width: number,
    lineHeight: number,
    ascent: number,
  ) {
    this.lines = lines;
    this.width = width;
    this.lineHeight = lineHeight;
    this.ascent = ascent;
    this.height = lines.length * lineHeight;
  }

  /** Lays out `span`, measuring with `ctx` (its font is changed). */
  static layout(ctx: Canvas2D, span: TextSpan, options: TextLayoutOptions = {}): TextLayout {
    const { style } = span;
    ctx.font = style.cssFont;
    const maxWidth = options.maxWidth ?? Infinity;
    const maxLines = options.maxLines ?? Infinity;
    const measure = (text: string) => ctx.measureText(text).width;

    const metrics = ctx.measureText('Mg国');
    const fontAscent = metrics.fontBoundingBoxAscent || style.fontSize * 0.93;
    const fontDescent = metrics.fontBoundingBoxDescent || style.fontSize * 0.24;
    const natural = fontAscent + fontDescent;
    const lineHeight = style.height !== undefined ? style.height * style.fontSize : natural;
    const ascent = fontAscent + (lineHeight - natural) / 2;

    const lines: TextLine[] = [];
    let intrinsic = 0;
    const push = (text: string) => {
      if (lines.length < maxLines) lines.push({ text, width: measure(text.trimEnd()) });
    };
    for (const paragraph of span.text.split('\n')) {
      intrinsic = Math.max(intrinsic, measure(paragraph.trimEnd()));
      if (lines.length >= maxLines) break;
      if (!Number.isFinite(maxWidth)) {
        push(paragraph);
        continue;
      }
      let line = '';
      for (const token of paragraph.match(TOKEN) ?? ['']) {
        if (lines.length >= maxLines) break;
        const candidate = line + token;
        if (measure(candidate.trimEnd()) <= maxWidth) {
          line = candidate;
          continue;
        }
        if (line !== '') {
          push(line);
          line = '';
        }
        // The token alone: keep it when it fits, else break it between characters.
        if (measure(token.trimEnd()) <= maxWidth) {
          line = token;
          continue;
        }
        for (const char of token) {
          if (line !== '' && measure((line + char).trimEnd()) > maxWidth) {
            push(line);
            line = '';
          }
          line += char;
        }
      }
      push(line);
    }
    const width = Math.min(intrinsic, maxWidth);
    return new TextLayout(span, options.textAlign ?? 'start', lines, width, lineHeight, ascent);
  }

  /** Paints the lines with the layout's top-left corner at `offset`. */
  paint(ctx: Canvas2D, offset: Offset): void {
    ctx.save();
    ctx.font = this.span.style.cssFont;
    ctx.fillStyle = colorToCss(this.span.style.color);
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    ctx.direction = 'ltr';
    this.lines.forEach((line, index) => {
      let x = 0;
      if (this.textAlign === 'center') x = (this.width - line.width) / 2;
      else if (this.textAlign === 'right' || this.textAlign === 'end') x = this.width - line.width;
      ctx.fillText(line.text.trimEnd(), offset.dx + x, offset.dy + index * this.lineHeight + this.ascent);
    });
    ctx.restore();
  }
}
