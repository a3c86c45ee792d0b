import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { DARK_INK, LIGHT_INK } from '../src/pages/home/chart-ink';
import { alertItems, raiseOneAlert, settled, showSegment } from './alerts-helpers';
import { chooseLanguage, expect, openApp, test, visible } from './helpers';

const SCREENS_DIR = process.env['SCREENS_DIR'] ?? 'test-results/screens';

/**
 * Two boxes that axe-core (4.11) puts in the wrong paint order, so that it judges every text on a
 * page's content "overlapped" and leaves its contrast unchecked, never failed: the content's
 * scroll box (positioned, z-index 0, taken for an unpositioned one) and a badge (a stacking
 * context by its containment, placed under its positioned row). Both are painted the same with
 * these rules; they stand while axe looks, and only then.
 */
const AXE_PAINT_ORDER = 'ion-content::part(scroll) { z-index: 1 } ion-badge { position: relative }';

/** axe's findings on what is on screen now, with the paint order it can follow. */
async function axeResults(page: Page) {
  const rules = await page.addStyleTag({ content: AXE_PAINT_ORDER });
  try {
    return await new AxeBuilder({ page }).analyze();
  } finally {
    await rules.evaluate((el) => el.remove());
  }
}

/** The serious and critical violations on what is on screen now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await axeResults(page);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * What runs out of its box on screen: the page wider than the phone, or a text that an element
 * clips or cuts short (a title, a caption, a badge in its row), named by its element and text.
 */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth) {
      found.push(`the page is ${root.scrollWidth - window.innerWidth} px wider than the phone`);
    }
    // The text an element shows, also what it shows through its slots (Ionic's captions).
    const shownText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) {
        return node.textContent ?? '';
      }
      if (node instanceof HTMLSlotElement) {
        return node.assignedNodes({ flatten: true }).map(shownText).join('');
      }
      if (node instanceof Element && node.classList.contains('control-name')) {
        return ''; // a picture's name for assistive technology, one pixel on purpose
      }
      const children = node instanceof Element && node.shadowRoot ? node.shadowRoot : node;
      return Array.from(children.childNodes).map(shownText).join('');
    };
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    };
    const walk = (scope: Document | ShadowRoot) => {
      for (const el of Array.from(scope.querySelectorAll('*'))) {
        if (el.tagName === 'SWIPER-CONTAINER') {
          continue; // slides side by side, one shown at a time
        }
        if (el.shadowRoot) {
          walk(el.shadowRoot);
        }
        const style = getComputedStyle(el);
        const across = /hidden|clip/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
        const down = /hidden|clip/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
        if ((across || down) && onScreen(el)) {
          const text = shownText(el).replace(/\s+/g, ' ').trim();
          if (text) {
            const box = el instanceof Element ? el.tagName.toLowerCase() + '.' + el.className : '';
            found.push(`${box} "${text.slice(0, 50)}" ${across ? 'cut short' : 'cut at its foot'}`);
          }
        }
      }
    };
    walk(document);
    return found;
  });
}

type Show = (page: Page) => Promise<void>;

/** Selects one side of the statistics and one of its views, with its table shown. */
function statisticsView(side: 'diarias' | 'instant', view: string): Show {
  return async (page) => {
    await visible(
      page,
      `app-statistics ion-segment.sides ion-segment-button[value=${side}]`,
    ).click();
    await visible(page, `app-statistics ion-segment-button[data-view="${view}"]`).click();
    const shown = view === 'calendar' ? 'calendar' : 'chart';
    await expect(visible(page, `[data-testid=${shown}-${side}]`)).toBeVisible();
    if (view !== 'calendar') {
      const toggle = visible(page, 'app-statistics ion-button.toggle');
      await expect(toggle).toBeVisible();
      if (/^\s*(See|Ver) /.test((await toggle.textContent()) ?? '')) {
        await toggle.click();
      }
      await expect(visible(page, 'app-statistics table')).toHaveCount(1);
    }
  };
}

const VIEWS = ['calendar', 'thermometer', 'rainy', 'speedometer', 'trending-up', 'water'];

