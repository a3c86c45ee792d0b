import { CurrentRecord, feedText } from '../providers/provincias/records';
import { alertState, idOf } from '../testing/alerts';
import { atSteps, steps } from '../testing/records';
import { inZone } from '../testing/zones';
import { currentContext } from '../weather/context';
import { CommandOrigin } from './alert-state';
import { evaluateAlerts } from './alert-evaluation';
import { fallDetail } from './detail-entries';
import { readingFall } from './reading-fall';

/**
 * 1010 hPa throughout, but 1015 hPa at step 0 and 1009 hPa at step 36: only the record of step
 * 36 has fallen (6 hPa), and only from the record of step 0.
 */
const pressure = (step: number): Partial<CurrentRecord> => ({
  presion: step === 0 ? '1015.00' : step === 36 ? '1009.00' : '1010.00',
});

interface OneAnswer {
  alerts: string[];
  detail: { before: [unknown, unknown]; after: [unknown, unknown] } | undefined;
  line: string | undefined;
}

/** What the alert, its detail and the weather screen's line make of one answer. */
function oneAnswer(list: CurrentRecord[], last: string): OneAnswer {
  const state = alertState({ dis: true, desde: '2000-01-01 00:00:00', presbaja: '4' });
  const { state: after } = evaluateAlerts(state, { list, origin: CommandOrigin.originNone });
  const alerts = (after.actuales ?? []).filter((a) => a.limit === 'PRESBAJLIM').map((a) => a.id);
  const shown = fallDetail(list, idOf(7, last), 'PRESBAJLIM');
  return {
    alerts,
    detail: shown && {
      before: [shown.before.value, shown.before.hora],
      after: [shown.after.value, shown.after.hora],
    },
    line: currentContext(list, Date.now()).find((l) => l.id === 'pressure')?.value,
  };
}

describe('the pressure fall and the line "Presión en 3 h" on one answer', () => {
  const firedOn = (last: string, before: string, after: string): OneAnswer => ({
    alerts: [idOf(7, last)],
    detail: { before: ['1015.00', before], after: ['1009.00', after] },
    line: '-6.0 hPa',
  });
  const NONE: OneAnswer = { alerts: [], detail: undefined, line: undefined };
  const EVE = '2018-12-31 20:00:00';
  const EVE_END = '2018-12-31 23:00:00';
  const eve = inZone({
    'Europe/Madrid': firedOn(EVE_END, '21:00', '00:00'),
    'America/New_York': firedOn(EVE_END, '15:00', '18:00'),
  });

  it.each<[string, string, string, number[], OneAnswer]>([
    ['a record missing within the 3 h', EVE, EVE_END, steps(0, 36, { missing: [10] }), eve],
    ['a record doubled within the 3 h', EVE, EVE_END, steps(0, 36, { doubled: [10] }), eve],
    [
      'two missing and one doubled',
      EVE,
      EVE_END,
      steps(0, 36, { missing: [3, 30], doubled: [20] }),
      eve,
    ],
    // the records of 3 h 5 min and 2 h 55 min before are there, the one of 3 h is not
    ['the record of 3 h before missing', EVE, EVE_END, steps(-1, 36, { missing: [0] }), NONE],
    // the clocks go back at 01:00 UTC in Madrid: 01:00 CEST to 03:00 CET is 3 h
    [
      "Madrid's summer-time night, a record missing in the hour run twice",
      '2018-10-27 23:00:00',
      '2018-10-28 02:00:00',
      steps(0, 36, { missing: [30] }),
      inZone({
        'Europe/Madrid': firedOn('2018-10-28 02:00:00', '01:00', '03:00'),
        'America/New_York': firedOn('2018-10-28 02:00:00', '19:00', '22:00'),
      }),
    ],
    // and at 06:00 UTC in New York: 00:00 EDT to 02:00 EST is 3 h
    [
      "New York's summer-time night, a record missing in the hour run twice",
      '2018-11-04 04:00:00',
      '2018-11-04 07:00:00',
      steps(0, 36, { missing: [30] }),
      inZone({
        'Europe/Madrid': firedOn('2018-11-04 07:00:00', '05:00', '08:00'),
        'America/New_York': firedOn('2018-11-04 07:00:00', '00:00', '02:00'),
      }),
    ],
  ])('%s', (_, first, last, at, expected) => {
    expect(oneAnswer(atSteps(first, at, pressure), last)).toEqual(expected);
  });

  it('keeps firing after a gap: each later record falls from its own 3 h before', () => {
    // 1020 hPa up to step 5, then 1010 hPa, the record of step 20 missing: the records of
    // steps 36 to 41 have fallen 10 hPa, each from the one stamped 3 h before it
    const list = atSteps(EVE, steps(0, 44, { missing: [20] }), (step) => ({
      presion: step <= 5 ? '1020.00' : '1010.00',
    }));
    const stampOf = (step: number) => atSteps(EVE, [step])[0].fecha_registro;
    const fell = list.flatMap((_, index) => {
      const fall = readingFall(list, index, 36, 'presion');
      return fall && fall.fall !== 0
        ? [`${feedText(fall.before.record, 'fecha_registro')} ${fall.fall}`]
        : [];
    });
    expect(fell).toEqual(steps(0, 5).map((step) => `${stampOf(step)} 10`));
  });
});
