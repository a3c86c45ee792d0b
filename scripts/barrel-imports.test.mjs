/*
 * Checks the bundler plugin from its parts up to a real bundle. The text functions that read
 * imports, index modules and constant lines are tested on short sources, with nothing resolved or
 * loaded. The last group writes a small package, a module of constants and two screens to a
 * temporary folder, then bundles them with and without the plugin. It compares what loads with the
 * first screen, since keeping later code out of that is the plugin's purpose.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { build } from 'esbuild';
import { barrelImports, constantOf, importedNames, reexports, sliceOf } from './barrel-imports.mjs';

const INDEX = '@ionic/core/components';

describe('importedNames', () => {
  // Undefined stands for two things, a module taken whole and a module not imported by name, and
  // the plugin leaves the import alone for both. A namespace import therefore overrides a named
  // one beside it. Names come back sorted, so { b, a } and { a, b } lead to the same slice path
  // and share one module. The submodule case gives undefined because the closing quote must follow
  // the specifier directly.
  const cases = [
    ['named imports', `import { b, a } from '${INDEX}';`, ['a', 'b']],
    ['the imported name of an alias', `import { a as local } from "${INDEX}";`, ['a']],
    [
      'several statements, over lines',
      `import { a,\n  b } from '${INDEX}';\nimport { c } from '${INDEX}';`,
      ['a', 'b', 'c'],
    ],
    ['a re-export', `export { a, b as c } from '${INDEX}';`, ['a', 'b']],
    [
      'values only, not types',
      `import type { T } from '${INDEX}';\nimport { type U, a, type as } from '${INDEX}';`,
      ['a', 'type'],
    ],
    ['a namespace', `import * as all from '${INDEX}';`, undefined],
    ['a default', `import main, { a } from '${INDEX}';`, undefined],
    ['a re-export of all', `export * from '${INDEX}';`, undefined],
    ['an import for its effects', `import '${INDEX}';\nimport { a } from '${INDEX}';`, undefined],
    [
      'a named import beside a namespace',
      `import { a } from '${INDEX}';\nimport * as n from '${INDEX}';`,
      undefined,
    ],
    ['types only', `import type { T } from '${INDEX}';`, undefined],
    ['another module of the package', `import { a } from '${INDEX}/ion-badge.js';`, undefined],
    ['no import of it', `import { a } from 'other';`, undefined],
  ];
  for (const [what, source, names] of cases) {
    it(`reads ${what}`, () => {
      assert.deepEqual(importedNames(source, INDEX), names);
    });
  }
});

describe('reexports', () => {
  it('maps each name to its module and its name there, in both styles of index', () => {
    // The first line is minified, with no spaces and short local names; the others are laid out
    // normally. IonicSlides has no from clause and the last line passes on everything, so neither
    // adds an entry to the map.
    const source =
      'export{L as LogLevel,g as getAssetPath}from"./p-A.js";export{createGesture}from"./p-B.js";' +
      'const e=1;export{e as IonicSlides}\n' +
      "export { Config, ConfigToken } from './providers/config';\n" +
      "export * from './directives/control-value-accessors';\n";
    // Spreading the map compares its entries in order as well: they follow the source, list by
    // list.
    assert.deepEqual(
      [...reexports(source)],
      [
        ['LogLevel', { from: './p-A.js', name: 'L' }],
        ['getAssetPath', { from: './p-A.js', name: 'g' }],
        ['createGesture', { from: './p-B.js', name: 'createGesture' }],
        ['Config', { from: './providers/config', name: 'Config' }],
        ['ConfigToken', { from: './providers/config', name: 'ConfigToken' }],
      ],
    );
  });

  it('leaves the names it cannot place to the index itself', () => {
    const map = reexports(
      'export{g as getAssetPath}from"./p-A.js";const e=1;export{e as IonicSlides}',
    );
    // IonicSlides is missing from the map, so its line names the index again, while getAssetPath
    // goes straight to its file under its local name g. The lines keep the order of the names
    // asked for.
    assert.equal(
      sliceOf(['IonicSlides', 'getAssetPath'], map, INDEX),
      `export { IonicSlides } from "${INDEX}";\nexport { g as getAssetPath } from "./p-A.js";`,
    );
  });
});

describe('constantOf', () => {
  const source =
    '/* Icons */\n\nexport const home = "data:home";\nexport const homeOutline = "data:outline";\n';
  // The search includes the space and equals sign after the name, so home does not find
  // homeOutline, and hom finds neither.
  const cases = [
    ['home', 'export const home = "data:home";'],
    ['homeOutline', 'export const homeOutline = "data:outline";'],
    ['hom', undefined],
    ['Icons', undefined],
  ];
  for (const [name, line] of cases) {
    it(`finds the line of ${name}`, () => {
      assert.equal(constantOf(source, name), line);
    });
  }
});

