/**
 * Whether alerts can be checked at all. Silence from the alerts can mean "nothing crossed", or
 * "the station sends nothing", or "the phone cannot reach it": this watch tells the last two
 * apart from the first, for the page's 5-second watch and the checks away from it alike.
 *
 * An outage is named by the newest record seen before it (or by the on-period's start when none
 * came, or came before it), so both sides name the same outage the same way and merge by taking
 * the later names:
 * whichever side announces an outage or its end first, the other one never does again.
 */

import { isAhead } from '../providers/provincias/answer-order';

/** A record older than this, or requests failing for this long, and alerts cannot be checked. */
export const WATCH_SILENCE_MS = 15 * 60_000;

export interface StationWatch {
  /** When (ms) this on-period's watch began: alerts turned on. */
  since: number;
  /** The instant of the newest record an answer held in this on-period. */
  latest?: number;
  /** The outage last announced, by its name. */
  down?: number;
  /** The outage whose end was last announced, by its name. */
  back?: number;
  /**
   * When (ms) the first of the requests that have failed since the last answer failed: each
   * side's own, since neither knows of the other's answers in between.
   */
  failing?: number;
}

/**
 * One request's outcome: an answer (with its newest record's instant, if any) or a failure.
 * `slept`: the request was sent before the phone last slept (or the app was away), so what it met
 * says nothing of the station now.
 */
export type WatchEvent = ({ kind: 'answer'; latest: number | undefined } | { kind: 'failure' }) & {
  slept?: boolean;
};

/**
 * What the user is told: alerts cannot be checked (the newest record's instant, none when
 * nothing came since alerts were turned on), or they are checked again (the record that came).
 */
export type WatchNotice = { kind: 'down'; latest?: number } | { kind: 'back'; latest: number };

export interface WatchStep {
  watch: StationWatch;
  notice?: WatchNotice;
}

/** The watch of an on-period that begins now. */
export function startWatch(now: number): StationWatch {
  return { since: now };
}

/** Whether an announced outage has not ended yet: the alerts page shows it while it lasts. */
export function isDown(watch: StationWatch | undefined): boolean {
  return watch?.down !== undefined && (watch.back === undefined || watch.back < watch.down);
}

const isFresh = (instant: number | undefined, now: number): instant is number =>
  instant !== undefined && now - instant <= WATCH_SILENCE_MS && !isAhead(instant, now);

/** A record's instant, unless it is stamped ahead of the phone's clock: a glitch is no record. */
const trusted = (instant: number | undefined, now: number) =>
  instant === undefined || isAhead(instant, now) ? undefined : instant;

/**
 * The watch after one request's outcome, at `now`. An answer whose newest record is fresh ends
 * an announced outage; while the newest record is older than 15 minutes, and alerts were turned
 * on more than 15 minutes ago, an answer begins one at once (the station itself is silent), a
 * failure only once every request for more than 15 minutes has failed (one failed request says
 * more of the phone's connection than of the station); never a request sent before the phone
 * slept. Each is told once.
 *
 * @example watch since 10:00 with a record of 10:00; an answer at 10:15:01 with the same record:
 *          notice `down` naming 10:00; an answer at 10:20 with a record of 10:20: notice `back`
 * @example the same watch; a failure at 13:00: nothing; failures until 13:15:01: notice `down`
 */
export function watchStep(watch: StationWatch, event: WatchEvent, now: number): WatchStep {
  // A record kept from a glitch of the station's clock must not outrank the records after it.
  const kept = trusted(watch.latest, now);
  let w: StationWatch = kept === watch.latest ? watch : { ...watch, latest: kept };
  if (event.kind === 'answer') {
    const seen = trusted(event.latest, now);
    const latest = seen === undefined || (kept !== undefined && kept >= seen) ? kept : seen;
    w = latest === w.latest ? w : { ...w, latest };
    // An answer ends the run of failures.
    w = w.failing === undefined ? w : { ...w, failing: undefined };
    if (isDown(w) && isFresh(latest, now)) {
      return { watch: { ...w, back: w.down }, notice: { kind: 'back', latest } };
    }
  }
  // After a sleep, only a request sent since can tell that the station is silent: the one sent
  // before failed, or answered with what the station had then, because the phone was asleep.
  if (isDown(w) || event.slept === true) {
    return { watch: w };
  }
  if (event.kind === 'failure') {
    const failing = w.failing ?? now;
    w = failing === w.failing ? w : { ...w, failing };
    if (now - failing <= WATCH_SILENCE_MS) {
      return { watch: w };
    }
  }
  // Requests that fail bring no newer record, so 15 minutes of them leave the newest one (or the
  // on-period's start, when none came) older than 15 minutes: one rule covers both. A station
  // already silent when alerts were turned on is given its 15 minutes from then.
  const name = w.latest === undefined ? w.since : Math.max(w.latest, w.since);
  // An outage is announced once by its name; one already ended is not announced again.
  if (now - name <= WATCH_SILENCE_MS || (w.down !== undefined && w.down >= name)) {
    return { watch: w };
  }
  return {
    watch: { ...w, down: name },
    notice: w.latest === undefined ? { kind: 'down' } : { kind: 'down', latest: w.latest },
  };
}

const later = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.max(a, b);

/**
 * One side's watch with what the other side handed over or wrote back. A watch of another
 * on-period gives way to the later one; within one, the newest record and the later outage
 * names win, and the failures counted stay this side's own.
 */
export function mergeWatch(own: StationWatch, other: StationWatch | undefined): StationWatch;
export function mergeWatch(
  own: StationWatch | undefined,
  other: StationWatch | undefined,
): StationWatch | undefined;
export function mergeWatch(
  own: StationWatch | undefined,
  other: StationWatch | undefined,
): StationWatch | undefined {
  if (own === undefined || other === undefined) {
    return own ?? other;
  }
  if (own.since !== other.since) {
    return own.since > other.since ? own : other;
  }
  return {
    ...own,
    latest: later(own.latest, other.latest),
    down: later(own.down, other.down),
    back: later(own.back, other.back),
  };
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A watch as read back from where it was kept; undefined for anything that is no watch. */
export function readWatch(raw: unknown): StationWatch | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return undefined;
  }
  const o = raw as Record<string, unknown>;
  if (!isTime(o['since'])) {
    return undefined;
  }
  const out: StationWatch = { since: o['since'] };
  for (const key of ['latest', 'down', 'back', 'failing'] as const) {
    if (isTime(o[key])) {
      out[key] = o[key];
    }
  }
  return out;
}
