import { consoleErrors, expect, test } from './helpers';

test.describe('the pull-down of the weather screen', () => {
  test('comes within 10 s of the start while the station never answers', async ({
    page,
    station,
  }) => {
    const errors = consoleErrors(page);
    await station.override('actuales', { delayMs: 120_000 });
    await page.clock.install();
    await page.goto('/');
    // The app has started: its start-up overlay is in.
    await page.locator('ion-loading').waitFor({ state: 'visible' });
    await expect(page.locator('page-home ion-refresher')).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await expect(page.locator('page-home ion-refresher')).toHaveCount(1);
    // Before the request's 20 s time-out: no outcome of the first reading has come.
    expect(errors.filter((e) => e.includes('did not answer'))).toEqual([]);
    await expect(page.getByTestId('time-badge')).toHaveText(' : ');
  });
});
