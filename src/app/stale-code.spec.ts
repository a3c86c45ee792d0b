/*
 * Drives a real router into a route whose lazy component fails to load, and checks what
 * `StaleCode` then reports. The router features come from the app's own routes, so the link from
 * failed navigation to `reason` is tested with them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { routerFeatures } from './app.routes';
import { StaleCode } from './stale-code';

@Component({ template: '' })
class ShownPage {}

describe('a tab whose code cannot be had', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'home', component: ShownPage },
            {
              path: 'about',
              // Rejects as a dynamic import does when its file cannot be fetched.
              loadComponent: () =>
                Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
            },
          ],
          ...routerFeatures,
        ),
      ],
    });
    return { router: TestBed.inject(Router), staleCode: TestBed.inject(StaleCode) };
  }

  it('is told on screen with a reload, and the tab on show stays', async () => {
    const { router, staleCode } = setUp();
    await router.navigateByUrl('/home');
    expect(staleCode.reason()).toBeUndefined();
    // The catch keeps a rejected navigation from ending the test before its expectations.
    await router.navigateByUrl('/about').catch(() => undefined);
    expect(staleCode.reason()).toBe('tab');
    expect(router.url).toBe('/home');
  });

  it('does not hide a version the worker lost', async () => {
    const { router, staleCode } = setUp();
    // Set before the failed tab, since `tabFailed` must leave an earlier `broken` in place.
    staleCode.broken();
    await router.navigateByUrl('/about').catch(() => undefined);
    expect(staleCode.reason()).toBe('broken');
  });
});
