// The app's layers: the pages wire the domain to the screen, and nothing below them reaches up.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');

/** Folders whose modules never import a page's folder, nor the app's root folder. */
export const BELOW_PAGES = [
  'alerts',
  'background',
  'dialogs',
  'early',
  'environments',
  'platform',
  'providers',
  'weather',
];
/** The only modules outside the pages that may import one: the app's root and its routes. */
const PAGE_IMPORTERS = ['app/app.ts', 'app/app.routes.ts'];

/**
 * Returns absolute paths from all depths, tests included; an entry that is neither a folder nor a
 * plain .ts file gives an empty array, which flatMap drops.
 */
function sourceFiles(dir = SRC) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The app's own modules a file imports, type-only and lazy imports included: as TypeScript
 * resolves them, a `.js` ending naming the `.ts` file and a folder its `index.ts`.
 */
export function importsOf(file, text, isFile = existsSync) {
  // A quick scan of the text for import specifiers, with no type checking and no program built;
  // packages are then dropped because their names don't start with a dot.
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles
    .map((i) => i.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name))
    .filter((path) => !/\.(json|scss|css|html)$/.test(path))
    .map((path) => {
      if (path.endsWith('.js')) {
        return path.replace(/\.js$/, '.ts');
      }
      // The index is chosen only when no .ts file of that name exists. When neither exists the .ts
      // path is still returned, so an edge may lead to a path that is not a key of the graph.
      const index = join(path, 'index.ts');
      return !isFile(`${path}.ts`) && isFile(index) ? index : `${path}.ts`;
    });
}

/** A cycle for each edge that closes one in a depth-first walk, as the path around it. */
export function cycles(graph) {
  const found = [];
  // A node missing here is unvisited, "open" while it is on the stack, and "done" once everything
  // it reaches has been walked.
  const state = new Map();
  const stack = [];
  const visit = (node) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') {
        // The stack from the repeated node onwards is the cycle. With a → b → c → a the stack is
        // [a, b, c] when c leads back to a, which gives a, b, c, a; nodes that only lead into the
        // cycle are cut off.
        found.push([...stack.slice(stack.indexOf(next)), next]);
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    // Marking the node done keeps a shared dependency from being walked twice or taken for a
    // cycle: when a later reaches c directly, c is no longer open.
    state.set(node, 'done');
  };
  // Every node is tried as a start, since one walk covers only what its first node reaches.
  for (const node of graph.keys()) {
    if (!state.has(node)) {
      visit(node);
    }
  }
  return found;
}

/**
 * Forward slashes on every system, so that the prefix checks such as "pages/" and the README's
 * paths compare equal on Windows too.
 */
const name = (path) => relative(SRC, path).split('\\').join('/');
/**
 * Built once on loading and shared by the tests below; keys and edges are absolute paths, turned
 * into short names only for comparing and reporting.
 */
const graph = new Map(
  sourceFiles().map((file) => [file, importsOf(file, readFileSync(file, 'utf8'))]),
);

