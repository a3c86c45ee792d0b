import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function watch() {
    const reload = vi.fn();
    watchVersions(TestBed.inject(EnvironmentInjector), 'app-worker.js', reload);
    return { reload, staleCode: TestBed.inject(StaleCode) };
  }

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
    hide();
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a version ready while the app is hidden is taken at once', async () => {
    const { reload } = watch();
    visibility = 'hidden';
    ready();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(activations()).toHaveLength(1);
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
    ready();
    show();
    expect(checks()).toHaveLength(2);
  });
});
