import type { ChartOptions } from 'chart.js';
import type { ThemeService } from 'ng2-charts';

/** The colours of a chart's own text (axes, legend) and lines (grid, axes), apart from its series. */
export interface ChartInk {
  color: string;
  borderColor: string;
}

/** Chart.js's own, drawn on the light page. */
export const LIGHT_INK: ChartInk = { color: '#666', borderColor: 'rgba(0,0,0,0.1)' };
/** Light grey text and faint white lines on the dark page. */
export const DARK_INK: ChartInk = { color: '#b8b8b8', borderColor: 'rgba(255,255,255,0.18)' };

/** The options that give both axes and the legend this ink; the series keep their colours. */
export function inkOptions({ color, borderColor }: ChartInk): ChartOptions {
  const axis = { ticks: { color }, grid: { color: borderColor }, border: { color: borderColor } };
  return { scales: { x: axis, y: axis }, plugins: { legend: { labels: { color } } } };
}

/** Where the chart directive takes options that every chart is drawn with (ng2-charts' theme). */
export type ChartTheme = Pick<ThemeService, 'setColorschemesOptions'>;

/**
 * Gives every chart the ink of the scheme the phone is set to, now and whenever the setting
 * changes: charts on screen are drawn again at once, later ones start with it.
 */
export function followColourScheme(
  media: Pick<MediaQueryList, 'matches' | 'addEventListener'>,
  theme: ChartTheme,
): void {
  const apply = (dark: boolean) =>
    theme.setColorschemesOptions(inkOptions(dark ? DARK_INK : LIGHT_INK));
  apply(media.matches);
  media.addEventListener('change', (event) => apply(event.matches));
}

let following = false;

/** Follows the phone's scheme once for the whole app, wherever charts are first shown. */
export function followPhoneScheme(theme: ChartTheme): void {
  if (following || typeof matchMedia !== 'function') {
    return;
  }
  following = true;
  followColourScheme(matchMedia('(prefers-color-scheme: dark)'), theme);
}
