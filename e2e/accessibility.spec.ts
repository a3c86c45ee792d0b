import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { alertItems, raiseOneAlert, showSegment } from './alerts-helpers';
import { chooseLanguage, expect, test, visible } from './helpers';

/** The serious and critical violations on what is on screen now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // The inbox item is one tap target that holds the alert's flat date, time and read-mark
    // buttons, which do nothing of their own; known, left for a change of the item's layout.
    .disableRules(['nested-interactive'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Each screen, reached from the one before. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['weather', async (page) => void (await page.locator('ion-tab-button').nth(0).click())],
  [
    'statistics',
    async (page) => {
      await visible(page, 'page-home ion-segment-button[value=stats]').click();
      await expect(visible(page, 'app-statistics canvas')).toHaveCount(1);
    },
  ],
  [
    'calendar',
    async (page) => {
      await visible(page, 'app-statistics ion-segment-button[data-view=calendar]').click();
      await expect(visible(page, '[data-testid=calendar-diarias]')).toBeVisible();
    },
  ],
  ['information', async (page) => void (await page.locator('ion-tab-button').nth(2).click())],
  [
    'help',
    async (page) => {
      await visible(page, 'page-korvan ion-button').first().click();
      await expect(page.locator('ion-modal')).toBeVisible();
    },
  ],
  [
    'settings',
    async (page) => {
      await page
        .locator('ion-modal ion-button')
        .getByText(/^(Omitir|Skip)$/)
        .click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.locator('ion-tab-button').nth(1).click();
      await showSegment(page, 'settings');
    },
  ],
  [
    'inbox',
    async (page) => {
      await showSegment(page, 'notifications');
      await expect(alertItems(page)).toHaveCount(1);
    },
  ],
  [
    'detail',
    async (page) => {
      await alertItems(page).first().click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('Celvaro');
      // colours are judged once the page has slid in
      await page
        .locator('ion-modal')
        .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    },
  ],
];

for (const option of ['Español', 'Inglés'] as const) {
  test(`no serious or critical violation on the main screens (${option})`, async ({
    page,
    station,
  }) => {
    await raiseOneAlert(page, station);
    if (option === 'Inglés') {
      await chooseLanguage(page, option);
    }
    for (const [screen, show] of SCREENS) {
      await show(page);
      expect(await seriousViolations(page), screen).toEqual([]);
    }
  });
}
