// Deterministic weather model for the station simulator.
//
// Every value at a UTC instant is a pure function of (seed, instant): the noise is
// hashed from integer knots, never drawn from a stateful generator, so any request
// can recompute any old record and get exactly the same bytes.

export const STEP_MS = 5 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
export const FIRST_DAY = '2010-11-13';
export const COMPASS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

const YEAR_DAYS = 365.2422;
const TAU = 2 * Math.PI;

// ---------------------------------------------------------------------------
// Seeded value noise

function mix32(h) {
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Uniform value in [-1, 1) for integer knot k of a channel. */
function knot(key, k) {
  return mix32(Math.imul(k, 0x9e3779b1) ^ key) / 2147483648 - 1;
}

/** Smooth noise in [-1, 1] with features about `period` ms wide. */
function noise(key, t, period) {
  const x = t / period;
  const k = Math.floor(x);
  const f = x - k;
  const a = knot(key, k);
  const u = f * f * (3 - 2 * f);
  return a + (knot(key, k + 1) - a) * u;
}

const CHANNELS = [
  'tempSlow',
  'tempDay',
  'tempFast',
  'storm',
  'shower',
  'dew',
  'presSlow',
  'presDay',
  'windBase',
  'windFast',
  'gust',
  'dirSlow',
  'dirDay',
  'dirFast',
];

const keyCache = new Map();

function channelKeys(seed) {
  let keys = keyCache.get(seed);
  if (!keys) {
    const s = mix32((seed | 0) ^ mix32(Math.floor(seed / 4294967296) ^ 0x5bd1e995));
    keys = {};
    CHANNELS.forEach((name, i) => {
      keys[name] = mix32(s + Math.imul(i + 1, 0x9e3779b9));
    });
    keyCache.set(seed, keys);
  }
  return keys;
}

// ---------------------------------------------------------------------------
// Physical model

const clamp = (x, lo, hi) => (x < lo ? lo : x > hi ? hi : x);

/** Saturation vapour pressure (Magnus), hPa. */
const vapour = (tc) => 6.1094 * Math.exp((17.625 * tc) / (243.04 + tc));

/**
 * Raw (unrounded) state of the station at UTC instant `t` (ms).
 * rain is the amount (mm) that fell in the 5 minutes ending at `t`.
 */
export function sampleAt(seed, t) {
  const k = channelKeys(seed);
  const days = t / DAY_MS;
  // 1 in mid-January (coldest), -1 in mid-July.
  const winter = Math.cos((TAU * (days - 15)) / YEAR_DAYS);
  // 1 at the winter solstice: late dawn, early afternoon peak.
  const dark = Math.cos((TAU * (days + 11)) / YEAR_DAYS);

  // Rain spells: a slow storm index; wetter in winter, dry in summer.
  const storm = (noise(k.storm, t, 1.6 * DAY_MS) + 1) / 2;
  const threshold = 0.91 - 0.035 * winter;
  const cloud = clamp((storm - threshold + 0.25) / 0.3, 0, 1);
  let rainRate = 0;
  if (storm > threshold) {
    const shower = (noise(k.shower, t, 50 * 60 * 1000) + 1) / 2;
    rainRate = ((storm - threshold) / (1 - threshold)) * 4.5 * (0.15 + 0.85 * shower);
  }

  // Diurnal shape: -1 at dawn, +1 mid-afternoon (UTC hours).
  const hour = (t - Math.floor(days) * DAY_MS) / HOUR_MS;
  const hMin = 6.2 + 1.3 * dark;
  const hMax = 14.4 - 0.5 * dark;
  const rise = hMax - hMin;
  const x = (((hour - hMin) % 24) + 24) % 24;
  const diurnal =
    x < rise ? -Math.cos((Math.PI * x) / rise) : Math.cos((Math.PI * (x - rise)) / (24 - rise));

  const seasonMean = 15 - 9 * winter;
  const amplitude = 6.25 - 2.25 * winter;
  const anomaly = 2.5 * noise(k.tempSlow, t, 3.5 * DAY_MS) + 1.2 * noise(k.tempDay, t, DAY_MS);
  const dayMean = seasonMean + anomaly - 2 * cloud;
  const temp =
    dayMean + amplitude * (1 - 0.6 * cloud) * diurnal + 0.3 * noise(k.tempFast, t, 40 * 60 * 1000);

  // Humidity from a dew point that lags the daily mean: inverse to the diurnal cycle.
  const spread = 9 - 6 * winter + 1.5 * noise(k.dew, t, 1.3 * DAY_MS);
  let dew = dayMean - spread;
  dew += cloud * 0.85 * (temp - dew);
  if (dew > temp) {
    dew = temp;
  }
  const humidity = clamp((100 * vapour(dew)) / vapour(temp), 30, 98);

  const pressure = clamp(
    1017 +
      8 * noise(k.presSlow, t, 4 * DAY_MS) +
      3 * noise(k.presDay, t, 1.2 * DAY_MS) -
      12 * (storm - 0.5) +
      0.6 * Math.cos((TAU * (hour - 10)) / 12),
    995,
    1035,
  );

  const windBase = 3 + 9 * ((noise(k.windBase, t, 2 * DAY_MS) + 1) / 2);
  const wind = clamp(
    windBase +
      14 * cloud * cloud +
      3 * Math.max(0, diurnal) +
      2.5 * noise(k.windFast, t, 30 * 60 * 1000),
    0,
    35,
  );
  const gust = Math.min(45, wind * (1.25 + 0.3 * (noise(k.gust, t, 15 * 60 * 1000) + 1)) + 1.5);

  const dir =
    200 +
    320 * noise(k.dirSlow, t, 5 * DAY_MS) +
    110 * noise(k.dirDay, t, DAY_MS) +
    25 * noise(k.dirFast, t, 30 * 60 * 1000);
  const azimuth = ((dir % 360) + 360) % 360;

  return {
    temp,
    wind,
    gust,
    azimuth,
    pressure,
    humidity,
    rain: (rainRate * STEP_MS) / HOUR_MS,
  };
}

/** The sample rounded the way the feed sends it: integer hundredths. */
export function sampleCents(seed, t) {
  const s = sampleAt(seed, t);
  return {
    temp: cents(s.temp),
    wind: cents(s.wind),
    gust: cents(s.gust),
    azimuth: azimuthCents(s.azimuth),
    pressure: cents(s.pressure),
    humidity: cents(s.humidity),
    rain: cents(s.rain),
  };
}

// ---------------------------------------------------------------------------
// Formatting

function cents(x) {
  const c = Math.round(x * 100);
  return c === 0 ? 0 : c; // no negative zero
}

/** Azimuth in hundredths of a degree, 0 <= az < 36000 even when 359.996 rounds up. */
export function azimuthCents(deg) {
  const c = cents(((deg % 360) + 360) % 360);
  return c >= 36000 ? c - 36000 : c;
}

const pad2 = (n) => (n < 10 ? '0' : '') + n;

/** Hundredths as the two-decimal text the PHP back end sends ("-1.20", "0.00"). */
export function centsText(c) {
  const a = Math.abs(c);
  return (c < 0 ? '-' : '') + Math.floor(a / 100) + '.' + pad2(a % 100);
}

/** Two-decimal text (or plain number) for a raw value. */
export function formatValue(x, numbers = false) {
  const c = cents(x);
  return numbers ? c / 100 : centsText(c);
}

const centsValue = (c, numbers) => (numbers ? c / 100 : centsText(c));

/** "YYYY-MM-DD HH:MM:SS" in UTC, no zone suffix. */
export function formatStamp(t) {
  return new Date(t).toISOString().slice(0, 19).replace('T', ' ');
}

/** "HH:MM" in UTC. */
export function formatClock(t) {
  const minutes = Math.floor((((t % DAY_MS) + DAY_MS) % DAY_MS) / 60000);
  return pad2(Math.floor(minutes / 60)) + ':' + pad2(minutes % 60);
}

/** Compass name of an azimuth in degrees, with the trailing blank the back end pads. */
export function compassName(azimuth) {
  const i = Math.round((((azimuth % 360) + 360) % 360) / 22.5) % 16;
  return COMPASS[i] + ' ';
}

export const floorStep = (t) => Math.floor(t / STEP_MS) * STEP_MS;

// ---------------------------------------------------------------------------
// Europe/Madrid calendar (EU rule: summer time from the last Sunday of March to the
// last Sunday of October, switching at 01:00 UTC). Done by hand so the model does
// not depend on the host's time-zone data.

function lastSundayUtc(year, month) {
  const last = Date.UTC(year, month + 1, 0);
  return last - new Date(last).getUTCDay() * DAY_MS + HOUR_MS;
}

const offsetCache = new Map();

/** Offset of Madrid local time from UTC at instant `t`, in ms. */
export function madridOffset(t) {
  const year = new Date(t).getUTCFullYear();
  let range = offsetCache.get(year);
  if (!range) {
    range = [lastSundayUtc(year, 2), lastSundayUtc(year, 9)];
    offsetCache.set(year, range);
  }
  return t >= range[0] && t < range[1] ? 2 * HOUR_MS : HOUR_MS;
}

/** Madrid calendar date "YYYY-MM-DD" at instant `t`. */
export function madridDate(t) {
  return new Date(t + madridOffset(t)).toISOString().slice(0, 10);
}

const dayUtc = (day) => Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10));

