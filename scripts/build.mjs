// The production build. Small shared chunks are merged into the first download, so a phone makes
// three requests instead of thirty before the first reading, and they compress better together.
//   node scripts/build.mjs [ng build options]
import { NPX, run } from './run.mjs';

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1', FORCE_COLOR: '0' };

export function build(args = [], options = {}) {
  return run(NPX, ['ng', 'build', ...args], { ...options, env: BUILD_ENV });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  build(process.argv.slice(2)).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
