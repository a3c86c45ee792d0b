import {
  EARLY_GLOBAL,
  EARLY_SCREEN_AT_MOST_MS,
  EARLY_SCREEN_ID,
  earlyReady,
  endEarlyScreen,
  leaveHandOver,
} from './hand-over';

/** An early screen on the page, and a framework element of the app's screen beneath it. */
function screens(appDrawn: boolean): HTMLElement {
  const early = document.createElement('div');
  early.id = EARLY_SCREEN_ID;
  const badge = document.createElement('ion-badge');
  if (appDrawn) {
    badge.classList.add('hydrated');
  }
  document.body.append(early, badge);
  return badge;
}

const early = () => document.getElementById(EARLY_SCREEN_ID);
/** A few frames of the page. */
const frames = (n: number) => vi.advanceTimersByTimeAsync(n * 16);

describe('the early screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL];
  });

  it('goes once the app’s screen beneath it is drawn, not before', async () => {
    const badge = screens(false);
    endEarlyScreen();
    await frames(10);
    expect(early()).not.toBeNull();
    badge.classList.add('hydrated');
    await frames(3);
    expect(early()).toBeNull();
  });

  it('goes within a second even when a framework element is never drawn', async () => {
    screens(false);
    endEarlyScreen();
    await vi.advanceTimersByTimeAsync(1500);
    expect(early()).toBeNull();
  });

  it('marks the start, and never outlasts it when the weather screen does not remove it', async () => {
    screens(true);
    const start = { ready: Promise.resolve() } as { ready: Promise<void>; started?: boolean };
    leaveHandOver(start);
    await earlyReady();
    expect(start.started).toBe(true);
    await vi.advanceTimersByTimeAsync(EARLY_SCREEN_AT_MOST_MS - 100);
    expect(early()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(early()).toBeNull();
  });
});