/** UTC instant of Madrid midnight starting `day`. Transitions happen at 01:00 UTC, never near it. */
export function madridMidnight(day) {
  const local = dayUtc(day);
  return local - madridOffset(local - HOUR_MS);
}

/**
 * UTC instant at which summary day `day` starts. The feed writes a day's clock texts as UTC
 * times on that day, so its days are UTC days: a Madrid day would put the extremes of its first
 * local hour on the next day.
 */
export function dayStart(day) {
  return dayUtc(day);
}

/** Summary day "YYYY-MM-DD" (a UTC day) at instant `t`. */
export function summaryDate(t) {
  return new Date(t).toISOString().slice(0, 10);
}

export function addDays(day, n) {
  return new Date(dayUtc(day) + n * DAY_MS).toISOString().slice(0, 10);
}

/** Running day number: 1 for FIRST_DAY. */
export function clave(day) {
  return Math.round((dayUtc(day) - dayUtc(FIRST_DAY)) / DAY_MS) + 1;
}

// ---------------------------------------------------------------------------
// Feeds

/** Current records: `count` samples every 5 minutes, newest at the last boundary <= now. */
export function currentRecords({ seed = 1, now, hours = 30, numbers = false }) {
  const count = Math.max(1, Math.round(hours * 12));
  const newest = floorStep(now);
  const out = new Array(count);
  for (let i = 0; i < count; i++) {
    out[i] = currentRecord(seed, newest - (count - 1 - i) * STEP_MS, numbers);
  }
  return out;
}

