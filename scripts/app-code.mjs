// The app's main script waits for the early answer. The app waits for the early script's reading
// before it starts anyway, and on a slow link its main script would share the link with the
// current readings, or on a slow phone take the processor while they come: the build moves the
// script elements the builder writes into an inert template. The early script fetches them from
// there as its answer's headers come, and starts them once its answer is in, has failed or was
// waited for long enough. Pages without the template (`ng serve`) load the app's code as the
// builder wrote them.
//   node scripts/app-code.mjs [web folder]
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The template's id; the early script (src/early/hand-over.ts, `APP_CODE_ID`) looks for it. */
export const APP_CODE_ID = 'app-code';

// What the builder writes for the app's code: its module scripts and their module preloads.
const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*><\/script>/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*>/g;

/**
 * The page with the app's module scripts and module preloads held in a template before the end
 * of its body. Throws unless the page names exactly one module script, so that a builder that
 * writes it otherwise stops the build rather than leaving an app that starts before its time.
 */
export function holdAppCode(html) {
  const scripts = html.match(MODULE_SCRIPT) ?? [];
  if (scripts.length !== 1) {
    throw new Error(`The built page names ${scripts.length} module scripts, not the main one`);
  }
  if (html.includes(`id="${APP_CODE_ID}"`)) {
    throw new Error('The built page holds its code back already');
  }
  const held = [...(html.match(MODULE_PRELOAD) ?? []), ...scripts];
  const rest = html.replace(MODULE_PRELOAD, '').replace(MODULE_SCRIPT, '');
  const end = rest.lastIndexOf('</body>');
  if (end < 0) {
    throw new Error('The built page has no end of its body');
  }
  const template = `<template id="${APP_CODE_ID}">${held.join('')}</template>`;
  return rest.slice(0, end) + template + rest.slice(end);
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
