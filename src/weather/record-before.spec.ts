/*
 * Looks up records by stamp in lists with gaps, doubles and disorder. A step is 5 minutes counted
 * from FIRST, and `at` holds the step of each place, so a found place can be turned back into a
 * step. Both routes are exercised: the direct guess at `place - steps`, and the index kept per
 * list when that guess misses.
 */
import { atSteps, currentRecord, steps } from '../testing/records';
import { recordBefore } from './record-before';

const FIRST = '2018-12-31 20:00:00';

describe('the record stamped a span before another', () => {
  // The step of the record found 36 steps (3 h) before the record of step 40.
  it.each<[string, number[], number | undefined]>([
    ['without a gap', steps(0, 40), 4],
    ['with a record missing in between', steps(0, 40, { missing: [20] }), 4],
    ['with a record doubled in between', steps(0, 40, { doubled: [20] }), 4],
    ['with that record doubled: the first of the two', steps(0, 40, { doubled: [4] }), 4],
    ['with that record missing', steps(0, 40, { missing: [4] }), undefined],
    ['with less than 3 h of records', steps(5, 40), undefined],
    ['out of order in the list', [40, 4, ...steps(5, 39)].reverse(), 4],
  ])('%s', (_, at, expected) => {
    const list = atSteps(FIRST, at);
    // Step 40 is 20:00 plus 200 minutes. Gaps and doubles move its place: with step 20 missing it
    // stands at 39, and 39 - 36 = 3 holds step 3, so the index must find step 4.
    const latest = list.findIndex((r) => r.fecha_registro === '2018-12-31 23:20:00');
    const found = recordBefore(list, latest, 36);
    expect(found === undefined ? undefined : at[found]).toBe(expected);
    if (found !== undefined) {
      // of two records so stamped, the first
      expect(at.indexOf(at[found])).toBe(found);
    }
  });

  it('gives none for a record whose stamp does not read, nor a place outside the list', () => {
    const list = [...atSteps(FIRST, steps(0, 35)), currentRecord({ fecha_registro: '2018-13-31' })];
    expect(recordBefore(list, 36, 36)).toBeUndefined();
    expect(recordBefore(list, 37, 36)).toBeUndefined();
    expect(recordBefore(list, 35, 35)).toBe(0);
  });

  it.each([
    ['with T', '2018-12-31T20:20:00'],
    ['without seconds', '2018-12-31 20:20'],
    ['with a fraction', '2018-12-31 20:20:00.000'],
  ])('finds a record whose stamp is written %s', (_, written) => {
    const list = atSteps(FIRST, steps(0, 40));
    list[4] = { ...list[4], fecha_registro: written };
    expect(recordBefore(list, 40, 36)).toBe(4);
    expect(recordBefore(list, 4, 4)).toBe(0);
  });

  it('reads a list changed after a look-up anew', () => {
    // the record of step 20 missing: from step 40, step 4 is 35 places back, not 36
    const list = atSteps(FIRST, steps(0, 40, { missing: [20] }));
    expect(recordBefore(list, 39, 36)).toBe(4);
    list[4] = atSteps(FIRST, [99])[0];
    // Length and places 39 and 3 are unchanged, so the old index is still accepted; only the
    // changed record at place 4 forces the rebuild.
    expect(recordBefore(list, 39, 36)).toBeUndefined();
    list.splice(0, 0, ...atSteps(FIRST, [-1]));
    expect(recordBefore(list, 40, 36)).toBeUndefined();
    // The guess is 40 - 41 = -1, so the index alone finds the added 19:55 record.
    expect(recordBefore(list, 40, 41)).toBe(0);
  });
});
