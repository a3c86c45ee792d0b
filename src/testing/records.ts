import { CurrentRecord, DailyRecord } from '../providers/provincias/records';

/** A current reading with plausible defaults, as the station sends it (numeric texts). */
export function currentRecord(overrides: Partial<CurrentRecord> = {}): CurrentRecord {
  return {
    fecha_registro: '2018-05-01 12:35:00',
    temperatura: '21.50',
    viento: '12.40',
    azimut: '225.00',
    presion: '1016.20',
    humedad: '55.00',
    precipitaciones: '0.00',
    ...overrides,
  };
}

/** A daily summary with plausible defaults. */
export function dailyRecord(overrides: Partial<DailyRecord> = {}): DailyRecord {
  return {
    dia: '2018-05-01',
    clave: 2726,
    tmp_max: '24.10',
    hora_tmp_max: '13:40',
    tmp_med: '17.30',
    tmp_min: '9.80',
    hora_tmp_min: '04:55',
    viento_med: '8.20',
    viento_max: '31.50',
    hora_viento_max: '15:05',
    viento_dir: 'NNE ',
    lluvia: '0.00',
    presion: '1015.80',
    humedad: '61.00',
    ...overrides,
  };
}

/**
 * Current readings at these steps of 5 minutes from a UTC stamp, oldest first: a step left out
 * is a record the station skipped, a step given twice a doubled record.
 *
 * @example atSteps('2018-12-31 20:00:00', [0, 2]) holds the records of 20:00 and 20:10
 */
export function atSteps(
  first: string,
  steps: readonly number[],
  fill: (step: number) => Partial<CurrentRecord> = () => ({}),
): CurrentRecord[] {
  const start = Date.parse(`${first.replace(' ', 'T')}Z`);
  return steps.map((step) =>
    currentRecord({
      fecha_registro: new Date(start + step * 300_000).toISOString().slice(0, 19).replace('T', ' '),
      ...fill(step),
    }),
  );
}

/**
 * The steps from `from` to `to`, without those `missing`, with those `doubled` twice.
 *
 * @example steps(0, 4, { missing: [1], doubled: [3] }) gives [0, 2, 3, 3, 4]
 */
export function steps(
  from: number,
  to: number,
  { missing = [], doubled = [] }: { missing?: number[]; doubled?: number[] } = {},
): number[] {
  const out: number[] = [];
  for (let step = from; step <= to; step++) {
    if (!missing.includes(step)) {
      out.push(...(doubled.includes(step) ? [step, step] : [step]));
    }
  }
  return out;
}
