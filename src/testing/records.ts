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
