// Writing answers and reading request bodies.
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

// No charset: JSON is UTF-8 by definition and PHP's header() sends it bare.
export const JSON_TYPE = 'application/json';
export const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const MAX_CONTROL_BODY = 32 * 1024 * 1024;

export const feedHeaders = {
  'Cache-Control': 'no-store',
  'Access-Control-Allow-Origin': '*',
};

export function send(res, req, status, body, headers = {}) {
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body ?? '');
  res.writeHead(status, { ...headers, 'Content-Length': buf.length });
  res.end(req.method === 'HEAD' ? undefined : buf);
}

export function sendText(res, req, status, text, headers = {}) {
  send(res, req, status, text, { 'Content-Type': TEXT_TYPE, ...headers });
}

export function sendJson(res, req, status, value, headers = {}) {
  send(res, req, status, JSON.stringify(value), {
    'Content-Type': JSON_TYPE,
    ...feedHeaders,
    ...headers,
  });
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function readJsonObject(req) {
  const text = await readBody(req);
  if (text.trim() === '') {
    return {};
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw Object.assign(new Error('body is not valid JSON'), { status: 400 });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw Object.assign(new Error('body must be a JSON object'), { status: 400 });
  }
  return value;
}

// A feed answer as a good station server sends it: compressed as the request allows, and with an
// ETag, so that a poll of an unchanged list costs a few hundred bytes (304, no body).
const encoded = new Map();
const MAX_ENCODED = 16;

function entityTag(buf) {
  return `"${createHash('sha1').update(buf).digest('base64url')}"`;
}

/** Whether a request's Accept-Encoding allows an encoding ('br', 'gzip'). */
export function acceptsEncoding(accept = '', name) {
  return accept.split(',').some((part) => {
    const [token, ...params] = part.trim().split(';');
    const q = params.find((p) => p.trim().startsWith('q='));
    return token.trim() === name && (q === undefined || Number(q.trim().slice(2)) > 0);
  });
}

/** The encoding to use for a request's Accept-Encoding: brotli, then gzip, else none. */
export function pickEncoding(accept = '') {
  const allowed = (name) => acceptsEncoding(accept, name);
  if (allowed('br')) {
    return 'br';
  }
  return allowed('gzip') ? 'gzip' : undefined;
}

function compressed(buf, tag, encoding) {
  const key = `${tag}|${encoding}`;
  let out = encoded.get(key);
  if (!out) {
    out =
      encoding === 'br'
        ? zlib.brotliCompressSync(buf, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
          })
        : zlib.gzipSync(buf);
    encoded.set(key, out);
    if (encoded.size > MAX_ENCODED) {
      encoded.delete(encoded.keys().next().value);
    }
  }
  return out;
}

/**
 * Sends a successful feed body: 304 with no body when the request names its ETag, else the body,
 * compressed when the request allows. Revalidated at every request (`no-cache`).
 */
export function sendFeed(res, req, body, headers = {}) {
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body ?? '');
  const tag = entityTag(buf);
  const common = {
    ...headers,
    'Cache-Control': 'no-cache',
    ETag: tag,
    Vary: 'Accept-Encoding',
  };
  const asked = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
  if (asked.includes(tag) || asked.includes('*')) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const encoding = pickEncoding(req.headers['accept-encoding']);
  if (encoding === undefined) {
    send(res, req, 200, buf, common);
    return;
  }
  send(res, req, 200, compressed(buf, tag, encoding), { ...common, 'Content-Encoding': encoding });
}
