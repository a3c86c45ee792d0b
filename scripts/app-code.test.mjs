import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { holdAppCode, holdAppCodeIn } from './app-code.mjs';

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
  const template = /<template id="app-code">(.*?)<\/template>/s.exec(html);
  return { outside: html.replace(template?.[0] ?? '', ''), held: template?.[1] };
}

test('the main script and its module preloads wait in the template; the rest stays as built', () => {
  const { outside, held } = split(holdAppCode(BUILT));
  assert.equal(
    held,
    '<link rel="modulepreload" href="chunk-AB12.js"><script src="main-ITJ23UR3.js" type="module"></script>',
  );
  assert.doesNotMatch(outside, /main-|modulepreload|type="module"/);
  assert.match(outside, /<script src="early-reading-XUKWDT7C.js" defer><\/script><\/body>/);
  assert.match(outside, /<link rel="stylesheet" href="styles-CZL2UNWJ.css">/);
});

test('a page that does not name exactly one main script, or holds it already, stops the build', () => {
  const main = '<script src="main-ITJ23UR3.js" type="module"></script>';
  const cases = [
    [BUILT.replace(main, ''), /0 module scripts/],
    [BUILT.replace(main, main + main), /2 module scripts/],
    [holdAppCode(BUILT), /0 module scripts|already/],
  ];
  for (const [html, error] of cases) {
    assert.throws(() => holdAppCode(html), error);
  }
});

test('the offline worker’s manifest gets the changed page’s hash; a folder without one is fine', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'app-code-'));
  try {
    const manifest = { index: '/index.html', hashTable: { '/index.html': 'old', '/a.js': 'kept' } };
    await writeFile(join(dir, 'index.html'), BUILT);
    await writeFile(join(dir, 'ngsw.json'), JSON.stringify(manifest));
    await holdAppCodeIn(dir);
    const page = await readFile(join(dir, 'index.html'));
    const { hashTable } = JSON.parse(await readFile(join(dir, 'ngsw.json'), 'utf8'));
    assert.deepEqual(hashTable, {
      '/index.html': createHash('sha1').update(page).digest('hex'),
      '/a.js': 'kept',
    });
    assert.match(page.toString(), /<template id="app-code">/);

    await rm(join(dir, 'ngsw.json'));
    await writeFile(join(dir, 'index.html'), BUILT);
    await holdAppCodeIn(dir);
    assert.match(await readFile(join(dir, 'index.html'), 'utf8'), /<template id="app-code">/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
