/*
 * Checks the early script's contract with the build: angular.json lists exactly the path the
 * script is written to, and the file exists only while the wrapped task runs. The second part is
 * run once with a task that succeeds and once with one that throws, each under its own temporary
 * root, so the repository's tmp/ stays untouched.
 */
import assert from 'node:assert/strict';
import { access, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { EARLY_OUT, withEarlyScript } from './early-script.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const exists = (file) =>
  access(file).then(
    () => true,
    () => false,
  );

test('the build takes the early script from where it is made, a path that names the npm scripts', async () => {
  const workspace = JSON.parse(await readFile(join(ROOT, 'angular.json'), 'utf8'));
  const { scripts } = Object.values(workspace.projects)[0].architect.build.options;
  assert.deepEqual(
    scripts.map((s) => s.input),
    [EARLY_OUT],
  );
  // What a plain `ng build` prints when it stops: "Could not resolve "<this path>"".
  assert.match(EARLY_OUT, /\bnpm run build\b/);
  assert.match(EARLY_OUT, /\bnpm start\b/);
});

for (const [ending, task] of [
  ['succeeds', async () => 'built'],
  [
    'fails',
    async () => {
      throw new Error('ng build failed');
    },
  ],
]) {
  test(`the early script is there while the task runs and gone once it ${ending}`, async () => {
    const root = await mkdtemp(join(tmpdir(), 'early-'));
    try {
      let during;
      const ended = withEarlyScript(async () => {
        // Read inside the task, the one moment the file must exist.
        during = await readFile(join(root, EARLY_OUT), 'utf8');
        return task();
      }, root);
      // Expecting the rejection here lets the removal checks below run for the failing task too.
      await (ending === 'fails' ? assert.rejects(ended, /ng build failed/) : ended);
      assert.ok(during.length > 1000, 'the bundled early script');
      assert.equal(await exists(join(root, EARLY_OUT)), false);
      // The folder must go as well, not just the script in it.
      assert.equal(await exists(dirname(join(root, EARLY_OUT))), false);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
}
