/*
 * Checks how the four typed local texts, start and end date and clock, become a first and last
 * position in the list of records, and which dialogs come with them. The helpers build records at
 * UTC stamps and turn the same stamps into the local texts a user would type, so most cases hold
 * in any time zone; positions are turned back into stamps for comparison. The groups follow the
 * path of the data: the default span when no text is set, the one-day limit, the checks of each
 * text, and the search for the records.
 */
import { CurrentRecord } from '../providers/provincias/records';
import {
  LocalFields,
  clockText,
  dateText,
  pad2,
  stationToLocal,
} from '../providers/provincias/station-time';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { InstantSpanTexts, selectInstantSpan } from './instant-span';

/**
 * At this spacing 12 records make an hour and 288 a day. The positions expected below follow from
 * it: 10:00 in a list that starts at 09:00 is position 12.
 */
const FIVE_MINUTES = 5 * 60_000;

/**
 * Titles are compared whole, so spacing counts: this one has no blank after its first full stop,
 * the next three have one.
 */
const START_DATE = 'Fecha inicial incorrecta.Por favor, elija una fecha adecuada';
const END_DATE = 'Fecha final incorrecta. Por favor, elija una fecha adecuada';
const START_CLOCK = 'Hora inicial incorrecta. Por favor, elija una hora adecuada';
const END_CLOCK = 'Hora final incorrecta. Por favor, elija una hora adecuada';
const SPAN_SIZE = 'Por favor, elija un intervalo máximo de 1 día';

/**
 * Uses the UTC getters alone, so the stamp does not depend on the zone the tests run in. Months
 * count from 0 in `Date`, hence the + 1; seconds are written as 00.
 */
function utcStamp(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
  return `${date} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:00`;
}

/** `count` records 5 minutes apart from a UTC 'YYYY-MM-DD HH:MM'. */
function everyFiveMinutes(firstUtc: string, count: number): CurrentRecord[] {
  // The T and the Z make this an ISO instant in UTC; without the Z the text would be read in local
  // time and every stamp would shift with the zone.
  const first = Date.parse(`${firstUtc.replace(' ', 'T')}:00Z`);
  return Array.from({ length: count }, (_, i) =>
    currentRecord({ fecha_registro: utcStamp(first + i * FIVE_MINUTES) }),
  );
}

/**
 * For lists with uneven gaps, which `everyFiveMinutes` cannot give. The stamps are taken in the
 * order given.
 */
function atStamps(...utc: string[]): CurrentRecord[] {
  return utc.map((s) => currentRecord({ fecha_registro: `${s}:00` }));
}

/** The local date and clock texts a user types for a UTC 'YYYY-MM-DD HH:MM'. */
function typedAt(utc: string): [string, string] {
  const local = readStamp(`${utc}:00`);
  return [dateText(local), clockText(local)];
}

/**
 * Throws instead of handing on undefined, because an undefined earliest record is a valid input
 * that switches the earliest bound off: a mistyped fixture would quietly test something else.
 */
function readStamp(stamp: string): LocalFields {
  const local = stationToLocal(stamp);
  if (!local) {
    throw new Error(`fixture stamp ${stamp} does not read`);
  }
  return local;
}

function typedSpan(startUtc: string, endUtc: string): InstantSpanTexts {
  const [fechainicialact, horainicial] = typedAt(startUtc);
  const [fechafinalact, horafinal] = typedAt(endUtc);
  return { fechainicialact, horainicial, fechafinalact, horafinal };
}

/**
 * Takes the first record as the earliest, so the list must be in ascending order and not empty.
 */
function earliestOf(list: readonly CurrentRecord[]): LocalFields {
  return readStamp(list[0].fecha_registro);
}

/**
 * Cuts the seconds off, which gives the 'YYYY-MM-DD HH:MM' form that `typedAt` and `typedSpan`
 * take. An undefined position stays undefined, so a search that found nothing can be compared
 * directly.
 */
function stampAt(list: readonly CurrentRecord[], i: number | undefined): string | undefined {
  return i === undefined ? undefined : list[i].fecha_registro.slice(0, 16);
}

function titles(result: { dialogs: { title: string }[] }): string[] {
  return result.dialogs.map((d) => d.title);
}

