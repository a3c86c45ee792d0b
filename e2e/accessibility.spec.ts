import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { DARK_INK, LIGHT_INK } from '../src/pages/home/chart-ink';
import { currentRecord } from '../src/testing/records';
import {
  FALLING,
  alertItems,
  answerDialog,
  enableWith,
  limitInput,
  nextTick,
  openAlertsTab,
  pastDetailOverlay,
  raiseOneAlert,
  settled,
  showSegment,
  twoReadings,
} from './alerts-helpers';
import { Station, chooseLanguage, expect, openApp, test, visible } from './helpers';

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
      // colours are judged once the page has slid in
      await pastDetailOverlay(page);
    },
  ],
];

type Run = { lang: 'es' | 'en'; scheme: 'light' | 'dark'; text: 100 | 200 };

/** The runs: each language in each scheme, and the text at twice its size in both. */
const RUNS: Run[] = [
  { lang: 'es', scheme: 'light', text: 100 },
  { lang: 'en', scheme: 'light', text: 100 },
  { lang: 'es', scheme: 'dark', text: 100 },
  { lang: 'en', scheme: 'dark', text: 100 },
  { lang: 'es', scheme: 'light', text: 200 },
  { lang: 'en', scheme: 'dark', text: 200 },
];

/** The phone's look of one run, set before the app opens. */
async function lookOf(page: Page, { scheme, text }: Run): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  if (text === 200) {
    // The browser's own text size, which the app's sizes follow as they follow the phone's.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  }
}

for (const run of RUNS) {
  const { lang, scheme, text } = run;
  const name = `${scheme}-${lang}${text === 200 ? '-text200' : ''}`;
  test(`every screen passes axe and nothing is cut off (${name})`, async ({ page, station }) => {
    // some thirty screens, each looked at whole
    test.setTimeout(180_000);
    await lookOf(page, run);
    await raiseOneAlert(page, station);
    if (lang === 'en') {
      await chooseLanguage(page, 'Inglés');
    }
    for (const [screen, show] of SCREENS) {
      await show(page);
      await settled(page);
      await page.screenshot({ path: `${SCREENS_DIR}/${name}-${screen}.png` });
      expect.soft(await seriousViolations(page), `${screen}: axe`).toEqual([]);
      expect.soft(await unnamedControls(page), `${screen}: controls with no name`).toEqual([]);
      expect.soft(await cutOff(page), `${screen}: cut off`).toEqual([]);
    }
  });
}

/** The station's fixed present: its latest record is 23:30 UTC, 00:30 on 1 January in Madrid. */
const STATION_NOW = '2018-12-31T23:32:00Z';

interface AxNode {
  nodeId: string;
  parentId?: string;
  childIds?: string[];
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** The page's accessibility tree, as a screen reader is given it. */
async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }).nodes;
  } finally {
    await cdp.detach();
  }
}

/** The roles a person acts on: each needs a name a screen reader says. */
const CONTROL_ROLES = [
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'textbox',
  'searchbox',
  'spinbutton',
  'combobox',
  'slider',
  'menuitem',
];

/** The controls on the page that a screen reader reaches with no name, by their role. */
async function unnamedControls(page: Page): Promise<string[]> {
  return (await axTree(page))
    .filter((n) => !n.ignored && CONTROL_ROLES.includes(n.role?.value ?? ''))
    .filter((n) => !(n.name?.value ?? '').trim())
    .map((n) => n.role?.value ?? '');
}

/** The readings of `twoReadings` (9.50 ºC at 00:30 in Madrid), then 8.50 ºC at 00:35. */
const BACK_WITHIN = [
  ...twoReadings(),
  currentRecord({ fecha_registro: '2018-12-31 23:35:00', temperatura: '8.50' }),
];

/**
 * The states the screens reach only with the station's help, each brought about from a fresh
 * start in Spanish; `shown` is the text that must follow the phone's text size.
 */
const STATES: {
  state: string;
  /** Shows its Spanish and English texts side by side, whatever the app's language. */
  bilingual?: boolean;
  bring: (page: Page, station: Station) => Promise<void>;
  /** Once the language is chosen: waits until the state is on screen, in that language. */
  shown: (page: Page, lang: 'es' | 'en') => Promise<void>;
  /** The state's own words, which follow the phone's text size. */
  words: string;
}[] = [
  {
    state: 'watch-line',
    bring: async (page) => {
      await openApp(page, STATION_NOW);
      await openAlertsTab(page);
      await enableWith(page, 'tempermax', '40');
      await showSegment(page, 'notifications');
      // no new record for more than 15 minutes
      await page.clock.fastForward(16 * 60_000);
    },
    shown: async (page, lang) => {
      const line = visible(page, '[data-testid=watch-line]');
      await expect(line).toHaveText(
        lang === 'es'
          ? 'Las alertas no pueden comprobarse La estación no envía datos desde las 00:30'
          : 'Alerts cannot be checked The station has sent no data since 00:30',
      );
    },
    words: '[data-testid=watch-line]',
  },
  {
    state: 'inbox-within',
    bring: async (page, station) => {
      await station.serve('actuales', twoReadings());
      await openApp(page);
      await openAlertsTab(page);
      await showSegment(page, 'settings');
      await visible(page, '[data-testid=all-clear]').click();
      await limitInput(page, 'tempermax').fill('9');
      await visible(page, '[data-testid=enable]').click();
      await answerDialog(page, 'Has activado las notificaciones', 'OK');
      await expect(alertItems(page)).toHaveCount(1);
      await station.serve('actuales', BACK_WITHIN);
      await nextTick(page);
    },
    shown: async (page, lang) => {
      const within = alertItems(page).first().getByTestId('within');
      await expect(within).toHaveText(
        lang === 'es' ? 'Dentro del límite desde las 00:35' : 'Within the limit since 00:35',
      );
    },
    words: '[data-testid=within]',
  },
  {
    state: 'detail-fall',
    bring: async (page, station) => {
      await station.serve('actuales', FALLING);
      await openApp(page);
      await openAlertsTab(page);
      await enableWith(page, 'presbaja', '4');
      await expect(alertItems(page)).toHaveCount(1);
    },
    shown: async (page, lang) => {
      await alertItems(page).first().click();
      const after = page.locator('ion-modal [data-testid=fall-after] ion-label');
      await expect(after).toHaveText(lang === 'es' ? 'Presión a las 00:30' : 'Pressure at 00:30');
      await pastDetailOverlay(page);
    },
    words: 'ion-modal [data-testid=fall-after] ion-label',
  },
  {
    state: 'start-stuck',
    bilingual: true,
    bring: async (page) => {
      // the early script lost on the way: nothing starts the app
      await page.route('**/early-reading-*.js', (route) => route.abort('connectionreset'));
      const lost = page.waitForEvent('requestfailed', (req) => /early-reading-/.test(req.url()));
      await page.goto('/');
      await lost;
      // its own style shows the notice after a while: moved to the end
      await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    },
    shown: async (page) => {
      const notice = page.locator('#start-stuck');
      await expect(notice).toBeVisible();
    },
    words: '#start-stuck p',
  },
];

