// How the instantaneous span and series grow with the current-readings list. Run by hand:
//   node scripts/bench-instant.mjs
// The work of one answer must grow linearly with the list: ms per call over records should stay
// about flat from 1,000 to 20,000 records.
import { importAppModules } from './app-modules.mjs';

const SIZES = [1000, 5000, 20000];
const CALLS = 50;
const FIVE_MINUTES = 5 * 60_000;

function pad2(n) {
  return String(n).padStart(2, '0');
}

/**
 * Uses the UTC getters, so the texts are the same whatever TZ the benchmark runs under. Seconds
 * can be a fixed 00 because the records step by whole minutes from midnight: record 1 is stamped
 * 2018-01-01 00:05:00.
 */
function utcStamp(ms) {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
  return `${date} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:00`;
}

/** Records as the station sends them: every 5 minutes, values as numeric texts. */
function records(count) {
  const first = Date.UTC(2018, 0, 1);
  // Each value depends on the index alone, so every run times the same data; at i = 6 viento is 42
  // % 40, written "2.00".
  return Array.from({ length: count }, (_, i) => ({
    fecha_registro: utcStamp(first + i * FIVE_MINUTES),
    temperatura: (15 + 8 * Math.sin(i / 40)).toFixed(2),
    viento: ((i * 7) % 40).toFixed(2),
    azimut: ((i * 37) % 360).toFixed(2),
    presion: '1016.20',
    humedad: '55.00',
    precipitaciones: '0.00',
  }));
}

/**
 * Takes the four texts from the records' own stamps, so both ends of the span fall exactly on
 * records; start and end are inclusive indexes.
 */
function typedSpan(m, list, start, end) {
  const at = (i) => m.stationToLocal(list[i].fecha_registro);
  return {
    fechainicialact: m.dateText(at(start)),
    horainicial: m.clockText(at(start)),
    fechafinalact: m.dateText(at(end)),
    horafinal: m.clockText(at(end)),
  };
}

/**
 * The first five calls go untimed, which gives the engine a chance to compile the code before the
 * clock starts.
 */
function msPerCall(fn) {
  for (let i = 0; i < 5; i++) {
    fn();
  }
  const t0 = performance.now();
  for (let i = 0; i < CALLS; i++) {
    fn();
  }
  return (performance.now() - t0) / CALLS;
}

async function main() {
  const m = await importAppModules([
    'src/pages/home/instant-span.ts',
    'src/pages/home/instant-series.ts',
    'src/providers/provincias/station-time.ts',
  ]);
  console.log(`ms per call, mean of ${CALLS} calls (TZ=${process.env.TZ ?? 'system'})`);
  console.log(
    'records | default span | span at middle | span at end | series (288) | answer at end | µs per record',
  );
  for (const n of SIZES) {
    const list = records(n);
    const earliest = m.stationToLocal(list[0].fecha_registro);
    // 144 records, twelve hours of them; for n = 1000 the indexes run from 500 to 643.
    const middle = typedSpan(m, list, n / 2, n / 2 + 143);
    const end = typedSpan(m, list, n - 200, n - 1);
    const check = m.selectInstantSpan(list, earliest, end);
    // Checked before timing: a span resolved elsewhere, or one that raised a dialog, would make
    // the figures below describe other work.
    if (check.start !== n - 200 || check.end !== n - 1 || check.dialogs.length > 0) {
      throw new Error(`span at end of ${n} records not found: ${JSON.stringify(check)}`);
    }
    // With no typed field in the object, the call has to settle on its own default span.
    const defaultSpan = msPerCall(() => m.selectInstantSpan(list, earliest, {}));
    const atMiddle = msPerCall(() => m.selectInstantSpan(list, earliest, middle));
    const atEnd = msPerCall(() => m.selectInstantSpan(list, earliest, end));
    // Both ends count, so n - 288 to n - 1 is 288 records, a full day at five-minute steps.
    const series = msPerCall(() => m.buildInstantSeries(list, n - 288, n - 1));
    const answer = msPerCall(() => {
      const span = m.selectInstantSpan(list, earliest, end);
      m.buildInstantSeries(list, span.start, span.end);
    });
    const cells = [defaultSpan, atMiddle, atEnd, series, answer].map((v) => v.toFixed(3));
    // Milliseconds times 1000 over n: an answer of 0.5 ms on 1000 records prints 0.500.
    console.log(
      `${String(n).padStart(7)} | ${cells.join(' | ')} | ${((answer * 1000) / n).toFixed(3)}`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
