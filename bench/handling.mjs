// The work the pages do with one feed answer, through the app's own modules under Node, beside
// JSON.parse of the same text: what the app does with an answer should cost about what reading it
// costs, and grow with it linearly.
import { importAppModules } from '../scripts/app-modules.mjs';
import { currentRecords, dailyRecords, FIRST_DAY, addDays } from '../station/model.mjs';
import { formatBytes, median, medianRatio, table } from './figures.mjs';

export const SIZES = [300, 1000, 5000, 20000];
/** The daily feed from the station's first day: about 6,000 days by 2027. */
const CONTEXT_SIZES = [300, 6000];
const FIXED_NOW = Date.parse('2018-12-31T23:32:00Z');
// A batch of calls long enough for the timer, short enough for many rounds.
const RECORDS_PER_BATCH = 100_000;

const MODULES = [
  'src/providers/provincias/answer-order.ts',
  'src/weather/current-conditions.ts',
  'src/weather/instant-span.ts',
  'src/weather/instant-series.ts',
  'src/weather/daily-span.ts',
  'src/weather/daily-series.ts',
  'src/alerts/alert-state.ts',
  'src/alerts/alert-evaluation.ts',
  'src/weather/context.ts',
  'src/weather/records.ts',
];

/** The current-readings feed's text with `count` records, as the simulator writes it. */
function currentText(count) {
  return JSON.stringify(currentRecords({ seed: 1, now: FIXED_NOW, hours: count / 12 }));
}

/** The daily feed's text with `count` days from the station's first day. */
function dailyText(count) {
  const last = Date.parse(`${addDays(FIRST_DAY, count - 1)}T12:00:00Z`);
  return JSON.stringify(dailyRecords({ seed: 1, now: last, hours: 30 }));
}

/**
 * The three answers the pages handle, each as the page does it at a refresh: the span texts (or
 * the alert state) that the first answer left, then the whole handling of one more answer.
 */
function answers(m) {
  const weatherCurrent = (list) => {
    const first = m.readCurrentAnswer(list, undefined);
    const texts = m.selectInstantSpan(list, first.earliest, {}).texts;
    return () => {
      m.latestInstant(list);
      const { earliest } = m.readCurrentAnswer(list, first.panel?.nowvientodir);
      const span = m.selectInstantSpan(list, earliest, texts);
      m.buildInstantSeries(list, span.start, span.end);
    };
  };
  const weatherDaily = (list) => {
    const texts = m.selectDailySpan(list, {}).texts;
    return () => {
      m.latestInstant(list, m.dailyStamp);
      m.readDailyAnswer(list);
      const span = m.selectDailySpan(list, texts);
      m.buildDailySeries(list, span.span);
    };
  };
  // What a daily answer adds below the panel and in the records view: the lines of the latest
  // day (and of a day of readings beside it) and the records of every day.
  const readings = JSON.parse(currentText(288));
  const contextAndRecords = (list) => () => {
    m.weatherContext(readings, list, Date.now());
    m.recordsTable(list);
  };
  const weatherDailyInContext = (list) => {
    const handle = weatherDaily(list);
    const more = contextAndRecords(list);
    return () => {
      handle();
      more();
    };
  };
  // Alerts on since the first record, with every limit entered, some of them passed.
  const alertWatch = (list) => {
    const limits = {
      tempermax: '12',
      tempermin: '2',
      presmax: '1030',
      presmin: '1000',
      presbaja: '4',
      humemax: '90',
      humemin: '40',
      precmax: '0.5',
      vientomax: '25',
      vientomed: '15',
    };
    const on = {
      ...m.initialAlertState(),
      ...limits,
      dis: true,
      desde: list[0].fecha_registro,
    };
    const { state } = m.evaluateAlerts(on, { list, origin: 0 });
    return () => {
      m.latestInstant(list);
      m.evaluateAlerts(state, { list, origin: 0 });
    };
  };
  return [
    { name: 'weather page, current readings', text: currentText, handle: weatherCurrent },
    {
      name: 'weather page, daily summaries',
      text: dailyText,
      handle: weatherDaily,
      sizes: [...SIZES.slice(0, 3), 6000, ...SIZES.slice(3)],
    },
    {
      name: 'weather page, daily summaries, context and records',
      text: dailyText,
      handle: weatherDailyInContext,
      sizes: CONTEXT_SIZES,
    },
    {
      name: 'context lines and records alone',
      text: dailyText,
      handle: contextAndRecords,
      sizes: CONTEXT_SIZES,
    },
    { name: 'alerts watch, evaluation', text: currentText, handle: alertWatch },
  ];
}

function batchMs(fn, calls) {
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) {
    fn();
  }
  return (performance.now() - t0) / calls;
}

/** Rows of the handling table, `rounds` interleaved batches of parse and handling at each size. */
export async function measureHandling(rounds, sizes = SIZES) {
  const m = await importAppModules(MODULES);
  const rows = [['answer', 'records', 'text', 'JSON.parse', 'handling', '× parse', 'µs/record']];
  for (const answer of answers(m)) {
    for (const count of answer.sizes ?? sizes) {
      const text = answer.text(count);
      const list = JSON.parse(text);
      const handle = answer.handle(list);
      const parse = () => JSON.parse(text);
      const calls = Math.max(3, Math.round(RECORDS_PER_BATCH / count));
      batchMs(parse, calls);
      batchMs(handle, calls);
      const parsed = [];
      const handled = [];
      for (let round = 0; round < rounds; round++) {
        parsed.push(batchMs(parse, calls));
        handled.push(batchMs(handle, calls));
      }
      const ms = median(handled);
      rows.push([
        answer.name,
        list.length,
        formatBytes(text.length),
        `${median(parsed).toFixed(3)} ms`,
        `${ms.toFixed(3)} ms`,
        medianRatio(handled, parsed).toFixed(2),
        ((ms * 1000) / list.length).toFixed(2),
      ]);
    }
  }
  return table(rows);
}
