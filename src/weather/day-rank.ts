import { feedValue } from '../providers/provincias/records';
import { CalendarDay, calendarDay, dayNumber } from './calendar-day';
import { measured } from './derived';

/** The fewest days a line of the daily feed speaks of: a week. */
export const FEWEST_DAYS = 7;

/** How the latest day stands against the days before it. */
export type DayRank =
  /** No earlier day within `days` was as extreme: the latest is the most extreme since then. */
  | { days: number }
  /** No earlier day of the feed was as extreme, and the feed reaches back a week or more. */
  | { ever: true };

/** Which way a day beats the others: the lowest minimum, the highest maximum. */
export type Extreme = 'lowest' | 'highest';

/**
 * How the latest day's `field` ranks: the days back to the last earlier day whose value was as
 * extreme or more (a tie ends the run), shown only from 7 days; or a record when no earlier day
 * was. Days whose `dia` or value does not read are passed over; days are counted on the
 * calendar, so a day missing from the feed still counts as a day.
 *
 * @example tmp_min of 2018-12-31 at -3, with -3 last on 2018-12-20 and higher since: { days: 11 }
 */
export function rankLatest(
  list: readonly unknown[],
  field: string,
  extreme: Extreme,
): { rank?: DayRank; day?: CalendarDay } {
  const last = list[list.length - 1];
  const day = calendarDay(feedValue(last, 'dia'));
  const value = measured(feedValue(last, field));
  if (!day || value === undefined) {
    return {};
  }
  const today = dayNumber(day);
  const beaten = extreme === 'lowest' ? (v: number) => v <= value : (v: number) => v >= value;
  let earliest = today;
  for (let i = list.length - 2; i >= 0; i--) {
    const other = calendarDay(feedValue(list[i], 'dia'));
    const v = measured(feedValue(list[i], field));
    if (!other || v === undefined) {
      continue;
    }
    const n = dayNumber(other);
    if (beaten(v)) {
      const days = today - n;
      return days >= FEWEST_DAYS ? { rank: { days }, day } : { day };
    }
    earliest = Math.min(earliest, n);
  }
  return today - earliest >= FEWEST_DAYS ? { rank: { ever: true }, day } : { day };
}
