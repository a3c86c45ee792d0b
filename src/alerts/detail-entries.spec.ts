/*
 * Checks how an alert's id leads back to the station record that raised it, and what the detail
 * view then shows. The ids used here join one reading digit to the fourteen digits of the record's
 * UTC stamp, so most cases build a list, form an id from a record's number and compare the
 * outcome. The lists come from one numbered series in which stamp and values both follow from the
 * number, so a shifted, shortened or gappy list still has a known right answer. Expected dates and
 * hours are given for Madrid and New York, since the view shows local time while ids stay in UTC.
 */
import { CurrentRecord } from '../providers/provincias/records';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import {
  chooseEntry,
  detailEntries,
  fallDetail,
  limitPicture,
  lookUpDetail,
} from './detail-entries';

/**
 * The start lies two hours before the UTC new year, so the series crosses midnight at a different
 * record in each zone. Record 23, at 23:55 UTC, is already in 2019 in Madrid and still in 2018 in
 * New York.
 */
const FIRST = Date.UTC(2018, 11, 31, 22, 0);
/**
 * Cutting the ISO text to 19 characters drops the milliseconds and the Z, leaving a UTC stamp with
 * no zone mark: record 23 gives '2018-12-31 23:55:00'.
 */
const stampOf = (i: number) =>
  new Date(FIRST + i * 300_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Records 0 to n-1, five minutes apart from 2018-12-31 22:00 UTC, each with its number in its
 * temperature and rainfall so a wrong pick shows.
 */
function numbered(n: number, from = 0): CurrentRecord[] {
  // `from` moves the numbers along with the stamps, as a sliding window would: numbered(30, 7)
  // holds records 7 to 36, with record 23 at place 16.
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return currentRecord({
      fecha_registro: stampOf(i),
      temperatura: `${i}.10`,
      precipitaciones: `${i}.60`,
    });
  });
}

/** The id an alert on reading `digit` of record i carries. */
const idOf = (digit: number, i: number) => `${digit}${stampOf(i).replace(/\D/g, '')}`;

// Keys match exactly: other case or a leading space counts as unknown. Unknown, empty and missing
// keys share the picture of WINDMEDLIM.
describe('limitPicture', () => {
  it.each([
    ['LIMTEMPMAX', 'assets/imgs/tempmax.png'],
    ['LIMTEMPMIN', 'assets/imgs/tempmin.png'],
    ['HUMEMAXLIM', 'assets/imgs/humemax.png'],
    ['HUMEMINLIM', 'assets/imgs/humemin.png'],
    ['PRESMAXLIM', 'assets/imgs/presmax.png'],
    ['PRESMINLIM', 'assets/imgs/presmin.png'],
    ['PRESBAJLIM', 'assets/imgs/presbaja.png'],
    ['PROBPRELIM', 'assets/imgs/precmax.png'],
    ['WINDMAXLIM', 'assets/imgs/vientomax.png'],
    ['WINDMEDLIM', 'assets/imgs/vientomed.png'],
    ['limtempmax', 'assets/imgs/vientomed.png'],
    [' LIMTEMPMAX', 'assets/imgs/vientomed.png'],
    ['', 'assets/imgs/vientomed.png'],
    [undefined, 'assets/imgs/vientomed.png'],
  ])('%j shows %s', (key, picture) => {
    expect(limitPicture(key)).toBe(picture);
  });
});

describe('detailEntries', () => {
  it('builds six entries per record, in list order and parameter order, named by its stamp', () => {
    const list = [
      currentRecord({
        fecha_registro: '2018-05-01 10:00:05',
        temperatura: 21.5,
        viento: '12.40',
        azimut: '225.00',
        presion: '1016.20',
        humedad: '55.00',
        precipitaciones: '0.00',
      }),
      currentRecord({ fecha_registro: '2018-05-01T10:05:00' }),
    ];
    const entries = detailEntries(list);
    // `idDB` is the record's place in the list, while `id` comes from its stamp alone. The second
    // record's stamp has a T in place of the space and still yields the same form of id.
    expect(entries.map((e) => [e.id, e.idDB, e.parametro, e.unidad])).toEqual([
      [120180501100005, 0, 'TEMP', 'ºC'],
      [220180501100005, 0, 'WIND', 'km/h'],
      [320180501100005, 0, 'AZIMUT', 'º'],
      [420180501100005, 0, 'PRES', 'hPa'],
      [520180501100005, 0, 'HUME', '%'],
      [620180501100005, 0, 'PROBPRE', 'mm'],
      [120180501100500, 1, 'TEMP', 'ºC'],
      [220180501100500, 1, 'WIND', 'km/h'],
      [320180501100500, 1, 'AZIMUT', 'º'],
      [420180501100500, 1, 'PRES', 'hPa'],
      [520180501100500, 1, 'HUME', '%'],
      [620180501100500, 1, 'PROBPRE', 'mm'],
    ]);
    // values stay as they arrived: a number stays a number, a text a text
    expect(entries.slice(0, 6).map((e) => e.value)).toEqual([
      21.5,
      '12.40',
      '225.00',
      '1016.20',
      '55.00',
      '0.00',
    ]);
    // The entry's date and time are local although its id keeps the UTC digits: 10:00:05 UTC in
    // May is 12:00:05 in Madrid and 06:00:05 in New York.
    expect(entries[0]).toMatchObject({
      fecha: inZone({ 'Europe/Madrid': '2018-05-01', 'America/New_York': '2018-05-01' }),
      hora: inZone({ 'Europe/Madrid': '12:00:05', 'America/New_York': '06:00:05' }),
    });
  });

  it('reads a broken record as missing values; a record whose stamp does not read has no id', () => {
    const entries = detailEntries([null, { fecha_registro: 'yesterday', temperatura: '3.00' }]);
    // The null record still takes up its six entries, so entry 6 is the first one of the second
    // record.
    expect(entries).toHaveLength(12);
    expect(entries[0]).toMatchObject({ id: Number.NaN, value: undefined, fecha: undefined });
    expect(entries[6]).toMatchObject({ value: '3.00', fecha: undefined, hora: undefined });
    expect(entries[6].id).toBeNaN();
  });
});

