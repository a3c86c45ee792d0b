/*
 * Proves that the reduced early catalogue gives the same screen as the full Spanish one. Views and
 * screens are built once with each and compared, so a key left out shows up as a difference, since
 * `catalogueText` falls back to the key itself.
 */
import span from '../assets/i18n/span.json';
import { FRESHNESS_KEYS } from '../weather/freshness';
import { currentRecord } from '../testing/records';
import { EARLY_CATALOGUE } from './early-catalogue';
import { earlyScreen } from './early-screen';
import { earlyView } from './early-view';

/**
 * The trailing Z makes the stamp read as UTC, whatever the zone of the machine.
 */
const instant = (stamp: string) => Date.parse(`${stamp.replace(' ', 'T')}Z`);
const MIN = 60_000;

describe('the early screen’s catalogue', () => {
  it('holds every freshness line, as the app’s Spanish catalogue writes it', () => {
    for (const key of Object.values(FRESHNESS_KEYS)) {
      expect(EARLY_CATALOGUE[key], key).toBe(span[key]);
    }
  });

  const stamp = '2018-12-31 23:30:00';
  const answer = [currentRecord({ fecha_registro: stamp })];
  it.each([
    ['fresh, online', 3 * MIN, true, 'fresh'],
    ['silent, online', 40 * MIN, true, 'silent'],
    // the browser says offline while the request got its answer
    ['fresh, offline', 3 * MIN, false, 'offline'],
    ['silent, offline', 40 * MIN, false, 'offline'],
  ])('draws the screen as the whole catalogue would: %s', (_, after, online, state) => {
    const now = instant(stamp) + after;
    const drawn = earlyView(answer, now, online, EARLY_CATALOGUE);
    expect(drawn?.fresh?.state).toBe(state);
    const whole = earlyView(answer, now, online, span);
    expect(drawn).toEqual(whole);
    const text = (view: typeof drawn, texts: typeof span | typeof EARLY_CATALOGUE) =>
      view ? earlyScreen(view, texts).textContent : undefined;
    // Compares the drawn text too, because `earlyScreen` looks up labels such as HELP and HUME
    // itself, which the view does not hold.
    expect(text(drawn, EARLY_CATALOGUE)).toBe(text(whole, span));
    // A line of capitals alone would be a bare key, missing from both catalogues and so equal in
    // both.
    expect(drawn?.fresh?.text).not.toMatch(/^[A-Z]+$/);
  });

  it.each(Array.from({ length: 12 }, (_, i) => i + 1))('names month %i', (month) => {
    // Noon on the 15th stays within its month in any time zone.
    const mid = `2018-${String(month).padStart(2, '0')}-15 12:00:00`;
    const view = (texts: typeof EARLY_CATALOGUE) =>
      earlyView([currentRecord({ fecha_registro: mid })], instant(mid), true, texts)?.date;
    expect(view(EARLY_CATALOGUE)).toBe(view(span));
  });
});
