// Writing answers and reading request bodies.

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
