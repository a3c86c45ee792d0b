/*
 * Checks the path from an alert's id to the detail view. detailEntries turns each record into six
 * entries, chooseEntry finds one by the alert's id, and lookUpDetail joins both and adds the
 * readings, local time and wind direction of the entry's record. limitPicture stands apart and
 * maps a limit's key to its picture. Expected dates and times are given for two time zones through
 * inZone.
 */
import { CurrentRecord } from '../../providers/provincias/records';
import { currentRecord } from '../../testing/records';
import { inZone } from '../../testing/zones';
import { chooseEntry, detailEntries, limitPicture, lookUpDetail } from './detail-entries';

/** Records 0 to n-1, each with its index in its temperature and rainfall so a wrong pick shows. */
function numbered(n: number): CurrentRecord[] {
  // Record 23 holds the temperature 23.10 and the rainfall 23.60: the part before the point tells
  // the record, the part after it the parameter.
  return Array.from({ length: n }, (_, i) =>
    currentRecord({ temperatura: `${i}.10`, precipitaciones: `${i}.60` }),
  );
}

describe('limitPicture', () => {
  // Keys match exactly: a lower-case key or one with a leading space counts as unknown, and
  // unknown, empty or unset keys get the same picture as WINDMEDLIM.
  it.each([
    ['LIMTEMPMAX', 'assets/imgs/tempmax.png'],
    ['LIMTEMPMIN', 'assets/imgs/tempmin.png'],
    ['HUMEMAXLIM', 'assets/imgs/humemax.png'],
    ['HUMEMINLIM', 'assets/imgs/humemin.png'],
    ['PRESMAXLIM', 'assets/imgs/presmax.png'],
    ['PRESMINLIM', 'assets/imgs/presmin.png'],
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
  it('builds six entries per record, in list order and parameter order', () => {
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
      currentRecord(),
    ];
    const entries = detailEntries(list);
    // An id is the parameter's place, 1 to 6, followed by the record's index: humidity is fifth,
    // so record 0 gives 50 and record 1 gives 51.
    expect(entries.map((e) => [e.id, e.idDB, e.parametro, e.unidad])).toEqual([
      [10, 0, 'TEMP', 'ºC'],
      [20, 0, 'WIND', 'km/h'],
      [30, 0, 'AZIMUT', 'º'],
      [40, 0, 'PRES', 'hPa'],
      [50, 0, 'HUME', '%'],
      [60, 0, 'PROBPRE', 'mm'],
      [11, 1, 'TEMP', 'ºC'],
      [21, 1, 'WIND', 'km/h'],
      [31, 1, 'AZIMUT', 'º'],
      [41, 1, 'PRES', 'hPa'],
      [51, 1, 'HUME', '%'],
      [61, 1, 'PROBPRE', 'mm'],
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
    // The stamp is read as UTC: 10:00:05 in May is 12:00:05 in Madrid and 06:00:05 in New York, on
    // the same date.
    expect(entries[0]).toMatchObject({
      fecha: inZone({ 'Europe/Madrid': '2018-05-01', 'America/New_York': '2018-05-01' }),
      hora: inZone({ 'Europe/Madrid': '12:00:05', 'America/New_York': '06:00:05' }),
    });
  });

  it('gives record 23 the ids 123 to 623', () => {
    const ids = detailEntries(numbered(24))
      .filter((e) => e.idDB === 23)
      .map((e) => e.id);
    // With a two-digit index the id grows to three digits: place 1 and index 23 give 123, not 10 +
    // 23.
    expect(ids).toEqual([123, 223, 323, 423, 523, 623]);
  });

  it('reads a broken record as missing values and an unreadable stamp as no date', () => {
    // A null record still takes its six entries, so the record after it keeps index 1 and its
    // temperature stands at position 6 with id 11.
    const entries = detailEntries([null, { fecha_registro: 'yesterday', temperatura: '3.00' }]);
    expect(entries).toHaveLength(12);
    expect(entries[0]).toMatchObject({ id: 10, value: undefined, fecha: undefined });
    expect(entries[6]).toMatchObject({ id: 11, value: '3.00', fecha: undefined, hora: undefined });
  });
});

describe('chooseEntry', () => {
  // 24 records are the fewest that include index 23, which id 623 needs.
  const entries = detailEntries(numbered(24));

  // The id arrives as text and is matched by its number, so '010' finds entry 10.
  it.each([
    ['10', 'TEMP', 0],
    ['623', 'PROBPRE', 23],
    ['010', 'TEMP', 0],
    ['51', 'HUME', 1],
  ])('the alert id %j chooses %s of record %s', (id, parametro, idDB) => {
    expect(chooseEntry(entries, id)).toMatchObject({ parametro, idDB });
  });

  // There is no seventh parameter for 724, and 1 has a place but no index; text that is empty, not
  // a number or unset finds nothing either.
  it.each([['724'], ['1'], [''], ['x10'], [undefined]])('%j chooses nothing', (id) => {
    expect(chooseEntry(entries, id)).toBeUndefined();
  });
});

describe('lookUpDetail', () => {
  it('id 10 fills the view from the temperature entry and all readings of record 0', () => {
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
    // Both the list and copies of its records are frozen, so a lookup that wrote to either would
    // throw here.
    const frozen = Object.freeze(list.map((r) => Object.freeze({ ...r })));
    const { chosen, view } = lookUpDetail(frozen, '10');
    expect(chosen).toMatchObject({ id: 10, idDB: 0 });
    // The view mixes two sources: parametro, value and unidad come from the chosen entry, the rest
    // from its whole record. The azimuth 200 lies between 191.25 and 213.75, the sector of SSW.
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

  it('id 623 takes the rainfall entry and the readings of record 23', () => {
    const { view } = lookUpDetail(numbered(30), '623');
    // The value 23.60 is the rainfall of record 23, while temp below is 23.10 from the same
    // record, so entry and readings agree on the index.
    expect(view).toMatchObject({ parametro: 'PROBPRE', value: '23.60', unidad: 'mm' });
    expect(view?.temp).toBe('23.10');
  });

  it('an index beyond the list leaves the view unset but keeps the entries', () => {
    // 23 records end at index 22, so id 623 has no entry although its parameter exists; the 138
    // entries are still returned.
    const result = lookUpDetail(numbered(23), '623');
    expect(result.view).toBeUndefined();
    expect(result.chosen).toBeUndefined();
    expect(result.entries).toHaveLength(6 * 23);
    expect(lookUpDetail([], '10')).toEqual({ entries: [] });
  });

  // Sixteen sectors of 22.5 degrees are centred on their directions, and a sector's lower edge
  // belongs to it: 11.25 already counts as NNE and 348.75 as N, which wraps past 360. A negative
  // azimuth gives no direction.
  it.each([
    [0, 'N'],
    [360, 'N'],
    ['11.25', 'NNE'],
    [22.5, 'NNE'],
    ['348.75', 'N'],
    [-1, undefined],
  ])('azimuth %j shows the wind from %s', (azimut, winddir) => {
    expect(lookUpDetail([currentRecord({ azimut })], '20').view?.winddir).toBe(winddir);
  });

  // Each stamp crosses the new year in one of the zones: 23:30 UTC is already 2019 in Madrid, and
  // 03:15:45 UTC is still 2018 in New York. Year, month and day must therefore all come from the
  // local time.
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
    expect(lookUpDetail(list, '10').view).toMatchObject(expected);
    const entry = detailEntries(list)[0];
    // The entry's date and clock texts must be made of the same local parts that the view shows
    // separately.
    expect([entry.fecha, entry.hora]).toEqual([
      `${expected.year}-${expected.mes}-${expected.dia}`,
      `${expected.hora}:${expected.minuto}:${expected.segundo}`,
    ]);
  });

  it('an unreadable stamp leaves the date and time unset and shows the readings', () => {
    // The stamp has the right form but names a day that does not exist; it must not roll over into
    // March.
    const { view } = lookUpDetail([currentRecord({ fecha_registro: '2018-02-30 10:00:00' })], '10');
    expect(view).toMatchObject({ temp: '21.50', year: undefined, dia: undefined, hora: undefined });
  });
});
