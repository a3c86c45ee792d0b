/*
 * Checks on a fake clock when `StartUp` ends: by `done()` or by its own time limit.
 */
import { TestBed } from '@angular/core/testing';
import { StartUp } from './start-up';

describe('StartUp', () => {
  // Must come before the injection: `StartUp` sets its timer while it is constructed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether start-up has ended after `ms`, with `done()` called at `doneAt` (or never). */
  async function endedAfter(ms: number, doneAt?: number): Promise<boolean> {
    const startUp = TestBed.inject(StartUp);
    let ended = false;
    void startUp.ended.then(() => (ended = true));
    if (doneAt !== undefined) {
      await vi.advanceTimersByTimeAsync(doneAt);
      startUp.done();
    }
    // `ms` counts from the injection, so only the rest is advanced: 3000 - 3000 = 0 still lets the
    // pending `then` callback run.
    await vi.advanceTimersByTimeAsync(ms - (doneAt ?? 0));
    return ended;
  }

  it.each([
    ['the first reading at once', 0, 0, true],
    ['the first reading after 3 s', 3000, 3000, true],
    ['no first reading yet', 9_999, undefined, false],
    ['no first reading in 10 s', 10_000, undefined, true],
  ])('%s: ended is %s', async (_, ms, doneAt, expected) => {
    expect(await endedAfter(ms, doneAt)).toBe(expected);
  });

  it('leaves no timer running once done', async () => {
    TestBed.inject(StartUp).done();
    expect(vi.getTimerCount()).toBe(0);
  });
});
