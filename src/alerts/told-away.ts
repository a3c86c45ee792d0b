/**
 * Whether a check away from the page has already announced what the page is about to announce.
 * The page asks this of what the checks told (not of the state's marks, which its own hand-overs
 * set too), read at the last moment under the lock the checks announce under: whichever side
 * comes first announces, the other never.
 */
import { parseReadingId } from '../providers/provincias/record-key';
import type { BackgroundRecord } from './background-check';
import { StationWatch, WatchNotice, readWatch } from './station-watch';

const instant = (id: string) => parseReadingId(id)?.instant;

/**
 * The alert `id` was announced away from the page: it is the record's last announced id, or
 * that one names a later record (only the newest alert is ever announced).
 */
export function alertToldAway(record: BackgroundRecord | undefined, id: string): boolean {
  const away = record?.told?.ultimo;
  if (away === undefined) {
    return false;
  }
  if (away === id) {
    return true;
  }
  const [a, b] = [instant(away), instant(id)];
  return a !== undefined && b !== undefined && a > b;
}

/**
 * The outage, or its end, that `own` (the page's watch once it took the notice's step) names was
 * told away from the page: the record's watch of the same on-period names it, or a later one.
 */
export function watchToldAway(
  record: BackgroundRecord | undefined,
  own: StationWatch | undefined,
  notice: WatchNotice,
): boolean {
  const away = record?.told?.vigilancia;
  if (own === undefined || away === undefined || away.since !== own.since) {
    return false;
  }
  const [mine, theirs] = notice.kind === 'down' ? [own.down, away.down] : [own.back, away.back];
  return mine !== undefined && theirs !== undefined && theirs >= mine;
}

/** What the page is about to announce, in a form the phone's runner can be sent. */
export type Announcement =
  | { kind: 'alert'; id: string }
  | { kind: 'watch'; watch: StationWatch | undefined; notice: WatchNotice };

/** Whether a check away from the page announced this already. */
export function toldAway(record: BackgroundRecord | undefined, what: Announcement): boolean {
  return what.kind === 'alert'
    ? alertToldAway(record, what.id)
    : watchToldAway(record, what.watch, what.notice);
}

/** An announcement as the runner receives it; undefined for anything that is none. */
export function readAnnouncement(raw: unknown): Announcement | undefined {
  const o = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  if (o['kind'] === 'alert') {
    return typeof o['id'] === 'string' ? { kind: 'alert', id: o['id'] } : undefined;
  }
  const notice = (o['notice'] ?? {}) as Record<string, unknown>;
  if (o['kind'] !== 'watch' || (notice['kind'] !== 'down' && notice['kind'] !== 'back')) {
    return undefined;
  }
  return { kind: 'watch', watch: readWatch(o['watch']), notice: notice as WatchNotice };
}
