import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  COMPASS,
  DAY_MS,
  FIRST_DAY,
  HOUR_MS,
  STEP_MS,
  addDays,
  azimuthCents,
  centsText,
  clave,
  compassName,
  currentRecords,
  dailyRecords,
  formatClock,
  formatStamp,
  formatValue,
  dayStart,
  madridDate,
  madridMidnight,
  madridOffset,
  summaryDate,
  sampleCents,
  summarizeDay,
} from './model.mjs';

const FIXED_NOW = Date.parse('2018-12-31T23:32:00Z');
const TWO_DECIMALS = /^-?\d+\.\d{2}$/;
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const CURRENT_KEYS = [
  'fecha_registro',
  'temperatura',
  'viento',
  'azimut',
  'presion',
  'humedad',
  'precipitaciones',
];
const DAILY_KEYS = [
  'dia',
  'clave',
  'tmp_max',
  'hora_tmp_max',
  'tmp_med',
  'tmp_min',
  'hora_tmp_min',
  'viento_med',
  'viento_max',
  'hora_viento_max',
  'viento_dir',
  'lluvia',
  'presion',
  'humedad',
];
const DAILY_NUMERIC = DAILY_KEYS.filter(
  (k) => !['dia', 'clave', 'viento_dir'].includes(k) && !k.startsWith('hora_'),
);
const stampMs = (s) => Date.parse(s.replace(' ', 'T') + 'Z');
const cents = (text) => Math.round(Number(text) * 100);

const madridIntl = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
function intlMadrid(t) {
  const p = Object.fromEntries(madridIntl.formatToParts(t).map((x) => [x.type, x.value]));
  const date = `${p.year}-${p.month}-${p.day}`;
  const local = Date.parse(`${date}T${p.hour}:${p.minute}:00Z`);
  return { date, offset: local - Math.floor(t / 60000) * 60000 };
}

describe('value formatting', () => {
  it('writes two-decimal texts like the SQL back end, never "-0.00"', () => {
    const cases = [
      [0, '0.00'],
      [-0.004, '0.00'],
      [-0.001, '0.00'],
      [8.35, '8.35'],
      [-1.2, '-1.20'],
      [-0.05, '-0.05'],
      [5, '5.00'],
      [1016.2, '1016.20'],
      [12.345678, '12.35'],
      [99.999, '100.00'],
    ];
    for (const [value, text] of cases) {
      assert.equal(formatValue(value), text, `value ${value}`);
      assert.equal(formatValue(value, true), Number(text), `number ${value}`);
    }
    assert.equal(centsText(-7), '-0.07');
  });

  it('keeps rounded azimuths below 360', () => {
    const cases = [
      [0, 0],
      [359.994, 35999],
      [359.996, 0],
      [360, 0],
      [-0.5, 35950],
      [725.25, 525],
    ];
    for (const [deg, c] of cases) {
      assert.equal(azimuthCents(deg), c, `azimuth ${deg}`);
    }
  });

  it('names the 16 compass sectors with one trailing blank', () => {
    const cases = [
      [0, 'N '],
      [11.24, 'N '],
      [11.26, 'NNE '],
      [45, 'NE '],
      [90, 'E '],
      [180, 'S '],
      [202.5, 'SSW '],
      [225, 'SW '],
      [348.74, 'NNW '],
      [348.76, 'N '],
      [359.99, 'N '],
      [-90, 'W '],
    ];
    for (const [az, name] of cases) {
      assert.equal(compassName(az), name, `azimuth ${az}`);
    }
    COMPASS.forEach((name, i) => assert.equal(compassName(i * 22.5), name + ' '));
  });

  it('stamps UTC instants without a zone suffix', () => {
    const t = Date.parse('2019-03-31T01:05:00Z');
    assert.equal(formatStamp(t), '2019-03-31 01:05:00');
    assert.equal(formatClock(t), '01:05');
    assert.equal(formatClock(Date.parse('2018-12-31T23:55:00Z')), '23:55');
  });
});

