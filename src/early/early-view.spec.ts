/*
 * Checks the texts worked out from a station answer before the app's own screen draws. Records
 * with UTC stamps go through earlyView, and the results are compared with whole strings, picked
 * through inZone where the zone changes them. The freshness line is then followed on its own, with
 * nextLineChangeIn telling when its wording moves on. The last groups check the catalogue lookup
 * behind the texts and the test of path and device that decides whether to draw.
 */
import span from '../assets/i18n/span.json';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { catalogueText } from '../dialogs/catalogue-text';
import { drawsHere, earlyFreshness, earlyView, nextLineChangeIn } from './early-view';

/** The instant of a station stamp, which the station writes in UTC. */
const instant = (stamp: string) => Date.parse(`${stamp.replace(' ', 'T')}Z`);
const MIN = 60_000;

describe('earlyView', () => {
  // In winter Madrid is an hour ahead of UTC and New York five behind, so this stamp falls on 1
  // January at 00:30 in one and on 31 December at 18:30 in the other: day, month and year must be
  // converted, not just the hour.
  const newYear = '2018-12-31 23:30:00';
  // The older reading stands first, so taking the first entry would show 3.00 ºC instead of -1.50
  // ºC.
  const answer = [
    currentRecord({ fecha_registro: '2018-12-31 23:25:00', temperatura: '3.00' }),
    currentRecord({
      fecha_registro: newYear,
      temperatura: '-1.50',
      viento: 7.5,
      azimut: '90.00',
      precipitaciones: '0.20',
      humedad: '81.00',
      presion: '1016.20',
    }),
  ];

  it('writes the latest reading as the weather screen does, in the phone’s zone', () => {
    expect(earlyView(answer, instant(newYear) + 3 * MIN, true, span)).toEqual({
      ...inZone({
        'Europe/Madrid': { date: '1 Enero 2019', time: '00 : 30' },
        'America/New_York': { date: '31 Diciembre 2018', time: '18 : 30' },
      }),
      temp: '-1.50 ºC',
      wind: '7.5 / E / km/h',
      prec: '0.20 mm ',
      hum: '81.00 %',
      pres: '1016.20 hPa',
      fresh: {
        text: inZone({
          'Europe/Madrid': 'Lectura de las 00:30, hace 3 min',
          'America/New_York': 'Lectura de las 18:30, hace 3 min',
        }),
        stale: false,
        state: 'fresh',
      },
    });
  });

  // Exactly 15 minutes still counts as fresh; silence starts one millisecond later.
  it.each([
    { after: 15 * MIN, state: 'fresh', stale: false },
    { after: 15 * MIN + 1, state: 'silent', stale: true },
  ])('freshness line $after ms after the reading: $state', ({ after, state, stale }) => {
    const fresh = earlyView(answer, instant(newYear) + after, true, span)?.fresh;
    expect(fresh).toMatchObject({ state, stale });
    if (state === 'silent') {
      expect(fresh?.text).toBe(
        inZone({
          'Europe/Madrid': 'La estación no envía datos desde las 00:30',
          'America/New_York': 'La estación no envía datos desde las 18:30',
        }),
      );
    }
  });

  it('says the phone is offline when it says so, as the weather screen would', () => {
    // The reading has age zero here, so the offline state can come only from the false passed for
    // online.
    expect(earlyView(answer, instant(newYear), false, span)?.fresh?.state).toBe('offline');
  });

  // The object and the text stop at the Array.isArray check; the empty list passes it and ends at
  // the missing panel.
  it.each([
    ['no list', { error: 'down' }],
    ['an empty list', []],
    ['text', 'Service unavailable'],
  ])('draws nothing for %s', (_, body) => {
    expect(earlyView(body, Date.now(), true, span)).toBeUndefined();
  });

  it('shows missing values as empty text, never as "undefined"', () => {
    const view = earlyView([{ fecha_registro: newYear }], instant(newYear), true, span);
    expect(view).toMatchObject({ temp: ' ºC', hum: ' %', pres: ' hPa' });
    // JSON.stringify leaves out keys whose value is undefined, so this catches only the word
    // written inside a text.
    expect(JSON.stringify(view)).not.toContain('undefined');
  });
});