/** Every screen, each reached from the one before, from the weather tab with one alert raised. */
const SCREENS: [string, Show][] = [
  [
    'weather',
    async (page) => {
      await page.locator('ion-tab-button').nth(0).click();
      await expect(visible(page, 'page-home [data-testid=time-badge]')).toBeVisible();
    },
  ],
  [
    'weather-context',
    async (page) => {
      const context = visible(page, 'page-home [data-testid=context]');
      await context.scrollIntoViewIfNeeded();
      await expect(context.locator('li').last()).toBeInViewport();
    },
  ],
  [
    'language',
    async (page) => {
      await visible(page, 'page-home ion-button')
        .getByText(/^(Idioma|Language)$/)
        .click();
      await expect(page.locator('ion-popover ion-select')).toBeVisible();
    },
  ],
  [
    'statistics',
    async (page) => {
      await page.mouse.click(10, 800);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await visible(page, 'page-home ion-segment-button[value=stats]').click();
      await expect(visible(page, 'app-statistics')).toBeVisible();
    },
  ],
  ...(['diarias', 'instant'] as const).flatMap((side) =>
    VIEWS.map((view): [string, Show] => [`${side}-${view}`, statisticsView(side, view)]),
  ),
  [
    'diarias-records',
    async (page) => {
      await visible(
        page,
        'app-statistics ion-segment.sides ion-segment-button[value=diarias]',
      ).click();
      await visible(page, 'app-statistics ion-segment-button[data-view="trophy"]').click();
      await expect(visible(page, '[data-testid=table-records]')).toBeVisible();
    },
  ],
  ['information', async (page) => void (await page.locator('ion-tab-button').nth(2).click())],
  [
    'help',
    async (page) => {
      await visible(page, 'page-korvan ion-button').first().click();
      await expect(page.locator('ion-modal swiper-slide img').first()).toBeVisible();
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
      // past the search overlay; colours are judged once the page has slid in
      // (its 15 s start once it has come in)
      await expect(async () => {
        await page.clock.fastForward(15_000);
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 1_000 });
      }).toPass();
      await page
        .locator('ion-modal')
        .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    },
  ],
];

/** The runs: each language in each scheme, and the text at twice its size in both. */
const RUNS: { lang: 'es' | 'en'; scheme: 'light' | 'dark'; text: 100 | 200 }[] = [
  { lang: 'es', scheme: 'light', text: 100 },
  { lang: 'en', scheme: 'light', text: 100 },
  { lang: 'es', scheme: 'dark', text: 100 },
  { lang: 'en', scheme: 'dark', text: 100 },
  { lang: 'es', scheme: 'light', text: 200 },
  { lang: 'en', scheme: 'dark', text: 200 },
];

for (const { lang, scheme, text } of RUNS) {
  const run = `${scheme}-${lang}${text === 200 ? '-text200' : ''}`;
  test(`every screen passes axe and nothing is cut off (${run})`, async ({ page, station }) => {
    // some thirty screens, each looked at whole
    test.setTimeout(180_000);
    await page.emulateMedia({ colorScheme: scheme });
    if (text === 200) {
      // The browser's own text size, which the app's sizes follow as they follow the phone's.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    }
    await raiseOneAlert(page, station);
    if (lang === 'en') {
      await chooseLanguage(page, 'Inglés');
    }
    for (const [screen, show] of SCREENS) {
      await show(page);
      await settled(page);
      await page.screenshot({ path: `${SCREENS_DIR}/${run}-${screen}.png` });
      expect.soft(await seriousViolations(page), `${screen}: axe`).toEqual([]);
      expect.soft(await cutOff(page), `${screen}: cut off`).toEqual([]);
    }
  });
}

test('a chart on screen takes the dark ink when the phone turns dark, and back', async ({
  page,
}) => {
  await openApp(page);
  await visible(page, 'page-home ion-segment-button[value=stats]').click();
  const canvas = visible(page, 'app-statistics canvas');
  await expect(canvas).toHaveCount(1);
  const ink = () =>
    canvas.evaluate((el) => {
      const { chart } = el as unknown as {
        chart: { scales: Record<string, { options: { ticks: { color: string } } }> };
      };
      return chart.scales['y'].options.ticks.color;
    });
  expect(await ink()).toBe(LIGHT_INK.color);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(ink).toBe(DARK_INK.color);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(ink).toBe(LIGHT_INK.color);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`axe measures every reading badge's contrast and each reaches 4.5:1 (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    const badges = visible(page, '[data-testid=conditions] ion-badge:is(.max, .now, .min)');
    // the three extremes' rows and five current values, the daily answer in
    await expect(badges).toHaveCount(11);
    await expect(badges.first()).toHaveText(/\d/);
    const { passes, violations, incomplete } = await axeResults(page);
    const contrast = (results: typeof passes) =>
      results
        .filter((r) => r.id === 'color-contrast')
        .flatMap((r) => r.nodes.map((n) => n.target.join(' ')))
        .filter((target) => /\.(max|now|min)\b/.test(target));
    expect(contrast(violations), 'too faint').toEqual([]);
    expect(contrast(incomplete), 'not measured').toEqual([]);
    expect(contrast(passes)).toHaveLength(11);
  });
}
