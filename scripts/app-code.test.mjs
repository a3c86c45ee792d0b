/*
 * Checks the build step that rewrites the built index.html. The two string functions run on a
 * small sample page, which each takes and returns whole, so their faults show as thrown errors.
 * The folder function then runs on a temporary folder holding that page, the two catalogues and,
 * at first, a worker manifest. One test reads the early script's source instead, since the build
 * and that script share ids only by writing the same text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  APP_CODE_ID,
  START_STUCK_ID,
  holdAppCode,
  holdAppCodeIn,
  withStartNotice,
} from './app-code.mjs';

// The end of a page as the application builder writes it: the early script, then the app's.
const BUILT = `<!doctype html>
<html lang="es">
<head>
  <link rel="modulepreload" href="chunk-AB12.js">
  <link rel="stylesheet" href="styles-CZL2UNWJ.css"></head>
  <body>
    <app-root></app-root>
  <script src="early-reading-XUKWDT7C.js" defer></script><script src="main-ITJ23UR3.js" type="module"></script></body>
</html>
`;

/** The page's elements outside the template, and the template's own, in a page of `html`. */
function split(html) {
  // The s flag lets the dot cross line breaks, and the lazy group ends at the first closing tag.
  const template = /<template id="app-code">(.*?)<\/template>/s.exec(html);
  // Without a template, held is undefined and outside is the whole page, because replacing an
  // empty string with an empty string changes nothing.
  return { outside: html.replace(template?.[0] ?? '', ''), held: template?.[1] };
}

test('the main script and its module preloads wait in the template; the rest stays as built', () => {
  const { outside, held } = split(holdAppCode(BUILT));
  // The preloads come first in the template, though the page has them in its head and the script
  // in its body.
  assert.equal(
    held,
    '<link rel="modulepreload" href="chunk-AB12.js"><script src="main-ITJ23UR3.js" type="module"></script>',
  );
  assert.doesNotMatch(outside, /main-|modulepreload|type="module"/);
  // With the template cut out, the early script touches the end of the body again, which shows
  // that the template went in exactly there.
  assert.match(outside, /<script src="early-reading-XUKWDT7C.js" defer><\/script><\/body>/);
  assert.match(outside, /<link rel="stylesheet" href="styles-CZL2UNWJ.css">/);
});

test('a page that does not name exactly one main script, or holds it already, stops the build', () => {
  const main = '<script src="main-ITJ23UR3.js" type="module"></script>';
  // The counts come from the page's text: no main script gives 0, and the doubled one gives 2. A
  // page already held still has its one script inside the template, so it passes the count and the
  // check for the template's id throws.
  const cases = [
    [BUILT.replace(main, ''), /0 module scripts/],
    [BUILT.replace(main, main + main), /2 module scripts/],
    [holdAppCode(BUILT), /0 module scripts|already/],
  ];
  for (const [html, error] of cases) {
    assert.throws(() => holdAppCode(html), error);
  }
});

const SPANISH = { STARTFAIL: 'La aplicación no ha terminado de cargarse.', RELOAD: 'Recargar' };
const ENGLISH = { STARTFAIL: 'The app has not finished loading.', RELOAD: 'Reload' };

test('the start notice: its style in the head, its markup first in the body, both languages', () => {
  const html = withStartNotice(BUILT, SPANISH, ENGLISH);
  const head = html.slice(0, html.indexOf('</head>'));
  // Each [^}]* keeps the match inside the notice's first style rule. The 20s is
  // START_STUCK_AFTER_S written out, so a change of that constant must be made here too.
  assert.match(
    head,
    /<style>#start-stuck\{[^}]*visibility:hidden;[^}]*animation:start-stuck 0s 20s forwards/,
  );
  // The head was cut just before its closing tag, so the $ shows that the style is the last thing
  // in it.
  assert.match(head, /@keyframes start-stuck\{to\{visibility:visible\}\}<\/style>$/);
  assert.match(
    html,
    /<body>\s*<div id="start-stuck" role="alert"><p>La aplicación no ha terminado de cargarse\.<\/p><p lang="en">The app has not finished loading\.<\/p><a href="">Recargar \/ <span lang="en">Reload<\/span><\/a><\/div>\s*<app-root>/,
  );
  // Nothing else of the page moves.
  assert.equal(
    html.replace(/<style>.*?<\/style>/s, '').replace(/<div id="start-stuck".*?<\/div>/s, ''),
    BUILT,
  );
});