describe('Europe/Madrid calendar', () => {
  it('agrees with the host time-zone data around every transition and through the years', () => {
    const instants = [];
    for (let year = 2010; year <= 2030; year++) {
      // The switch is on one of the last seven days of March and October, at 01:00 UTC.
      for (const month of [2, 9]) {
        const from = Date.UTC(year, month, 25);
        for (let t = from; t < from + 7 * DAY_MS; t += HOUR_MS) {
          instants.push(t - 1, t);
        }
      }
      for (
        let t = Date.UTC(year, 0, 1);
        t < Date.UTC(year + 1, 0, 1);
        t += 29 * HOUR_MS + 7 * 60000
      ) {
        instants.push(t);
      }
    }
    for (const t of instants) {
      const want = intlMadrid(t);
      assert.equal(madridOffset(t), want.offset, new Date(t).toISOString());
      assert.equal(madridDate(t), want.date, new Date(t).toISOString());
    }
  });

  it('starts each local day at local midnight, 23 or 25 hours long on switch days', () => {
    const cases = [
      ['2018-12-31', '2018-12-30T23:00:00Z', 24],
      ['2019-03-31', '2019-03-30T23:00:00Z', 23],
      ['2019-07-15', '2019-07-14T22:00:00Z', 24],
      ['2019-10-27', '2019-10-26T22:00:00Z', 25],
      ['2024-02-29', '2024-02-28T23:00:00Z', 24],
    ];
    for (const [day, start, hours] of cases) {
      const t = madridMidnight(day);
      assert.equal(new Date(t).toISOString(), start.replace('Z', '.000Z'), day);
      assert.equal(madridDate(t), day);
      assert.equal(madridDate(t - 1), addDays(day, -1));
      assert.equal((madridMidnight(addDays(day, 1)) - t) / HOUR_MS, hours, day);
    }
  });

  it('numbers days from 2010-11-13 without resetting at New Year', () => {
    const cases = [
      [FIRST_DAY, 1],
      ['2010-11-14', 2],
      ['2010-12-31', 49],
      ['2011-01-01', 50],
      ['2012-03-01', 475],
      ['2018-12-31', 2971],
      ['2019-01-01', 2972],
    ];
    for (const [day, n] of cases) {
      assert.equal(clave(day), n, day);
    }
  });
});

describe('current records', () => {
  const records = currentRecords({ seed: 1, now: FIXED_NOW });

  it('ends at the last 5-minute boundary at or before now', () => {
    assert.equal(records.at(-1).fecha_registro, '2018-12-31 23:30:00');
    const cases = [
      ['2019-01-01T00:12:00Z', '2019-01-01 00:10:00'],
      ['2019-01-01T00:15:00Z', '2019-01-01 00:15:00'],
      ['2019-01-01T00:19:59.999Z', '2019-01-01 00:15:00'],
    ];
    for (const [now, last] of cases) {
      assert.equal(
        currentRecords({ seed: 1, now: Date.parse(now), hours: 1 }).at(-1).fecha_registro,
        last,
      );
    }
  });

  it('covers 30 hours by default, oldest first, every 5 minutes', () => {
    assert.equal(records.length, 360);
    assert.equal(records[0].fecha_registro, '2018-12-30 17:35:00');
    for (let i = 1; i < records.length; i++) {
      assert.equal(
        stampMs(records[i].fecha_registro) - stampMs(records[i - 1].fecha_registro),
        STEP_MS,
      );
    }
    assert.equal(currentRecords({ seed: 1, now: FIXED_NOW, hours: 2 }).length, 24);
  });

  it('sends every value as a two-decimal text, or as numbers on request', () => {
    const numeric = currentRecords({ seed: 1, now: FIXED_NOW, numbers: true });
    records.forEach((r, i) => {
      assert.deepEqual(Object.keys(r), CURRENT_KEYS);
      assert.match(r.fecha_registro, STAMP);
      for (const key of CURRENT_KEYS.slice(1)) {
        assert.match(r[key], TWO_DECIMALS, `${key} ${r[key]}`);
        assert.equal(typeof numeric[i][key], 'number');
        assert.equal(numeric[i][key], Number(r[key]));
      }
      assert.equal(numeric[i].fecha_registro, r.fecha_registro);
      assert.ok(Number(r.azimut) >= 0 && Number(r.azimut) < 360, r.azimut);
    });
  });

  it('is a pure function of the instant: later requests only append', () => {
    const later = FIXED_NOW + 2 * HOUR_MS + 17 * 60000;
    const a = currentRecords({ seed: 1, now: FIXED_NOW });
    const b = currentRecords({ seed: 1, now: later });
    const shift = (floorTo5(later) - floorTo5(FIXED_NOW)) / STEP_MS;
    assert.deepEqual(b.slice(0, b.length - shift), a.slice(shift));
    assert.equal(b.at(-1).fecha_registro, '2019-01-01 01:45:00');
    // The seed matters: another seed is another weather.
    const other = currentRecords({ seed: 2, now: FIXED_NOW });
    assert.notDeepEqual(
      other.map((r) => r.temperatura),
      a.map((r) => r.temperatura),
    );
  });
});

function floorTo5(t) {
  return Math.floor(t / STEP_MS) * STEP_MS;
}

