// The first reading on the screen before the app's code runs: this small script asks for the
// current readings (taking the page's early request), asks for the app's code as the answer comes,
// draws the weather screen in plain markup and hands the answer to the app, which starts once
// the reading is on show and takes over.
// Should the app's code not come, the screen says so and offers to load the page again.
import { latestInstant } from '../providers/provincias/answer-order';
import { FEED_TIMEOUT_MS } from '../providers/provincias/feed-timeout';
import { EARLY_CATALOGUE as catalogue, EARLY_CATALOGUE_ENG } from './early-catalogue';
import {
  earlyLoading,
  earlyScreen,
  failurePage,
  freshnessLine,
  startFailure,
} from './early-screen';
import {
  APP_CODE_ID,
  EARLY_FAILED_CLASS,
  EARLY_LOADING_ID,
  EARLY_SCREEN_ID,
  EARLY_TIMED_OUT,
  EarlyOutcome,
  EarlyStart,
  START_STUCK_ID,
  leaveHandOver,
} from './hand-over';
import { drawsHere, earlyFreshness, earlyView, nextLineChangeIn } from './early-view';

/** The app waits no longer than this for the early reading before it starts anyway. */
export const EARLY_WAIT_MS = 1500;

/**
 * The app's code not yet running by then is taken as lost (a deploy that replaced it, a host
 * that holds it back): the app's own time for an answer that does not come. Its first download
 * takes some 7 s on the slowest mobile link; a script that cannot be loaded is told at once.
 */
export const TAKE_OVER_MS = 20_000;

let early: EarlyStart;
/** The app's code has not come: what is drawn from now on says so. */
let failed = false;

function start(): void {
  let done!: () => void;
  const ready = new Promise<void>((resolve) => (done = () => (startApp(), resolve())));
  early = { ready };
  leaveHandOver(early);
  watchTakeOver();
  // From here a start that does not come is told by this script.
  document.getElementById(START_STUCK_ID)?.remove();
  const link = document.querySelector<HTMLLinkElement>('link[rel=preload][data-feed=actuales]');
  if (!link) {
    done();
    return;
  }
  const base = new URL(document.baseURI).pathname.replace(/\/$/, '');
  const draws = drawsHere(location.pathname.slice(base.length) || '/', navigator);
  // Where nothing is drawn, the app starts at once and still takes the answer.
  if (!draws) {
    done();
  }
  const timer = setTimeout(done, EARLY_WAIT_MS);
  const url = link.href;
  early.url = url;
  early.answer = ask(url, preloadApp);
  void early.answer
    .then((answer) => {
      // The app's code, on its way since the answer's headers, runs after the reading is drawn.
      startApp();
      const ok =
        answer && answer !== EARLY_TIMED_OUT && answer.status >= 200 && answer.status < 300;
      if (draws && ok && !early.started) {
        draw(answer.text);
      }
    })
    .catch((err: unknown) => console.error('The early reading could not be drawn', err))
    // The app starts once the screen has been painted: a frame, then a task after it.
    .finally(() => requestAnimationFrame(() => setTimeout(() => (clearTimeout(timer), done()))));
}

/** The app's code that the page holds back (written into a template by the build), if still held. */
function heldAppCode(): Element[] {
  const held = document.getElementById(APP_CODE_ID);
  return held instanceof HTMLTemplateElement ? [...held.content.children] : [];
}

/** A held element made anew: scripts taken from a template do not run. */
function madeAnew(element: Element): HTMLElement {
  const copy = document.createElement(element.localName);
  for (const { name, value } of element.attributes) {
    copy.setAttribute(name, value);
  }
  return copy;
}

/** The addresses of the app's held code already asked for ahead of its start. */
const preloaded = new Set<string>();

/** Where a held element's code is: a script's source, a module preload's address. */
const addressOf = (element: Element) => element.getAttribute('src') ?? element.getAttribute('href');

/**
 * The app's code is fetched, not run, from the moment the answer's headers are in: its bytes
 * come after a round trip, by when the answer's short body is in, so the link is never idle.
 */
function preloadApp(): void {
  for (const element of heldAppCode()) {
    const address = addressOf(element);
    if (!address || preloaded.has(address)) {
      continue;
    }
    preloaded.add(address);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = address;
    // The same request as the script's own, so that the script takes it.
    for (const name of ['crossorigin', 'integrity']) {
      const value = element.getAttribute(name);
      if (value !== null) {
        link.setAttribute(name, value);
      }
    }
    document.head.append(link);
  }
}

