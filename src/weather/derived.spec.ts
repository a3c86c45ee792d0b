/*
 * Checks the derived weather figures against reference numbers, and at the limits where one figure
 * gives way to another. Dew point, wind chill and heat index are compared within a tolerance;
 * feelsLike is tested for the kind it picks and then for the value it takes from windChill or
 * heatIndex. The remaining tables cover the reading of feed values and the rounding of numbers
 * into texts.
 */
import {
  dewPoint,
  feelsLike,
  heatIndex,
  measured,
  oneDecimal,
  signedDecimal,
  windChill,
} from './derived';

/**
 * Needed because heatIndex takes and returns ºC while several of its reference figures are in ºF:
 * fromF(95) is 35.
 */
const fromF = (f: number) => ((f - 32) * 5) / 9;

describe('derived figures', () => {
  describe('known values', () => {
    // Each figure is a function, so it is computed inside its own test and an exception fails that
    // row alone. The last column is the tolerance in ºC.
    it.each([
      ['dew point, 20 ºC at 50 %', () => dewPoint(20, 50), 9.3, 0.05],
      ['dew point, saturated air is at its dew point', () => dewPoint(30, 100), 30, 0.01],
      ['dew point below freezing, -5 ºC at 80 %', () => dewPoint(-5, 80), -7.9, 0.05],
      ['wind chill, -10 ºC at 20 km/h', () => windChill(-10, 20), -17.9, 0.05],
      ['wind chill, 0 ºC at 10 km/h', () => windChill(0, 10), -3.3, 0.05],
      ['heat index, 30 ºC at 70 % (95 ºF)', () => heatIndex(30, 70), 35, 0.1],
      [
        'heat index, 90 ºF at 50 % (95 ºF in the tables)',
        () => heatIndex(fromF(90), 50),
        34.8,
        0.1,
      ],
      // the humid adjustment adds 0.2 ºF to the regression's 101.6 ºF
      ['heat index, 85 ºF at 90 %', () => heatIndex(fromF(85), 90), fromF(101.78), 0.01],
      // the dry adjustment takes 0.63 ºF from the regression's 94.75 ºF
      ['heat index, 100 ºF at 10 %', () => heatIndex(fromF(100), 10), fromF(94.12), 0.01],
      // the lowest inputs it is taken for: the regression's 80.35 ºF, not the simple 80.24 ºF
      ['heat index, 27 ºC at 40 %', () => heatIndex(27, 40), fromF(80.354), 0.01],
      // the humid adjustment adds 1.92 ºF to the regression's 89.31 ºF
      ['heat index, 27 ºC at 100 %', () => heatIndex(27, 100), fromF(91.233), 0.01],
    ])('%s', (_, figure, expected, within) => {
      // An undefined figure cannot slip through the cast: subtracting from it gives NaN, which is
      // not less than any tolerance.
      expect(Math.abs((figure() as number) - expected)).toBeLessThan(within);
    });

    // NaN fails both comparisons of the range check, so it is turned away along with 0, whose
    // logarithm would be -Infinity.
    it.each([0, -3, 100.5, Number.NaN])('no dew point at a humidity of %s %', (humidity) => {
      expect(dewPoint(20, humidity)).toBeUndefined();
    });
  });

  describe('feels like: which figure, at its boundaries', () => {
    // Rows stand on either side of each limit: wind 4.9 against 4.8, 10 against 10.01 ºC, 27
    // against 26.99 ºC, humidity 40 against 39.9. An input the chosen branch does not use may be
    // missing, as the humidity at -10 ºC, and at 18 ºC neither is needed.
    it.each([
      [10, 4.9, 90, 'windchill'],
      [10, 4.8, 90, 'temperature'],
      [10.01, 30, 90, 'temperature'],
      [-10, 20, undefined, 'windchill'],
      [27, 0, 40, 'heatindex'],
      [27, 0, 39.9, 'temperature'],
      [26.99, 0, 95, 'temperature'],
      [35, 50, 100, 'heatindex'],
      [18, undefined, undefined, 'temperature'],
    ])('%s ºC, %s km/h, %s %: %s', (t, wind, humidity, kind) => {
      const feels = feelsLike(t, wind, humidity);
      expect(feels?.kind).toBe(kind);
      if (kind === 'temperature') {
        // Exact equality, since the temperature must come back untouched, with no trip through ºF.
        expect(feels?.value).toBe(t);
      }
    });

    it('takes the wind chill and heat index figures themselves', () => {
      expect(feelsLike(-10, 20, 50)?.value).toBeCloseTo(-17.86, 2);
      expect(feelsLike(30, 3, 70)?.value).toBeCloseTo(35.04, 2);
    });

    // The input that is present cannot stand in for the one required: 80 % humidity does not help
    // at 5 ºC without wind. A humidity of 140 gives nothing rather than an index computed from it.
    it.each([
      ['cold, the wind missing', 5, undefined, 80],
      ['hot, the humidity missing', 30, 10, undefined],
      ['hot, a humidity that is no reading', 30, 10, 140],
    ])('none when %s', (_, t, wind, humidity) => {
      expect(feelsLike(t, wind, humidity)).toBeUndefined();
    });
  });

  describe('feed values read for a figure', () => {
    it.each([
      ['7.5', 7.5],
      [-2, -2],
      [' 3.00 ', 3],
      ['', undefined],
      ['  ', undefined],
      ['n/a', undefined],
      [undefined, undefined],
      [null, undefined],
    ])('%j gives %s', (value, expected) => {
      expect(measured(value)).toBe(expected);
    });
  });

  describe('texts for numbers', () => {
    // Rounding works on the absolute value in tenths: -0.05 becomes 0.5, rounds to 1 and gets its
    // sign back as '-0.1', whereas Math.round(-0.5) would give zero. For -0.04 the tenths are 0,
    // so the sign is dropped.
    it.each([
      [9.255, '9.3', '+9.3'],
      [0.1 + 0.2 + 0.05, '0.4', '+0.4'],
      [1.25, '1.3', '+1.3'],
      [2.675, '2.7', '+2.7'],
      [-0.04, '0.0', '0.0'],
      [-0.05, '-0.1', '-0.1'],
      [0, '0.0', '0.0'],
      [-17.86, '-17.9', '-17.9'],
      [1013, '1013.0', '+1013.0'],
    ])('%s is %s, as a change %s', (value, plain, signed) => {
      expect(oneDecimal(value)).toBe(plain);
      expect(signedDecimal(value)).toBe(signed);
    });
  });
});
