import eng from '../assets/i18n/eng.json';
import span from '../assets/i18n/span.json';

/** Every key with its English and Spanish text, exactly, blanks included. */
const CATALOGUE: readonly [key: string, eng: string, span: string][] = [
  ['24HOUR', 'in 24 hours', 'en 24 horas'],
  ['ACCESS', 'Click to access website', 'Pulsa para acceder a la página web'],
  ['ACT', 'Notifications are enabled', 'Las notificaciones están activadas'],
  ['ACTDATOS', '· Data is updated every 5 minutes.', '· Los datos se actualizan cada 5 minutos.'],
  ['ALMAS', 'To disable the alerts click on ', 'Para desactivar las alertas pulse'],
  [
    'ALMENOS',
    'To enable the alerts, enter at least one limit value and click on',
    'Para activar las alertas, introduzca al menos un límite y pulse',
  ],
  ['APPLY', 'Enable', 'Activar'],
  ['ATENTION', 'Warning:', 'Atención:'],
  ['BORRA', 'Delete all', 'Eliminar todas'],
  [
    'CONDIC',
    'Meteorological conditions in the Campus of Velloria, Dastra',
    'Condiciones Meteorológicas en el Campus de Velloria, Dastra',
  ],
  ['DATE', 'Date', 'Fecha'],
  ['DEL', 'Disable', 'Desactivar'],
  ['DESA', 'Notifications are disabled', 'Las notificaciones están desactivadas'],
  ['DIA', 'Daily Plots', 'Diarias'],
  ['DIR', 'Direction', 'Dirección'],
  ['EJX', 'Ex.', 'Ej.'],
  ['ENGLISH', 'English', 'Inglés'],
  ['FIN', 'End Date', 'Fecha Final'],
  [
    'GROUP',
    'Tesmara Group of the University of Dastra',
    'Grupo de Tesmara de la Universidad de Dastra',
  ],
  ['HASOB', 'has been exceeded', 'se ha sobrepasado'],
  ['HELP', 'Help', 'Ayuda'],
  ['HUME', 'Humidity', 'Humedad'],
  ['HUMEMAXLIM', 'High Humidity Limit', 'Límite Humedad Máxima'],
  ['HUMEMINLIM', 'Low Humidity Limit', 'Límite Humedad Mínima'],
  ['INI', 'Start Date', 'Fecha de Inicio'],
  ['INTR', 'Enter dates and click', 'Introduzca fechas y pulse'],
  ['INTRO', 'Enter dates and times.Then, click on', 'Introduzca fechas y horas. Luego pulse'],
  ['INST', 'Instant Plots', 'Instantáneas'],
  ['LANGUE', 'Language', 'Idioma'],
  ['LIMDEF', 'Defined limit', 'Límite definido'],
  ['LIMTEMPMAX', 'High Temp. Limit', 'Límite Tª Máxima'],
  ['LIMTEMPMIN', 'Low Temp. Limit', 'Límite Tª Mínima'],
  [
    'LOCAL',
    '· Time and date shown correspond to the local time.',
    '· La hora y fecha mostrada se corresponde con el horario local.',
  ],
  ['MAX', 'High', 'Máx.'],
  ['MED', 'Avg.', 'Med.'],
  ['MIN', 'Low', 'Mín.'],
  ['NOBUS', '· Dates available from', '· Fechas disponibles a partir del'],
  ['NOT', 'unread messages', 'mensajes no leídos'],
  ['NOTIF', 'Notifications', 'Notificaciones'],
  ['NOTIFSETT', 'Limit values for Notification', 'Límites para Notificaciones'],
  ['PAGETESMARA', 'Tesmara website', 'Página web de la estación de Tesmara'],
  [
    'PAGEMET',
    'Website of the station in MeteoClimatic',
    'Página web de la estación en MeteoClimatic',
  ],
  ['PRES', 'Pressure', 'Presión'],
  ['PRESMAXLIM', 'High Pressure Limit', 'Límite Presión Máxima'],
  ['PRESMINLIM', 'Low Pressure Limit', 'Límite Presión Mínima'],
  ['PROBPRE', 'Rainfall', 'Precipitaciones'],
  ['PROBPRELIM', 'Rainfall Limit', 'Límite de Precipitaciones'],
  [
    'PULS',
    'Click on the date range to modify it.',
    'Pulse en el intervalo de fechas para modificarlo.',
  ],
  ['SKIP', 'Skip', 'Omitir'],
  ['SPANISH', 'Spanish', 'Español'],
  ['SPEED', 'Speed', 'Velocidad'],
  ['SEEGRAPH', 'Plot dates', 'Representar gráficas'],
  ['TABLE', ' See Data Table', ' Ver Tabla de Datos'],
  ['TABLE2', ' Hide Data Table', ' Ocultar Tabla de Datos'],
  ['TEMP', 'Temperature', 'Temperatura'],
  ['TEMPMAX', 'High ', 'Máxima'],
  ['TEMPMIN', 'Low', 'Mínima'],
  ['TIME', 'Time', 'Hora'],
  ['TIMEINI', 'Start Time', 'Hora inicial'],
  ['TIMEND', 'End Time', 'Hora final'],
  ['TO', 'to', 'al'],
  ['KORVAN', 'University of Dastra', 'Universidad de Dastra'],
  ['VALDE', 'Limit value', 'Valor límite'],
  ['WIND', 'Wind', 'Viento'],
  ['WINDMAX', 'High', 'Máxima'],
  ['WINDMAXLIM', 'High Speed Limit', 'Límite Racha Máxima'],
  ['WINDMEDLIM', 'Average Wind Speed Limit', 'Límite Vel. Viento Med.'],
  ['JAN', 'January', 'Enero'],
  ['FEB', 'February', 'Febrero'],
  ['MAR', 'March', 'Marzo'],
  ['APR', 'April', 'Abril'],
  ['MAY', 'May', 'Mayo'],
  ['JUN', 'June', 'Junio'],
  ['JUL', 'July', 'Julio'],
  ['AGO', 'August', 'Agosto'],
  ['SEPT', 'September', 'Septiembre'],
  ['OCT', 'October', 'Octubre'],
  ['NOV', 'November', 'Noviembre'],
  ['DEC', 'December', 'Diciembre'],
];

describe('the text catalogues', () => {
  it('hold the same 79 keys in both languages', () => {
    expect(CATALOGUE).toHaveLength(79);
    const keys = CATALOGUE.map(([key]) => key).sort();
    expect(Object.keys(eng).sort()).toEqual(keys);
    expect(Object.keys(span).sort()).toEqual(keys);
  });

  it.each(CATALOGUE)('%s reads %j and %j', (key, english, spanish) => {
    expect((eng as Record<string, string>)[key]).toBe(english);
    expect((span as Record<string, string>)[key]).toBe(spanish);
  });
});
