// Gzip and brotli copies beside each text file of the build, for a web host that serves
// precompressed files (nginx gzip_static and brotli_static, the simulator's static serving).
//   node scripts/compress-output.mjs [folder]
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const OUTPUT_DIR = 'dist/celvaro/browser';

const TEXT_FILES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
]);
// Below this a compressed copy saves less than the request's own headers.
const MIN_BYTES = 512;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

async function* textFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) {
      yield* textFiles(file);
    } else if (TEXT_FILES.has(extname(entry.name).toLowerCase())) {
      yield file;
    }
  }
}

/** The two compressed forms of a file's bytes, each only when it is smaller. */
export async function compressedForms(data) {
  const forms = {
    gz: await gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
    br: await brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  };
  return Object.fromEntries(Object.entries(forms).filter(([, out]) => out.length < data.length));
}

/** Writes `<file>.gz` and `<file>.br` beside every text file of the folder; gives their count. */
export async function compressOutput(dir = OUTPUT_DIR) {
  let written = 0;
  for await (const file of textFiles(dir)) {
    const data = await readFile(file);
    if (data.length < MIN_BYTES) {
      continue;
    }
    for (const [suffix, out] of Object.entries(await compressedForms(data))) {
      await writeFile(`${file}.${suffix}`, out);
      written++;
    }
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  compressOutput(process.argv[2]).then(
    (n) => console.log(`${n} compressed copies written`),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