describe('chooseEntry', () => {
  const entries = detailEntries(numbered(24));

  // Entry ids are numbers and alert ids are text, so a leading zero makes no difference to the
  // match.
  it.each([
    [idOf(1, 0), 'TEMP', 0],
    [idOf(6, 23), 'PROBPRE', 23],
    [`0${idOf(1, 0)}`, 'TEMP', 0],
    [idOf(5, 1), 'HUME', 1],
  ])('the alert id %j chooses %s of record %s', (id, parametro, idDB) => {
    expect(chooseEntry(entries, id)).toMatchObject({ parametro, idDB });
  });

  // ids of an older build named places in the list; they name no record now
  it.each([[idOf(1, 24)], ['10'], ['623'], [''], ['x10'], [undefined]])(
    '%j chooses nothing',
    (id) => {
      expect(chooseEntry(entries, id)).toBeUndefined();
    },
  );
});

describe('lookUpDetail', () => {
  it("fills the view from the alert's own entry and all readings of its record", () => {
    const list = numbered(3);
    list[0] = currentRecord({
      fecha_registro: '2018-05-01 12:35:09',
      temperatura: '31.00',
      viento: 12.4,
      azimut: '200.00',
      presion: '1016.20',
      humedad: '55.00',
      precipitaciones: '0.40',
    });
    // Frozen records make any write to the input throw, so this also proves that the look-up
    // leaves the caller's list unchanged.
    const frozen = Object.freeze(list.map((r) => Object.freeze({ ...r })));
    const { chosen, view } = lookUpDetail(frozen, '120180501123509');
    expect(chosen).toMatchObject({ id: 120180501123509, idDB: 0 });
    expect(view).toEqual({
      parametro: 'TEMP',
      value: '31.00',
      unidad: 'ºC',
      year: 2018,
      mes: '05',
      dia: '01',
      hora: inZone({ 'Europe/Madrid': '14', 'America/New_York': '08' }),
      minuto: '35',
      segundo: '09',
      temp: '31.00',
      windvel: 12.4,
      pres: '1016.20',
      hume: '55.00',
      probpre: '0.40',
      winddir: 'SSW',
    });
  });

  it.each([
    ['raised', 0],
    ['five minutes on', 1],
    ['35 minutes on', 7],
  ])('finds the record of the alert wherever the window has moved it: %s', (_, moved) => {
    // the station serves its latest 30 records; the alert came from record 23
    const { view } = lookUpDetail(numbered(30, moved), idOf(6, 23));
    // The value 23.60 can only come from record 23, whose place goes from 23 to 16 as the window
    // moves on by seven.
    expect(view).toMatchObject({ parametro: 'PROBPRE', value: '23.60', unidad: 'mm' });
    expect(view?.temp).toBe('23.10');
  });

  it("a record that has left the list shows the alert's own reading and date, nothing of another record", () => {
    // The window holds records 24 to 53, so record 23 has just left it. The value comes from the
    // third argument, the date and the parameter from the id.
    const result = lookUpDetail(numbered(30, 24), idOf(6, 23), '23.60');
    expect(result.chosen).toBeUndefined();
    expect(result.entries).toHaveLength(6 * 30);
    expect(result.view).toEqual({
      parametro: 'PROBPRE',
      value: '23.60',
      unidad: 'mm',
      ...inZone({
        // record 23 is 2018-12-31 23:55 UTC
        'Europe/Madrid': { year: 2019, mes: '01', dia: '01', hora: '00' },
        'America/New_York': { year: 2018, mes: '12', dia: '31', hora: '18' },
      }),
      minuto: '55',
      segundo: '00',
    });
  });

  it.each([
    ['an id of an older build', '623'],
    ['no id', undefined],
  ])('%s leaves the view unset', (_, id) => {
    expect(lookUpDetail(numbered(3), id, '1.00').view).toBeUndefined();
    expect(lookUpDetail([], id, '1.00')).toEqual({ entries: [] });
  });

  // Each of the sixteen directions spans 22.5 degrees around its centre, and a border belongs to
  // the next one clockwise: 11.25 is already NNE, and 348.75 is already N. A negative azimuth has
  // no direction.
  it.each([
    [0, 'N'],
    [360, 'N'],
    ['11.25', 'NNE'],
    [22.5, 'NNE'],
    ['348.75', 'N'],
    [-1, undefined],
  ])('azimuth %j shows the wind from %s', (azimut, winddir) => {
    const list = [currentRecord({ azimut })];
    // The id's stamp has to be the one `currentRecord` gives by default, since the direction is
    // read from the record found. The id names the wind speed, yet the azimuth still comes
    // through.
    expect(lookUpDetail(list, '220180501123500').view?.winddir).toBe(winddir);
  });

  // Each stamp falls in different years in the two zones, so a view that mixed UTC and local parts
  // would show.
  it.each([
    {
      stamp: '2018-12-31 23:30:00',
      madrid: { year: 2019, mes: '01', dia: '01', hora: '00', minuto: '30', segundo: '00' },
      newYork: { year: 2018, mes: '12', dia: '31', hora: '18', minuto: '30', segundo: '00' },
    },
    {
      stamp: '2019-01-01 03:15:45',
      madrid: { year: 2019, mes: '01', dia: '01', hora: '04', minuto: '15', segundo: '45' },
      newYork: { year: 2018, mes: '12', dia: '31', hora: '22', minuto: '15', segundo: '45' },
    },
  ])('the stamp $stamp shows its local date and time', ({ stamp, madrid, newYork }) => {
    const list = [currentRecord({ fecha_registro: stamp })];
    const expected = inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork });
    expect(lookUpDetail(list, `1${stamp.replace(/\D/g, '')}`).view).toMatchObject(expected);
    const entry = detailEntries(list)[0];
    expect([entry.fecha, entry.hora]).toEqual([
      `${expected.year}-${expected.mes}-${expected.dia}`,
      `${expected.hora}:${expected.minuto}:${expected.segundo}`,
    ]);
  });
});

