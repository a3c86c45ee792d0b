import { LIMIT_FIELDS, LimitField, StoredKey, AlertState } from './alert-state';
import { applyStoredRead } from './alert-storage';

/**
 * The limits whose text on screen is not what the store holds: typed, and stored only by the
 * next evaluation or a disable. An empty input and an unset key are the same.
 */
export function typedLimits(state: AlertState, stored: (key: StoredKey) => unknown): LimitField[] {
  return LIMIT_FIELDS.filter((field) => {
    const kept = applyStoredRead(state, field, stored(field)).state[field];
    return (state[field] ?? '') !== (kept ?? '');
  });
}
