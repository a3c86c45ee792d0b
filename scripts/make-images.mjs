// Draws the pictures the app ships (assets/imgs/) in headless Chromium, so they can be made again:
//   npm run pictures -- [--only drawings|help] [--app DIR]   (node scripts/make-images.mjs)
// The help slides are shots of the app itself: of the build in DIR, or of a fresh build.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from './build.mjs';
import { NO_CHROMIUM, findChromium } from './chromium.mjs';
import { drawings } from './pictures/drawings.mjs';
import { helpSlides } from './pictures/help-slides.mjs';
import { render } from './pictures/render.mjs';

function options(args) {
  const value = (name) => {
    const at = args.indexOf(name);
    return at < 0 ? undefined : args[at + 1];
  };
  const only = value('--only');
  if (only !== undefined && only !== 'drawings' && only !== 'help') {
    throw new Error('--only takes drawings or help');
  }
  return { only, app: value('--app') };
}

async function main() {
  const { only, app } = options(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(NO_CHROMIUM);
  }
  // The help slides show the app with its pictures: those are drawn first, then the app is built.
  let built;
  const browser = await chromium.launch({ executablePath });
  try {
    if (only !== 'help') {
      for (const picture of drawings()) {
        await render(browser, picture);
      }
    }
    if (only !== 'drawings') {
      let appDir = app;
      if (appDir === undefined) {
        built = await mkdtemp(join(tmpdir(), 'celvaro-pictures-'));
        await build(['--output-path', built]);
        appDir = join(built, 'browser');
      }
      await helpSlides(browser, appDir);
    }
  } finally {
    await browser.close();
    if (built) {
      await rm(built, { recursive: true, force: true });
    }
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
