/**
 * Whether a check away from the page has already announced what the page is about to announce.
 * The page asks this of what the checks told (not of the state's marks, which its own hand-overs
 * set too), read at the last moment under the lock the checks announce under: whichever side
 * comes first announces, the other never.
 */
import { parseReadingId } from '../providers/provincias/record-key';
import type { BackgroundRecord } from './background-check';
import type { StationWatch, WatchNotice } from './station-watch';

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
