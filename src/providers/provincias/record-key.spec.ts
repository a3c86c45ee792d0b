/*
 * Checks the conversions between a station stamp, its 14-digit key and the id that puts a
 * parameter digit before that key. Each is tried in both directions, with texts that look nearly
 * right but must be refused.
 */
import { keyInstant, keyStamp, parseReadingId, readingId, recordKey } from './record-key';

describe('record keys', () => {
  // Fractions of a second are dropped and missing seconds become 00, so different spellings of one
  // moment share a key. 29 February passes in 2020 but not in 2019.
  it.each([
    ['2018-12-31 23:30:00', '20181231233000'],
    ['2018-12-31T23:30:00', '20181231233000'],
    ['2018-12-31 23:30:00.250', '20181231233000'],
    ['2018-12-31 23:30', '20181231233000'],
    ['2020-02-29 00:00:05', '20200229000005'],
    ['2019-02-29 00:00:00', undefined],
    ['2018-12-31 24:00:00', undefined],
    ['ayer', undefined],
    ['', undefined],
    [null, undefined],
  ])('the stamp %j is named %s', (stamp, key) => {
    expect(recordKey(stamp)).toBe(key);
  });

  it('a key gives back its stamp and instant; any other text gives none', () => {
    expect(keyStamp('20181231233000')).toBe('2018-12-31 23:30:00');
    // Date.UTC counts months from zero, so 11 is December.
    expect(keyInstant('20181231233000')).toBe(Date.UTC(2018, 11, 31, 23, 30));
    // In turn: 13 digits, a day that does not exist, a letter in last place, and nothing at all.
    for (const text of ['2018123123300', '20190229000000', '2018123123300x', '']) {
      expect(keyStamp(text)).toBeUndefined();
      expect(keyInstant(text)).toBeNaN();
    }
  });

  // The digit may run from 1 to 7, so 7 is read although no reading uses it, and 8 is refused.
  it.each([
    ['120181231233000', { digit: 1, key: '20181231233000' }],
    ['620181231233000', { digit: 6, key: '20181231233000' }],
    ['720181231233000', { digit: 7, key: '20181231233000' }],
    ['820181231233000', undefined],
    ['1287', undefined],
    ['120190229000000', undefined],
    [' 120181231233000', undefined],
  ])('the reading id %j reads as %j', (id, parsed) => {
    // A refused id stays undefined; otherwise the expected instant is worked out from the key.
    expect(parseReadingId(id)).toEqual(parsed && { ...parsed, instant: keyInstant(parsed.key) });
  });

  it('a reading id is the digit before the key, and reads back', () => {
    const id = readingId(4, '20181231233000');
    expect(id).toBe('420181231233000');
    // Fifteen digits stay below the largest safe integer, so the id survives conversion to a
    // number exactly.
    expect(Number(id)).toBe(420181231233000);
    expect(parseReadingId(id)?.digit).toBe(4);
  });
});
