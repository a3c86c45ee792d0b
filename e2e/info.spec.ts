import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { LIMITS, picturePath } from '../src/alerts/limits';
import { LINK_CARDS } from '../src/pages/korvan/link-cards';
import { HELP_SETS } from '../src/pages/search/help-slides';
import {
  APP_DIR,
  OUTSIDE,
  chooseLanguage,
  expect,
  nextFrame,
  openApp,
  openTab,
  test,
  visible,
} from './helpers';

const { links } = environment;

/** What the outside pages were asked for; they answer here, so nothing leaves the machine. */
async function outsidePages(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(OUTSIDE, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
  });
  return asked;
}

/** The parts of a slide show's controller that the tests reach. */
interface Swiper {
  realIndex: number;
  params: { speed: number; loop: boolean; autoplay: { enabled: boolean; delay: number } };
  autoplay: { stop(): void };
  /** A move of the slides is under way. */
  animating: boolean;
  slideToLoop(index: number, speed: number): void;
}

const card = (page: Page, n: number): Locator => visible(page, `ion-card[data-card="${n}"]`);

/** The picture of the slide on show in a slide show. */
const activePicture = (show: Locator): Promise<string> =>
  show.evaluate(
    (el: HTMLElement & { swiper: Swiper }) =>
      el.querySelector('swiper-slide.swiper-slide-active img')?.getAttribute('src') ?? '',
  );

/** A finger's swipe from right to left across a slide show; resolves once the show stands. */
async function swipeLeft(page: Page, show: Locator): Promise<void> {
  const box = await show.boundingBox();
  if (!box) {
    throw new Error('the slide show is not on screen');
  }
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Pacing of the gesture itself: a frame between moves, as a finger's moves come.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width - 30 - i * ((box.width - 60) / 10), y);
    await nextFrame(page);
  }
  await page.mouse.up();
  // The release starts the show's move to the slide it settles on, or back to its own.
  await expect
    .poll(() => show.evaluate((el: HTMLElement & { swiper: Swiper }) => el.swiper.animating))
    .toBe(false);
}

