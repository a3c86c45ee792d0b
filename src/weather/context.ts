import { feedText, feedValue } from '../providers/provincias/records';
import {
  LocalFields,
  clockText,
  localFields,
  pad2,
  stationInstant,
} from '../providers/provincias/station-time';
import { CalendarDay, extremeDay, sameDay } from './calendar-day';
import { DayRank, Extreme, rankLatest } from './day-rank';
import { dewPoint, feelsLike, measured, oneDecimal, signedDecimal } from './derived';
import { recordBefore } from './record-before';

/** Records in a span of time: the feed holds one every 5 minutes, when none is missing. */
export const RECORDS_1H = 12;
export const RECORDS_3H = 36;
export const RECORDS_24H = 288;

/** Catalogue keys of the context lines. */
export const CONTEXT_KEYS = {
  dewpoint: 'DEWPOINT',
  feelslike: 'FEELSLIKE',
  pressure: 'PRES3H',
  temperature: 'TEMP1H',
  raintoday: 'RAINTODAY',
  rain24: 'RAIN24H',
  rainsince: 'RAINSINCE',
  steady: 'PRESSTEADY',
  rising: 'PRESRISING',
  falling: 'PRESFALLING',
  risingfast: 'PRESRISINGFAST',
  fallingfast: 'PRESFALLINGFAST',
  coldest: 'COLDESTDAYS',
  warmest: 'WARMESTDAYS',
  gust: 'GUSTDAYS',
  coldestever: 'COLDESTEVER',
  warmestever: 'WARMESTEVER',
  gustever: 'GUSTEVER',
  day: 'CONTEXTDAY',
  share: 'SHARECONTEXT',
} as const;

export type ContextLineId =
  | 'dewpoint'
  | 'feelslike'
  | 'pressure'
  | 'temperature'
  | 'raintoday'
  | 'rain24'
  | 'coldest'
  | 'warmest'
  | 'gust';

/** One line below the panel: its name (a catalogue key and what it fills in), then its figure. */
export interface ContextLine {
  id: ContextLineId;
  key: string;
  params?: Record<string, string | number>;
  /** The figure with one decimal and its unit, such as "+1.8 hPa"; none for a sentence alone. */
  value?: string;
  /** Catalogue key of the word after the figure: the pressure's tendency. */
  word?: string;
  /** The local date the extreme of a line of the daily feed fell on. */
  day?: CalendarDay;
  /** Whether the screen names that day: where it is not the phone's local date. */
  dayShown?: boolean;
}

const C = CONTEXT_KEYS;

const numberOf = (record: unknown, field: string) => measured(feedValue(record, field));

/** The pressure's tendency over 3 h, from the change as shown (one decimal). */
export function pressureWord(change: number): string {
  const shown = Math.abs(Number(oneDecimal(change)));
  if (shown <= 1.5) {
    return C.steady;
  }
  if (shown <= 3.5) {
    return change > 0 ? C.rising : C.falling;
  }
  return change > 0 ? C.risingfast : C.fallingfast;
}

/** The local fields of a reading, in the phone's zone; undefined for a stamp that does not read. */
function localOf(record: unknown): LocalFields | undefined {
  return localFields(stationInstant(feedText(record, 'fecha_registro')));
}

/**
 * The change of `field` to the latest record from the one stamped `back` records of 5 minutes
 * before it, where both read; undefined when no record is stamped so.
 */
function change(list: readonly unknown[], field: string, back: number): number | undefined {
  const latest = list.length - 1;
  const from = latest < 0 ? undefined : recordBefore(list, latest, back);
  if (from === undefined) {
    return undefined;
  }
  const now = numberOf(list[latest], field);
  const then = numberOf(list[from], field);
  return now === undefined || then === undefined ? undefined : now - then;
}

/** The sum of the rainfall of the records that hold one; undefined when none does. */
function rainOf(records: readonly unknown[]): number | undefined {
  let sum: number | undefined;
  for (const record of records) {
    const rain = numberOf(record, 'precipitaciones');
    if (rain !== undefined) {
      sum = (sum ?? 0) + rain;
    }
  }
  return sum;
}

/**
 * The lines of the current-readings feed: dew point and feels-like of the latest reading, the
 * changes of pressure over 3 h and temperature over 1 h (from the record stamped that long
 * before the latest, left out when none is), the rain of the phone's local day at `now` and of
 * the last 24 h (or since the feed's first record, when it holds less). A line whose inputs do
 * not read is left out; a record without rainfall adds none. The day's rain is left out when the
 * feed holds no record of that day, or begins after its midnight, so that its sum would be short.
 *
 * @example the latest reading at 20 ºC and 50 % gives { id: 'dewpoint', value: '9.3 ºC' }
 */
