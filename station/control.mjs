// The control interface for browser tests: feed overrides, request counts, the fixed instant.
import { FEEDS, MAX_DELAY_MS, isoNow, parseInstant } from './options.mjs';
import { feedHeaders, readJsonObject, send, sendJson } from './responses.mjs';

export const CONTROL_PREFIX = '/__station';

/** Checks a control override; unknown keys are refused so a typo does not pass silently. */
export function parseOverride(value) {
  // The thrown error carries status 400 for whoever turns it into an answer; serveControl does not
  // catch it.
  const bad = (msg) => {
    throw Object.assign(new Error(msg), { status: 400 });
  };
  const out = {};
  for (const [key, v] of Object.entries(value)) {
    // Null counts as absent, so {"status":null} sets nothing; an unknown key with a null value is
    // skipped here too, before it could be refused.
    if (v === undefined || v === null) {
      continue;
    }
    switch (key) {
      case 'status':
        if (!Number.isInteger(v) || v < 200 || v > 599) {
          bad('status must be an integer 200-599');
        }
        out.status = v;
        break;
      case 'body':
        if (typeof v !== 'string') {
          bad('body must be a string (send JSON as text)');
        }
        out.body = v;
        break;
      case 'contentType':
        // Printable ASCII only, starting with a non-blank: this refuses an empty text and keeps
        // line breaks out of the header.
        if (typeof v !== 'string' || !/^[\x21-\x7e][\x20-\x7e]*$/.test(v)) {
          bad('contentType must be a header text');
        }
        out.contentType = v;
        break;
      case 'delayMs':
        if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_DELAY_MS) {
          bad(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
        }
        out.delayMs = v;
        break;
      default:
        bad(`unknown field "${key}" (use status, body, contentType, delayMs)`);
    }
  }
  return out;
}

/** No overrides and zero counts, as at start-up and after a reset. */
export function freshControlState(now) {
  // Builds new inner objects on each call, so a reset shares no counters or overrides with the
  // state before it.
  return {
    now,
    overrides: { actuales: {}, diarios: {} },
    requests: { actuales: 0, diarios: 0 },
  };
}

/** Answers one control request (route without the prefix); changes `state` in place. */
export async function serveControl(cfg, state, route, req, res) {
  // Matches any feed name, so a wrong one gets its own 404 further down instead of "unknown
  // control path".
  const feedMatch = /^\/feeds\/([^/]+)$/.exec(route);
  const allowed = route === '/requests' ? 'GET, HEAD' : 'POST';
  const known = feedMatch || route === '/reset' || route === '/now' || route === '/requests';
  if (!known) {
    return sendJson(res, req, 404, { error: 'unknown control path' });
  }
  // Has to come before the method check, which would answer a browser's preflight with 405.
  if (req.method === 'OPTIONS') {
    return send(res, req, 204, '', {
      ...feedHeaders,
      'Access-Control-Allow-Methods': `${allowed}, OPTIONS`,
      'Access-Control-Allow-Headers': 'Content-Type',
    });
  }
  if (!allowed.split(', ').includes(req.method)) {
    return sendJson(res, req, 405, { error: `use ${allowed}` }, { Allow: allowed });
  }
  if (route === '/requests') {
    return sendJson(res, req, 200, { ...state.requests });
  }
  const body = await readJsonObject(req);
  if (feedMatch) {
    const feed = feedMatch[1];
    if (!FEEDS.includes(feed)) {
      return sendJson(res, req, 404, { error: `unknown feed "${feed}"` });
    }
    // Replaces the feed's whole override instead of merging: after {"status":500}, posting
    // {"delayMs":200} leaves only the delay, and {} clears it. Parsing runs first, so a refused
    // body leaves the old override in place.
    state.overrides[feed] = parseOverride(body);
    return sendJson(res, req, 200, { feed, override: state.overrides[feed] });
  }
  if (route === '/reset') {
    // Copies into the same state object, so other holders of it see the reset, and the clock
    // returns to the configured instant.
    Object.assign(state, freshControlState(cfg.now));
    return sendJson(res, req, 200, { reset: true });
  }
  // route === '/now'
  if (cfg.mode !== 'fixed') {
    return sendJson(res, req, 409, { error: 'now can only be moved in fixed mode' });
  }
  try {
    // Assigned only once parsing succeeds, so a bad instant answers 400 and the clock stays where
    // it was.
    state.now = parseInstant(body.now, 'now');
  } catch (err) {
    return sendJson(res, req, 400, { error: err.message });
  }
  return sendJson(res, req, 200, { now: isoNow(state.now) });
}