describe('selectInstantSpan', () => {
  describe('default span', () => {
    // The default covers the last 144 records, 12 hours at this spacing: 300 - 144 = 156. A list
    // of exactly 144 or fewer starts at 0.
    it.each([
      { count: 300, start: 156 },
      { count: 144, start: 0 },
      { count: 10, start: 0 },
    ])(
      'with $count records and no text runs from $start to the last record',
      ({ count, start }) => {
        const list = everyFiveMinutes('2018-05-01 00:00', count);
        const result = selectInstantSpan(list, earliestOf(list), {});
        expect([result.start, result.end]).toEqual([start, count - 1]);
        expect(result.dialogs).toEqual([]);
        expect(result.showCalendar).toBe(false);
        const [startDate, startClock] = typedAt(list[start].fecha_registro.slice(0, 16));
        const [endDate, endClock] = typedAt(list[count - 1].fecha_registro.slice(0, 16));
        // The default span is also written into the texts, as if the user had typed it.
        expect(result.texts).toEqual({
          fechainicialact: startDate,
          horainicial: startClock,
          fechafinalact: endDate,
          horafinal: endClock,
        });
      },
    );

    it('writes the local dates and clocks of both ends, seconds dropped', () => {
      // Index 156 is 13:00 UTC on 1 May, index 299 is 00:55 UTC on 2 May.
      const list = everyFiveMinutes('2018-05-01 00:00', 300).map((r) => ({
        ...r,
        fecha_registro: r.fecha_registro.replace(/:00$/, ':42'),
      }));
      // In New York both ends fall on 1 May, while in Madrid the last one is on 2 May, so taking
      // the date from the UTC stamp would fail in New York.
      expect(selectInstantSpan(list, earliestOf(list), {}).texts).toEqual(
        inZone({
          'Europe/Madrid': {
            fechainicialact: '2018-05-01',
            horainicial: '15:00',
            fechafinalact: '2018-05-02',
            horafinal: '02:55',
          },
          'America/New_York': {
            fechainicialact: '2018-05-01',
            horainicial: '09:00',
            fechafinalact: '2018-05-01',
            horafinal: '20:55',
          },
        }),
      );
    });

    it('leaves the texts as they stand once any is set; the unset ones fail their checks', () => {
      const list = everyFiveMinutes('2018-05-01 00:00', 300);
      const [, horafinal] = typedAt('2018-05-01 20:00');
      // One set text is enough to stop the default. The three unset ones are then judged like any
      // typed text and fail, and without both dates neither end is found.
      const result = selectInstantSpan(list, earliestOf(list), { horafinal });
      expect(result.texts).toEqual({
        fechainicialact: undefined,
        horainicial: undefined,
        fechafinalact: undefined,
        horafinal,
      });
      expect(titles(result)).toEqual([START_DATE, END_DATE, START_CLOCK]);
      expect([result.start, result.end, result.showCalendar]).toEqual([undefined, undefined, true]);
    });

    it('proposes nothing while an end of the default span has a stamp that does not read', () => {
      const list = [
        ...everyFiveMinutes('2018-05-01 00:00', 5),
        currentRecord({ fecha_registro: 'x' }),
      ];
      // The last record is the end of the default span, and 'x' gives no local date or clock to
      // write. The readable start is not filled in alone: all four texts stay unset, so all four
      // checks fail.
      const result = selectInstantSpan(list, earliestOf(list), {});
      expect(Object.values(result.texts).every((t) => t === undefined)).toBe(true);
      expect(titles(result)).toEqual([START_DATE, END_DATE, START_CLOCK, END_CLOCK]);
    });

    it('changes neither the list nor the texts it is given', () => {
      // Writing to a frozen object throws in module code, so a change to the list, a record or the
      // texts would surface as an error in the call below.
      const list = Object.freeze(
        everyFiveMinutes('2018-05-01 00:00', 300).map((r) => Object.freeze(r)),
      );
      const texts = Object.freeze({});
      expect(() => selectInstantSpan(list, earliestOf(list), texts)).not.toThrow();
      expect(texts).toEqual({});
    });
  });

  describe('one-day limit', () => {
    const list = everyFiveMinutes('2018-05-01 00:00', 400);
    const earliest = earliestOf(list);
    const texts = (start: number, end: number) =>
      typedSpan(stampAt(list, start) ?? '', stampAt(list, end) ?? '');

    it('plots a span of 288 records', () => {
      // Both ends count: 297 - 10 + 1 = 288 records, whose first and last stamps are 23 h 55 min
      // apart.
      const result = selectInstantSpan(list, earliest, texts(10, 297));
      expect([result.start, result.end]).toEqual([10, 297]);
      expect(result.dialogs).toEqual([]);
    });

    it('refuses 289 records, unsets everything, and the next answer proposes the default', () => {
      // One record more, 289, puts the two stamps exactly 24 hours apart and is refused.
      const result = selectInstantSpan(list, earliest, texts(10, 298));
      expect(result.dialogs).toEqual([
        {
          title: SPAN_SIZE,
          subtitle: 'Please, choose a maximum interval of 1 day ',
          buttons: [{ text: 'OK' }],
        },
      ]);
      // The texts must go back to undefined and not to '', since an empty text counts as set and
      // would keep the default away.
      expect(result.texts).toEqual({
        fechainicialact: undefined,
        horainicial: undefined,
        fechafinalact: undefined,
        horafinal: undefined,
      });
      expect([result.start, result.end, result.showCalendar]).toEqual([undefined, undefined, true]);

      // Feeding the cleared texts back gives the default again, the last 144 of 400 records: 400 -
      // 144 = 256.
      const next = selectInstantSpan(list, earliest, result.texts);
      expect([next.start, next.end, next.dialogs]).toEqual([256, 399, []]);
    });
  });

  describe('checks', () => {
    // The list is not searched for what these tests look at.
    const list = everyFiveMinutes('2018-05-10 00:00', 24);
    // Written by hand as local fields and not read from the list, so the bound is 08:30 in every
    // zone.
    const earliest: LocalFields = {
      year: 2018,
      month: 5,
      day: 10,
      hours: 8,
      minutes: 30,
      seconds: 0,
    };
    // Passes every check against `earliest`, so a dialog in these tests comes from the text a case
    // replaces.
    const valid: InstantSpanTexts = {
      fechainicialact: '2018-05-11',
      horainicial: '10:00',
      fechafinalact: '2018-05-11',
      horafinal: '12:00',
    };
    // The case is spread last, so an explicit undefined also replaces the valid text; the rows
    // with undefined rely on that.
    const check = (texts: InstantSpanTexts) =>
      titles(selectInstantSpan(list, earliest, { ...valid, ...texts }));

    it.each([
      ['2018-05-11', false],
      ['2018-10-01', false],
      ['2018-12-31', false],
      ['2018-05-30', false],
      ['2018-13-01', true],
      ['2018-20-01', true],
      ['2018-00-01', true],
      ['2018-05-32', true],
      ['2018-05-40', true],
      ['2018-05-00', true],
      ['2018-05-1', true],
      ['2018-05-011', true],
      ['2018/05/11', true],
      ['2018-05/11', true],
      ['201a-05-11', true],
      [' 018-05-11', true],
      ['', true],
      [undefined, true],
      // A letter reads as no number, so no rule fires; the date names no instant.
      ['2018-0a-11', false],
      // A blank reads as 0.
      ['2018- 5-11', false],
      ['2018-05- 0', true],
    ] as const)('start date %j is wrong: %s', (fechainicialact, wrong) => {
      // The whole list of titles is compared, so a wrong start date must not set off the other
      // three checks either. A row marked false says only that no dialog appears, not that the
      // text names a real date.
      expect(check({ fechainicialact })).toEqual(wrong ? [START_DATE] : []);
    });

    it.each([
      ['10:00', false],
      ['00:00', false],
      ['23:59', false],
      ['19:59', false],
      ['24:00', true],
      ['23:60', true],
      ['30:00', true],
      ['9:30', true],
      ['09:300', true],
      ['09-30', true],
      ['0930 ', true],
      ['', true],
      [undefined, true],
      [' 9:30', false],
      // Position 4 is never checked; the clock names no instant.
      ['09:3x', false],
    ] as const)('start clock %j is wrong: %s', (horainicial, wrong) => {
      // Length and colon are judged first by shape: '9:30' is too short, '09:300' too long, and
      // '0930 ' has five characters but no colon in third place. ' 9:30' passes because the blank
      // reads as 0, the same as for dates.
      expect(check({ horainicial })).toEqual(wrong ? [START_CLOCK] : []);
    });

    // The earliest record is at 08:30 local on 10 May 2018.
    it.each([
      { date: '2018-05-09', clock: '12:00', start: [START_DATE], end: [END_DATE] },
      { date: '2018-04-20', clock: '12:00', start: [START_DATE], end: [END_DATE] },
      { date: '2018-05-10', clock: '08:29', start: [START_CLOCK], end: [END_CLOCK] },
      { date: '2018-05-10', clock: '07:59', start: [START_CLOCK], end: [END_CLOCK] },
      { date: '2018-05-10', clock: '08:30', start: [], end: [] },
      { date: '2018-05-10', clock: '09:00', start: [], end: [] },
      { date: '2018-05-11', clock: '00:00', start: [], end: [] },
      { date: '2017-05-10', clock: '08:00', start: [], end: [] },
      { date: '2017-04-01', clock: '12:00', start: [], end: [] },
      { date: '2019-04-01', clock: '12:00', start: [], end: [] },
    ])('$date $clock against the earliest record', ({ date, clock, start, end }) => {
      // The bound itself is allowed: 08:30 passes and 08:29 does not. The clock is held against it
      // on the earliest day only, so 00:00 on 11 May passes, and an earlier day fails by its date
      // alone. Dates in 2017 or 2019 are not held against it at all.
      expect(check({ fechainicialact: date, horainicial: clock })).toEqual(start);
      // The same rows go through the end texts, which must follow the same bound as the start
      // texts.
      expect(check({ fechafinalact: date, horafinal: clock })).toEqual(end);
    });

    it('sets no earliest bound when the earliest stamp does not read', () => {
      const texts = { ...valid, fechainicialact: '2018-05-09', horainicial: '08:29' };
      // The same date and clock would lie before the bound of 10 May 08:30 used above; with no
      // earliest record there is nothing to compare them with.
      expect(titles(selectInstantSpan(list, undefined, texts))).toEqual([]);
    });

    it('presents every failing text in the order start date, end date, start clock, end clock', () => {
      // All four fail at once, so the order of the whole list shows. One failing text does not
      // stop the checks after it.
      const result = selectInstantSpan(list, earliest, {
        fechainicialact: '',
        horainicial: '',
        fechafinalact: '',
        horafinal: '',
      });
      expect(result.dialogs).toEqual([
        {
          title: START_DATE,
          subtitle: 'Start Date is incorrect. Please, choose a correct date ',
          buttons: [{ text: 'OK' }],
        },
        {
          title: END_DATE,
          subtitle: 'End Date is incorrect. Please, choose a correct date ',
          buttons: [{ text: 'OK' }],
        },
        {
          title: START_CLOCK,
          subtitle: 'Start Time is incorrect. Please, choose a correct time ',
          buttons: [{ text: 'OK' }],
        },
        {
          title: END_CLOCK,
          subtitle: 'End Time is incorrect. Please, choose a correct time ',
          buttons: [{ text: 'OK' }],
        },
      ]);
      expect(result.showCalendar).toBe(true);
      // Emptied inputs are set texts: they stay as typed and bring no default back.
      expect(Object.values(result.texts)).toEqual(['', '', '', '']);
      expect([result.start, result.end]).toEqual([undefined, undefined]);
    });

    it('presents two failing texts in table order, not in the order of the fields', () => {
      // A start clock comes before an end date among the fields, yet both dates are reported
      // before either clock.
      expect(check({ horainicial: '24:00', fechafinalact: '2018-13-01' })).toEqual([
        END_DATE,
        START_CLOCK,
      ]);
    });
  });

  describe('first and last record', () => {
    // Records at minutes 0, 5, ... 55 of 09:00 to 11:00 UTC.
    const onTheFive = everyFiveMinutes('2018-05-01 09:00', 36);
    // Records at minutes 1, 6, ... 56 of 10:00 and 11:00 UTC.
    const offTheFive = everyFiveMinutes('2018-05-01 10:01', 24);
    // Two hours without records.
    const withGap = atStamps(
      '2018-05-01 10:50',
      '2018-05-01 10:55',
      '2018-05-01 13:00',
      '2018-05-01 13:05',
    );

    // Types the last record as the end, so the end is found and only the start varies. The lists
    // used here hold at most 36 records, far below the one-day limit.
    const startFor = (list: readonly CurrentRecord[], startUtc: string) => {
      const last = stampAt(list, list.length - 1) ?? '';
      const result = selectInstantSpan(list, earliestOf(list), typedSpan(startUtc, last));
      return { found: stampAt(list, result.start), result };
    };

    // The typed hour must hold a record. From there the first record at or after the typed minute
    // is taken; past the hour's last one, the next record in the list, however far off. So in the
    // list with the gap 10:58 runs on to 13:00, but 12:30 finds nothing, since hour 12 is empty.
    // Past the end of the list nothing is found either.
    it.each([
      { list: onTheFive, typed: '2018-05-01 10:00', found: '2018-05-01 10:00' },
      { list: onTheFive, typed: '2018-05-01 10:02', found: '2018-05-01 10:05' },
      { list: onTheFive, typed: '2018-05-01 10:54', found: '2018-05-01 10:55' },
      // Past the hour's last record: the first record of the next hour.
      { list: onTheFive, typed: '2018-05-01 10:58', found: '2018-05-01 11:00' },
      { list: onTheFive, typed: '2018-05-01 11:58', found: undefined },
      { list: onTheFive, typed: '2018-05-01 12:00', found: undefined },
      { list: offTheFive, typed: '2018-05-01 10:00', found: '2018-05-01 10:01' },
      { list: offTheFive, typed: '2018-05-01 10:03', found: '2018-05-01 10:06' },
      { list: offTheFive, typed: '2018-05-01 10:59', found: '2018-05-01 11:01' },
      { list: offTheFive, typed: '2018-05-01 11:00', found: '2018-05-01 11:01' },
      { list: withGap, typed: '2018-05-01 10:58', found: '2018-05-01 13:00' },
      { list: withGap, typed: '2018-05-01 12:30', found: undefined },
    ])('a start typed at $typed UTC finds $found', ({ list, typed, found }) => {
      expect(startFor(list, typed).found).toBe(found);
    });

    it('reads the typed texts in local time', () => {
      const typed = inZone({
        'Europe/Madrid': { fechainicialact: '2018-05-01', horainicial: '12:02' },
        'America/New_York': { fechainicialact: '2018-05-01', horainicial: '06:02' },
      });
      const [fechafinalact, horafinal] = typedAt('2018-05-01 11:55');
      // 12:02 in Madrid and 06:02 in New York are both 10:02 UTC, so the start is the record at
      // 10:05. Reading the texts as UTC would miss it in both zones.
      const result = selectInstantSpan(onTheFive, earliestOf(onTheFive), {
        ...typed,
        fechafinalact,
        horafinal,
      });
      expect([stampAt(onTheFive, result.start), result.end]).toEqual(['2018-05-01 10:05', 35]);
    });

    it('reads a local time skipped by summer time as the clock moved on by the change', () => {
      // 02:30 local does not exist on the day summer time begins; it reads as 03:30 summer time.
      const { list, date, found } = inZone({
        'Europe/Madrid': {
          list: everyFiveMinutes('2018-03-25 00:30', 25),
          date: '2018-03-25',
          found: '2018-03-25 01:30',
        },
        'America/New_York': {
          list: everyFiveMinutes('2018-03-11 06:30', 25),
          date: '2018-03-11',
          found: '2018-03-11 07:30',
        },
      });
      const [fechafinalact, horafinal] = typedAt(stampAt(list, list.length - 1) ?? '');
      const result = selectInstantSpan(list, earliestOf(list), {
        fechainicialact: date,
        horainicial: '02:30',
        fechafinalact,
        horafinal,
      });
      // In Madrid 02:30 winter time is 01:30 UTC, which the clocks show as 03:30; the record found
      // is position 12 of the list, an hour after its first.
      expect(stampAt(list, result.start)).toBe(found);
      expect(result.dialogs).toEqual([]);
    });

    it.each([
      // Checks pass, yet neither names a date; the first would otherwise run on into 1 May.
      { date: '2018-04-31', why: 'a day the month lacks' },
      { date: '2018-0a-01', why: 'a letter in the month' },
    ])('a start date with $why names no instant: no record, no dialog', ({ date }) => {
      // From 00:00 local on 1 May 2018.
      const list = everyFiveMinutes(
        inZone({ 'Europe/Madrid': '2018-04-30 22:00', 'America/New_York': '2018-05-01 04:00' }),
        24,
      );
      const [fechafinalact, horafinal] = typedAt(stampAt(list, 23) ?? '');
      const texts = { horainicial: '00:30', fechafinalact, horafinal };
      const result = selectInstantSpan(list, earliestOf(list), { ...texts, fechainicialact: date });
      // The ends are searched separately: the start finds nothing, yet the end still gives 23, the
      // last of 24 records.
      expect([result.start, result.end, result.dialogs]).toEqual([undefined, 23, []]);
      // The same texts with a real date find position 6, 30 minutes after the list begins at local
      // midnight. This shows that the date alone caused the empty start above.
      const control = selectInstantSpan(list, earliestOf(list), {
        ...texts,
        fechainicialact: '2018-05-01',
      });
      expect(control.start).toBe(6);
    });

    it('finds nothing for an end after the latest record, and says nothing', () => {
      const result = selectInstantSpan(
        onTheFive,
        earliestOf(onTheFive),
        typedSpan('2018-05-01 10:00', '2018-05-01 13:00'),
      );
      // The end is not pulled back to the latest record, 11:55 UTC. The start keeps its position,
      // 12, an hour after the list begins.
      expect([result.start, result.end, result.dialogs]).toEqual([12, undefined, []]);
    });

    it('lets a start date in an earlier year pass, and it finds nothing', () => {
      const result = selectInstantSpan(
        onTheFive,
        earliestOf(onTheFive),
        typedSpan('2017-05-01 10:00', '2018-05-01 11:00'),
      );
      // The earliest bound does not reach into other years, so no dialog appears; the search then
      // finds no record from 2017. The end at 11:00 is position 24, two hours in.
      expect([result.start, result.end, result.dialogs]).toEqual([undefined, 24, []]);
    });

    it('gives a start after the end without a dialog: the span is empty', () => {
      const result = selectInstantSpan(
        onTheFive,
        earliestOf(onTheFive),
        typedSpan('2018-05-01 11:00', '2018-05-01 10:00'),
      );
      // The two positions are handed on as found, not swapped. `buildInstantSeries` gives empty
      // lists when the start is greater than the end.
      expect([result.start, result.end, result.dialogs, result.showCalendar]).toEqual([
        24,
        12,
        [],
        false,
      ]);
    });

    it('still finds the earliest record for minute 0 of its hour, though the start clock fails', () => {
      // The earliest record is at minute 1: the clock lies before it, the search takes it.
      const result = selectInstantSpan(
        offTheFive,
        earliestOf(offTheFive),
        typedSpan('2018-05-01 10:00', '2018-05-01 11:56'),
      );
      expect(titles(result)).toEqual([START_CLOCK]);
      // A failing check does not clear the positions, unlike the size dialog: both records stay
      // found beside the dialog. The earliest is at 10:01, so 10:00 is a minute too early for the
      // check but matches the search, which looks within hour 10.
      expect([result.start, result.end, result.showCalendar]).toEqual([0, 23, true]);
    });

    it('presents a failing check before the size dialog', () => {
      // The 300 records from the first to the last exceed the limit of 288, and the start clock of
      // 10:00 lies a minute before the earliest record, so both dialogs are due.
      const list = everyFiveMinutes('2018-05-01 10:01', 300);
      const result = selectInstantSpan(
        list,
        earliestOf(list),
        typedSpan('2018-05-01 10:00', stampAt(list, 299) ?? ''),
      );
      // The size is judged even though a check has failed, and its dialog comes last. Here the
      // positions are cleared, because the size dialog unsets them whatever the checks said.
      expect(titles(result)).toEqual([START_CLOCK, SPAN_SIZE]);
      expect([result.start, result.end]).toEqual([undefined, undefined]);
    });
  });
});