export function currentContext(list: readonly unknown[], now: number): ContextLine[] {
  if (list.length === 0) {
    return [];
  }
  const lines: ContextLine[] = [];
  const last = list[list.length - 1];
  const temperature = numberOf(last, 'temperatura');
  const humidity = numberOf(last, 'humedad');
  if (temperature !== undefined && humidity !== undefined) {
    const dew = dewPoint(temperature, humidity);
    if (dew !== undefined) {
      lines.push({ id: 'dewpoint', key: C.dewpoint, value: `${oneDecimal(dew)} ºC` });
    }
  }
  if (temperature !== undefined) {
    const feels = feelsLike(temperature, numberOf(last, 'viento'), humidity);
    if (feels) {
      lines.push({ id: 'feelslike', key: C.feelslike, value: `${oneDecimal(feels.value)} ºC` });
    }
  }
  const pressure = change(list, 'presion', RECORDS_3H);
  if (pressure !== undefined) {
    lines.push({
      id: 'pressure',
      key: C.pressure,
      value: `${signedDecimal(pressure)} hPa`,
      word: pressureWord(pressure),
    });
  }
  const warming = change(list, 'temperatura', RECORDS_1H);
  if (warming !== undefined) {
    lines.push({ id: 'temperature', key: C.temperature, value: `${signedDecimal(warming)} ºC` });
  }

  const today = rainToday(list, now);
  if (today !== undefined) {
    lines.push({ id: 'raintoday', key: C.raintoday, value: `${oneDecimal(today)} mm` });
  }
  const whole = list.length >= RECORDS_24H;
  const day = rainOf(list.slice(-RECORDS_24H));
  const since = whole ? undefined : localOf(list[0]);
  if (day !== undefined && (whole || since)) {
    lines.push({
      id: 'rain24',
      ...(since ? { key: C.rainsince, params: { time: clockText(since) } } : { key: C.rain24 }),
      value: `${oneDecimal(day)} mm`,
    });
  }
  return lines;
}

/**
 * The rain of the records of the phone's local day at `now`; undefined when the feed's first
 * record that reads comes after that day's midnight, or none is of that day.
 */
function rainToday(list: readonly unknown[], now: number): number | undefined {
  const day = localFields(now);
  if (!day) {
    return undefined;
  }
  // Local midnights as instants: in the phone's zone, whatever its offset that night.
  const midnight = new Date(day.year, day.month - 1, day.day).getTime();
  const next = new Date(day.year, day.month - 1, day.day + 1).getTime();
  const stamps = list.map((record) => stationInstant(feedText(record, 'fecha_registro')));
  const first = stamps.find((t) => !Number.isNaN(t));
  if (first === undefined || first > midnight) {
    return undefined;
  }
  return rainOf(list.filter((_, i) => stamps[i] >= midnight && stamps[i] < next));
}

const DAILY_LINES: readonly {
  id: ContextLineId;
  field: string;
  /** The field of the extreme's time, a UTC clock on `dia`. */
  clock: string;
  extreme: Extreme;
  days: string;
  ever: string;
}[] = [
  {
    id: 'coldest',
    field: 'tmp_min',
    clock: 'hora_tmp_min',
    extreme: 'lowest',
    days: C.coldest,
    ever: C.coldestever,
  },
  {
    id: 'warmest',
    field: 'tmp_max',
    clock: 'hora_tmp_max',
    extreme: 'highest',
    days: C.warmest,
    ever: C.warmestever,
  },
  {
    id: 'gust',
    field: 'viento_max',
    clock: 'hora_viento_max',
    extreme: 'highest',
    days: C.gust,
    ever: C.gustever,
  },
];

/**
 * The lines of the daily feed: the latest day's minimum, maximum and gust where each is the most
 * extreme in a week or more, or of the whole feed. The daily feed's days are the station's (UTC)
 * days: each line's day is the local date its extreme fell on (from its time on `dia`), and the
 * line names it where that is not the phone's local date `today`.
 *
 * @example the latest day's tmp_min lowest since 12 days before: { id: 'coldest', key:
 *          'COLDESTDAYS', params: { days: 12 } }
 */
export function dailyContext(
  list: readonly unknown[],
  today: CalendarDay | undefined,
): ContextLine[] {
  if (list.length === 0) {
    return [];
  }
  const last = list[list.length - 1];
  return DAILY_LINES.flatMap(({ id, field, clock, extreme, days, ever }) => {
    const { rank } = rankLatest(list, field, extreme);
    const day = extremeDay(feedText(last, 'dia'), feedText(last, clock));
    if (!rank || !day) {
      return [];
    }
    const dayShown = !today || !sameDay(today, day);
    return [{ ...lineOf(id, rank, days, ever), day, dayShown }];
  });
}

function lineOf(id: ContextLineId, rank: DayRank, days: string, ever: string): ContextLine {
  return 'days' in rank ? { id, key: days, params: { days: rank.days } } : { id, key: ever };
}

/**
 * Every context line of the two lists as they stand, at the phone's clock `now`: the current
 * feed's, then the daily feed's. Each list may be the one of an older answer than the other.
 */
export function weatherContext(
  current: readonly unknown[] | undefined,
  daily: readonly unknown[] | undefined,
  now: number,
): ContextLine[] {
  return [...currentContext(current ?? [], now), ...dailyContext(daily ?? [], localFields(now))];
}

/** A text from the catalogue in use, with what it fills in. */
export type CatalogueText = (key: string, params?: Record<string, string | number>) => string;

/**
 * The lines as the rows of a file: the line's name and its figure as the screen writes them;
 * a line of the daily feed gives its day (YYYY-MM-DD, as `dia` is written) in place of a figure.
 *
 * @example [['Punto de rocío', '9.3 ºC'], ['Presión en 3 h', '+1.8 hPa, subiendo'],
 *          ['La noche más fría en 12 días', '2018-12-31']]
 */
export function contextFileRows(lines: readonly ContextLine[], text: CatalogueText): string[][] {
  return lines.map((line) => {
    const name = text(line.key, line.params);
    if (line.day) {
      return [name, `${line.day.year}-${pad2(line.day.month)}-${pad2(line.day.day)}`];
    }
    const value = line.value ?? '';
    return [name, line.word ? `${value}, ${text(line.word)}` : value];
  });
}
