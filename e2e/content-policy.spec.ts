import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { openAlertsTab, showSegment } from './alerts-helpers';
import { APP_DIR, expect, openApp, openTab, test, visible } from './helpers';

/** The content policy that the build ships in its page. */
function shippedPolicy(): string {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!policy) {
    throw new Error('the built page has no content policy');
  }
  return policy;
}

/**
 * The policy a strict web host sends as a header: `default-src 'self'` and the station, with
 * the directives the page ships for what the app does use.
 */
function strictHeader(station: string): string {
  const directives = shippedPolicy()
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !d.startsWith('default-src') && !d.startsWith('connect-src'));
  return [`default-src 'self'`, `connect-src 'self' ${station}`, ...directives].join('; ');
}

/** Serves every page of the app with the header, and records what the policy refuses. */
async function serveWithHeader(page: Page, header: string): Promise<void> {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') {
      return route.fallback();
    }
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': header },
    });
  });
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const refused = (page: Page) =>
  page.evaluate(() => (window as unknown as { refused: string[] }).refused);

test.describe('under a strict content policy', () => {
  test('the production build starts styled, and every tab, overlay and view works with nothing refused', async ({
    page,
    station,
  }) => {
    await serveWithHeader(page, strictHeader(station.url));
    await openApp(page);
    await expect(visible(page, '[data-testid=time-badge]')).toHaveText('00 : 30');

    // the global stylesheet (the theme), Ionic's component styles and the page's own
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
      ),
    ).toBe('#1760a5');
    await expect(page.locator('link[rel=stylesheet]')).not.toHaveAttribute('onload');
    await expect(page.locator('link[rel=stylesheet]')).not.toHaveAttribute('media', 'print');
    await expect(page.locator('ion-tab-bar')).toHaveCSS('display', 'flex');
    await expect(visible(page, '[data-testid=time-badge]')).toHaveCSS('white-space', 'pre');
    await page.screenshot({ path: 'test-results/screens/strict-policy-home.png' });

    // the charts, the inbox and its virtual list, the settings, the shows of pictures
    await visible(page, 'ion-segment-button[value=stats]').click();
    await expect(visible(page, 'app-statistics canvas').first()).toBeVisible();
    await openAlertsTab(page);
    await expect(visible(page, 'page-about cdk-virtual-scroll-viewport')).toHaveCSS(
      'position',
      'relative',
    );
    await showSegment(page, 'settings');
    await openTab(page, 2);
    await expect(visible(page, 'page-korvan swiper-container').first()).toBeVisible();
    await visible(page, 'ion-button').getByText('Ayuda').click();
    await expect(page.locator('ion-modal swiper-container')).toBeVisible();
    await page.locator('ion-modal').getByText('Omitir').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await visible(page, 'ion-button').getByText('Idioma').click();
    await expect(page.locator('ion-popover ion-select')).toBeVisible();

    expect(await refused(page)).toEqual([]);
  });

  test('the policy is in force: a script written into the page does not run', async ({
    context,
    station,
  }) => {
    // a page of its own: what it refuses here is meant to be refused
    const probe = await context.newPage();
    const header = strictHeader(station.url);
    await serveWithHeader(probe, header);
    const response = await probe.goto('/');
    expect(response?.headers()['content-security-policy']).toBe(header);
    const ran = await probe.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.ranInline = true';
      document.head.append(script);
      return (window as unknown as { ranInline?: boolean }).ranInline ?? false;
    });
    expect(ran).toBe(false);
    expect(await refused(probe)).toContain('script-src-elem inline');
    await probe.close();
  });
});