// Completed days do not change, so tests that only look at the list's ends can share them.
const memo = new Map();
function memoSummary(day, opts) {
  if (opts.until !== Infinity) {
    return summarizeDay(1, day, opts);
  }
  const key = `${day}|${opts.stepMs}`;
  if (!memo.has(key)) {
    memo.set(key, summarizeDay(1, day, opts));
  }
  return memo.get(key);
}

describe('daily records', () => {
  const daily = dailyRecords({ seed: 1, now: FIXED_NOW, summarize: memoSummary });

  it('runs from 2010-11-13 with clave 1, one record per day, clave +1 across New Year', () => {
    assert.deepEqual(daily[0].dia, FIRST_DAY);
    assert.equal(daily[0].clave, 1);
    for (let i = 1; i < daily.length; i++) {
      assert.equal(daily[i].dia, addDays(daily[i - 1].dia, 1));
      assert.equal(daily[i].clave, daily[i - 1].clave + 1);
    }
    const newYear = daily.findIndex((d) => d.dia === '2012-01-01');
    assert.deepEqual(
      daily.slice(newYear - 1, newYear + 1).map((d) => [d.dia, d.clave]),
      [
        ['2011-12-31', 414],
        ['2012-01-01', 415],
      ],
    );
  });

  // Its clock texts are UTC times on its day, so a day is a UTC day: a Madrid day would file
  // the extremes of its first local hour under a date whose 23:xx lies a day ahead.
  it("ends on today's UTC date, also after Madrid's midnight", () => {
    const cases = [
      ['2018-12-31T23:32:00Z', '2018-12-31'],
      ['2019-01-01T00:00:00Z', '2019-01-01'],
      ['2019-03-30T23:30:00Z', '2019-03-30'],
      ['2019-07-15T22:00:00Z', '2019-07-15'],
    ];
    for (const [now, today] of cases) {
      const list = dailyRecords({
        seed: 1,
        now: Date.parse(now),
        hours: 1,
        summarize: memoSummary,
      });
      assert.equal(list.at(-1).dia, today, now);
      assert.equal(list.at(-1).clave, clave(today));
    }
    assert.equal(daily.at(-1).dia, '2018-12-31');
  });

  it('uses the feed text forms', () => {
    const numeric = dailyRecords({
      seed: 1,
      now: FIXED_NOW,
      numbers: true,
      summarize: memoSummary,
    });
    daily.forEach((d, i) => {
      assert.deepEqual(Object.keys(d), DAILY_KEYS);
      assert.equal(typeof d.clave, 'number');
      for (const key of DAILY_NUMERIC) {
        assert.match(d[key], TWO_DECIMALS, `${d.dia} ${key}`);
        assert.equal(numeric[i][key], Number(d[key]));
      }
      for (const key of ['hora_tmp_max', 'hora_tmp_min', 'hora_viento_max']) {
        assert.match(d[key], CLOCK);
      }
      assert.match(d.viento_dir, /^(N|NNE|NE|ENE|E|ESE|SE|SSE|S|SSW|SW|WSW|W|WNW|NW|NNW) $/);
      assert.ok(
        cents(d.tmp_min) <= cents(d.tmp_med) && cents(d.tmp_med) <= cents(d.tmp_max),
        d.dia,
      );
    });
  });

  // A rainy spell, so the rain totals below are not just 0 = 0.
  const rainyNow = (() => {
    for (let t = Date.parse('2019-02-01T00:00:00Z'); ; t += HOUR_MS) {
      if (sampleCents(1, t).rain >= 5) {
        return t + 5 * HOUR_MS + 7 * 60000;
      }
    }
  })();

  for (const [label, now] of [
    ['New Year', FIXED_NOW],
    ['spring switch to summer time', Date.parse('2019-03-30T23:30:00Z')],
    ['autumn 25-hour day', Date.parse('2019-10-27T23:20:00Z')],
    ['rainy spell', rainyNow],
  ]) {
    it(`summarises recent days from the very records of the current feed (${label})`, () => {
      const current = currentRecords({ seed: 1, now });
      const list = dailyRecords({ seed: 1, now, summarize: memoSummary });
      const byDay = new Map();
      for (const r of current) {
        const day = summaryDate(stampMs(r.fecha_registro));
        if (!byDay.has(day)) {
          byDay.set(day, []);
        }
        byDay.get(day).push(r);
      }
      // Days whose midnight lies inside the window are fully covered (or are today).
      const covered = [...byDay.keys()].filter(
        (day) => dayStart(day) >= stampMs(current[0].fecha_registro),
      );
      assert.ok(covered.includes(summaryDate(now)));
      if (label === 'rainy spell') {
        assert.ok(covered.some((day) => byDay.get(day).some((r) => cents(r.precipitaciones) > 0)));
      }
      for (const day of covered) {
        const recs = byDay.get(day);
        const d = list.find((x) => x.dia === day);
        const temps = recs.map((r) => cents(r.temperatura));
        const mean = (key) => recs.reduce((a, r) => a + cents(r[key]), 0) / recs.length;
        const at = (clock) => recs.find((r) => r.fecha_registro.slice(11, 16) === clock);
        assert.equal(cents(d.tmp_max), Math.max(...temps), `${day} tmp_max`);
        assert.equal(cents(d.tmp_min), Math.min(...temps), `${day} tmp_min`);
        assert.equal(at(d.hora_tmp_max).temperatura, d.tmp_max, `${day} hora_tmp_max`);
        assert.equal(at(d.hora_tmp_min).temperatura, d.tmp_min, `${day} hora_tmp_min`);
        assert.ok(Math.abs(cents(d.tmp_med) - mean('temperatura')) <= 0.5, `${day} tmp_med`);
        assert.ok(Math.abs(cents(d.viento_med) - mean('viento')) <= 0.5, `${day} viento_med`);
        assert.ok(Math.abs(cents(d.presion) - mean('presion')) <= 0.5, `${day} presion`);
        assert.ok(Math.abs(cents(d.humedad) - mean('humedad')) <= 0.5, `${day} humedad`);
        assert.equal(
          cents(d.lluvia),
          recs.reduce((a, r) => a + cents(r.precipitaciones), 0),
          `${day} lluvia`,
        );
        assert.ok(at(d.hora_viento_max), `${day} gust time is one of the day's records`);
        assert.ok(
          cents(d.viento_max) >= Math.max(...recs.map((r) => cents(r.viento))),
          `${day} gust`,
        );
      }
    });
  }

  it('writes clock texts that, read as UTC on the day, give the very instant, never a later day', () => {
    const now = Date.parse('2019-01-01T12:00:00Z');
    for (const d of dailyRecords({ seed: 1, now, hours: 36, summarize: memoSummary }).slice(-3)) {
      for (const field of ['hora_tmp_max', 'hora_tmp_min', 'hora_viento_max']) {
        const at = Date.parse(`${d.dia}T${d[field]}:00Z`);
        assert.ok(at >= dayStart(d.dia) && at < dayStart(addDays(d.dia, 1)), `${d.dia} ${field}`);
        assert.ok(at <= now, `${d.dia} ${field} is not in the future`);
      }
    }
  });

  it('summarises today only up to now', () => {
    const now = Date.parse('2019-06-10T09:07:00Z');
    const today = summarizeDay(1, '2019-06-10', { until: now });
    assert.equal(today.samples, (floorTo5(now) - dayStart('2019-06-10')) / STEP_MS + 1);
    assert.ok(today.tMaxAt <= now && today.gustMaxAt <= now);
    const whole = summarizeDay(1, '2019-06-10');
    assert.equal(whole.samples, 288);
    assert.ok(whole.tMax > today.tMax, 'the afternoon is warmer than the morning');
  });

  it('gives older, coarsely sampled days the same rain totals on the whole', () => {
    let fine = 0;
    let coarse = 0;
    for (let day = '2019-01-01'; day < '2019-04-01'; day = addDays(day, 1)) {
      fine += summarizeDay(1, day).rain;
      coarse += summarizeDay(1, day, { stepMs: 30 * 60 * 1000 }).rain;
    }
    assert.ok(fine > 1000, 'a quarter with some rain');
    assert.ok(Math.abs(coarse - fine) < 0.15 * fine, `coarse ${coarse} vs fine ${fine}`);
  });

  it('names the prevailing direction from the mean wind vector', () => {
    // With winds scattered all round the compass the naive mean of angles is meaningless;
    // the vector mean must match what the samples themselves give.
    for (const day of ['2018-12-31', '2019-05-05', '2019-08-20']) {
      const start = dayStart(day);
      let x = 0;
      let y = 0;
      for (let t = start; t < dayStart(addDays(day, 1)); t += STEP_MS) {
        const c = sampleCents(1, t);
        const rad = (c.azimuth / 100) * (Math.PI / 180);
        x += c.wind * Math.sin(rad);
        y += c.wind * Math.cos(rad);
      }
      assert.equal(
        summarizeDay(1, day).direction,
        compassName((Math.atan2(x, y) * 180) / Math.PI),
        day,
      );
    }
  });
});

