// A bundler plugin: a module that imports a few names from one of the framework's index modules
// gets them from the modules that define them, not through the index.
//
// The bundler puts a module in the first download when any import path from the first screen
// reaches it, used or not, and the framework's own first-screen code imports its indexes. So
// whatever a later screen uses from an index (the form module, the overlays, the iOS page
// transition) came with the first download, and every module behind the components' index ran at
// start, since that package does not mark its modules free of side effects.
import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** The index modules that importers reach past. */
export const BARRELS = [
  '@ionic/core/components',
  '@ionic/angular/common',
  'rxjs',
  'rxjs/operators',
];

const NAMESPACE = 'barrel-slice';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The names `source` imports or re-exports from `specifier`, sorted; undefined when it takes the
 * module whole (a namespace, a default, `export *` or a bare import), or does not name it.
 */
export function importedNames(source, specifier) {
  const from = `\\s*(?<quote>['"])${escape(specifier)}\\k<quote>`;
  if (new RegExp(`(?:^|[;\\s])import${from}`).test(source)) {
    return undefined;
  }
  const statements = new RegExp(`\\b(import|export)\\s+(type\\s+)?([^;]*?)\\s*from${from}`, 'g');
  const names = new Set();
  let found = false;
  for (const [, , typeOnly, clause] of source.matchAll(statements)) {
    if (typeOnly) {
      continue;
    }
    const braces = /^\{([^}]*)\}$/.exec(clause.trim());
    if (!braces) {
      return undefined;
    }
    found = true;
    for (const item of braces[1].split(',')) {
      const words = item.trim().split(/\s+/);
      if (words[0] === '' || (words[0] === 'type' && words.length !== 1 && words[1] !== 'as')) {
        continue;
      }
      names.add(words[0]);
    }
  }
  return found ? [...names].sort() : undefined;
}

/**
 * What an index module re-exports by name: for each exported name, the module it comes from and
 * its name there. Names it defines itself or passes on with `export *` are not in the map.
 */
export function reexports(source) {
  const map = new Map();
  for (const [, list, , from] of source.matchAll(
    /\bexport\s*\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g,
  )) {
    for (const item of list.split(',')) {
      const [local, as, exported] = item.trim().split(/\s+/);
      if (local) {
        map.set(as === 'as' ? exported : local, { from, name: local });
      }
    }
  }
  return map;
}

/** The source of a module that exports `names` as the index at `specifier` does. */
export function sliceOf(names, map, specifier) {
  return names
    .map((name) => {
      const origin = map.get(name);
      return origin
        ? `export { ${origin.name} as ${name} } from ${JSON.stringify(origin.from)};`
        : `export { ${name} } from ${JSON.stringify(specifier)};`;
    })
    .join('\n');
}

export function barrelImports(barrels = BARRELS) {
  const filter = new RegExp(`^(?:${barrels.map(escape).join('|')})$`);
  return {
    name: 'barrel-imports',
    setup(build) {
      build.onResolve({ filter }, async (args) => {
        // A slice's own import of a name the index defines itself, the index itself, or an
        // importer that is not a file to read.
        if (args.namespace !== 'file' || args.pluginData?.index || !args.importer) {
          return undefined;
        }
        const names = importedNames(await readFile(args.importer, 'utf8'), args.path);
        if (names === undefined) {
          return undefined;
        }
        const index = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { index: true },
        });
        if (index.errors.length > 0) {
          return { errors: index.errors };
        }
        return {
          path: `${index.path}?${names.join(',')}`,
          namespace: NAMESPACE,
          pluginData: { index: index.path, names, specifier: args.path },
        };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async (args) => {
        const { index, names, specifier } = args.pluginData;
        const map = reexports(await readFile(index, 'utf8'));
        return {
          contents: sliceOf(names, map, specifier),
          loader: 'js',
          resolveDir: dirname(index),
        };
      });
    },
  };
}
