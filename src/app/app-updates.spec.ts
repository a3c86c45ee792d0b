/*
 * Drives watchVersions through a fake worker container: messages told to the container play the
 * worker's reports, and the messages it records show what the page asked for. A test calls watch()
 * first, then moves the page between hidden and visible, and reads the result from the reload
 * mock, StaleCode or the recorded messages. The navigator stub has to be in place before watch(),
 * which builds the worker services on it.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UnsavedInput } from '../platform/unsaved-input';
import { watchVersions } from './app-updates';
import { StaleCode } from './stale-code';

/** A page's worker container: one controlling worker that records what it is sent. */
class FakeContainer extends EventTarget {
  readonly sent: { action: string; nonce?: number }[] = [];
  readonly controller = {
    postMessage: (message: { action: string; nonce?: number }) => {
      this.sent.push(message);
      // The worker answers each operation at once.
      if (message.nonce !== undefined) {
        // The reply comes in a microtask, after postMessage has returned. Its nonce matches it to
        // the operation, which lets the promise behind activateUpdate or checkForUpdate settle.
        queueMicrotask(() =>
          this.tell({ type: 'OPERATION_COMPLETED', nonce: message.nonce, result: true }),
        );
      }
    },
  };
  getRegistration = () => Promise.resolve({});
  tell(data: object): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('versions the worker reports', () => {
  let container: FakeContainer;
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    container = new FakeContainer();
    // The spread copies own properties only, so whatever navigator inherits from its prototype is
    // absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });
    visibility = 'visible';
    // The getter reads the variable at each access. Assigning it changes the state without firing
    // an event, which some tests rely on.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // A new reload mock and container for each test keep its counts apart from those of listeners
  // that earlier tests left on document.
  function watch() {
    const reload = vi.fn();
    watchVersions(TestBed.inject(EnvironmentInjector), 'app-worker.js', reload);
    return { reload, staleCode: TestBed.inject(StaleCode) };
  }

  // The state changes before the event goes out, because the listener reads it during the
  // dispatch.
  const hide = () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('a version whose files are lost asks for a reload', () => {
    const { staleCode, reload } = watch();
    container.tell({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    expect(staleCode.reason()).toBe('broken');
    expect(reload).not.toHaveBeenCalled();
  });

  const activations = () => container.sent.filter((m) => m.action === 'ACTIVATE_UPDATE');
  const checks = () => container.sent.filter((m) => m.action === 'CHECK_FOR_UPDATES');
  const show = () => {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const ready = () =>
    container.tell({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });

  it('a new version ready is taken only once the app is hidden, and then once', async () => {
    const { reload } = watch();
    // These two events must not count as ready: the hide that follows would otherwise post an
    // activation.
    for (const type of ['VERSION_DETECTED', 'NO_NEW_VERSION_DETECTED']) {
      container.tell({ type, version: { hash: 'b' } });
    }
    hide();
    await Promise.resolve();
    expect(activations()).toEqual([]);

    show();
    ready();
    ready();
    show();
    await Promise.resolve();
    expect(activations()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();

    hide();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(activations()).toHaveLength(1);
    // The flag set by the first taking is never cleared, so a further hide returns early and the
    // count stays at 1.
    hide();
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a version ready while the app is hidden is taken at once', async () => {
    const { reload } = watch();
    // No visibilitychange is fired here, so the VERSION_READY message itself has to start the
    // activation.
    visibility = 'hidden';
    ready();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(activations()).toHaveLength(1);
  });

  describe('a page holding what a reload would lose', () => {
    it('puts the version off at each hide while its input is unsaved, and takes it at the next hide once stored', async () => {
      const { reload } = watch();
      let typed = true;
      // The held function is asked again at each attempt, so flipping the variable is enough and
      // nothing announces the change.
      TestBed.inject(UnsavedInput).hold(() => typed);
      ready();
      hide();
      show();
      hide();
      await Promise.resolve();
      expect(activations()).toEqual([]);
      expect(reload).not.toHaveBeenCalled();

      // stored (or dropped): the version waits for the next hide, not the next start
      typed = false;
      show();
      await Promise.resolve();
      expect(reload).not.toHaveBeenCalled();
      hide();
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    });

    it('a page that goes away takes its input with it', async () => {
      const { reload } = watch();
      const release = TestBed.inject(UnsavedInput).hold(() => true);
      visibility = 'hidden';
      ready();
      await Promise.resolve();
      expect(reload).not.toHaveBeenCalled();
      release();
      // Releasing the hold starts nothing by itself; it takes another visibilitychange for the
      // waiting version to be tried again.
      hide();
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    });

    // Columns are the tag, whether it is dismissed, and whether the version is taken. An overlay
    // still in the document but with the overlay-hidden class counts as closed.
    it.each([
      ['ion-alert', false, false],
      ['ion-modal', false, false],
      ['ion-popover', false, false],
      ['ion-loading', false, false],
      ['ion-alert', true, true],
      ['ion-modal', true, true],
    ])(
      'an %s on screen (dismissed: %s): the version is taken: %s',
      async (tag, dismissed, taken) => {
        const { reload } = watch();
        const overlay = document.createElement(tag);
        if (dismissed) {
          overlay.classList.add('overlay-hidden');
        }
        document.body.append(overlay);
        try {
          ready();
          hide();
          // A full timer turn lets the worker's reply and the reload after it run, so a count of 0
          // means put off and not merely still pending.
          await new Promise((resolve) => setTimeout(resolve));
          expect(reload).toHaveBeenCalledTimes(taken ? 1 : 0);
        } finally {
          // The document is shared between tests, so an overlay left behind would hold up the
          // version in later ones.
          overlay.remove();
        }
      },
    );
  });

  it('a page left open asks the worker for a new version at each return to the foreground, until one is ready', async () => {
    watch();
    expect(checks()).toEqual([]);
    hide();
    show();
    expect(checks()).toHaveLength(1);
    // the worker's answer ends that check
    await new Promise((resolve) => setTimeout(resolve));
    hide();
    show();
    expect(checks()).toHaveLength(2);
    // With a version ready, coming back to the foreground no longer asks: the checks go 0, 1, 2
    // and stay at 2.
    ready();
    show();
    expect(checks()).toHaveLength(2);
  });
});
