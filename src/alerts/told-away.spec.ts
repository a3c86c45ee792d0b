/*
 * Checks what the page learns from the record kept for the checks away from it: an alert is
 * matched by id or by a later instant, an outage or its end by on-period and name. The record
 * builder keeps two sources apart, the checks' marks under told and the page's own in the
 * handed-over state, since only the former may silence the page. The last table covers
 * announcements arriving as untyped data.
 */
import { alertState, idOf } from '../testing/alerts';
import { AlertState } from './alert-state';
import { BackgroundRecord, backgroundState, handOver } from './background-check';
import { StationWatch, WatchNotice } from './station-watch';
import { alertToldAway, readAnnouncement, watchToldAway } from './told-away';

const FEED = 'https://station.example/estacion/assets/php/estacion_actuales.php';
const at = (hhmm: string) => Date.parse(`2018-12-31T${hhmm}:00Z`);
/** A record whose checks told this; the state holds the page's own marks, told by no check. */
const record = (ultimo?: string, vigilancia?: StationWatch, own?: Partial<AlertState>) => ({
  ...handOver(undefined, backgroundState(alertState({ dis: true, ...own })), FEED),
  told: { ultimo, vigilancia },
});

describe('what a check away from the page has already announced', () => {
  const crossing = idOf(1, '2018-12-31 23:35:00');

  // Instants decide only when the ids differ, and the one told must be strictly later: 23:40
  // covers the alert of 23:35, while another reading stamped 23:35 does not, so that alert is
  // still announced.
  it.each<[string, BackgroundRecord | undefined, boolean]>([
    ['nothing handed over', undefined, false],
    ['no alert announced away yet', record(), false],
    ['an earlier alert announced away', record(idOf(1, '2018-12-31 23:30:00')), false],
    ['the same alert', record(crossing), true],
    ['another reading of the same record', record(idOf(3, '2018-12-31 23:35:00')), false],
    ['a later alert', record(idOf(2, '2018-12-31 23:40:00')), true],
    ['an id that names no record', record('not an id'), false],
    [
      "only the page's own hand-over holds it",
      record(undefined, undefined, { ultimo: crossing }),
      false,
    ],
  ])('%s: told away %s', (_, away, told) => {
    expect(alertToldAway(away, crossing)).toBe(told);
  });

  const since = at('23:00');
  const down: WatchNotice = { kind: 'down', latest: at('23:10') };
  const back: WatchNotice = { kind: 'back', latest: at('23:40') };
  const pageDown: StationWatch = { since, latest: at('23:10'), down: at('23:10') };
  // An end carries its outage's name, 23:10, not the 23:40 of the record that ended it;
  // watchToldAway compares these names for a back notice.
  const pageBack: StationWatch = { ...pageDown, latest: at('23:40'), back: at('23:10') };

  it.each<[string, StationWatch | undefined, StationWatch, WatchNotice, boolean]>([
    ['no watch handed over', undefined, pageDown, down, false],
    ['an outage the check has not seen', { since, latest: at('23:10') }, pageDown, down, false],
    ['the same outage', pageDown, pageDown, down, true],
    ['an earlier outage', { since, down: at('22:50'), back: at('22:50') }, pageDown, down, false],
    [
      'the same outage in another on-period',
      { ...pageDown, since: at('22:00') },
      pageDown,
      down,
      false,
    ],
    ['its end, not told away', pageDown, pageBack, back, false],
    ['its end, told away', pageBack, pageBack, back, true],
    ['an outage told away, its end asked', pageDown, pageBack, back, false],
  ])('%s: told away %s', (_, away, own, notice, told) => {
    expect(watchToldAway(record(undefined, away), own, notice)).toBe(told);
  });

  it("the page's own watch handed over is no outage told by a check", () => {
    const own = record(undefined, undefined, { vigilancia: pageDown });
    // The handed-over watch lies outside told, whose own watch is unset here, so the page may
    // still announce its outage.
    expect(watchToldAway(own, pageDown, down)).toBe(false);
  });

  // A watch announcement is accepted without its watch, as long as the notice has a known kind; an
  // alert without a text id is refused.
  it.each<[string, unknown, unknown]>([
    ['an alert', { kind: 'alert', id: crossing }, { kind: 'alert', id: crossing }],
    ['an alert without its id', { kind: 'alert' }, undefined],
    [
      'an outage',
      { kind: 'watch', watch: pageDown, notice: down },
      { kind: 'watch', watch: pageDown, notice: down },
    ],
    ['an outage without a watch', { kind: 'watch', notice: down }, { kind: 'watch', notice: down }],
    ['a notice of no kind known', { kind: 'watch', watch: pageDown, notice: {} }, undefined],
    ['nothing', undefined, undefined],
  ])('%s, as the phone runner receives it', (_, raw, read) => {
    expect(readAnnouncement(raw)).toEqual(read);
  });
});
