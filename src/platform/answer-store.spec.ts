/*
 * Checks that the IndexedDB store turns a missing, refusing or silent database into an ordinary
 * result instead of a rejection or an endless wait. Each case swaps the global the store looks up
 * at its first use, and the fake clock drives the read's time limit.
 */
import { IdbAnswerStore } from './answer-store';

describe('IdbAnswerStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['has no IndexedDB (a private window)', undefined, 0],
    [
      'refuses to open it',
      {
        open: () => {
          throw new DOMException('The user denied permission', 'SecurityError');
        },
      },
      0,
    ],
    // an open that no event ever answers: another tab blocks it, or the WebView hangs
    ['never answers', { open: () => ({}) }, 3_000],
  ])(
    'a browser that %s: the read gives no answer, at the latest after 3 s, logged; the start goes on',
    async (_, idb, after) => {
      vi.stubGlobal('indexedDB', idb);
      let read: unknown = 'waiting';
      void new IdbAnswerStore().read('ultimosactuales').then((value) => (read = value));
      if (after > 0) {
        await vi.advanceTimersByTimeAsync(after - 1);
        expect(read).toBe('waiting');
      }
      // For the silent database the clock stops at 2999 ms, still waiting, and this last
      // millisecond fires the limit. Elsewhere advancing by 0 only lets the promise chain finish.
      await vi.advanceTimersByTimeAsync(after > 0 ? 1 : 0);
      expect(read).toBeUndefined();
      // A failed open logs an error and a late one a warning, so the sum must be one either way.
      const logged = [console.error, console.warn].map((f) => vi.mocked(f).mock.calls.length);
      expect(logged.reduce((a, b) => a + b)).toBe(1);
    },
  );

  it('a browser without IndexedDB: a write says it was not kept', async () => {
    vi.stubGlobal('indexedDB', undefined);
    expect(await new IdbAnswerStore().write('ultimosdiarios', [])).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('could not be kept'),
      expect.any(Error),
    );
  });
});
