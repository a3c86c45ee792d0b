/*
 * Checks that chart text is legible on the light and dark pages, and that the ink follows the
 * phone's colour scheme. `contrast` works out the WCAG ratio, and a fake media query lets the
 * second test trigger a change by hand.
 */
import type { ChartOptions } from 'chart.js';
import { DARK_INK, LIGHT_INK, followColourScheme } from './chart-ink';

/** WCAG contrast of two opaque #rgb / #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Short colours have their digits doubled first: "#666" becomes "666666".
    const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(h.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the ratio is at least 1; white on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('chart ink', () => {
  it.each([
    ['light', LIGHT_INK.color, '#ffffff'],
    ['dark (Material)', DARK_INK.color, '#121212'],
    ['dark (iOS)', DARK_INK.color, '#000000'],
  ])('axis and legend text reads on the %s page', (_, ink, page) => {
    // 4.5 is the WCAG AA minimum for normal text; #666 on white reaches about 5.7.
    expect(contrast(ink, page)).toBeGreaterThanOrEqual(4.5);
  });

  it('follows the phone: the ink of its scheme at once, the other one on a change', () => {
    let onChange: ((event: { matches: boolean }) => void) | undefined;
    const media = {
      matches: true,
      addEventListener: (type: string, listener: (event: { matches: boolean }) => void) => {
        expect(type).toBe('change');
        onChange = listener;
      },
    } as unknown as MediaQueryList;
    const given: ChartOptions<'line'>[] = [];
    followColourScheme(media, {
      setColorschemesOptions: (options) => given.push(options as ChartOptions<'line'>),
    });
    // `media.matches` stays true here, so the light ink must come from the event.
    onChange?.({ matches: false });

    // both axes' ticks, grid and line, and the legend's text, in each scheme's ink
    const inks = given.map((o) => [
      o.scales?.['x']?.ticks?.color,
      o.scales?.['y']?.ticks?.color,
      o.scales?.['x']?.grid?.color,
      o.scales?.['y']?.border?.color,
      o.plugins?.legend?.labels?.color,
    ]);
    expect(inks).toEqual([
      [DARK_INK.color, DARK_INK.color, DARK_INK.borderColor, DARK_INK.borderColor, DARK_INK.color],
      [
        LIGHT_INK.color,
        LIGHT_INK.color,
        LIGHT_INK.borderColor,
        LIGHT_INK.borderColor,
        LIGHT_INK.color,
      ],
    ]);
  });
});
