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

/** The early request got no answer in the app's time for one: it was called off. */
export const EARLY_TIMED_OUT = 'timed-out';

/** How the early request ended: its answer, `EARLY_TIMED_OUT`, or undefined when it failed. */
export type EarlyOutcome = EarlyAnswer | typeof EARLY_TIMED_OUT | undefined;

export interface EarlyStart {
  /** Absolute address of the early request, set as it is sent. */
  url?: string;
  /** Settles with how the early request ended; taken once by the app. */
  answer?: Promise<EarlyOutcome>;
  /** Settles once the early reading is on the screen, could not be drawn, or waited too long. */
  ready: Promise<void>;
  /** Set by the app's code as soon as it runs: the early screen no longer waits for it. */
  arrived?: boolean;
  /** Set by the app as it starts: from then on the early script draws nothing. */
  started?: boolean;
}

/**
 * The id of the page's template that holds the app's main script back until the early script
 * starts it (the build writes it: scripts/app-code.mjs); a page without it loads the app at once.
 */
export const APP_CODE_ID = 'app-code';

/**
 * The id of the page's notice for a start that does not come (the build writes it, shown by its
 * own style after a while): the early script has come, so it removes it and tells such faults.
 */
export const START_STUCK_ID = 'start-stuck';

/** The id of the early screen's element, which the app removes once its own screen is drawn. */
export const EARLY_SCREEN_ID = 'early-screen';

/** Marks the early screen once it says that the app did not start. */
export const EARLY_FAILED_CLASS = 'early-failed';

/** Marks the page drawn in the early screen's place to say so where it drew no reading. */
export const EARLY_PLAIN_CLASS = 'early-plain';

/** The message that the app did not start. */
export const EARLY_FAILURE_CLASS = 'early-failure';

/** The name under which the early script leaves its hand-over on the page's global object. */
export const EARLY_GLOBAL = 'celvaroEarly';

type WithEarly = Record<typeof EARLY_GLOBAL, EarlyStart | undefined>;

function handOver(): EarlyStart | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as WithEarly)[EARLY_GLOBAL];
}

export function leaveHandOver(start: EarlyStart): void {
  (window as unknown as WithEarly)[EARLY_GLOBAL] = start;
}

/** The id of the early screen's start-up overlay, which stands over it on its own. */
export const EARLY_LOADING_ID = 'early-loading';

/** Keeps the app's start-up overlay out of sight while it enters beneath the early one. */
export const EARLY_COVERED_CLASS = 'early-covered';

/** However the app's start goes, the early screen stands no longer than this after it. */
export const EARLY_SCREEN_AT_MOST_MS = 10_000;

/**
 * Waits for the early reading (never longer than the early script allows), then marks the start.
 * The weather screen removes the early one once it has drawn the station's answer; should that
 * never come, the early screen goes anyway, so that it never stands over the live app. Its
 * overlay ends with the weather screen's own, or then if the weather screen never built one.
 */
export async function earlyReady(): Promise<void> {
  const early = handOver();
  if (early) {
    early.arrived = true;
    tookOverLate();
    await early.ready;
    early.started = true;
    document.addEventListener('willPresent', beneathOverlays, true);
    setTimeout(() => {
      endEarlyScreen();
      if (loadingEnd === undefined) {
        endEarlyLoading();
      }
    }, EARLY_SCREEN_AT_MOST_MS);
  }
}

/**
 * The app's code has come after the early screen said it had not: the message goes (with the
 * page that held nothing else), and the early screen is again the stand-in the app replaces.
 */
function tookOverLate(): void {
  document.querySelector(`#${EARLY_SCREEN_ID}.${EARLY_PLAIN_CLASS}`)?.remove();
  const screen = document.querySelector(`#${EARLY_SCREEN_ID}.${EARLY_FAILED_CLASS}`);
  if (screen) {
    screen.querySelector(`.${EARLY_FAILURE_CLASS}`)?.remove();
    screen.classList.remove(EARLY_FAILED_CLASS);
    screen.setAttribute('aria-hidden', 'true');
  }
}

/**
 * The framework presents its overlays (dialogs, popovers, the start-up overlay) inside its root
 * element, a stacking context of its own beneath anything drawn over it: there they would stand
 * under the early screen, unseen. As one is presented, the early screen and its overlay move into
 * that root, the screen over the app's pages and beneath every overlay, its overlay at the
 * start-up overlay's level.
 */
function beneathOverlays(event: Event): void {
  const root = event.target instanceof Element ? event.target.parentElement : null;
  if (!root) {
    return;
  }
  for (const id of [EARLY_SCREEN_ID, EARLY_LOADING_ID]) {
    const e = document.getElementById(id);
    if (e && e.parentElement !== root) {
      root.append(e);
    }
  }
}

let loadingEnd: ReturnType<typeof setTimeout> | undefined;

/** The early overlay ends at `at` (ms since the epoch), the moment the app's own ends. */
export function endEarlyLoadingAt(at: number): void {
  if (typeof document === 'undefined' || !document.getElementById(EARLY_LOADING_ID)) {
    return;
  }
  clearTimeout(loadingEnd);
  loadingEnd = setTimeout(endEarlyLoading, Math.max(0, at - Date.now()));
}

/** Removes the early overlay; an app overlay that it covered shows in the same frame. */
export function endEarlyLoading(): void {
  clearTimeout(loadingEnd);
  loadingEnd = undefined;
  if (typeof document === 'undefined') {
    return;
  }
  document.getElementById(EARLY_LOADING_ID)?.remove();
  for (const e of document.querySelectorAll(`.${EARLY_COVERED_CLASS}`)) {
    e.classList.remove(EARLY_COVERED_CLASS);
  }
}

/**
 * The app's start-up overlay takes over from the early one, which looks the same: it enters out
 * of sight, and once it stands presented the early one goes in the same task, so the screen is
 * dimmed once throughout, with no gap. Nothing to do when the early screen drew no overlay.
 */
export function takeOverEarlyLoading(overlay: HTMLElement): void {
  if (typeof document === 'undefined' || !document.getElementById(EARLY_LOADING_ID)) {
    return;
  }
  overlay.classList.add(EARLY_COVERED_CLASS);
  overlay.addEventListener('ionLoadingDidPresent', endEarlyLoading, { once: true });
}

/**
 * The early answer for a request of `url` (absolute), once: a later request, or one of another
 * address, gets undefined and goes to the network.
 */
export function takeEarlyAnswer(url: string): Promise<EarlyOutcome> | undefined {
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
