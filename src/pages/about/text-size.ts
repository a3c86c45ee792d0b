/** The usual root text size, at which the inbox item is 104 px high. */
const USUAL_PX = 16;
const ITEM_PX = 104;

/**
 * The phone's text size as a share of the usual one, from the page's root font size as the
 * browser gives it ("32px" is 2); 1 when it cannot be read.
 */
export function textScale(rootFontSize: string): number {
  const px = parseFloat(rootFontSize);
  return Number.isFinite(px) && px > 0 ? px / USUAL_PX : 1;
}

/**
 * The height of every inbox item, by which the virtual list places them: three lines and room at
 * the usual size. Larger text needs more than its proportion, as the heading and the line below
 * it wrap on a phone's width: half as much again per step of size.
 *
 * @example inboxItemPx(1) is 104; inboxItemPx(2) is 312.
 */
export function inboxItemPx(scale: number): number {
  const wrap = scale > 1 ? 1 + (scale - 1) / 2 : 1;
  return Math.ceil(ITEM_PX * scale * wrap);
}

/** From this text size on, a limit's label stands above its field: it may take two lines. */
export const LARGE_TEXT = 1.2;
