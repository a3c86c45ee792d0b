/*
 * Checks the scale as root pixels over 16, with 1 for unusable sizes, and item heights.
 */
import { inboxItemPx, textScale } from './text-size';

describe('the text size', () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['', 1],
    ['medium', 1],
    ['0px', 1],
  ])('a root font size of %j is a scale of %d', (size, scale) => {
    expect(textScale(size)).toBe(scale);
  });

  // Heights are not proportional: 1.25 × 104 would be 130, not 147.
  it.each([
    [1, 104],
    [0.875, 91],
    [1.25, 147],
    [1.5, 195],
    [2, 312],
  ])('at a scale of %d an inbox item is %d px high', (scale, px) => {
    expect(inboxItemPx(scale)).toBe(px);
  });
});
