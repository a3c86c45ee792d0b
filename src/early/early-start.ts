// The first reading on the screen before the app's code runs: this small script asks for the
// current readings (taking the page's early request), draws the weather screen in plain markup
// and hands the answer to the app, which starts once the reading is on show and takes over.
import { EARLY_CATALOGUE as catalogue } from './early-catalogue';
import { earlyLoading, earlyScreen } from './early-screen';
import { EarlyAnswer, EarlyStart, leaveHandOver } from './hand-over';
import { drawsHere, earlyView } from './early-view';

/** The app waits no longer than this for the early reading before it starts anyway. */
export const EARLY_WAIT_MS = 1500;

function start(): void {
  let done!: () => void;
  const ready = new Promise<void>((resolve) => (done = resolve));
  const early: EarlyStart = { ready };
  leaveHandOver(early);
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
  // The same mode as the page's early request, so that this takes its answer.
  early.answer = fetch(url, { mode: 'cors', credentials: 'same-origin' })
    .then(async (r): Promise<EarlyAnswer> => ({ url, status: r.status, text: await r.text() }))
    .catch((err: unknown) => {
      console.warn('Early request of the current readings failed', err);
      return undefined;
    });
  void early.answer
    .then((answer) => {
      if (draws && answer && answer.status >= 200 && answer.status < 300 && !early.started) {
        draw(answer.text);
      }
    })
    .catch((err: unknown) => console.error('The early reading could not be drawn', err))
    // The app starts once the screen has been painted: a frame, then a task after it.
    .finally(() => requestAnimationFrame(() => setTimeout(() => (clearTimeout(timer), done()))));
}

function draw(text: string): void {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return; // the app's own reading of the answer says what is wrong with it
  }
  const view = earlyView(answer, Date.now(), navigator.onLine, catalogue);
  if (view) {
    // The framework's look for Android and browsers, which it sets on the same element as it starts.
    document.documentElement.classList.add('md');
    // The start-up overlay stands over the reading from the first frame, as it will in the app.
    document.body.append(earlyScreen(view, catalogue), earlyLoading());
  }
}

start();
