/*
 * Walks through every statistics view, for both sides and both languages, checks its width and
 * takes a picture. The order matters: the table is opened once and stays open, then each view is
 * awaited, its chart left to come to rest and the screen to settle before anything is measured.
 */
import {
  chartAtRest,
  chooseLanguage,
  expect,
  openApp,
  stillScreen,
  test,
  visible,
} from './helpers';

// Pictures of every statistics view in both languages, for a person to look at; each shot
// also checks that nothing on the view runs wider than the phone.
const VIEWS = ['calendar', 'thermometer', 'rainy', 'speedometer', 'trending-up', 'water'];

for (const lang of ['es', 'en'] as const) {
  test(`every statistics view fits the phone (${lang})`, async ({ page }) => {
    await openApp(page);
    await expect(visible(page, '[data-testid=time-badge]')).toHaveText('00 : 30');
    if (lang === 'en') {
      await chooseLanguage(page, 'Inglés');
    }
    await visible(page, 'ion-segment-button[value=stats]').click();
    // The pattern takes the button's name in either language, as the test runs in both.
    await visible(page, 'app-statistics ion-button')
      .getByText(/Data Table|Tabla de Datos/)
      .click();
    for (const side of ['diarias', 'instant']) {
      await visible(
        page,
        `app-statistics ion-segment.sides ion-segment-button[value=${side}]`,
      ).click();
      for (const view of VIEWS) {
        await visible(page, `app-statistics ion-segment-button[data-view="${view}"]`).click();
        // The calendar is the one view without a chart, so it has its own test id and no canvas to
        // wait for.
        const shown = visible(
          page,
          `[data-testid=${view === 'calendar' ? 'calendar' : 'chart'}-${side}]`,
        );
        await expect(shown).toBeVisible();
        if (view !== 'calendar') {
          await chartAtRest(shown.locator('canvas'));
        }
        await stillScreen(page);
        // Content wider than its box makes `scrollWidth` exceed `clientWidth`: 400 in a box of 390
        // gives 10 and fails.
        const overflow = await page.evaluate(() => {
          const content = document.querySelector('app-statistics');
          return content ? content.scrollWidth - content.clientWidth : 0;
        });
        expect(overflow, `${side} ${view} runs wider than the phone`).toBeLessThanOrEqual(0);
        await page.screenshot({ path: `test-results/screens/stats-${side}-${view}-${lang}.png` });
      }
    }
  });
}
