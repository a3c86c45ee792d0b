/*
 * Holds the limits table to lists written out by hand, so that a row moved, added or renumbered
 * cannot quietly change the stored format. The store order and stored keys are compared with the
 * nine fixed fields and the first 23 keys. The table's own columns are checked for gaps and
 * repeats, and the settings labels are spelled out in view order.
 */
import { LIMIT_FIELDS, LIMIT_STORE_ORDER, STORED_KEYS } from './alert-state';
import { ALERT_RULES } from './alert-evaluation';
import { LIMITS } from './limits';

/** The station's nine limits, in the order they are written together: a stored format. */
const NINE_STORED = [
  'tempermax',
  'tempermin',
  'presmax',
  'presmin',
  'humemax',
  'humemin',
  'precmax',
  'vientomax',
  'vientomed',
];

describe('the limits table', () => {
  it('is written together in an order of its own that names each field once', () => {
    // Both sides are copied before sorting, because sort reorders an array in place and the other
    // tests read the same arrays.
    expect([...LIMIT_STORE_ORDER].sort()).toEqual([...LIMIT_FIELDS].sort());
    expect(new Set(LIMIT_FIELDS).size).toBe(LIMITS.length);
  });

  it('writes the nine limits first, in their stored order; a later limit comes after them', () => {
    expect(LIMIT_STORE_ORDER.slice(0, NINE_STORED.length)).toEqual(NINE_STORED);
  });

  it('reads the 23 keys of the first stored form in their order; later limits, then the keys added since', () => {
    // The winds stand before the rain here, vientomed first, while NINE_STORED ends precmax,
    // vientomax, vientomed: the two orders are separate and must not be merged.
    const first = [
      ...['leyen', 'ocult', 'leyendo', 'ley', 'sms', 'desde', 'dis'],
      ...['tempermax', 'tempermin', 'presmax', 'presmin', 'humemax', 'humemin'],
      ...['vientomed', 'vientomax', 'precmax'],
      ...['actuales', 'ultimo', 'almacenados', 'eliminados', 'first', 'nelim', 'mensajes'],
    ];
    expect(STORED_KEYS.slice(0, 23)).toEqual(first);
    const later = LIMIT_STORE_ORDER.slice(NINE_STORED.length);
    expect(STORED_KEYS.slice(23)).toEqual([...later, 'avisodentro', 'limeliminados', 'vigilancia']);
    expect(later).toContain('presbaja');
  });

  it('gives each row one place in the test order, and a key and picture of its own', () => {
    expect(ALERT_RULES).toHaveLength(LIMITS.length);
    // The comparator is needed because a plain sort compares as text and would put 10 before 2;
    // the ten rows must give exactly 1 to 10.
    const places = LIMITS.map((l) => l.tested).sort((a, b) => a - b);
    expect(places).toEqual(LIMITS.map((_, i) => i + 1));
    expect(new Set(LIMITS.map((l) => l.key)).size).toBe(LIMITS.length);
    expect(new Set(LIMITS.map((l) => l.picture)).size).toBe(LIMITS.length);
  });

  it('shows the nine in the settings view in their order, with label keys and units', () => {
    const nine = LIMITS.filter((l) => NINE_STORED.includes(l.field));
    expect(nine.map((l) => `${l.field} ${l.key} ${l.unit}`.trim())).toEqual([
      'tempermax LIMTEMPMAX (ºC)',
      'tempermin LIMTEMPMIN (ºC)',
      'presmax PRESMAXLIM (hPa)',
      'presmin PRESMINLIM (hPa)',
      'humemax HUMEMAXLIM (%)',
      'humemin HUMEMINLIM (%)',
      'vientomed WINDMEDLIM (km/h)',
      'vientomax WINDMAXLIM',
      'precmax PROBPRELIM',
    ]);
  });
});
