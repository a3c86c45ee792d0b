/** Small feed answers, written the way the station's PHP back end writes them. */

export function currentRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a key given there replaces its default: `{ temperatura:
  // '9.00' }` changes that field alone, and an unknown key is added.
  return {
    fecha_registro: '2018-12-31 23:25:00',
    temperatura: '8.10',
    viento: '10.00',
    azimut: '200.00',
    presion: '1015.00',
    humedad: '80.00',
    precipitaciones: '0.00',
    ...overrides,
  };
}

export function dailyRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Keep the mixed forms: `clave` is a number, the readings are strings, and `viento_dir` ends in
  // a space.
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
