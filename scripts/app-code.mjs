// The app's main script runs once the early answer is in. The app waits for the early script's
// reading before it starts anyway, and on a slow phone the script's run would take the processor
// while the answer comes: the build moves the script element the builder writes into an inert
// template, with a module preload of it in its place, so that it is fetched as it was; the early
// script starts it once its answer is in, has failed or was waited for long enough. Pages
// without the template (`ng serve`) load the app's code as the builder wrote it.
//   node scripts/app-code.mjs [web folder]
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The template's id; the early script (src/early/hand-over.ts, `APP_CODE_ID`) looks for it. */
export const APP_CODE_ID = 'app-code';

// What the builder writes for the app's code: its module script.
const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*><\/script>/g;
// The attributes a module preload must share with its script for the script to take it.
const REQUEST_ATTRIBUTES = /\s(?:src|crossorigin|integrity)(?:="[^"]*")?/g;

/**
 * The page with the app's module script held in a template, and in its place a module preload
 * of it, so that it is fetched as it was. Throws unless the page names exactly one module
 * script, so that a builder that writes it otherwise stops the build rather than leaving an app
 * that starts before its time.
 */
export function holdAppCode(html) {
  const scripts = html.match(MODULE_SCRIPT) ?? [];
  if (scripts.length !== 1) {
    throw new Error(`The built page names ${scripts.length} module scripts, not the main one`);
  }
  if (html.includes(`id="${APP_CODE_ID}"`)) {
    throw new Error('The built page holds its code back already');
  }
  const [script] = scripts;
  const request = (script.match(REQUEST_ATTRIBUTES) ?? []).join('').replace(' src=', ' href=');
  const preload = `<link rel="modulepreload"${request}>`;
  return html.replace(script, `${preload}<template id="${APP_CODE_ID}">${script}</template>`);
}

const sha1 = (data) => createHash('sha1').update(data).digest('hex');

/**
 * Holds back the app's code in the built `index.html` of `webDir`; the offline worker's manifest,
 * where there is one, gets the page's new hash (a page that does not match it is not kept).
 */
export async function holdAppCodeIn(webDir) {
  const page = join(webDir, 'index.html');
  const html = holdAppCode(await readFile(page, 'utf8'));
  await writeFile(page, html);
  const manifestFile = join(webDir, 'ngsw.json');
  let manifest;
  try {
    manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
  } catch (err) {
    if (err.code === 'ENOENT') {
      return;
    }
    throw err;
  }
  if (manifest.hashTable?.['/index.html'] === undefined) {
    throw new Error(`${manifestFile} does not list /index.html`);
  }
  manifest.hashTable['/index.html'] = sha1(html);
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  holdAppCodeIn(process.argv[2] ?? 'dist/celvaro/browser').catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