describe('fallDetail', () => {
  /** Records 0 to n-1 from 22:00 UTC, each with its own pressure, 1050.00 down by 0.25 a record. */
  const pressures = (n: number) =>
    numbered(n).map((r, i) => ({ ...r, presion: (1050 - i / 4).toFixed(2) }));

  // Thirty-six records at five minutes make three hours. By quarter steps, record 2 has 1050 -
  // 0.50 = 1049.50 and record 38 has 1050 - 9.50 = 1040.50.
  it('gives the pressure 36 records before and the alert record own, at their local times', () => {
    const list = pressures(40);
    // record 38 (01:10 UTC) fell from record 2 (22:10 UTC)
    expect(fallDetail(list, idOf(4, 38), 'PRESBAJLIM')).toEqual({
      label: 'PRESALAS',
      unidad: 'hPa',
      before: {
        value: '1049.50',
        hora: inZone({ 'Europe/Madrid': '23:10', 'America/New_York': '17:10' }),
      },
      after: {
        value: '1040.50',
        hora: inZone({ 'Europe/Madrid': '02:10', 'America/New_York': '20:10' }),
      },
    });
  });

  it.each([
    ['a record missing between the two', pressures(41).filter((_, i) => i !== 10)],
    [
      'a record doubled between the two',
      pressures(41).flatMap((r, i) => (i === 10 ? [r, r] : [r])),
    ],
  ])('finds the earlier reading by its stamp with %s', (_, list) => {
    // Counting 36 places back would miss here: with record 10 gone it lands on record 1 (1049.75),
    // with it doubled on record 3 (1049.25).
    expect(fallDetail(list, idOf(4, 38), 'PRESBAJLIM')).toMatchObject({
      before: {
        value: '1049.50',
        hora: inZone({ 'Europe/Madrid': '23:10', 'America/New_York': '17:10' }),
      },
      after: { value: '1040.50' },
    });
  });

  it('finds the record by its stamp after the list has moved on', () => {
    // Record 2 now heads the list, the last moment at which the earlier reading can still be
    // found.
    const list = pressures(45).slice(2);
    expect(fallDetail(list, idOf(4, 38), 'PRESBAJLIM')?.before.value).toBe('1049.50');
  });

  it.each([
    ['a level limit of the same reading', pressures(40), idOf(4, 38), 'PRESMINLIM'],
    ['fewer than 36 records before it', pressures(40), idOf(4, 35), 'PRESBAJLIM'],
    ['a record no longer in the list', pressures(40).slice(0, 38), idOf(4, 38), 'PRESBAJLIM'],
    [
      'the record 3 h before missing',
      pressures(41).filter((_, i) => i !== 2),
      idOf(4, 38),
      'PRESBAJLIM',
    ],
  ])('shows nothing of a fall for %s', (_, list, id, key) => {
    // The control case: the full list with the right id and key does give a fall, so the undefined
    // below comes from the one thing each row changes. For record 35 the earlier reading would be
    // at 21:55 UTC, before the series starts.
    expect(fallDetail(pressures(40), idOf(4, 38), 'PRESBAJLIM')).toBeDefined();
    expect(fallDetail(list, id, key)).toBeUndefined();
  });
});
