import { compassPoint } from '../providers/provincias/compass';
import { FeedValue, feedText, feedValue } from '../providers/provincias/records';
import {
  LocalFields,
  clockText,
  dailyClockToLocal,
  dateText,
  pad2,
  stationToLocal,
} from '../providers/provincias/station-time';
import { CalendarDay, extremeDay, sameDay } from './calendar-day';

/** Catalogue keys of the months, January first. */
// prettier-ignore
export const MONTH_KEYS = [
  'JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEPT', 'OCT', 'NOV', 'DEC',
] as const;
export type MonthKey = (typeof MONTH_KEYS)[number];

/** The latest reading's half of the panel. Unset fields show as empty text. */
export interface CurrentPanel {
  nowtemp?: FeedValue;
  nowviento?: FeedValue;
  nowvientodir?: string;
  nowprec?: FeedValue;
  nowhum?: FeedValue;
  nowpres?: FeedValue;
  nowday?: number;
  nowmes?: MonthKey;
  nowyear?: number;
  nowhour?: string;
  nowminutes?: string;
  fechalimit?: string;
  horalimit?: string;
}

/** A calendar day as the date badge writes it: day of the month, month name, year. */
export interface DayDate {
  day: number;
  mes: MonthKey;
  year: number;
}

/** The day's extremes. */
export interface DailyPanel {
  /**
   * The local dates of the maximum, the minimum and the gust, each from its time on the latest
   * day's `dia` (a UTC time on the station's day); unset when `dia` does not read.
   */
  diasextremos?: readonly CalendarDay[];
  nowtempmax?: FeedValue;
  nowhoratempmax?: string;
  nowtempmin?: FeedValue;
  nowhoratempmin?: string;
  rachamax?: FeedValue;
  nowhorarachamax?: string;
}

export interface CurrentAnswerResult {
  /** The panel as it now stands; undefined for an empty list, which changes nothing. */
  panel?: CurrentPanel;
  /** Local fields of the earliest record, for the instantaneous span; absent when none reads. */
  earliest?: LocalFields;
  /** What was wrong with the answer, for the console log. */
  problems: string[];
}

export interface DailyAnswerResult {
  panel?: DailyPanel;
  problems: string[];
}

function valueOf(record: unknown, field: string, problems: string[]): FeedValue | undefined {
  const value = feedValue(record, field);
  if (value === undefined) {
    problems.push(`${field} is missing or not a value`);
  }
  return value;
}

/**
 * The latest reading and the earliest record's limit texts from a current-readings list.
 * The wind direction keeps its previous name when the azimuth gives none.
 *
 * @example in Europe/Madrid the last stamp '2018-12-31 23:30:00' gives nowday 1, nowmes 'JAN',
 *          nowyear 2019, nowhour '00', nowminutes '30'.
 */
export function readCurrentAnswer(
  list: readonly unknown[],
  previousDirection: string | undefined,
): CurrentAnswerResult {
  if (list.length === 0) {
    return { problems: [] };
  }
  const problems: string[] = [];
  const last = list[list.length - 1];
  const panel: CurrentPanel = {
    nowtemp: valueOf(last, 'temperatura', problems),
    nowviento: valueOf(last, 'viento', problems),
    nowprec: valueOf(last, 'precipitaciones', problems),
    nowhum: valueOf(last, 'humedad', problems),
    nowpres: valueOf(last, 'presion', problems),
    nowvientodir: compassPoint(feedValue(last, 'azimut')) ?? previousDirection,
  };

  // Badges and limit texts are always written, empty when their stamp does not read, so an old
  // date never stands beside a new reading.
  const stamp = feedText(last, 'fecha_registro');
  const now = stationToLocal(stamp);
  if (!now) {
    problems.push(`latest time stamp ${JSON.stringify(stamp)} does not read as a date and time`);
  }
  panel.nowday = now?.day;
  panel.nowmes = now && MONTH_KEYS[now.month - 1];
  panel.nowyear = now?.year;
  panel.nowhour = now && pad2(now.hours);
  panel.nowminutes = now && pad2(now.minutes);

  const firstStamp = feedText(list[0], 'fecha_registro');
  const earliest = stationToLocal(firstStamp);
  if (!earliest) {
    problems.push(
      `earliest time stamp ${JSON.stringify(firstStamp)} does not read as a date and time`,
    );
  }
  panel.fechalimit = earliest && dateText(earliest);
  panel.horalimit = earliest && clockText(earliest);
  return { panel, earliest, problems };
}

