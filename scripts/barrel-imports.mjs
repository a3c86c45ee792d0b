// A bundler plugin: a module that imports a few names from one of the framework's index modules
// gets them from the modules that define them, not through the index; and a module that imports a
// few icons gets a module for each, not the file of all of them.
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

/** Modules of constants, one a line (`export const name = ...;`), of which importers take a few. */
export const CONSTANTS = ['ionicons/icons'];

const NAMESPACE = 'barrel-slice';
const CONSTANT = 'barrel-constant';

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

/** The line of `source` that exports the constant `name`, or undefined. */
export function constantOf(source, name) {
  return source.split('\n').find((line) => line.startsWith(`export const ${name} = `));
}

export function barrelImports(barrels = BARRELS, constants = CONSTANTS) {
  const filter = new RegExp(`^(?:${[...barrels, ...constants].map(escape).join('|')})$`);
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
          pluginData: {
            index: index.path,
            names,
            specifier: args.path,
            constants: constants.includes(args.path),
          },
        };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async (args) => {
        const { index, names, specifier, constants: ofConstants } = args.pluginData;
        if (ofConstants) {
          // One module a constant, shared by all its importers.
          return {
            contents: names
              .map(
                (name) =>
                  `export { ${name} } from ${JSON.stringify(`${CONSTANT}:${index}#${name}`)};`,
              )
              .join('\n'),
            loader: 'js',
          };
        }
        const map = reexports(await readFile(index, 'utf8'));
        return {
          contents: sliceOf(names, map, specifier),
          loader: 'js',
          resolveDir: dirname(index),
        };
      });
      build.onResolve({ filter: new RegExp(`^${CONSTANT}:`) }, (args) => ({
        path: args.path.slice(CONSTANT.length + 1),
        namespace: CONSTANT,
      }));
      build.onLoad({ filter: /.*/, namespace: CONSTANT }, async (args) => {
        const at = args.path.lastIndexOf('#');
        const [file, name] = [args.path.slice(0, at), args.path.slice(at + 1)];
        const line = constantOf(await readFile(file, 'utf8'), name);
        if (line === undefined) {
          return { errors: [{ text: `${file} exports no constant ${name} on a line of its own` }] };
        }
        return { contents: line, loader: 'js' };
      });
    },
  };
}
