import { clockText, localFields } from '../providers/provincias/station-time';

/** Catalogue keys of the settings lines about the alert check while the app is closed. */
export const BACKGROUND_TEXT_KEYS = {
  available: 'BGAVAIL',
  unavailable: 'BGUNAVAIL',
  lastRun: 'BGLAST',
} as const;

/** One line of the settings segment: a catalogue key with its parameters. */
export interface BackgroundLine {
  key: string;
  params: { time?: string };
}

/**
 * The lines the settings segment shows: whether the device runs the check while the app is
 * closed (once that is known), and when the last one ran, as HH:MM in the phone's zone.
 *
 * @example in Europe/Madrid (true, Date.UTC(2018, 11, 31, 23, 30)): available, then
 *          'Last background check: 00:30'
 */
export function backgroundLines(
  available: boolean | undefined,
  lastRun: number | undefined,
): BackgroundLine[] {
  const lines: BackgroundLine[] = [];
  if (available !== undefined) {
    const key = available ? BACKGROUND_TEXT_KEYS.available : BACKGROUND_TEXT_KEYS.unavailable;
    lines.push({ key, params: {} });
  }
  const local = lastRun === undefined ? undefined : localFields(lastRun);
  if (local !== undefined) {
    lines.push({ key: BACKGROUND_TEXT_KEYS.lastRun, params: { time: clockText(local) } });
  }
  return lines;
}
