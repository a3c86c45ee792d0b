import type { FeedFailure } from '../providers/provincias/feed-failure';
import { isAhead } from '../providers/provincias/answer-order';
import { clockText, dateText, localFields } from '../providers/provincias/station-time';

/** A station that has sent nothing newer for longer than this has gone quiet. */
export const SILENT_AFTER_MS = 15 * 60_000;

/**
 * How the last request of the current readings ended; unset before the first has. A failure
 * says whether anything answered it over the network.
 */
export type FeedOutcome = 'answered' | FeedFailure;

/**
 * What the line under the panel says:
 * - `fresh`: the latest reading is at most 15 minutes old;
 * - `aging`: older than that, while no request has ended yet (a kept answer at start);
 * - `silent`: the station answers, but its latest reading is older than 15 minutes;
 * - `offline`: the phone reports no connection, or the last request got no answer over the
 *   network (a phone may call itself online on a network without internet);
 * - `server`: the station's server answered the last request with a failure, or not in time;
 * - `ahead`: the reading is stamped ahead of the phone's clock (a clock that is wrong, the
 *   phone's or the station's): not called fresh, its date and time said;
 * - `waiting`: online, nothing on show and nothing ended yet: the line is empty.
 */
export type FreshnessState =
  'fresh' | 'aging' | 'silent' | 'offline' | 'server' | 'ahead' | 'waiting';

export interface FreshnessInput {
  /** Instant (ms) of the latest reading on show; unset when none is. */
  latest?: number;
  now: number;
  online: boolean;
  outcome?: FeedOutcome;
}

export interface Freshness {
  state: FreshnessState;
  /** Catalogue key of the line, with its parameters; unset for an empty line. */
  key?: string;
  params: { time?: string; minutes?: number; date?: string };
  /** The line stands out: the data on show may be stale. */
  stale: boolean;
}

export const FRESHNESS_KEYS = {
  fresh: 'FRESHREADING',
  aging: 'FRESHREADING',
  silent: 'FRESHSILENT',
  offline: 'FRESHOFFLINE',
  offlineEmpty: 'FRESHOFFLINENODATA',
  server: 'FRESHSERVER',
  serverData: 'FRESHSERVERDATA',
  ahead: 'FRESHAHEAD',
} as const;

/**
 * The freshness line from the latest reading's instant, the phone's clock, its connection and
 * how the last request ended. A stale line names the time of the reading on show, if any. Times
 * are the phone's local clock; minutes are whole minutes elapsed, never below 0 (a phone clock a
 * little behind the station's, within the drift that clocks allow).
 *
 * @example latest 23:55, now 00:10 the next day, online, answered:
 *          fresh, 'Reading of 23:55, 15 min ago'; at 00:10:01 silent, 'no data since 23:55'
 */
export function freshness({ latest, now, online, outcome }: FreshnessInput): Freshness {
  const local = latest === undefined ? undefined : localFields(latest);
  const time = local && clockText(local);
  if (!online || outcome === 'unreachable') {
    return time === undefined
      ? { state: 'offline', key: FRESHNESS_KEYS.offlineEmpty, params: {}, stale: true }
      : { state: 'offline', key: FRESHNESS_KEYS.offline, params: { time }, stale: true };
  }
  if (outcome === 'server') {
    return time === undefined
      ? { state: 'server', key: FRESHNESS_KEYS.server, params: {}, stale: true }
      : { state: 'server', key: FRESHNESS_KEYS.serverData, params: { time }, stale: true };
  }
  if (latest === undefined || time === undefined) {
    return { state: 'waiting', params: {}, stale: false };
  }
  if (isAhead(latest, now) && local !== undefined) {
    const date = dateText(local);
    return { state: 'ahead', key: FRESHNESS_KEYS.ahead, params: { time, date }, stale: true };
  }
  const age = now - latest;
  if (age > SILENT_AFTER_MS) {
    return outcome === 'answered'
      ? { state: 'silent', key: FRESHNESS_KEYS.silent, params: { time }, stale: true }
      : {
          state: 'aging',
          key: FRESHNESS_KEYS.aging,
          params: { time, minutes: minutes(age) },
          stale: true,
        };
  }
  return {
    state: 'fresh',
    key: FRESHNESS_KEYS.fresh,
    params: { time, minutes: minutes(age) },
    stale: false,
  };
}

function minutes(age: number): number {
  return Math.max(0, Math.floor(age / 60_000));
}
