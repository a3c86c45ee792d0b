import { FeedValue } from '../providers/provincias/records';
import { asNumber } from '../providers/provincias/values';

/**
 * A feed value as a number for a derived figure, or undefined where there is none to derive
 * from: a missing value, an empty or blank text (which elsewhere counts as 0, but a humidity of
 * 0 % is no reading) and any text that is not a number.
 *
 * @example measured('7.5') === 7.5; measured(-2) === -2; measured('') and measured('n/a') are undefined
 */
export function measured(value: FeedValue | null | undefined): number | undefined {
  if (typeof value === 'string' && value.trim() === '') {
    return undefined;
  }
  const n = asNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

// Magnus form, over water, with the coefficients of Sonntag (1990).
const MAGNUS_A = 17.62;
const MAGNUS_B = 243.12;

/**
 * The dew point in ºC from the temperature (ºC) and relative humidity (%); undefined for a
 * humidity that is no reading (0 % or less, or above 100 %).
 *
 * @example dewPoint(20, 50) is 9.26…
 */
export function dewPoint(temperature: number, humidity: number): number | undefined {
  if (!(humidity > 0 && humidity <= 100)) {
    return undefined;
  }
  const gamma = Math.log(humidity / 100) + (MAGNUS_A * temperature) / (MAGNUS_B + temperature);
  return (MAGNUS_B * gamma) / (MAGNUS_A - gamma);
}

/**
 * The 2001 North American wind chill index in ºC, from the temperature (ºC) and the wind at
 * 10 m (km/h). Defined only at 10 ºC or below with wind above 4.8 km/h; the caller checks.
 *
 * @example windChill(-10, 20) is -17.86…
 */
export function windChill(temperature: number, wind: number): number {
  const v = Math.pow(wind, 0.16);
  return 13.12 + 0.6215 * temperature - 11.37 * v + 0.3965 * temperature * v;
}

const toF = (c: number) => (c * 9) / 5 + 32;
const toC = (f: number) => ((f - 32) * 5) / 9;

/**
 * The US weather service's heat index in ºC from the temperature (ºC) and relative humidity (%):
 * the Rothfusz regression with its two adjustments (very dry and hot, very humid and warm), all
 * in ºF. Defined only at 27 ºC or above with humidity of 40 % or more; the caller checks. There
 * the service's simple form, which it takes where the mean of it and the temperature is below
 * 80 ºF, never applies: at 27 ºC and 40 % that mean is already 80.4 ºF, and it grows with both.
 *
 * @example heatIndex(30, 70) is about 35 (95 ºF)
 */
export function heatIndex(temperature: number, humidity: number): number {
  const t = toF(temperature);
  const rh = humidity;
  let hi =
    -42.379 +
    2.04901523 * t +
    10.14333127 * rh -
    0.22475541 * t * rh -
    0.00683783 * t * t -
    0.05481717 * rh * rh +
    0.00122874 * t * t * rh +
    0.00085282 * t * rh * rh -
    0.00000199 * t * t * rh * rh;
  if (rh < 13 && t >= 80 && t <= 112) {
    hi -= ((13 - rh) / 4) * Math.sqrt((17 - Math.abs(t - 95)) / 17);
  } else if (rh > 85 && t >= 80 && t <= 87) {
    hi += ((rh - 85) / 10) * ((87 - t) / 5);
  }
  return toC(hi);
}

/** Which figure the feels-like temperature is. */
export type FeelsLikeKind = 'windchill' | 'heatindex' | 'temperature';

/**
 * What the temperature feels like: the wind chill at 10 ºC or below with wind above 4.8 km/h,
 * the heat index at 27 ºC or above with humidity of 40 % or more, else the temperature itself.
 * Undefined where the figure it needs lacks an input.
 *
 * @example feelsLike(10, 4.9, undefined) is the wind chill; feelsLike(10, 4.8, 90) is 10
 */
export function feelsLike(
  temperature: number,
  wind: number | undefined,
  humidity: number | undefined,
): { kind: FeelsLikeKind; value: number } | undefined {
  if (temperature <= 10) {
    if (wind === undefined) {
      return undefined;
    }
    return wind > 4.8
      ? { kind: 'windchill', value: windChill(temperature, wind) }
      : { kind: 'temperature', value: temperature };
  }
  if (temperature >= 27) {
    if (humidity === undefined || !(humidity <= 100)) {
      return undefined;
    }
    return humidity >= 40
      ? { kind: 'heatindex', value: heatIndex(temperature, humidity) }
      : { kind: 'temperature', value: temperature };
  }
  return { kind: 'temperature', value: temperature };
}

/**
 * A figure with one decimal, rounded half away from zero on the decimal digits it shows (a sum
 * such as 0.1 + 0.2 + 0.05 rounds as 0.35 would); never "-0.0".
 *
 * @example oneDecimal(9.26) === '9.3'; oneDecimal(-0.04) === '0.0'; oneDecimal(0.35) === '0.4'
 */
export function oneDecimal(value: number): string {
  const tenths = Math.round(Number((Math.abs(value) * 10).toPrecision(12)));
  const sign = value < 0 && tenths !== 0 ? '-' : '';
  return `${sign}${(tenths / 10).toFixed(1)}`;
}

/**
 * A change with its sign and one decimal: "+1.8", "-0.6", and "0.0" for none.
 *
 * @example signedDecimal(1.84) === '+1.8'; signedDecimal(-0.04) === '0.0'
 */
export function signedDecimal(value: number): string {
  const text = oneDecimal(value);
  return value > 0 && text !== '0.0' ? `+${text}` : text;
}
