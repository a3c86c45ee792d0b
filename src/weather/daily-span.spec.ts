/*
 * Checks how selectDailySpan turns the two date texts of the daily view into a span of record
 * keys, with the dialogs to show and the texts to keep. The cases follow the steps a request goes
 * through: the default proposal, the tests on each text, the lookup of keys and their order, and
 * the 30-day limit. Several feed the returned texts into a second call, because that is how one
 * answer shapes the next. The last groups fix the wording of the dialogs, the protection of the
 * inputs and the reading of a date text.
 */
import { DailyRecord } from '../providers/provincias/records';
import { dailyRecord } from '../testing/records';
import {
  DailySpanTexts,
  END_DATE_DIALOG,
  INTERVAL_DIALOG,
  LENGTH_DIALOG,
  START_DATE_DIALOG,
  readDateText,
  selectDailySpan,
} from './daily-span';

/** Calendar day `offset` days after `first`, computed in UTC so that no zone can shift it. */
function dayAfter(first: string, offset: number): string {
  // A day number past the month's end rolls over: '2018-12-20' with offset 19 asks for 39 December
  // and gives '2019-01-08'.
  const [y, m, d] = first.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** `count` consecutive days with running keys. */
function days(count: number, first = '2018-05-01', firstKey = 2726): DailyRecord[] {
  // Key and date advance together, so index 4 gives 2018-05-05 with key 2730 and expected keys can
  // be counted from the start date.
  return Array.from({ length: count }, (_, i) =>
    dailyRecord({ dia: dayAfter(first, i), clave: firstKey + i }),
  );
}

/**
 * Both days lie within days(20), which covers 1 to 20 May, and the start is earlier than the end.
 * A test can therefore spoil one side and know that the other raises no dialog.
 */
const OK_START = '2018-05-03';
const OK_END = '2018-05-10';

describe('selectDailySpan', () => {
  describe('default span', () => {
    it('proposes the latest 15 days while both texts are unset, in every zone', () => {
      // The list runs from 20 December to 8 January with keys 2726 to 2745. Its last 15 records
      // begin at index 5, which is 25 December with key 2731, so the proposal also crosses a year.
      const list = days(20, '2018-12-20');
      const result = selectDailySpan(list, {});
      expect(result).toEqual({
        texts: { fechainicial: '2018-12-25', fechafinal: '2019-01-08' },
        span: { startKey: 2731, endKey: 2745, startYear: 2018, endYear: 2019 },
        dialogs: [],
        showCalendar: false,
      });
    });

    it('starts at the first record when the list holds fewer than 15', () => {
      const result = selectDailySpan(days(4), {});
      expect(result.texts).toEqual({ fechainicial: '2018-05-01', fechafinal: '2018-05-04' });
      expect(result.span).toMatchObject({ startKey: 2726, endKey: 2729 });
      expect(result.dialogs).toEqual([]);
    });

    it('keeps the same span when a new day arrives', () => {
      const first = selectDailySpan(days(20), {});
      // The second call gets the texts the first one proposed, so they count as chosen. Proposing
      // afresh from 21 days would move the span on to 7 to 21 May instead of leaving it at 6 to 20
      // May.
      const next = selectDailySpan(days(21), first.texts);
      expect(next.texts).toEqual(first.texts);
      expect(next.span).toEqual(first.span);
      expect(next.dialogs).toEqual([]);
    });

    it('does not come back while one text is set, even an emptied one', () => {
      // An empty text is not the same as an unset one: it blocks the default and then fails the
      // start date test.
      const result = selectDailySpan(days(20), { fechainicial: '', fechafinal: OK_END });
      expect(result.texts).toEqual({ fechainicial: '', fechafinal: OK_END });
      expect(result.dialogs).toEqual([START_DATE_DIALOG]);
      expect(result.showCalendar).toBe(true);
      expect(result.span.startKey).toBeUndefined();
    });

    it('waits for a list before proposing anything', () => {
      // With no records the texts stay unset, so the first list that does hold days can still
      // receive the default.
      expect(selectDailySpan([], {})).toEqual({
        texts: {},
        span: {},
        dialogs: [],
        showCalendar: false,
      });
    });

    it('reads keys sent as numeric texts as numbers', () => {
      const list = days(3).map((r) => ({ ...r, clave: String(r.clave) }));
      expect(selectDailySpan(list, {}).span).toEqual({
        startKey: 2726,
        endKey: 2728,
        startYear: 2018,
        endYear: 2018,
      });
    });
  });

  describe('date tests', () => {
    // Each text is tried on both sides. The values sit next to the accepted ones where a limit is
    // tested, such as 2010-11-12 beside the earliest day 2010-11-13.
    it.each([
      ['month 13', '2018-13-01'],
      ['month 00', '2018-00-10'],
      ['month 19', '2018-19-01'],
      ['day 32', '2018-05-32'],
      ['day 40', '2018-05-40'],
      ['day 00', '2018-05-00'],
      ['day 0 and a blank (a blank counts as 0)', '2018-05-0 '],
      ['9 characters', '2018-5-01'],
      ['11 characters', '2018-05-01 '],
      ['slashes', '2018/05/01'],
      ['an empty text', ''],
      ['a blank in the year', ' 018-05-01'],
      ['a letter in the year', '201a-05-01'],
      ['a day before the earliest', '2010-11-12'],
      ['a month before the earliest', '2010-10-31'],
    ])('refuses %s (%j) on either side, keeping the text', (_, text) => {
      // The refused text comes back unchanged, so it remains in place to be corrected and the same
      // call would refuse it again.
      const start = selectDailySpan(days(20), { fechainicial: text, fechafinal: OK_END });
      expect(start.dialogs).toEqual([START_DATE_DIALOG]);
      expect(start.showCalendar).toBe(true);
      expect(start.texts).toEqual({ fechainicial: text, fechafinal: OK_END });

      const end = selectDailySpan(days(20), { fechainicial: OK_START, fechafinal: text });
      expect(end.dialogs).toEqual([END_DATE_DIALOG]);
      expect(end.texts).toEqual({ fechainicial: OK_START, fechafinal: text });
    });

    // These tests look at the parts of a date, not at the calendar: day 31 is within range for any
    // month, so 2018-02-31 passes while day 32 is refused.
    it.each([
      ['the earliest day', '2010-11-13'],
      ['the last month of 2010', '2010-12-01'],
      ['a year before the station', '2009-01-01'],
      ['an impossible day', '2018-02-31'],
      ['a later year', '2031-10-31'],
      ['a blank where the rules see 0 (no day carries it)', '2018-1 -05'],
      ['a letter, which is no number and so breaks no rule', '2018-05-3x'],
    ])('passes %s (%j) without a dialog', (_, text) => {
      // neither text names a day of the list, so no later step speaks either
      const result = selectDailySpan(days(20), { fechainicial: text, fechafinal: text });
      expect(result.dialogs).toEqual([]);
      expect(result.showCalendar).toBe(false);
    });

    it.each([
      ['from the earliest day', '2010-11-13', '2010-11-13', '2010-11-20'],
      ['ending in 2010', '2010-11-13', '2010-12-01', '2010-12-25'],
      ['ending in 2020', '2019-12-20', '2019-12-25', '2020-01-05'],
      ['ending in 2030', '2030-02-01', '2030-02-01', '2030-02-28'],
    ])('plots a span %s', (_, first, start, end) => {
      // Keys start at 1 on the first day, and 60 days are enough to contain each pair. From
      // 2010-11-13, 1 December has key 19 and 25 December key 43, a count of 25 that stays under
      // the limit.
      const list = days(60, first, 1);
      const result = selectDailySpan(list, { fechainicial: start, fechafinal: end });
      expect(result.dialogs).toEqual([]);
      const key = (dia: string) => list.find((r) => r.dia === dia)?.clave;
      expect(result.span).toMatchObject({ startKey: key(start), endKey: key(end) });
      // If the list lacked the start date, the expected key and the actual one could both be
      // undefined and still match. This rules that out.
      expect(result.span.startKey).toBeDefined();
    });

    it('presents both date dialogs in order, start first, in one answer', () => {
      const result = selectDailySpan(days(20), { fechainicial: '2018-13-01', fechafinal: 'x' });
      expect(result.dialogs).toEqual([START_DATE_DIALOG, END_DATE_DIALOG]);
      // The year is read even though month 13 is refused, so startYear is present without a
      // startKey. The end text 'x' gives neither.
      expect(result.span).toEqual({ startYear: 2018 });
    });

    it('refuses an end left unset after a start typed alone', () => {
      // One typed text is enough to switch off the default proposal, so the unset end is tested
      // like any other text and fails.
      const result = selectDailySpan(days(20), { fechainicial: OK_START });
      expect(result.dialogs).toEqual([END_DATE_DIALOG]);
      expect(result.texts).toEqual({ fechainicial: OK_START, fechafinal: undefined });
      expect(result.span.endKey).toBeUndefined();
    });
  });

  describe('key lookup and order test', () => {
    it.each([
      ['equal to the end', '2018-05-10'],
      ['after the end', '2018-05-12'],
    ])('refuses a start %s, at every refresh', (_, start) => {
      // Equality is refused as well, so the start must be strictly earlier and a single day cannot
      // be chosen as a span.
      const texts: DailySpanTexts = { fechainicial: start, fechafinal: '2018-05-10' };
      const result = selectDailySpan(days(20), texts);
      expect(result).toEqual({
        texts,
        span: { startKey: 0, endKey: 0, startYear: 2018, endYear: 2018 },
        dialogs: [INTERVAL_DIALOG],
        showCalendar: true,
      });
      // The refused texts are kept, unlike after the 30-day limit, so passing them back repeats
      // the dialog until one of them changes.
      expect(selectDailySpan(days(20), result.texts).dialogs).toEqual([INTERVAL_DIALOG]);
    });

    it.each([
      ['an end one day after the latest record', '2018-05-05', '2018-05-21'],
      ['a start before the first record', '2018-04-30', '2018-05-05'],
      ['a day the list lacks', '2018-05-02', '2018-05-05'],
    ])('gives an empty span silently for %s', (_, start, end) => {
      // 2 May is taken out for all three cases but matters to the third, whose start is that day.
      // In the first, the list ends on 20 May, one day short of the requested end.
      const list = days(20).filter((r) => r.dia !== '2018-05-02');
      const result = selectDailySpan(list, { fechainicial: start, fechafinal: end });
      expect(result.dialogs).toEqual([]);
      expect(result.showCalendar).toBe(false);
      expect(result.texts).toEqual({ fechainicial: start, fechafinal: end });
      // One missing key is enough to leave the span empty, so the test accepts either side being
      // undefined.
      expect(result.span.startKey === undefined || result.span.endKey === undefined).toBe(true);
    });

    it('takes the key of the first record with the date', () => {
      // Taking the last match would give 9999 as the end key instead of 2730.
      const list = [...days(5), dailyRecord({ dia: '2018-05-05', clave: 9999 })];
      expect(
        selectDailySpan(list, { fechainicial: '2018-05-01', fechafinal: '2018-05-05' }).span,
      ).toMatchObject({ startKey: 2726, endKey: 2730 });
    });
  });

  describe('30-day limit', () => {
    // The limit is inclusive: keys 2726 to 2755 are 30 records and still pass.
    it('passes a count of 30', () => {
      const result = selectDailySpan(days(40), {
        fechainicial: '2018-05-01',
        fechafinal: '2018-05-30',
      });
      expect(result.dialogs).toEqual([]);
      expect(result.span).toEqual({ startKey: 2726, endKey: 2755, startYear: 2018, endYear: 2018 });
    });

    it('counts the days the list holds, not the calendar days', () => {
      // 35 calendar days, 5 of them missing: 30 days to plot
      const list = days(40).filter((_, i) => ![3, 9, 15, 21, 27].includes(i));
      // 4 June is index 34, so the keys run from 2726 to 2760. Subtracting them would count 35
      // days and refuse a span that holds 30 records.
      const result = selectDailySpan(list, {
        fechainicial: '2018-05-01',
        fechafinal: '2018-06-04',
      });
      expect(result.dialogs).toEqual([]);
      expect(result.span).toMatchObject({ startKey: 2726, endKey: 2760 });
    });

    it('refuses a count of 31, clears both texts, and the next answer proposes the default', () => {
      // 1 to 31 May is 31 records, one over the limit.
      const list = days(40);
      const result = selectDailySpan(list, {
        fechainicial: '2018-05-01',
        fechafinal: '2018-05-31',
      });
      // Texts and keys are cleared together while the years remain. Clearing both texts matters:
      // if one stayed set, the next call would test the dates instead of proposing the default.
      expect(result).toEqual({
        texts: { fechainicial: undefined, fechafinal: undefined },
        span: { startKey: undefined, endKey: undefined, startYear: 2018, endYear: 2018 },
        dialogs: [LENGTH_DIALOG],
        showCalendar: true,
      });
      const next = selectDailySpan(list, result.texts);
      // The 40 days end on 9 June, so the latest 15 begin on 26 May.
      expect(next.texts).toEqual({ fechainicial: '2018-05-26', fechafinal: '2018-06-09' });
      expect(next.dialogs).toEqual([]);
    });

    it('counts only the records of the span years, though other years carry the same keys', () => {
      // keys start again each year; 2018 lacks keys 11 to 25, which 2017 carries
      const y2017 = days(60, '2017-01-01', 1);
      // 2018 keeps 25 of its 40 records, which is within the limit. Counting the 2017 records with
      // keys 1 to 40 as well would give 65 and refuse the span.
      const y2018 = days(40, '2018-01-01', 1).filter((r) => +r.clave < 11 || +r.clave > 25);
      const result = selectDailySpan([...y2017, ...y2018], {
        fechainicial: '2018-01-01',
        fechafinal: '2018-02-09',
      });
      expect(result.dialogs).toEqual([]);
      expect(result.span).toEqual({ startKey: 1, endKey: 40, startYear: 2018, endYear: 2018 });
    });

    it('counts a span over New Year with running keys, both years included', () => {
      // 10 December to 9 January is 22 days in one year and 9 in the next. Neither part passes 30,
      // so the dialog appears only if both are counted.
      const list = days(40, '2017-12-10');
      const result = selectDailySpan(list, {
        fechainicial: '2017-12-10',
        fechafinal: '2018-01-09',
      });
      expect(result.dialogs).toEqual([LENGTH_DIALOG]);
    });
  });

  // The texts are compared character by character, including the blanks that end the English
  // lines. Each pair of dates breaks exactly one rule; the last covers 36 days and so reaches the
  // length test.
  it.each([
    [
      'start date',
      { fechainicial: '2018-05-00', fechafinal: OK_END },
      'Fecha inicial incorrecta. Por favor, elija una fecha adecuada',
      'Start Date is incorrect. Please, choose a correct date. ',
    ],
    [
      'end date',
      { fechainicial: OK_START, fechafinal: '2018-05-00' },
      'Fecha final incorrecta. Por favor, elija una fecha adecuado',
      'End Date is incorrect. Please, choose a correct date ',
    ],
    [
      'interval',
      { fechainicial: OK_END, fechafinal: OK_START },
      'Por favor, elija un intervalo de tiempo adecuado',
      'Please, choose a correct interval time ',
    ],
    [
      'length',
      { fechainicial: '2018-05-01', fechafinal: '2018-06-05' },
      'Por favor, elija un intervalo máximo de 30 días',
      'Please, choose a maximum interval of 30 days ',
    ],
  ])('words the %s dialog exactly, with one OK button', (_, texts, title, subtitle) => {
    expect(selectDailySpan(days(40), texts).dialogs).toEqual([
      { title, subtitle, buttons: [{ text: 'OK' }] },
    ]);
  });

  it('leaves its inputs as they were', () => {
    // The list and its records are frozen separately because Object.freeze does not reach into the
    // objects an array holds.
    const list = Object.freeze(days(40).map((r) => Object.freeze(r)));
    // These 31 days trigger the clearing of both texts, the case where writing to the caller's
    // object would be most likely to show.
    const texts = Object.freeze({ fechainicial: '2018-05-01', fechafinal: '2018-05-31' });
    const result = selectDailySpan(list, texts);
    expect(texts).toEqual({ fechainicial: '2018-05-01', fechafinal: '2018-05-31' });
    expect(result.texts).not.toBe(texts);
    // The button list must be a copy. If it belonged to the shared LENGTH_DIALOG, a button added
    // to one answer would appear in later ones.
    result.dialogs[0].buttons.push({ text: 'changed' });
    expect(LENGTH_DIALOG.buttons).toEqual([{ text: 'OK' }]);
  });
});

describe('readDateText', () => {
  // Parts are returned without rolling over: a Date would turn month 13, day 40 of 2018 into 9
  // February 2019. A text that is not ten characters long gives NaN for all three parts, even
  // where its year could be read.
  it.each([
    ['2010-11-13', { year: 2010, month: 11, day: 13 }],
    ['2018-13-40', { year: 2018, month: 13, day: 40 }],
    ['2018-5-01', { year: NaN, month: NaN, day: NaN }],
    ['2018-05-01 ', { year: NaN, month: NaN, day: NaN }],
    [undefined, { year: NaN, month: NaN, day: NaN }],
  ])('reads %j as written, in every zone', (text, expected) => {
    expect(readDateText(text)).toEqual(expected);
  });
});