describe('weather plausibility', () => {
  const year = [];
  for (
    let t = Date.parse('2019-01-01T00:00:00Z');
    t < Date.parse('2020-01-01T00:00:00Z');
    t += STEP_MS
  ) {
    year.push([t, sampleCents(7, t)]);
  }
  const daily = dailyRecords({ seed: 7, now: Date.parse('2021-12-31T12:00:00Z') }).filter(
    (d) => d.dia >= '2019-01-01',
  );
  const monthly = (month, key) => {
    const rows = daily.filter((d) => d.dia.slice(5, 7) === month);
    return rows.reduce((a, d) => a + Number(d[key]), 0) / rows.length;
  };

  it('keeps every value in its physical range and changes smoothly', () => {
    const ranges = {
      temp: [-800, 4000],
      humidity: [3000, 9800],
      pressure: [99500, 103500],
      wind: [0, 4500],
      gust: [0, 4500],
      azimuth: [0, 35999],
      rain: [0, 500],
    };
    const entries = Object.entries(ranges);
    const check = (ok, what, t) => ok || assert.fail(`${what} at ${formatStamp(t)}`);
    let prev = null;
    for (const [t, c] of year) {
      for (const [key, [lo, hi]] of entries) {
        check(c[key] >= lo && c[key] <= hi, `${key} ${c[key]}`, t);
      }
      check(c.gust >= c.wind, 'gust below wind', t);
      if (prev) {
        check(Math.abs(c.temp - prev.temp) <= 100, 'temperature jump', t);
        check(Math.abs(c.pressure - prev.pressure) <= 30, 'pressure jump', t);
        const turn = Math.abs(c.azimuth - prev.azimuth);
        check(Math.min(turn, 36000 - turn) <= 2500, 'direction jump', t);
      }
      prev = c;
    }
  });

  it('has cold winters and hot summers', () => {
    assert.ok(monthly('01', 'tmp_max') > 6 && monthly('01', 'tmp_max') < 14);
    assert.ok(monthly('01', 'tmp_min') > -2 && monthly('01', 'tmp_min') < 6);
    assert.ok(monthly('07', 'tmp_max') > 27 && monthly('07', 'tmp_max') < 36);
    const hottest = Math.max(...daily.map((d) => Number(d.tmp_max)));
    assert.ok(hottest > 31 && hottest < 39, `hottest ${hottest}`);
    assert.ok(monthly('07', 'humedad') < monthly('01', 'humedad') - 15);
  });

  it('is coldest near dawn and warmest mid-afternoon', () => {
    const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1];
    const hour = (clock) => Number(clock.slice(0, 2)) + Number(clock.slice(3)) / 60;
    const minHour = median(daily.map((d) => hour(d.hora_tmp_min)));
    const maxHour = median(daily.map((d) => hour(d.hora_tmp_max)));
    assert.ok(minHour >= 4 && minHour <= 8.5, `minimum at ${minHour} UTC`);
    assert.ok(maxHour >= 12 && maxHour <= 16, `maximum at ${maxHour} UTC`);
  });

  it('makes humidity fall as the temperature rises', () => {
    const week = year.slice(0, 7 * 288).map(([, c]) => c);
    const mean = (k) => week.reduce((a, c) => a + c[k], 0) / week.length;
    const mt = mean('temp');
    const mh = mean('humidity');
    let cov = 0;
    let vt = 0;
    let vh = 0;
    for (const c of week) {
      cov += (c.temp - mt) * (c.humidity - mh);
      vt += (c.temp - mt) ** 2;
      vh += (c.humidity - mh) ** 2;
    }
    assert.ok(cov / Math.sqrt(vt * vh) < -0.4, `correlation ${cov / Math.sqrt(vt * vh)}`);
  });

  it('has occasional rain spells, fewer in summer, and a wandering wind', () => {
    const rainyShare = daily.filter((d) => Number(d.lluvia) >= 0.2).length / daily.length;
    assert.ok(rainyShare > 0.03 && rainyShare < 0.3, `rainy days ${rainyShare}`);
    assert.ok(monthly('07', 'lluvia') < monthly('01', 'lluvia'));
    const total = year.reduce((a, [, c]) => a + c.rain, 0) / 100;
    assert.ok(total > 150 && total < 1200, `annual rain ${total} mm`);
    const sectors = new Set(daily.map((d) => d.viento_dir));
    assert.ok(sectors.size >= 12, `only ${sectors.size} prevailing directions`);
    assert.ok(Math.max(...year.map(([, c]) => c.gust)) > 3000, 'some strong gusts');
  });
});