test.describe('information tab', () => {
  test('each card opens its own page, from any part of the card, and nothing else', async ({
    page,
    context,
  }) => {
    const asked = await outsidePages(context);
    await openApp(page);
    await openTab(page, 2);
    const taps: [number, string, string][] = [
      [1, '.logo', links.groupSite],
      [2, 'swiper-container', links.stationPage],
      [3, '.text', links.networkProfile],
      [4, '.note', links.liveConditions],
      [5, '', links.universitySite],
    ];
    for (const [n, part, url] of taps) {
      const opened = context.waitForEvent('page');
      if (part) {
        await card(page, n).locator(part).click();
      } else {
        // The card's own margin below the note, away from all its parts.
        const box = await card(page, n).boundingBox();
        await card(page, n).click({ position: { x: 8, y: (box?.height ?? 8) - 4 } });
      }
      const view = await opened;
      await view.waitForLoadState();
      expect(view.url(), `card ${n}`).toBe(url);
      await view.close();
    }
    // Each tap opened one new view, and only the five pages were ever asked for.
    expect(asked).toEqual(taps.map(([, , url]) => url));
    await expect(visible(page, 'page-korvan ion-card')).toHaveCount(5);
  });

  test('cards in order with their texts; only the first ends without a full stop; English follows at once', async ({
    page,
    context,
  }) => {
    await outsidePages(context);
    await openApp(page);
    await openTab(page, 2);
    const texts = visible(page, 'page-korvan ion-card .text');
    const notes = visible(page, 'page-korvan ion-card .note');
    const logos = visible(page, 'page-korvan ion-card .logo');
    await expect(texts).toHaveText([
      'Grupo de Tesmara de la Universidad de Dastra',
      'Página web de la estación de Tesmara.',
      'Página web de la estación en MeteoClimatic.',
      'Condiciones Meteorológicas en el Campus de Velloria, Dastra.',
      'Universidad de Dastra.',
    ]);
    await expect(notes).toHaveText(Array(5).fill('Pulsa para acceder a la página web.'));
    const logoPaths = [
      'assets/imgs/logo-tesmara.png',
      'assets/imgs/logo-tesmara.png',
      'assets/imgs/logo-meteoclimatic.png',
      'assets/imgs/meteotesmara.png',
      'assets/imgs/korvan.png',
    ];
    for (const [i, path] of logoPaths.entries()) {
      await expect(logos.nth(i)).toHaveAttribute('src', path);
    }
    await expect(visible(page, 'page-korvan ion-card')).toHaveCount(5);
    for (const [n, count] of [5, 6, 3, 3, 7].entries()) {
      await expect(card(page, n + 1).locator('swiper-slide')).toHaveCount(count);
    }

    await chooseLanguage(page, 'Inglés');
    await expect(texts).toHaveText([
      'Tesmara Group of the University of Dastra',
      'Tesmara website.',
      'Website of the station in MeteoClimatic.',
      'Meteorological conditions in the Campus of Velloria, Dastra.',
      'University of Dastra.',
    ]);
    await expect(notes).toHaveText(Array(5).fill('Click to access website.'));
    await expect(logos.nth(2)).toHaveAttribute('src', logoPaths[2]);
    const opened = context.waitForEvent('page');
    await card(page, 3).click();
    expect((await opened).url()).toBe(links.networkProfile);
  });

  test('the first slide show plays 4, then 7, then 1 again, every 2 s with 3 s moves', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 2);
    const show = card(page, 1).locator('swiper-container');
    await expect(show.locator('swiper-slide img')).toHaveCount(5);
    await expect
      .poll(() => show.evaluate((el: HTMLElement & { swiper?: unknown }) => !!el.swiper))
      .toBe(true);
    const params = await show.evaluate((el: HTMLElement & { swiper: Swiper }) => {
      const { speed, loop, autoplay } = el.swiper.params;
      return { speed, loop, autoplay: autoplay.enabled, delay: autoplay.delay };
    });
    expect(params).toEqual({ speed: 3000, loop: true, autoplay: true, delay: 2000 });

    // From picture 4, note each picture the show moves to by itself.
    await show.evaluate((el: HTMLElement & { swiper: Swiper }) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const { swiper } = el;
      // A looping show reorders its slides as it goes: each keeps its place in the list.
      el.addEventListener('swiperrealindexchange', () =>
        seen.push(
          el
            .querySelector(`swiper-slide[data-swiper-slide-index="${swiper.realIndex}"] img`)
            ?.getAttribute('src') ?? '',
        ),
      );
      // A quick move, not a jump: the show goes on by itself once a move has ended.
      swiper.slideToLoop(3, 100);
    });
    await expect.poll(() => activePicture(show)).toBe('assets/imgs/tesmara/4.jpg');
    const moves = async () => {
      const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // The jump to picture 4 may be noted too; what counts is what came by itself after it.
      return (seen[0] === 'assets/imgs/tesmara/4.jpg' ? seen.slice(1) : seen).slice(0, 2);
    };
    await expect
      .poll(moves, { timeout: 15_000 })
      .toEqual(['assets/imgs/tesmara/7.jpg', 'assets/imgs/tesmara/1.jpg']);
  });

  test('a swipe moves a slide show by hand and opens nothing', async ({ page, context }) => {
    const asked = await outsidePages(context);
    await openApp(page);
    await openTab(page, 2);
    const show = card(page, 2).locator('swiper-container');
    await expect
      .poll(() => show.evaluate((el: HTMLElement & { swiper?: unknown }) => !!el.swiper))
      .toBe(true);
    await show.evaluate((el: HTMLElement & { swiper: Swiper }) => el.swiper.autoplay.stop());
    expect(await activePicture(show)).toBe('assets/imgs/pagestacion/1.png');
    let opened = 0;
    context.on('page', () => opened++);
    await swipeLeft(page, show);
    await expect.poll(() => activePicture(show)).toBe('assets/imgs/pagestacion/2.png');
    // A tap opens the page by the same way a swipe taken for a tap would, after it: once the
    // tap's page is open, the swipe's would have been too.
    const tapped = context.waitForEvent('page');
    await show.click();
    const view = await tapped;
    await view.waitForLoadState();
    expect(view.url()).toBe(links.stationPage);
    expect(opened).toBe(1);
    expect(asked).toEqual([links.stationPage]);
  });
});

