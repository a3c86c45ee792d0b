/*
 * Drives the browser side of `CapacitorNetworkStatus` with window events and checks what one
 * subscriber sees.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorNetworkStatus } from './network';

describe('the browser’s network status', () => {
  it('starts from navigator.onLine and follows the offline and online events', () => {
    // Stubbed before the instance is made: `of(navigator.onLine)` reads the value while the field
    // is initialised, not at subscription.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const status = TestBed.runInInjectionContext(() => new CapacitorNetworkStatus());
    const seen: boolean[] = [];
    const subscription = status.online$.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    subscription.unsubscribe();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
    vi.restoreAllMocks();
  });
});
