import { Catalogue, catalogueText } from '../dialogs/catalogue-text';
import { currentStamp, isAhead, latestInstant } from '../providers/provincias/answer-order';
import { CurrentRecord } from '../providers/provincias/records';
import { clockText, localFields } from '../providers/provincias/station-time';
import { AlertEffect, AlertState, AlertStep, storeKey } from './alert-state';
import {
  StationWatch,
  WatchEvent,
  WatchNotice,
  isDown,
  mergeWatch,
  startWatch,
  watchStep,
} from './station-watch';

/** A catalogue text by key, with its parameters. */
export interface CatalogueEntry {
  key: string;
  params?: Record<string, string>;
}

/** The HH:MM of an instant in the phone's zone. */
function localClock(instant: number): string {
  const local = localFields(instant);
  return local === undefined ? '' : clockText(local);
}

/** The title and text of a notice of the watch, as catalogue keys. */
export function watchNoticeTexts(notice: WatchNotice): {
  title: CatalogueEntry;
  text: CatalogueEntry;
} {
  if (notice.kind === 'back') {
    return {
      title: { key: 'WATCHBACK' },
      text: { key: 'WATCHBACKREADING', params: { time: localClock(notice.latest) } },
    };
  }
  return {
    title: { key: 'WATCHDOWN' },
    text:
      notice.latest === undefined
        ? { key: 'WATCHNOANSWER' }
        : { key: 'WATCHSILENT', params: { time: localClock(notice.latest) } },
  };
}

/** A catalogue's text of an entry, its `{{name}}` parameters filled in. */
export const entryText = (catalogue: Catalogue, entry: CatalogueEntry): string =>
  catalogueText(catalogue, entry.key, entry.params);

/** The line above the inbox while alerts cannot be checked: the text of the outage's notice. */
export function watchLine(state: AlertState): CatalogueEntry | undefined {
  const watch = state.vigilancia;
  if (state.dis !== true || watch === undefined || !isDown(watch)) {
    return undefined;
  }
  // The same words as the outage's notice, from the same record.
  return watchNoticeTexts(
    watch.latest === undefined ? { kind: 'down' } : { kind: 'down', latest: watch.latest },
  ).text;
}

/** The outcome at `now` of one request of the current-readings feed, for the watch. */
export function feedEvent(
  outcome: { list: readonly CurrentRecord[] } | 'failed',
  now: number,
): WatchEvent {
  // A record stamped ahead of the phone's clock is a glitch of the station's, not a fresh record:
  // the newest one that is not ahead is what the station has sent, as on the weather screen.
  const stamp = (record: unknown) => {
    const instant = currentStamp(record);
    return isAhead(instant, now) ? Number.NaN : instant;
  };
  return outcome === 'failed'
    ? { kind: 'failure' }
    : { kind: 'answer', latest: latestInstant(outcome.list, stamp) };
}

/** Two watches that hold the same, however their fields were put together. */
export const sameWatch = (a: StationWatch | undefined, b: StationWatch | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    (['since', 'latest', 'down', 'back', 'failing'] as const).every((key) => a[key] === b[key]));

/**
 * One request's outcome on the alerts page's watch: stored when it changed, with its notice.
 * While alerts are not on, nothing. A state kept before the watch existed starts one now.
 * `away`: a watch the checks away from the page handed back, merged first, so that what they
 * announced is not announced again while the page's own copy of it is not stored yet.
 */
export function watchOutcome(
  state: AlertState,
  event: WatchEvent,
  now: number,
  away?: StationWatch,
): AlertStep {
  if (state.dis !== true) {
    return { state, effects: [] };
  }
  const before = mergeWatch(state.vigilancia ?? startWatch(now), away);
  const step = watchStep(before, event, now);
  if (sameWatch(step.watch, state.vigilancia)) {
    return { state, effects: [] };
  }
  const s: AlertState = { ...state, vigilancia: step.watch };
  const effects: AlertEffect[] = [storeKey(s, 'vigilancia')];
  if (step.notice !== undefined) {
    effects.push({ kind: 'watchNotice', notice: step.notice });
  }
  return { state: s, effects };
}

/**
 * An answer's evaluation with what the answer says of the watch, in one step: the watch's write
 * after the evaluation's, and its notice before an alert's, so that on a phone, which shows one
 * notice at a time, the alert's is the one left shown.
 */
export function withWatch(
  step: AlertStep,
  event: WatchEvent,
  now: number,
  away?: StationWatch,
): AlertStep {
  const watched = watchOutcome(step.state, event, now, away);
  const isNotice = (effect: AlertEffect) => effect.kind === 'notice';
  return {
    state: watched.state,
    effects: [
      ...step.effects.filter((effect) => !isNotice(effect)),
      ...watched.effects,
      ...step.effects.filter(isNotice),
    ],
  };
}

/**
 * A step with the watch kept in line with alerts on and off: a new watch when the step turns
 * them on, none when it turns them off; written after the step's own writes.
 */
export function followOnOff(before: AlertState, step: AlertStep, now: number): AlertStep {
  const on = step.state.dis === true;
  if ((before.dis === true) === on) {
    return step;
  }
  if (!on && step.state.vigilancia === undefined) {
    return step;
  }
  const state: AlertState = { ...step.state, vigilancia: on ? startWatch(now) : undefined };
  const after = step.effects.reduce((end, effect, i) => (effect.kind === 'store' ? i + 1 : end), 0);
  return {
    state,
    effects: [
      ...step.effects.slice(0, after),
      storeKey(state, 'vigilancia'),
      ...step.effects.slice(after),
    ],
  };
}
