import { LIMIT_FIELDS, LIMIT_STORE_ORDER, STORED_KEYS } from './alert-state';
import { ALERT_RULES } from './alert-evaluation';
import { LIMITS, canBeNegative } from './limits';
import { FIRST_FORM_READS, NINE_STORED, laterLimits, laterReads } from '../testing/alerts';

describe('the limits table', () => {
  it('is written together in an order of its own that names each field once', () => {
    expect([...LIMIT_STORE_ORDER].sort()).toEqual([...LIMIT_FIELDS].sort());
    expect(new Set(LIMIT_FIELDS).size).toBe(LIMITS.length);
  });

  it('writes the nine limits first, in their stored order; a later limit comes after them', () => {
    expect(LIMIT_STORE_ORDER).toEqual([...NINE_STORED, ...laterLimits()]);
    expect(laterLimits()).toContain('presbaja');
  });

  it('gives a minus sign to the temperature limits only: a level of them can be below zero', () => {
    expect(LIMITS.filter(canBeNegative).map((l) => l.field)).toEqual(['tempermax', 'tempermin']);
  });

  it('reads the 23 keys of the first stored form in their order; later limits, then the keys added since', () => {
    expect(STORED_KEYS).toEqual([...FIRST_FORM_READS, ...laterReads()]);
    expect(laterReads()).toContain('presbaja');
  });

  it('gives each row one place in the test order, and a key and picture of its own', () => {
    expect(ALERT_RULES).toHaveLength(LIMITS.length);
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