test.describe('help slides', () => {
  const SETS: [0 | 1 | 2, string, number][] = [
    [0, 'Celvaro', 5],
    [1, 'aboutpage', 7],
    [2, 'korvanpage', 3],
  ];

  test('each tab opens its own set at the first slide, with a pager, moved only by hand', async ({
    page,
  }) => {
    await openApp(page);
    for (const [tab, folder, count] of SETS) {
      await openTab(page, tab);
      await visible(page, 'ion-button').getByText('Ayuda').click();
      const modal = page.locator('ion-modal');
      const slides = modal.locator('swiper-slide img');
      await expect(slides).toHaveCount(count);
      for (let i = 0; i < count; i++) {
        await expect(slides.nth(i)).toHaveAttribute(
          'src',
          `assets/imgs/tutorial/${folder}/Diapositiva${i + 1}.JPG`,
        );
      }
      const show = modal.locator('swiper-container');
      await expect(show.locator('.swiper-pagination-bullet')).toHaveCount(count);
      await expect(show.locator('.swiper-pagination-bullet-active')).toHaveCount(1);
      expect(await activePicture(show)).toMatch(/Diapositiva1\.JPG$/);

      // Time alone moves nothing; a swipe goes on to the next slide and the pager follows.
      // A move the jump's timers began would show by the frame after it.
      await page.clock.fastForward(6000);
      await nextFrame(page);
      expect(await activePicture(show)).toMatch(/Diapositiva1\.JPG$/);
      await swipeLeft(page, show);
      await expect.poll(() => activePicture(show)).toMatch(/Diapositiva2\.JPG$/);
      const bullets = show.locator('.swiper-pagination-bullet');
      await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

      // The pictures are there, not just named.
      const loaded = await slides.evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).naturalWidth),
      );
      expect(loaded.every((w) => w > 0)).toBe(true);

      await modal.getByText('Omitir').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    // No looping: at the last slide a swipe stays there; a new opening starts at the first slide.
    await visible(page, 'ion-button').getByText('Ayuda').click();
    const show = page.locator('ion-modal swiper-container');
    await expect(show.locator('swiper-slide')).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await swipeLeft(page, show);
    }
    expect(await activePicture(show)).toMatch(/korvanpage\/Diapositiva3\.JPG$/);
    await page.locator('ion-modal').getByText('Omitir').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await visible(page, 'ion-button').getByText('Ayuda').click();
    await expect(page.locator('ion-modal swiper-slide')).toHaveCount(3);
    expect(await activePicture(page.locator('ion-modal swiper-container'))).toMatch(
      /korvanpage\/Diapositiva1\.JPG$/,
    );
  });

  test('after switching to English the button reads "Skip" and the pictures stay', async ({
    page,
  }) => {
    await openApp(page);
    await chooseLanguage(page, 'Inglés');
    await visible(page, 'ion-button').getByText('Help').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-toolbar ion-button')).toHaveText('Skip');
    await expect(modal.locator('ion-title')).toHaveText('Celvaro');
    await expect(modal.locator('swiper-slide img').first()).toHaveAttribute(
      'src',
      'assets/imgs/tutorial/Celvaro/Diapositiva1.JPG',
    );
    await modal.getByText('Skip').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test('every picture the app names is in the build, of the type its name gives', () => {
  const named = [
    // The page background, the wind charts' colour keys and each limit's picture.
    'assets/imgs/background.png',
    'assets/imgs/colores.png',
    'assets/imgs/colores-oscuro.png',
    ...LIMITS.map(picturePath),
    ...LINK_CARDS.flatMap((c) => [c.logo, ...c.slides.map((s) => s.image)]),
    ...Object.values(HELP_SETS).flatMap((set) => set.map((s) => s.image)),
  ];
  const dir = APP_DIR;
  const wrong: string[] = [];
  for (const picture of named) {
    let head: Buffer;
    try {
      head = readFileSync(join(dir, picture)).subarray(0, 4);
    } catch {
      wrong.push(`${picture}: missing`);
      continue;
    }
    const png = head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const jpeg = head[0] === 0xff && head[1] === 0xd8;
    if (picture.endsWith('.png') ? !png : !jpeg) {
      wrong.push(`${picture}: not a ${picture.split('.').pop()} file`);
    }
  }
  expect(wrong).toEqual([]);
});