describe('a bundle with the plugin', () => {
  // A package whose index passes on two modules and defines a third name itself, and a module of
  // constants; the first screen takes one name of each, a later screen the others.
  const files = {
    'node_modules/kit/package.json': '{"name":"kit","type":"module","main":"index.js"}',
    'node_modules/kit/index.js':
      'export { first } from "./first.js";\nexport { later } from "./later.js";\n' +
      'export const own = () => "OWN_NAME";\n',
    'node_modules/glyphs/package.json': '{"name":"glyphs","type":"module","main":"index.mjs"}',
    'node_modules/glyphs/index.mjs':
      '/* Glyphs */\nexport const star = "STAR_GLYPH";\nexport const moon = "MOON_GLYPH";\n',
    'node_modules/kit/first.js': 'export const first = () => "FIRST_SCREEN";\n',
    'node_modules/kit/later.js': 'export const later = () => "LATER_SCREEN";\n',
    'main.js':
      'import { first } from "kit";\nimport { star } from "glyphs";\nconsole.log(first(), star);\n' +
      'import("./later-screen.js").then((m) => m.show());\n',
    'later-screen.js':
      'import { later, own } from "kit";\nimport { moon, star } from "glyphs";\n' +
      'export const show = () => console.log(later(), own(), moon, star);\n',
  };
  let root;

  // The files are written once and shared by both bundles, which leave them unchanged because the
  // build keeps its output in memory.
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'barrel-imports-'));
    for (const [path, text] of Object.entries(files)) {
      await mkdir(dirname(join(root, path)), { recursive: true });
      await writeFile(join(root, path), text);
    }
  });
  after(() => rm(root, { recursive: true, force: true }));

  /** The code that loads with main.js: the file and what it imports statically, and the rest. */
  async function bundle(plugins) {
    const { outputFiles, metafile } = await build({
      absWorkingDir: root,
      entryPoints: ['main.js'],
      bundle: true,
      splitting: true,
      format: 'esm',
      outdir: 'out',
      write: false,
      metafile: true,
      logLevel: 'silent',
      plugins,
    });
    // Output paths are absolute. Cutting the root and its separator gives names such as
    // out/main.js, the form the metafile uses for its keys and imports.
    const text = new Map(outputFiles.map((f) => [f.path.slice(root.length + 1), f.text]));
    const first = new Set();
    // Follows static imports only: the chunk behind import() is the later screen, which must not
    // count as first download. The set stops the walk from visiting a shared chunk twice or going
    // round a cycle.
    const visit = (file) => {
      if (!first.has(file)) {
        first.add(file);
        metafile.outputs[file].imports
          .filter((i) => i.kind === 'import-statement')
          .forEach((i) => visit(i.path));
      }
    };
    visit('out/main.js');
    // Within this function the name join means this helper, not the path function used to write
    // the files.
    const join = (names) => names.map((n) => text.get(n)).join('\n');
    return {
      first: join([...first]),
      all: join([...text.keys()]),
    };
  }

  // The case without the plugin is the control. There main.js reaches later.js through the kit
  // index, and star and moon sit in one file, so LATER_SCREEN and MOON_GLYPH land in the first
  // download. With the plugin, main.js gets only first.js and a module for star. The arguments
  // replace the default lists with the sample packages.
  const cases = [
    ['without it, what the later screen takes comes with the first download', [], true],
    [
      'with it, what the later screen takes stays with that screen',
      [barrelImports(['kit'], ['glyphs'])],
      false,
    ],
  ];
  for (const [what, plugins, laterFirst] of cases) {
    it(what, async () => {
      const { first, all } = await bundle(plugins);
      assert.match(first, /FIRST_SCREEN/);
      assert.match(first, /STAR_GLYPH/);
      // Comparing with the flag tests both directions, so the control fails if the sample files
      // stop showing the problem.
      assert.equal(/LATER_SCREEN/.test(first), laterFirst);
      assert.equal(/MOON_GLYPH/.test(first), laterFirst);
      // Each constant once, whatever the screens that take it.
      assert.equal(all.match(/STAR_GLYPH/g)?.length, 1);
      // What left the first download must still be somewhere in the output. OWN_NAME also shows
      // that a name the index defines itself still resolves when asked for through a slice.
      for (const text of [/LATER_SCREEN/, /OWN_NAME/, /MOON_GLYPH/]) {
        assert.match(all, text);
      }
    });
  }
});