describe('the import graph', () => {
  it('finds a type-only import and a lazy one as edges', () => {
    const file = join(SRC, 'alerts', 'x.ts');
    const text = [
      "import type { A } from './a';",
      "export { B } from '../weather/b';",
      "const C = () => import('../pages/c');",
      "import span from '../assets/i18n/span.json';",
      "import { D } from 'library';",
    ].join('\n');
    // The JSON file and the package are left out, and the rest keep the order of the text. The
    // importing file need not exist, as only its folder is used.
    assert.deepEqual(importsOf(file, text).map(name), [
      'alerts/a.ts',
      'weather/b.ts',
      'pages/c.ts',
    ]);
  });

  it('resolves a `.js` ending to its `.ts` file and a folder to its index', () => {
    const file = join(SRC, 'alerts', 'x.ts');
    const files = new Set([join(SRC, 'weather', 'index.ts'), join(SRC, 'alerts', 'a.ts')]);
    const text = [
      "import { A } from './a.js';",
      "import { W } from '../weather';",
      "import { P } from '../platform/store';",
    ].join('\n');
    assert.deepEqual(importsOf(file, text, (path) => files.has(path)).map(name), [
      'alerts/a.ts',
      'weather/index.ts',
      'platform/store.ts',
    ]);
  });

  it('reports a cycle and not a shared dependency', () => {
    const g = new Map([
      ['a', ['b', 'c']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['c']],
    ]);
    assert.deepEqual(cycles(g), [['a', 'b', 'c', 'a']]);
    assert.deepEqual(
      cycles(
        new Map([
          ['a', ['b', 'c']],
          ['b', ['c']],
        ]),
      ),
      [],
    );
  });

  it('has no cycle', () => {
    assert.deepEqual(
      cycles(graph).map((cycle) => cycle.map(name).join(' → ')),
      [],
    );
  });

  it('has nothing below the pages import from them', () => {
    // The first segment of the path decides the layer, so a file directly under src/ belongs to
    // none and is not checked here.
    const upward = [...graph].flatMap(([file, imports]) =>
      BELOW_PAGES.includes(name(file).split('/')[0])
        ? imports
            .filter((i) => name(i).startsWith('pages/'))
            .map((i) => `${name(file)} → ${name(i)}`)
        : [],
    );
    assert.deepEqual(upward, []);
  });

  it("has nothing below the app's root folder import from it", () => {
    const upward = [...graph].flatMap(([file, imports]) =>
      BELOW_PAGES.includes(name(file).split('/')[0])
        ? imports.filter((i) => name(i).startsWith('app/')).map((i) => `${name(file)} → ${name(i)}`)
        : [],
    );
    assert.deepEqual(upward, []);
  });

  it('has a page imported only by the app root, its routes and other pages', () => {
    // Only targets ending in .page.ts count, so this test lets other modules of a page's folder be
    // imported.
    const pageImports = [...graph].flatMap(([file, imports]) =>
      name(file).startsWith('pages/') || PAGE_IMPORTERS.includes(name(file))
        ? []
        : imports.filter((i) => i.endsWith('.page.ts')).map((i) => `${name(file)} → ${name(i)}`),
    );
    assert.deepEqual(pageImports, []);
  });

  // A folder renamed or misspelt in the list would match no file, and the layer tests above would
  // pass without checking anything.
  it('knows each folder it names', () => {
    const folders = new Set([...graph.keys()].map((file) => name(file).split('/')[0]));
    assert.deepEqual(
      BELOW_PAGES.filter((folder) => !folders.has(folder)),
      [],
    );
  });
});

/**
 * The files the README's list names, as paths under `src/`: each item of its "Files" list that
 * starts with a folder of `src/` names that folder's files after it (and may name another).
 */
export function listedFiles(readme) {
  // The list runs from its heading to the next line starting with #; without the heading the
  // result is empty.
  const list = readme.split(/^### Files$/m)[1]?.split(/^#/m)[0] ?? '';
  return list.split(/^- /m).flatMap((item) => {
    if (!item.startsWith('`src/')) {
      return [];
    }
    // Collects every backquoted text of the item, continuation lines included; the filter then
    // keeps folders ending in a slash and bare .ts names, so `provideIonicAngular()` and `run.mjs`
    // drop out.
    const names = [...item.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    // Carries the current folder along the names: `src/app/` becomes "app/", and `app.ts` after it
    // "app/app.ts". For `src/` the folder is the empty string, which is why the test is against
    // undefined and not for a falsy value.
    return names
      .filter((n) => /^src\/(.*\/)?$/.test(n) || /^[\w.-]+\.ts$/.test(n))
      .reduce(
        ({ folder, files }, n) =>
          n.endsWith('/')
            ? { folder: n.slice('src/'.length), files }
            : { folder, files: folder === undefined ? files : [...files, folder + n] },
        { folder: undefined, files: [] },
      ).files;
  });
}

describe("the README's file list", () => {
  it('reads each name under the folder its item names last', () => {
    const readme = [
      '### Files',
      '',
      '- `src/`: `main.ts` the start.',
      '- `src/app/`: `app.ts` the root; `ionic.ts`, not',
      '  `provideIonicAngular()`. `src/pages/x/`: `x.page.ts` a page.',
      '- Outside `src/`: `run.mjs` and `bench.ts`.',
      '',
      '## Next',
      '- `src/y/`: `y.ts`',
    ].join('\n');
    assert.deepEqual(listedFiles(readme), [
      'main.ts',
      'app/app.ts',
      'app/ionic.ts',
      'pages/x/x.page.ts',
    ]);
  });

  it('names every file of src/ but the tests, and no other', () => {
    const listed = listedFiles(readFileSync(join(ROOT, 'README.md'), 'utf8'));
    const files = [...graph.keys()].map(name).filter((file) => !file.endsWith('.spec.ts'));
    // Both directions are compared in one assertion, so a renamed file shows its new name under
    // missing and its old one under gone in the same failure.
    assert.deepEqual(
      {
        missing: files.filter((f) => !listed.includes(f)),
        gone: listed.filter((f) => !files.includes(f)),
      },
      { missing: [], gone: [] },
    );
  });
});
