// The application builder, with the bundler reaching past the framework's index modules (see
// barrel-imports.mjs). The development server and the unit tests build without it.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder(async function* (options, context) {
  const { barrelImports } = await import('./barrel-imports.mjs');
  yield* buildApplication(options, context, { codePlugins: [barrelImports()] });
});
