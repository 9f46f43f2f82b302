/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** The CSS form of a 0xAARRGGBB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The opaque grey whose three channels are all `n`. */
function grey(n: number): Argb {
  return (0xff000000 | (n << 16) | (n << 8) | n) >>> 0;
}

/**
 * The app's grey swatch: level n (17, 34, … 238 in steps of 17, and 250) is the opaque grey whose
 * three channels are all n.
 */
export class AppColors {
  /** The swatch's levels and their colours, darkest first. */
  static readonly swatch: ReadonlyMap<number, Argb> = new Map(
    [...Array.from({ length: 14 }, (_, i) => 17 * (i + 1)), 250].map((n) => [n, grey(n)]),
  );

  static get grey33(): Argb {
    return grey(0x33);
  }
  static get grey66(): Argb {
    return grey(0x66);
  }
  static get grey88(): Argb {
    return grey(0x88);
  }
  static get grey99(): Argb {
    return grey(0x99);
  }
  static get greyAA(): Argb {
    return grey(0xaa);
  }
  static get greyBB(): Argb {
    return grey(0xbb);
  }
  static get greyCC(): Argb {
    return grey(0xcc);
  }
  static get greyDD(): Argb {
    return grey(0xdd);
  }
  static get greyEE(): Argb {
    return grey(0xee);
  }
  static get greyFA(): Argb {
    return grey(0xfa);
  }
}
