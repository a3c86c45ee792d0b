/**
 * What the early script (which draws the first reading before the app's code runs) hands to the
 * app: the answer to its request of the current readings, and when the app may start. Shared by
 * both sides, so that a field renamed on one side fails to compile on the other.
 */

/** The early request's answer as it came: the app reads it as its own first answer. */
export interface EarlyAnswer {
  /** Absolute address that was asked for. */
  url: string;
  status: number;
  text: string;
}

export interface EarlyStart {
  /** Absolute address of the early request, set as it is sent. */
  url?: string;
  /** Settles with the answer, or undefined when the request failed; taken once by the app. */
  answer?: Promise<EarlyAnswer | undefined>;
  /** Settles once the early reading is on the screen, could not be drawn, or waited too long. */
  ready: Promise<void>;
  /** Set by the app as it starts: from then on the early script draws nothing. */
  started?: boolean;
}

/** The id of the early screen's element, which the app removes once its own screen is drawn. */
export const EARLY_SCREEN_ID = 'early-screen';

/** The name under which the early script leaves its hand-over on the page's global object. */
export const EARLY_GLOBAL = 'celvaroEarly';

type WithEarly = Record<typeof EARLY_GLOBAL, EarlyStart | undefined>;

function handOver(): EarlyStart | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as WithEarly)[EARLY_GLOBAL];
}

export function leaveHandOver(start: EarlyStart): void {
  (window as unknown as WithEarly)[EARLY_GLOBAL] = start;
}

/** However the app's start goes, the early screen stands no longer than this after it. */
export const EARLY_SCREEN_AT_MOST_MS = 10_000;

/**
 * Waits for the early reading (never longer than the early script allows), then marks the start.
 * The weather screen removes the early one once it has drawn the station's answer; should that
 * never come, the early screen goes anyway, so that it never stands over the live app.
 */
export async function earlyReady(): Promise<void> {
  const early = handOver();
  if (early) {
    await early.ready;
    early.started = true;
    setTimeout(endEarlyScreen, EARLY_SCREEN_AT_MOST_MS);
  }
}

/**
 * The early answer for a request of `url` (absolute), once: a later request, or one of another
 * address, gets undefined and goes to the network.
 */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer | undefined> | undefined {
  const early = handOver();
  const answer = early?.answer;
  if (!early || !answer || early.url !== url) {
    return undefined;
  }
  early.answer = undefined;
  return answer;
}

/** How many frames the app's screen may take to be drawn whole before the early one goes anyway. */
const MAX_FRAMES = 60;

/**
 * Removes the early screen once the app's own stands drawn beneath it: no framework element
 * still waiting for its first drawing. Does nothing when there is none.
 */
export function endEarlyScreen(): void {
  if (typeof document === 'undefined' || !document.getElementById(EARLY_SCREEN_ID)) {
    return;
  }
  let frames = 0;
  const check = () => {
    const waiting = [...document.querySelectorAll('*')].some(
      (e) => e.tagName.startsWith('ION-') && !e.classList.contains('hydrated'),
    );
    if (waiting && ++frames < MAX_FRAMES) {
      requestAnimationFrame(check);
      return;
    }
    // One more frame, so that what was drawn last is on the screen before the early one goes.
    requestAnimationFrame(() => document.getElementById(EARLY_SCREEN_ID)?.remove());
  };
  requestAnimationFrame(check);
}