export function currentRecord(seed, t, numbers = false) {
  const c = sampleCents(seed, t);
  return {
    fecha_registro: formatStamp(t),
    temperatura: centsValue(c.temp, numbers),
    viento: centsValue(c.wind, numbers),
    azimut: centsValue(c.azimuth, numbers),
    presion: centsValue(c.pressure, numbers),
    humedad: centsValue(c.humidity, numbers),
    precipitaciones: centsValue(c.rain, numbers),
  };
}

/**
 * Raw summary of day `day`, sampled every `stepMs` over the day and no later
 * than `until`. Statistics run on the rounded values so that, at a 5-minute step, they
 * match the current records exactly.
 */
export function summarizeDay(seed, day, { stepMs = STEP_MS, until = Infinity } = {}) {
  const start = dayStart(day);
  const end = Math.min(dayStart(addDays(day, 1)) - 1, until);
  let n = 0;
  let tSum = 0;
  let tMax = -Infinity;
  let tMaxAt = start;
  let tMin = Infinity;
  let tMinAt = start;
  let wSum = 0;
  let gMax = -Infinity;
  let gMaxAt = start;
  let vx = 0;
  let vy = 0;
  let ux = 0;
  let uy = 0;
  let rain = 0;
  let pSum = 0;
  let hSum = 0;
  for (let t = start; t <= end; t += stepMs) {
    const c = sampleCents(seed, t);
    n++;
    tSum += c.temp;
    if (c.temp > tMax) {
      tMax = c.temp;
      tMaxAt = t;
    }
    if (c.temp < tMin) {
      tMin = c.temp;
      tMinAt = t;
    }
    wSum += c.wind;
    if (c.gust > gMax) {
      gMax = c.gust;
      gMaxAt = t;
    }
    const rad = (c.azimuth / 100) * (Math.PI / 180);
    vx += c.wind * Math.sin(rad);
    vy += c.wind * Math.cos(rad);
    ux += Math.sin(rad);
    uy += Math.cos(rad);
    rain += c.rain;
    pSum += c.pressure;
    hSum += c.humidity;
  }
  if (n === 0) {
    return null;
  }
  // Calm all day: fall back to the plain mean of directions.
  if (vx === 0 && vy === 0) {
    vx = ux;
    vy = uy;
  }
  const prevailing = (Math.atan2(vx, vy) * 180) / Math.PI;
  return {
    day,
    samples: n,
    tMax,
    tMaxAt,
    tMin,
    tMinAt,
    tMean: Math.round(tSum / n),
    windMean: Math.round(wSum / n),
    gustMax: gMax,
    gustMaxAt: gMaxAt,
    direction: compassName(prevailing),
    // Each sample stands for the stepMs before it, not just the 5 minutes it measures.
    rain: Math.round((rain * stepMs) / STEP_MS),
    pressure: Math.round(pSum / n),
    humidity: Math.round(hSum / n),
  };
}

