/** Colours as CSS writes them, shared by the theme and the scheme it loads on demand. */

/** "#rrggbb" of an ARGB colour (alpha dropped). */
export function cssHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A colour with its alpha written out, as CSS "rgb(r g b / a)". */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgb(${(v >>> 16) & 0xff} ${(v >>> 8) & 0xff} ${v & 0xff} / ${Number(a.toFixed(3))})`;
}

export type ThemeVariables = Record<`--${string}`, string>;
