// The generated feeds' bodies, made once per 5-minute step and per completed day.
import {
  addDays,
  currentRecords,
  dailyRecords,
  floorStep,
  dayStart,
  summarizeDay,
} from './model.mjs';

// Completed days never change for a seed, so their summaries are shared by every
// server in the process. Keyed by sampling step as well: recent days use 5 minutes.
const dayCache = new Map();

function cachedSummarizer(seed) {
  let cache = dayCache.get(seed);
  if (!cache) {
    dayCache.set(seed, (cache = new Map()));
  }
  return (day, opts) => {
    const complete = opts.until >= dayStart(addDays(day, 1));
    if (!complete) {
      return summarizeDay(seed, day, opts);
    }
    const key = day + '|' + opts.stepMs;
    let s = cache.get(key);
    if (!s) {
      cache.set(key, (s = summarizeDay(seed, day, opts)));
    }
    return s;
  };
}

/** The body of a feed at an instant, for the seed, hours and value form of the options. */
export function createGenerator(cfg) {
  const summarize = cachedSummarizer(cfg.seed);
  const memo = { actuales: null, diarios: null };
  const build = {
    actuales: (now) =>
      currentRecords({ seed: cfg.seed, now, hours: cfg.hours, numbers: cfg.numbers }),
    diarios: (now) =>
      dailyRecords({ seed: cfg.seed, now, hours: cfg.hours, numbers: cfg.numbers, summarize }),
  };
  // Both feeds only change on 5-minute boundaries, so one body per boundary.
  return (feed, now) => {
    const key = floorStep(now);
    const hit = memo[feed];
    if (hit && hit.key === key) {
      return hit.body;
    }
    const body = Buffer.from(JSON.stringify(build[feed](now)));
    memo[feed] = { key, body };
    return body;
  };
}
