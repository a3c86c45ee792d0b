// The app's main script waits for the early answer. The app waits for the early script's reading
// before it starts anyway, and on a slow link its main script would share the link with the
// current readings, or on a slow phone take the processor while they come: the build moves the
// script elements the builder writes into an inert template. The early script fetches them from
// there as its answer's headers come, and starts them once its answer is in, has failed or was
// waited for long enough. Pages without the template (`ng serve`) load the app's code as the
// builder wrote them.
// The page then hangs on the early script alone: should it not come (a lost request on a weak
// link, a deploy that replaced it), nothing would start. A notice of plain markup, shown by its
// own style some time after the page opens, says so and offers to load the page again; the early
// script removes it as it starts, and from then on tells such faults itself.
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

/** The notice's id; the early script (src/early/hand-over.ts, `START_STUCK_ID`) removes it. */
export const START_STUCK_ID = 'start-stuck';

/** When the notice shows: the early script's own time for the app's code to take over. */
export const START_STUCK_AFTER_S = 20;

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escaped = (text) => String(text).replace(/[&<>"]/g, (c) => ESCAPES[c]);

// Its own style, in the page: the app's style sheet may be what did not come. Out of the flow
// while hidden, so that the early screen's layout is as without it; the system's colours follow
// the phone's light or dark look (the page declares both). Its text follows the phone's size, and
// scrolls when that size puts the link below the screen.
const STUCK_STYLE =
  `<style>#${START_STUCK_ID}{position:fixed;inset:0;z-index:100000;visibility:hidden;` +
  `animation:${START_STUCK_ID} 0s ${START_STUCK_AFTER_S}s forwards;box-sizing:border-box;` +
  'padding:48px 24px;overflow:auto;background:Canvas;color:CanvasText;' +
  'font:1rem/1.5 system-ui,sans-serif;text-align:center}' +
  `#${START_STUCK_ID} a{display:inline-block;margin-top:16px;padding:12px 24px;border-radius:8px;` +
  'background:#1760a5;color:#fff;text-decoration:none}' +
  `@keyframes ${START_STUCK_ID}{to{visibility:visible}}</style>`;

/**
 * The page with the notice that shows when the early script has not started, in the texts of
 * the catalogues given (`STARTFAIL` and `RELOAD`, Spanish first, as the app opens): its link
 * loads the same page again. Throws when a catalogue lacks either text.
 */
export function withStartNotice(html, spanish, english) {
  for (const [name, texts] of [
    ['Spanish', spanish],
    ['English', english],
  ]) {
    for (const key of ['STARTFAIL', 'RELOAD']) {
      if (typeof texts?.[key] !== 'string' || texts[key].trim() === '') {
        throw new Error(`The ${name} catalogue has no ${key} text for the start notice`);
      }
    }
  }
  if (html.includes(`id="${START_STUCK_ID}"`)) {
    throw new Error('The built page holds its start notice already');
  }
  const head = html.indexOf('</head>');
  const body = /<body\b[^>]*>/.exec(html);
  if (head < 0 || !body) {
    throw new Error('The built page has no end of its head or no body');
  }
  const notice =
    `<div id="${START_STUCK_ID}" role="alert"><p>${escaped(spanish.STARTFAIL)}</p>` +
    `<p lang="en">${escaped(english.STARTFAIL)}</p>` +
    `<a href="">${escaped(spanish.RELOAD)} / <span lang="en">${escaped(english.RELOAD)}</span></a></div>`;
  const at = body.index + body[0].length;
  return html.slice(0, head) + STUCK_STYLE + html.slice(head, at) + notice + html.slice(at);
}

const readJson = async (file) => JSON.parse(await readFile(file, 'utf8'));

const sha1 = (data) => createHash('sha1').update(data).digest('hex');

/**
 * Holds back the app's code in the built `index.html` of `webDir` and adds the notice for a
 * start that does not come, in the texts of its catalogues; the offline worker's manifest, where
 * there is one, gets the page's new hash (a page that does not match it is not kept).
 */
export async function holdAppCodeIn(webDir) {
  const page = join(webDir, 'index.html');
  const i18n = join(webDir, 'assets', 'i18n');
  const html = withStartNotice(
    holdAppCode(await readFile(page, 'utf8')),
    await readJson(join(i18n, 'span.json')),
    await readJson(join(i18n, 'eng.json')),
  );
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
