/*
 * Cross-checks the separate lists of limits, which each have an order of their own, for the same
 * nine entries.
 */
import { LIMIT_FIELDS, LIMIT_STORE_ORDER } from './alert-state';
import { ALERT_RULES } from './alert-evaluation';
import { LIMITS } from './limits';

describe('the nine limits', () => {
  it('are written together in an order of their own that names each field once', () => {
    // The lists are copied because `sort` works in place and would reorder the shared constants.
    expect([...LIMIT_STORE_ORDER].sort()).toEqual([...LIMIT_FIELDS].sort());
    expect(new Set(LIMIT_FIELDS).size).toBe(9);
  });

  it('each have one place in the test order, and their own key and picture', () => {
    expect(ALERT_RULES.map((r) => r.field)).toHaveLength(9);
    expect(new Set(LIMITS.map((l) => l.tested))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(new Set(LIMITS.map((l) => l.key)).size).toBe(9);
    expect(new Set(LIMITS.map((l) => l.picture)).size).toBe(9);
  });

  it('show in the settings view in their table order, with label keys and units', () => {
    // `trim` removes the space left by an empty unit, as for `vientomax` and `precmax`. The medium
    // wind limit comes first here but second in the test order.
    expect(LIMITS.map((l) => `${l.field} ${l.key} ${l.unit}`.trim())).toEqual([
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