/**
 * Starts the app's code that the page holds back, once: until the early answer is in it would
 * share the slow link with it, and the processor.
 */
function startApp(): void {
  const code = heldAppCode().filter(
    (e) => e.localName === 'script' || !preloaded.has(addressOf(e) ?? ''),
  );
  document.getElementById(APP_CODE_ID)?.remove();
  document.body.append(...code.map(madeAnew));
}

/**
 * The early request, in the same mode as the page's early request so that it takes its answer.
 * Called off after the app's own time for an answer: the page's request it took may still hang.
 */
function ask(url: string, headersIn: () => void): Promise<EarlyOutcome> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), FEED_TIMEOUT_MS);
  return fetch(url, { mode: 'cors', credentials: 'same-origin', signal: abort.signal })
    .then(async (r) => {
      headersIn();
      return { url, status: r.status, text: await r.text() };
    })
    .catch((err: unknown): EarlyOutcome => {
      if (abort.signal.aborted) {
        console.warn(`Early request of the current readings: no answer in ${FEED_TIMEOUT_MS} ms`);
        return EARLY_TIMED_OUT;
      }
      console.warn('Early request of the current readings failed', err);
      return undefined;
    })
    .finally(() => clearTimeout(limit));
}

function draw(text: string): void {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return; // the app's own reading of the answer says what is wrong with it
  }
  const view = earlyView(answer, Date.now(), navigator.onLine, catalogue);
  if (!view) {
    return;
  }
  frameworkLook();
  const screen = earlyScreen(view, catalogue);
  if (failed) {
    // The app's code did not come while the answer was on its way: the reading takes the page.
    document.getElementById(EARLY_SCREEN_ID)?.remove();
    document.body.append(screen);
    sayFailed(screen);
  } else {
    // The start-up overlay stands over the reading from the first frame, as it will in the app.
    document.body.append(screen, earlyLoading());
  }
  // A view is drawn from a list only.
  keepCounting(screen, latestInstant(answer as unknown[]));
}

/**
 * The framework's look for Android and browsers (its colours, light and dark, and its font), which
 * it sets on the same element as it starts.
 */
function frameworkLook(): void {
  document.documentElement.classList.add('md');
}

/** The freshness line follows the clock and the connection while the early screen stands. */
function keepCounting(screen: HTMLElement, latest: number | undefined): void {
  if (latest === undefined) {
    return;
  }
  let next: ReturnType<typeof setTimeout> | undefined;
  const update = () => {
    clearTimeout(next);
    const line = screen.querySelector('.early-freshness');
    const fresh = earlyFreshness(latest, Date.now(), navigator.onLine, catalogue);
    if (!screen.isConnected || !line || !fresh) {
      removeEventListener('online', update);
      removeEventListener('offline', update);
      return;
    }
    line.replaceWith(freshnessLine(fresh));
    next = setTimeout(update, nextLineChangeIn(latest, Date.now()));
  };
  addEventListener('online', update);
  addEventListener('offline', update);
  next = setTimeout(update, nextLineChangeIn(latest, Date.now()));
}

/**
 * The app has not taken over in time when its code has not run within `TAKE_OVER_MS`, and at
 * once when one of its scripts cannot be loaded (the page's only scripts are this one and the
 * app's; a failed import of the app's fails its script element).
 */
function watchTakeOver(): void {
  const timer = setTimeout(fail, TAKE_OVER_MS);
  const failedScript = (event: Event) => {
    if (event.target instanceof HTMLScriptElement) {
      fail();
    }
  };
  // An element's load error does not bubble: it is seen on its way down.
  addEventListener('error', failedScript, true);
  function fail(): void {
    clearTimeout(timer);
    removeEventListener('error', failedScript, true);
    if (early.arrived || failed) {
      return;
    }
    failed = true;
    document.getElementById(EARLY_LOADING_ID)?.remove();
    const screen = document.getElementById(EARLY_SCREEN_ID);
    if (screen) {
      sayFailed(screen);
    } else {
      frameworkLook();
      document.body.append(failurePage(startFailure(catalogue, EARLY_CATALOGUE_ENG)));
    }
  }
}

/** The early screen says, over its reading, that the app did not start: it is now the page. */
function sayFailed(screen: HTMLElement): void {
  screen.removeAttribute('aria-hidden');
  screen.classList.add(EARLY_FAILED_CLASS);
  screen.querySelector('.early-content')?.prepend(startFailure(catalogue, EARLY_CATALOGUE_ENG));
}

start();
