// The built app's files, served from one folder that no request path may leave.
import { createHash } from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFileInside(root, file) {
  try {
    const st = await fsp.stat(file);
    if (!st.isFile()) {
      return false;
    }
    // Symlinks must not lead out of the served folder either.
    const real = await fsp.realpath(file);
    return real === root || real.startsWith(root + path.sep);
  } catch {
    return false;
  }
}

/** Maps a raw request path to a file under root; { status } when it must be refused. */
export async function resolveStatic(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    return { status: 400 };
  }
  const segments = decoded.split('/');
  if (segments.includes('..')) {
    return { status: 403 };
  }
  const rel = segments.filter((s) => s !== '' && s !== '.');
  const file = path.resolve(root, ...rel);
  if (file !== root && !file.startsWith(root + path.sep)) {
    return { status: 403 };
  }
  if (rel.length && (await isFileInside(root, file))) {
    return { file };
  }
  // Client-side routes have no extension: let the app's router handle them.
  const last = rel.at(-1) ?? '';
  if (path.extname(last) === '') {
    const index = path.join(root, 'index.html');
    if (await isFileInside(root, index)) {
      return { file: index };
    }
  }
  return { status: 404 };
}

// Kinds a web host compresses; pictures and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
const gzipped = new Map();

async function readIfFile(file) {
  try {
    return await fsp.readFile(file);
  } catch {
    return undefined;
  }
}

/**
 * A built file as a web host sends it, for a request's Accept-Encoding: the brotli or gzip file
 * beside it when there is one and the request allows it, else gzip made at once for a kind of
 * text, else the file as it is. `accepts(name)` says whether the request allows an encoding.
 * @returns {Promise<{ body: Buffer, encoding?: 'br' | 'gzip' }>}
 */
export async function encodedFile(file, data, accepts) {
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepts(encoding)) {
      const beside = await readIfFile(file + ext);
      if (beside) {
        return { body: beside, encoding };
      }
    }
  }
  if (!accepts('gzip') || !COMPRESSIBLE.test(contentType(file))) {
    return { body: data };
  }
  const key = `${file}|${createHash('sha1').update(data).digest('base64url')}`;
  let body = gzipped.get(key);
  if (!body) {
    body = zlib.gzipSync(data);
    gzipped.set(key, body);
  }
  return { body, encoding: 'gzip' };
}