describe('the early freshness line, kept counting', () => {
  const latest = instant('2018-12-31 23:30:00');
  const SEC = 1000;

  // The next change is due just after the line changes: not before, and no later than 1 ms after.
  it.each([
    { at: 7 * MIN + 10 * SEC, next: 50 * SEC + 1, then: 'Lectura de las 00:30, hace 8 min' },
    { at: 7 * MIN, next: MIN + 1, then: 'Lectura de las 00:30, hace 8 min' },
    { at: 7 * MIN + 1, next: MIN, then: 'Lectura de las 00:30, hace 8 min' },
    { at: 0, next: MIN + 1, then: 'Lectura de las 00:30, hace 1 min' },
    // the minute it turns silent, not a minute later
    { at: 14 * MIN + 59 * SEC, next: SEC + 1, then: 'La estación no envía datos desde las 00:30' },
  ])('from $at ms after the reading, changes in $next ms to "$then"', ({ at, next, then }) => {
    const now = latest + at;
    // At 7 min 10 s the age is 10 000 ms into its minute, so 60 000 - 10 000 + 1 = 50 001. The
    // extra millisecond matters where freshness ends: from 14 min 59 s, 1 001 ms lead to 15 min
    // and 1 ms, the first silent age.
    expect(nextLineChangeIn(latest, now)).toBe(next);
    const line = (after: number) => earlyFreshness(latest, now + after, true, span)?.text;
    const local = (text: string) =>
      inZone({ 'Europe/Madrid': text, 'America/New_York': text.replace('00:30', '18:30') });
    expect(line(next)).toBe(local(then));
    expect(line(next - 2)).toBe(line(0));
    expect(line(0)).not.toBe(line(next));
  });

  it('is empty where no reading can be dated', () => {
    expect(earlyFreshness(undefined, latest, true, span)).toBeUndefined();
  });
});

describe('catalogueText', () => {
  // Zero minutes must come out as 0, not as a gap, and a key absent from the catalogue comes back
  // as itself.
  it.each([
    ['FRESHREADING', { time: '07:05', minutes: 0 }, 'Lectura de las 07:05, hace 0 min'],
    ['FRESHSILENT', { time: '23:55' }, 'La estación no envía datos desde las 23:55'],
    ['HUME', {}, 'Humedad'],
    ['NOSUCHKEY', {}, 'NOSUCHKEY'],
  ])('%s with %o', (key, params, text) => {
    expect(catalogueText(span, key, params)).toBe(text);
  });

  it('leaves a parameter it was not given as written', () => {
    expect(catalogueText({ K: 'a {{x}} b {{ y }}' }, 'K', { y: 2 })).toBe('a {{x}} b 2');
  });
});

describe('drawsHere', () => {
  const android = {
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/131',
    maxTouchPoints: 5,
  };
  const iphone = {
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    maxTouchPoints: 5,
  };
  // An iPad's browser names itself as a Mac's does; only its touch points tell them apart.
  const macSafari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605';
  const ipad = { userAgent: macSafari, maxTouchPoints: 5 };
  const mac = { userAgent: macSafari, maxTouchPoints: 0 };
  // The path pattern is anchored at both ends with an optional final slash, so /home/ passes and
  // /homework does not.
  it.each([
    ['/', android, true],
    ['/home', android, true],
    ['/home/', android, true],
    ['/about', android, false],
    ['/korvan', android, false],
    ['/homework', android, false],
    ['/', iphone, false],
    ['/', ipad, false],
    ['/', mac, true],
  ])('%s on %o: %s', (path, nav, draws) => {
    expect(drawsHere(path, nav)).toBe(draws);
  });
});