/** Daily record as the feed sends it, from a summarizeDay() result. */
export function dailyRecord(s, numbers = false) {
  // Math.round() of a small negative mean is -0, which would send the number -0.
  const v = (c) => centsValue(c || 0, numbers);
  return {
    dia: s.day,
    clave: clave(s.day),
    tmp_max: v(s.tMax),
    hora_tmp_max: formatClock(s.tMaxAt),
    tmp_med: v(s.tMean),
    tmp_min: v(s.tMin),
    hora_tmp_min: formatClock(s.tMinAt),
    viento_med: v(s.windMean),
    viento_max: v(s.gustMax),
    hora_viento_max: formatClock(s.gustMaxAt),
    viento_dir: s.direction,
    lluvia: v(s.rain),
    presion: v(s.pressure),
    humedad: v(s.humidity),
  };
}

export const COARSE_STEP_MS = 30 * 60 * 1000;

/**
 * Which sampling step a day gets: 5 minutes if it overlaps the current-records
 * window (so it agrees with those records), 30 minutes otherwise.
 */
export function dayStep(day, { now, hours = 30 }) {
  const count = Math.max(1, Math.round(hours * 12));
  const windowStart = floorStep(now) - (count - 1) * STEP_MS;
  return dayStart(addDays(day, 1)) > windowStart ? STEP_MS : COARSE_STEP_MS;
}

/**
 * Daily records from FIRST_DAY to the (UTC) day of `now`, oldest first.
 * `summarize(day, opts)` may be swapped for a cached version of summarizeDay.
 */
export function dailyRecords({ seed = 1, now, hours = 30, numbers = false, summarize }) {
  const sum = summarize ?? ((day, opts) => summarizeDay(seed, day, opts));
  const today = summaryDate(now);
  const out = [];
  for (let day = FIRST_DAY; day <= today; day = addDays(day, 1)) {
    const s = sum(day, {
      stepMs: dayStep(day, { now, hours }),
      until: day === today ? now : Infinity,
    });
    if (s) {
      out.push(dailyRecord(s, numbers));
    }
  }
  return out;
}