test('the start notice’s texts are written as text; a catalogue without them stops the build', () => {
  const html = withStartNotice(BUILT, { ...SPANISH, RELOAD: '<b>"A & B"</b>' }, ENGLISH);
  // The ampersand of the text is escaped once, and those of the new entities are left alone,
  // because all four characters are replaced in a single pass.
  assert.match(html, /&lt;b&gt;&quot;A &amp; B&quot;&lt;\/b&gt; \//);
  // Spanish is checked before English and STARTFAIL before RELOAD, so an undefined catalogue is
  // reported by its STARTFAIL. A text of blanks counts as missing.
  const cases = [
    [{ RELOAD: 'Recargar' }, ENGLISH, /Spanish catalogue has no STARTFAIL/],
    [SPANISH, { ...ENGLISH, RELOAD: ' ' }, /English catalogue has no RELOAD/],
    [SPANISH, undefined, /English catalogue has no STARTFAIL/],
  ];
  for (const [spanish, english, error] of cases) {
    assert.throws(() => withStartNotice(BUILT, spanish, english), error);
  }
  // The inner call has to succeed for the outer one to find the notice's id; the pattern tells
  // that error from any other.
  assert.throws(
    () => withStartNotice(withStartNotice(BUILT, SPANISH, ENGLISH), SPANISH, ENGLISH),
    /already/,
  );
});

test('the early script removes the notice and starts the held code under the ids the build writes', async () => {
  const handOver = await readFile(new URL('../src/early/hand-over.ts', import.meta.url), 'utf8');
  // The match is on the declaration as written, single quotes included, so reformatting that line
  // in hand-over.ts fails this test even when the id is the same.
  assert.match(handOver, new RegExp(`START_STUCK_ID = '${START_STUCK_ID}'`));
  assert.match(handOver, new RegExp(`APP_CODE_ID = '${APP_CODE_ID}'`));
});

/** A built folder's catalogues, as the notice takes them. */
async function writeCatalogues(dir) {
  // These paths are the ones holdAppCodeIn reads; it needs both catalogues even where there is no
  // manifest.
  await mkdir(join(dir, 'assets', 'i18n'), { recursive: true });
  await writeFile(join(dir, 'assets', 'i18n', 'span.json'), JSON.stringify(SPANISH));
  await writeFile(join(dir, 'assets', 'i18n', 'eng.json'), JSON.stringify(ENGLISH));
}

test('the offline worker’s manifest gets the changed page’s hash; a folder without one is fine', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'app-code-'));
  try {
    await writeCatalogues(dir);
    // The second entry shows that the rewrite changes the page's hash and keeps the others.
    const manifest = { index: '/index.html', hashTable: { '/index.html': 'old', '/a.js': 'kept' } };
    await writeFile(join(dir, 'index.html'), BUILT);
    await writeFile(join(dir, 'ngsw.json'), JSON.stringify(manifest));
    await holdAppCodeIn(dir);
    // Read as bytes, so the hash below is of the file on disk. The build hashes the string
    // instead, and the two agree on the notice's accented letters because both the hash and the
    // write encode it as UTF-8.
    const page = await readFile(join(dir, 'index.html'));
    const { hashTable } = JSON.parse(await readFile(join(dir, 'ngsw.json'), 'utf8'));
    assert.deepEqual(hashTable, {
      '/index.html': createHash('sha1').update(page).digest('hex'),
      '/a.js': 'kept',
    });
    assert.match(page.toString(), /<template id="app-code">/);
    assert.match(page.toString(), /<div id="start-stuck" role="alert"><p>La aplicación/);

    await rm(join(dir, 'ngsw.json'));
    // The page is put back as built first: the one from the first run already holds its template
    // and would be refused.
    await writeFile(join(dir, 'index.html'), BUILT);
    await holdAppCodeIn(dir);
    assert.match(await readFile(join(dir, 'index.html'), 'utf8'), /<template id="app-code">/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
