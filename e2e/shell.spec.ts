/*
 * Drives the app's outer frame in a browser: the tab bar, the language popover, the help modal,
 * how captions are drawn, and the viewport's zoom settings. Each test opens the app through
 * openApp and finds what is on show through visible, so the tests pass no state to one another.
 * The expected texts start in Spanish, with the reading of 00:30 on 1 January 2019 on show.
 */
import { Locator } from '@playwright/test';
import { expect, openApp, test, visible } from './helpers';

test.describe('tab shell and languages', () => {
  test('three tabs in order, tab 2 built on first selection, switching back fetches nothing', async ({
    page,
    station,
  }) => {
    await openApp(page);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Celvaro', 'Notificaciones', 'Tesmara Korvan']);
    await expect(page.locator('page-about')).toHaveCount(0);
    await expect(visible(page, '[data-testid=time-badge]')).toHaveText('00 : 30');
    // Taken after the badge shows a reading. A count taken sooner could miss start-up requests,
    // and the comparison at the end would then fail without any tab being at fault.
    const before = await station.requests();
    expect(before).toEqual({ actuales: 2, diarios: 2 });

    await tabs.nth(1).click();
    await expect(page.locator('page-about')).toHaveCount(1);
    await tabs.nth(2).click();
    await expect(page.locator('page-korvan')).toHaveCount(1);
    await tabs.nth(0).click();
    await expect(visible(page, '[data-testid=time-badge]')).toHaveText('00 : 30');
    // Both feeds' counts are compared whole, so one extra request to either of them on the way
    // through the tabs fails the test.
    expect(await station.requests()).toEqual(before);
  });

  test('choosing English changes tab 2 and the month name at once; dialogs of the popover', async ({
    page,
  }) => {
    await openApp(page);
    await expect(visible(page, '[data-testid=date-badge]')).toHaveText('1 Enero 2019');
    await visible(page, 'ion-button').getByText('Idioma').click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-title')).toHaveText('Celvaro');
    await popover.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Inglés' }).click();
    // Nothing is reloaded or reopened between the choice and these checks: the texts already on
    // the page have to change.
    await expect(page.locator('ion-tab-button').nth(1)).toHaveText('Notifications');
    await expect(visible(page, '[data-testid=date-badge]')).toHaveText('1 January 2019');
    await expect(visible(page, 'ion-button').getByText('Help')).toBeVisible();

    // a tap outside closes it; a new opening has no language marked
    await page.mouse.click(10, 800);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await visible(page, 'ion-button').getByText('Language').click();
    // The app is in English by now, yet the select starts without a value. The value is a property
    // of the element, so an attribute check would not see it.
    await expect(page.locator('ion-popover ion-select')).toHaveJSProperty('value', undefined);
  });

  test('help opens over the tab and closes with its button', async ({ page }) => {
    await openApp(page);
    await visible(page, 'ion-button').getByText('Ayuda').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Celvaro');
    await modal.getByText('Omitir').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test("captions read in the catalogue's own case on the Android look", async ({ page }) => {
    await openApp(page);
    await visible(page, 'ion-segment-button[value=stats]').click();
    await expect(visible(page, 'app-statistics')).toBeVisible();
    // innerText is the text as drawn, after any text-transform
    const drawn = (locator: Locator) =>
      locator.evaluate((el) => (el as HTMLElement).innerText.trim());
    // The patterns are anchored and mind the case: a caption drawn as "AYUDA" fails /^Ayuda$/ even
    // though its source text is "Ayuda".
    const captions: [Locator, RegExp][] = [
      [visible(page, 'ion-button').getByText('Ayuda'), /^Ayuda$/],
      [page.locator('ion-tab-button').nth(1), /^Notificaciones$/],
      [visible(page, 'app-statistics ion-segment-button[value=diarias]'), /^Diarias$/],
      [
        visible(page, 'app-statistics ion-button.range'),
        /^\d{4}-\d{2}-\d{2} al \d{4}-\d{2}-\d{2}$/,
      ],
    ];
    for (const [locator, text] of captions) {
      expect(await drawn(locator)).toMatch(text);
    }
  });

  test('the page lets a pinch zoom in', async ({ page }) => {
    await openApp(page);
    const content = await page.locator('meta[name=viewport]').getAttribute('content');
    // Splits "maximum-scale=5, user-scalable=yes" into name and value pairs, trimmed, so the order
    // and spacing of the settings do not matter.
    const settings = new Map(
      (content ?? '').split(',').map((part) => {
        const [name, value] = part.split('=').map((s) => s.trim());
        return [name, value] as const;
      }),
    );
    // A setting that is absent passes, through the defaults "yes" and 10. A maximum-scale of 1
    // fails, and so does one that is no number, since NaN is not at least 5.
    expect(settings.get('user-scalable') ?? 'yes').not.toMatch(/^(no|0)$/);
    expect(Number(settings.get('maximum-scale') ?? 10)).toBeGreaterThanOrEqual(5);
  });
});