/**
 * The day's extremes from the latest day of a daily-summary list, their times in local time.
 *
 * @example summer in Europe/Madrid: dia '2018-05-01', hora_tmp_max '23:10' gives '01:10'.
 */
export function readDailyAnswer(list: readonly unknown[]): DailyAnswerResult {
  if (list.length === 0) {
    return { problems: [] };
  }
  const problems: string[] = [];
  const day = list[list.length - 1];
  const dia = feedText(day, 'dia');
  const localClock = (field: string): string | undefined => {
    const clock = feedText(day, field);
    const local = dailyClockToLocal(dia, clock);
    if (!local) {
      problems.push(
        `${field} ${JSON.stringify(clock)} on ${JSON.stringify(dia)} does not read as a time`,
      );
      return undefined;
    }
    return clockText(local);
  };
  const days = ['hora_tmp_max', 'hora_tmp_min', 'hora_viento_max'].map((field) =>
    extremeDay(dia, feedText(day, field)),
  );
  const diasextremos = days.every((d) => d !== undefined) ? days : undefined;
  if (!diasextremos) {
    problems.push(`dia ${JSON.stringify(dia)} does not read as a date`);
  }
  return {
    panel: {
      diasextremos,
      rachamax: valueOf(day, 'viento_max', problems),
      nowtempmax: valueOf(day, 'tmp_max', problems),
      nowtempmin: valueOf(day, 'tmp_min', problems),
      nowhoratempmax: localClock('hora_tmp_max'),
      nowhoratempmin: localClock('hora_tmp_min'),
      nowhorarachamax: localClock('hora_viento_max'),
    },
    problems,
  };
}

/**
 * The local dates to write beside the day's extremes, earliest first: none where every extreme
 * falls on the latest reading's local date, or where either is not known; else the dates they
 * fall on (one or two: a UTC day spans two local dates at most). The daily feed's days are the
 * station's (UTC) days, so east of UTC the first local hour or two after midnight still show the
 * day before, and west of UTC an extreme of the morning's first hours fell the evening before.
 *
 * @example Europe/Madrid, the reading of 1 January 00:30 beside a day whose extremes fell on
 *          31 December gives [31 DEC 2018]; America/New_York, the reading of 1 January 10:00
 *          beside a maximum of 31 December 23:00 and the rest on 1 January gives
 *          [31 DEC 2018, 1 JAN 2019].
 */
export function extremesDate(
  reading: Pick<CurrentPanel, 'nowday' | 'nowmes' | 'nowyear'>,
  extremes: readonly CalendarDay[] | undefined,
): DayDate[] | undefined {
  const { nowday, nowmes, nowyear } = reading;
  if (!extremes || nowday === undefined || nowmes === undefined || nowyear === undefined) {
    return undefined;
  }
  const today = { year: nowyear, month: MONTH_KEYS.indexOf(nowmes) + 1, day: nowday };
  if (extremes.every((d) => sameDay(d, today))) {
    return undefined;
  }
  const dates: CalendarDay[] = [];
  for (const d of extremes) {
    if (!dates.some((e) => sameDay(e, d))) {
      dates.push(d);
    }
  }
  dates.sort((a, b) => a.year - b.year || a.month - b.month || a.day - b.day);
  return dates.map(({ year, month, day }) => ({ day, mes: MONTH_KEYS[month - 1], year }));
}
