/*
 * Checks alertContext against a UTC run of records whose temperature equals their index, so an
 * expected temperature also says which record it came from. The shared list runs from 18:00 to
 * 23:55 UTC; a well-formed id is a reading digit followed by a record's stamp, and the cases look
 * at the window cut around that stamp, the marked place in it, the labels and the limit. Expected
 * clocks depend on the zone the tests run in.
 */
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { alertContext } from './alert-context';

/** `count` records five minutes apart from this UTC stamp on, each temperature its index. */
function records(count: number, first = '2018-12-31 18:00:00') {
  const start = Date.parse(`${first.replace(' ', 'T')}Z`);
  return Array.from({ length: count }, (_, i) =>
    currentRecord({
      fecha_registro: new Date(start + i * 300_000).toISOString().replace('T', ' ').slice(0, 19),
      temperatura: `${i}.00`,
      precipitaciones: i === 3 ? 'n/a' : '0.20',
    }),
  );
}

// 18:00 to 23:55 UTC, 72 records.
const DAY_END = records(72);

describe('alertContext', () => {
  it.each([
    // alert id, window's first and last temperature, the record's place in it
    ['the record in the middle', '120181231210000', 0, 71, 36],
    ['the record at the start of the answer', '120181231180000', 0, 36, 0],
    ['the record at the end of the answer', '120181231235500', 35, 71, 36],
    ['a span of one record', '120181231180000', 0, 0, 0, records(1)],
  ] as const)('%s', (_, id, first, last, marked, list = DAY_END) => {
    const context = alertContext(list, id, '9');
    expect(context && [context.values[0], context.values.at(-1), context.marked]).toEqual([
      first,
      last,
      marked,
    ]);
    expect(context?.labels).toHaveLength(context?.values.length ?? -1);
  });

  it('reaches three hours either side, both ends included', () => {
    const context = alertContext(DAY_END, '120181231210000', '9');
    expect([context?.values.length, context?.values[context.marked]]).toEqual([72, 36]);
    // The record of 21:00 has index 36 and its window ends at 00:00. DAY_END stops at 23:55, index
    // 71, so it gives 72 values; with 80 records the one stamped 00:00, index 72, is taken in as
    // well and makes 73.
    expect(alertContext(records(80), '120181231210000', '9')?.values.length).toBe(73);
  });

  it('labels each record with its local clock', () => {
    const context = alertContext(DAY_END, '120181231233000', '9');
    expect([context?.labels[0], context?.labels.at(-1)]).toEqual(
      inZone({ 'Europe/Madrid': ['21:30', '00:55'], 'America/New_York': ['15:30', '18:55'] }),
    );
  });

  it("draws the alert's own reading, a value that reads as no number a gap", () => {
    const context = alertContext(DAY_END, '620181231180000', '0.1');
    expect(context).toMatchObject({ parametro: 'PROBPRE', unidad: 'mm', limit: 0.1 });
    expect(context?.values.slice(0, 5)).toEqual([0.2, 0.2, 0.2, null, 0.2]);
  });

  it.each([
    ['a numeric text', '9.5', 9.5],
    ['a number', 7, 7],
    ['blanks, as the alert rules read them', '  ', 0],
    ['a text that is no number: no line', '7,5', undefined],
  ] as const)('reads the limit given as %s', (_, limit, line) => {
    const context = alertContext(DAY_END, '120181231210000', limit);
    expect([context?.limit, context?.limitText]).toEqual([line, String(limit)]);
  });

  it.each([
    ['the record has left the answer', DAY_END, '120181230210000'],
    ['the answer is empty', [], '120181231210000'],
    ['the id names a place in the list, as an older build did', DAY_END, '136'],
    ['no id', DAY_END, undefined],
  ])('gives none when %s', (_, list, id) => {
    expect(alertContext(list, id, '9')).toBeUndefined();
  });

  it('passes over records whose stamps do not read', () => {
    const list = [currentRecord({ fecha_registro: 'soon' }), ...records(2)];
    // The unreadable record is skipped before the place is counted, so the 18:05 record is place 1
    // of the window although it is place 2 of the list. Counting list places would mark a value
    // that does not exist.
    expect(alertContext(list, '120181231180500', '9')).toMatchObject({ values: [0, 1], marked: 1 });
  });
});
