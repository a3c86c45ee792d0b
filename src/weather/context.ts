import { feedText, feedValue } from '../providers/provincias/records';
import {
  LocalFields,
  clockText,
  localFields,
  pad2,
  stationInstant,
} from '../providers/provincias/station-time';
import { CalendarDay, sameDay } from './calendar-day';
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
  /** The day a line of the daily feed speaks of. */
  day?: CalendarDay;
  /** Whether the screen names that day: where it is not the latest reading's local date. */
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
 * before the latest, left out when none is), the rain of the latest reading's local day and of
 * the last 24 h (or since the feed's first record, when it holds less). A line whose inputs do
 * not read is left out; a record without rainfall adds none.
 *
 * @example the latest reading at 20 ºC and 50 % gives { id: 'dewpoint', value: '9.3 ºC' }
 */
export function currentContext(list: readonly unknown[]): ContextLine[] {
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

  const latest = localOf(last);
  if (latest) {
    // Local midnight as an instant: in the phone's zone, whatever its offset that night.
    const midnight = new Date(latest.year, latest.month - 1, latest.day).getTime();
    let first = list.length;
    for (let i = list.length - 1; i >= 0; i--) {
      if (stationInstant(feedText(list[i], 'fecha_registro')) < midnight) {
        break;
      }
      first = i;
    }
    const today = rainOf(list.slice(first));
    if (today !== undefined) {
      lines.push({ id: 'raintoday', key: C.raintoday, value: `${oneDecimal(today)} mm` });
    }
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

const DAILY_LINES: readonly {
  id: ContextLineId;
  field: string;
  extreme: Extreme;
  days: string;
  ever: string;
}[] = [
  { id: 'coldest', field: 'tmp_min', extreme: 'lowest', days: C.coldest, ever: C.coldestever },
  { id: 'warmest', field: 'tmp_max', extreme: 'highest', days: C.warmest, ever: C.warmestever },
  { id: 'gust', field: 'viento_max', extreme: 'highest', days: C.gust, ever: C.gustever },
];

/**
 * The lines of the daily feed: the latest day's minimum, maximum and gust where each is the most
 * extreme in a week or more, or of the whole feed. The daily feed's days are the station's (UTC)
 * days, so the latest may not be the reading's local day: the line then names its day.
 *
 * @example the latest day's tmp_min lowest since 12 days before: { id: 'coldest', key:
 *          'COLDESTDAYS', params: { days: 12 } }
 */
export function dailyContext(
  list: readonly unknown[],
  readingDay: CalendarDay | undefined,
): ContextLine[] {
  if (list.length === 0) {
    return [];
  }
  return DAILY_LINES.flatMap(({ id, field, extreme, days, ever }) => {
    const { rank, day } = rankLatest(list, field, extreme);
    if (!rank || !day) {
      return [];
    }
    const dayShown = !readingDay || !sameDay(readingDay, day);
    return [{ ...lineOf(id, rank, days, ever), day, dayShown }];
  });
}

function lineOf(id: ContextLineId, rank: DayRank, days: string, ever: string): ContextLine {
  return 'days' in rank ? { id, key: days, params: { days: rank.days } } : { id, key: ever };
}

/**
 * Every context line of the two lists as they stand: the current feed's, then the daily feed's.
 * Each list may be the one of an older answer than the other.
 */
export function weatherContext(
  current: readonly unknown[] | undefined,
  daily: readonly unknown[] | undefined,
): ContextLine[] {
  const reading = current && current.length > 0 ? localOf(current[current.length - 1]) : undefined;
  return [...currentContext(current ?? []), ...dailyContext(daily ?? [], reading)];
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