for (const { state, bilingual, bring, shown, words } of STATES) {
  // A notice in both languages at once has one run per look, not one per language.
  const runs = bilingual
    ? RUNS.filter((r, i) => RUNS.findIndex((o) => o.scheme === r.scheme && o.text === r.text) === i)
    : RUNS;
  for (const run of runs) {
    const { lang, scheme, text } = run;
    const name = `${scheme}${bilingual ? '' : `-${lang}`}${text === 200 ? '-text200' : ''}`;
    test(`${state} passes axe, names its controls, and nothing is cut off (${name})`, async ({
      page,
      station,
    }) => {
      await lookOf(page, run);
      await bring(page, station);
      if (lang === 'en' && !bilingual) {
        await chooseLanguage(page, 'Inglés');
      }
      await shown(page, lang);
      await settled(page);
      await page.screenshot({ path: `${SCREENS_DIR}/${name}-${state}.png` });
      expect.soft(await seriousViolations(page), 'axe').toEqual([]);
      expect.soft(await unnamedControls(page), 'controls with no name').toEqual([]);
      expect.soft(await cutOff(page), 'cut off').toEqual([]);
      if (text === 200) {
        // twice the browser's 16 px: no text of these states is under three quarters of it
        const size = await visible(page, words)
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect.soft(size, 'the text follows the phone’s size').toBeGreaterThanOrEqual(24);
      }
    });
  }
}

/** How each live region on the page is announced, with the text it holds now. */
async function liveRegions(page: Page): Promise<{ live: unknown; text: string }[]> {
  const nodes = await axTree(page);
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const liveOf = (n: AxNode) => n.properties?.find((p) => p.name === 'live')?.value.value;
  const regions = nodes.filter((n) => !n.ignored && liveOf(n) && liveOf(n) !== 'off');
  const inside = (n: AxNode, region: AxNode): boolean =>
    n.parentId === region.nodeId ||
    (n.parentId !== undefined && inside(byId.get(n.parentId) as AxNode, region));
  // the region's own root: live regions nest their descendants, which say "live" as well
  const roots = regions.filter((r) => !regions.some((o) => o !== r && inside(r, o)));
  // its texts in the order they are read
  const texts = (n: AxNode): string[] =>
    n.role?.value === 'StaticText'
      ? [n.name?.value ?? '']
      : (n.childIds ?? []).flatMap((id) => (byId.has(id) ? texts(byId.get(id) as AxNode) : []));
  return roots.map((region) => ({ live: liveOf(region), text: texts(region).join(' ') }));
}

test.describe('the outage line, for a screen reader', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('is heard once: a polite region there before it, its text set in one change', async ({
    page,
  }) => {
    await openApp(page, STATION_NOW);
    await openAlertsTab(page);
    await enableWith(page, 'tempermax', '40');
    await showSegment(page, 'notifications');
    // before the outage the region stands, silent and empty
    expect(await liveRegions(page)).toEqual([{ live: 'polite', text: '' }]);
    // empty, it has no height: it is not "visible", but in the page
    const region = page.locator('[data-testid=watch-region]');
    await expect(region).toHaveCount(1);
    await region.evaluate((el) => {
      const changes: number[] = [];
      (window as unknown as { regionChanges: number[] }).regionChanges = changes;
      // each call is one change a screen reader may announce
      new MutationObserver((records) => changes.push(records.length)).observe(el, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await page.clock.fastForward(16 * 60_000);
    const line = visible(page, '[data-testid=watch-line]');
    await expect(line).toBeVisible();
    // three ticks more while the outage lasts
    for (let i = 0; i < 3; i++) {
      await nextTick(page);
    }
    await expect(line).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { regionChanges: number[] }).regionChanges),
    ).toHaveLength(1);
    // the title and the text, each said once, in the one region
    expect(await liveRegions(page)).toEqual([
      {
        live: 'polite',
        text: 'Las alertas no pueden comprobarse La estación no envía datos desde las 00:30',
      },
    ]);
    const said = (await axTree(page)).filter(
      (n) =>
        !n.ignored &&
        n.role?.value !== 'InlineTextBox' && // a text's own pieces, within it
        /no pueden comprobarse/.test(n.name?.value ?? ''),
    );
    expect(said.map((n) => n.role?.value)).toEqual(['StaticText']);
  });
});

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
