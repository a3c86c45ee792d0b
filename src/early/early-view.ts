import { readCurrentAnswer } from '../weather/current-conditions';
import { FreshnessState, freshness } from '../weather/freshness';
import { latestInstant } from '../providers/provincias/answer-order';
import type { CurrentRecord } from '../providers/provincias/records';
import { Catalogue, catalogueText } from '../dialogs/catalogue-text';

/** What the early screen writes, each text as the weather screen's template writes it. */
export interface EarlyView {
  date: string;
  time: string;
  temp: string;
  wind: string;
  prec: string;
  hum: string;
  pres: string;
  /** The freshness line; unset while it is empty. */
  fresh?: EarlyFreshness;
}

/** The freshness line as the early screen writes it. */
export interface EarlyFreshness {
  text: string;
  stale: boolean;
  state: FreshnessState;
}

/** A template's interpolation: unset shows as empty text. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The first screen's reading from the station's answer to the current readings, as the weather
 * screen shows it once that answer is its first: the same reading of the list, the same
 * freshness rule. Undefined when the answer is no list or holds no reading to show.
 */
export function earlyView(
  answer: unknown,
  now: number,
  online: boolean,
  texts: Catalogue,
): EarlyView | undefined {
  if (!Array.isArray(answer)) {
    return undefined;
  }
  const list = answer as CurrentRecord[];
  const { panel } = readCurrentAnswer(list, undefined);
  if (!panel) {
    return undefined;
  }
  return {
    date: `${shown(panel.nowday)} ${panel.nowmes ? catalogueText(texts, panel.nowmes) : ''} ${shown(panel.nowyear)}`,
    time: `${shown(panel.nowhour)} : ${shown(panel.nowminutes)}`,
    temp: `${shown(panel.nowtemp)} ºC`,
    wind: `${shown(panel.nowviento)} / ${shown(panel.nowvientodir)} / km/h`,
    prec: `${shown(panel.nowprec)} mm `,
    hum: `${shown(panel.nowhum)} %`,
    pres: `${shown(panel.nowpres)} hPa`,
    fresh: earlyFreshness(latestInstant(list), now, online, texts),
  };
}

/**
 * The freshness line of the reading at `latest` (ms), the station having answered; unset while
 * the line is empty. The weather screen's own rule, so the two say the same.
 */
export function earlyFreshness(
  latest: number | undefined,
  now: number,
  online: boolean,
  texts: Catalogue,
): EarlyFreshness | undefined {
  const line = freshness({ latest, now, online, outcome: 'answered' });
  return line.key
    ? { text: catalogueText(texts, line.key, line.params), stale: line.stale, state: line.state }
    : undefined;
}

/**
 * How long (ms) until the freshness line of the reading at `latest` may say something else: just
 * past the next whole minute of its age, when its minutes move on (or it turns silent).
 *
 * @example a reading 7 min 10 s old: in 50.001 s it is "hace 8 min"
 */
export function nextLineChangeIn(latest: number, now: number): number {
  const into = (((now - latest) % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
  return MINUTE_MS - into + 1;
}

const MINUTE_MS = 60_000;

/**
 * Whether the early screen draws at all: only where the app opens on the weather screen, in the
 * look it has on Android and in browsers (the framework draws iPhones and iPads in another).
 */
export function drawsHere(
  path: string,
  nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>,
): boolean {
  const ios =
    /iPhone|iPod|iPad/i.test(nav.userAgent) ||
    (/Macintosh/i.test(nav.userAgent) && nav.maxTouchPoints > 1);
  return !ios && /^\/(home\/?)?$/.test(path);
}
