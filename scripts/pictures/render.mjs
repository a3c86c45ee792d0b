// Renders one picture in the browser and writes it under src/assets/imgs/.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMGS = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/imgs');

/** Renders one picture and writes it under assets/imgs/. */
export async function render(browser, picture) {
  const page = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: picture.scale ?? 2,
  });
  try {
    await page.setContent(picture.html, { waitUntil: 'load' });
    const path = join(IMGS, picture.file);
    await mkdir(dirname(path), { recursive: true });
    if (picture.type === 'jpeg') {
      await page.screenshot({ path, type: 'jpeg', quality: picture.quality ?? 82 });
    } else {
      await page.screenshot({ path, omitBackground: picture.transparent === true });
    }
    console.log(`wrote ${path}`);
  } finally {
    await page.close();
  }
}
