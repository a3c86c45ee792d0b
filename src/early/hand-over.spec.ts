/*
 * Checks how the early screen and its overlay leave the page as the app takes over. The tests
 * build the elements by hand, leave a hand-over object on window where the start matters, and move
 * a fake clock to see what still stands. leaveHandOver must come before earlyReady, which does
 * nothing without that object and starts the 10 s limit once the ready promise settles. The page
 * and the global are shared by the tests, so both groups clear them after each one.
 */
import { EARLY_CATALOGUE, EARLY_CATALOGUE_ENG } from './early-catalogue';
import { failurePage, startFailure } from './early-screen';
import {
  EARLY_COVERED_CLASS,
  EARLY_FAILED_CLASS,
  EARLY_GLOBAL,
  EARLY_LOADING_ID,
  EARLY_SCREEN_ID,
  earlyReady,
  endEarlyLoading,
  endEarlyLoadingAt,
  endEarlyScreen,
  leaveHandOver,
  takeOverEarlyLoading,
} from './hand-over';

/** An early screen on the page, and a framework element of the app's screen beneath it. */
function screens(appDrawn: boolean): HTMLElement {
  const early = document.createElement('div');
  early.id = EARLY_SCREEN_ID;
  const badge = document.createElement('ion-badge');
  if (appDrawn) {
    // endEarlyScreen takes an ION- element without this class as still waiting to be drawn.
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
    // The next check finds nothing waiting and asks for one more frame before removal: two frames,
    // within the three allowed below.
    badge.classList.add('hydrated');
    await frames(3);
    expect(early()).toBeNull();
  });

  it('goes within a second even when a framework element is never drawn', async () => {
    screens(false);
    endEarlyScreen();
    // With the badge never drawn, the 60th check gives up and the next frame removes the screen:
    // 61 frames of 16 ms are 976 ms, inside the 1500 given.
    await vi.advanceTimersByTimeAsync(1500);
    expect(early()).toBeNull();
  });

  it.each([
    ['the early screen with its reading', false],
    ['the page that held the message alone', true],
  ])('when the app’s code comes after the message, the message goes: %s', async (_, plain) => {
    const notice = startFailure(EARLY_CATALOGUE, EARLY_CATALOGUE_ENG);
    // tookOverLate removes a plain page whole, but from a screen with its reading it takes only
    // the message and the failed mark.
    if (plain) {
      document.body.append(failurePage(notice));
    } else {
      screens(false);
      early()?.classList.add(EARLY_FAILED_CLASS);
      early()?.append(notice);
    }
    leaveHandOver({ ready: Promise.resolve() });
    await earlyReady();
    expect(document.querySelector('[role=alert]')).toBeNull();
    if (plain) {
      expect(early()).toBeNull();
    } else {
      // again the stand-in that the app's screen replaces
      expect(early()?.getAttribute('aria-hidden')).toBe('true');
      expect(early()?.classList.contains(EARLY_FAILED_CLASS)).toBe(false);
    }
  });

  it('marks the start, and never outlasts it when the weather screen does not remove it', async () => {
    screens(true);
    const start = { ready: Promise.resolve() } as { ready: Promise<void>; started?: boolean };
    leaveHandOver(start);
    await earlyReady();
    expect(start.started).toBe(true);
    await vi.advanceTimersByTimeAsync(9_900);
    expect(early()).not.toBeNull();
    // The limit fires at 10 000 ms and endEarlyScreen then needs two more frames, about 32 ms, so
    // the screen goes within these 200 ms, not on the limit itself.
    await vi.advanceTimersByTimeAsync(200);
    expect(early()).toBeNull();
  });
});

describe('the early screen’s start-up overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Clears the module's loadingEnd timer, which a later test's 10 s limit would otherwise read
    // as an end already set. It runs before the real timers return, as that timer belongs to the
    // fake clock.
    endEarlyLoading();
    vi.useRealTimers();
    document.body.replaceChildren();
    delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL];
  });

  /** The early screen with its overlay, and the framework's root where the app draws. */
  function page(): { screen: HTMLElement; overlay: HTMLElement; root: HTMLElement } {
    const screen = document.createElement('div');
    screen.id = EARLY_SCREEN_ID;
    const overlay = document.createElement('div');
    overlay.id = EARLY_LOADING_ID;
    const root = document.createElement('ion-app');
    document.body.append(root, screen, overlay);
    return { screen, overlay, root };
  }

  const started = async () => {
    leaveHandOver({ ready: Promise.resolve() });
    await earlyReady();
  };

  it('gives way to the app’s overlay in the task that it stands presented, never before', () => {
    const { overlay, root } = page();
    const app = document.createElement('ion-loading');
    root.append(app);
    takeOverEarlyLoading(app);
    // Entering beneath the early one, out of sight: the screen is dimmed once.
    expect([app.classList.contains(EARLY_COVERED_CLASS), overlay.isConnected]).toEqual([
      true,
      true,
    ]);
    // dispatchEvent runs its listeners before it returns, so the check right after it shows that
    // both changes come in the same task.
    app.dispatchEvent(new CustomEvent('ionLoadingDidPresent'));
    expect([app.classList.contains(EARLY_COVERED_CLASS), overlay.isConnected]).toEqual([
      false,
      false,
    ]);
  });

  it('ends at the moment the app’s overlay ends, showing one that had not finished entering', async () => {
    const { overlay, root } = page();
    const app = document.createElement('ion-loading');
    root.append(app);
    // No ionLoadingDidPresent comes in this test: the timer alone removes the early overlay, and
    // it must uncover the app's too, or that one would stay hidden.
    endEarlyLoadingAt(Date.now() + 10_000);
    takeOverEarlyLoading(app);
    await vi.advanceTimersByTimeAsync(9999);
    expect(overlay.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([overlay.isConnected, app.classList.contains(EARLY_COVERED_CLASS)]).toEqual([
      false,
      false,
    ]);
  });

  // With no end set, the limit at 10 000 ms finds loadingEnd undefined and removes the overlay.
  // With one set 500 ms in, the limit leaves the overlay to that timer, due at 500 + 10 000 = 10
  // 500 ms.
  it.each([
    ['that never built an overlay', undefined, 10_000],
    ['that built its overlay 500 ms after the start', 500, 10_500],
  ])(
    'outlasts the early screen only as long as the app’s overlay, with a weather screen %s',
    async (_, builtAt, endsAt) => {
      const { screen, overlay } = page();
      screen.append(document.createElement('ion-badge'));
      await started();
      if (builtAt !== undefined) {
        await vi.advanceTimersByTimeAsync(builtAt);
        endEarlyLoadingAt(Date.now() + 10_000);
      }
      await vi.advanceTimersByTimeAsync(endsAt - (builtAt ?? 0) - 1);
      expect(overlay.isConnected).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlay.isConnected).toBe(false);
    },
  );

  it('moves with the early screen into the framework’s root as an overlay is presented there', async () => {
    const { screen, overlay, root } = page();
    // earlyReady adds its willPresent listener only after ready has settled, so the start has to
    // come before the dialog.
    await started();
    const dialog = document.createElement('ion-alert');
    root.append(dialog);
    // Beneath the dialog once in its stacking context; over the app's pages, as before.
    dialog.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    expect([screen.parentElement, overlay.parentElement]).toEqual([root, root]);
    // Appending moves the elements, screen first and overlay second, so they follow the dialog in
    // that order.
    expect([...root.children]).toEqual([dialog, screen, overlay]);
  });
});
