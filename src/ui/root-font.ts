/** The browser's default font size, which the rem sizes follow. */
const BASE_FONT = 16;

/** A length given in pixels at the default 16-pixel font, as a CSS length that follows the root font. */
export function rem(px: number): string {
  return `${String(px / BASE_FONT)}rem`;
}

/**
 * The root font size over 16: how much larger the customer's font setting draws every rem.
 * Read from the style, so call it once and again on resize, not every frame.
 */
export function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT : 1;
}
