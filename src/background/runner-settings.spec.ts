/*
 * Checks the rule by which the runner skips a check, against a fixed clock, so that only the app's
 * foreground flag and the mark's age decide.
 */
import { leavesCheckToPage } from './runner-settings';

describe("the phone runner's rule: a check left to the alerts page only while its watch runs", () => {
  const NOW = Date.UTC(2018, 11, 31, 23, 32);
  const SECOND = 1000;

  // Each row holds the name, the expected answer, the foreground flag and the mark. At 180 s the
  // age equals `expiresMs` and still counts; a mark 60 s ahead gives a negative age.
  it.each<[string, boolean, boolean, unknown]>([
    ['the app in the foreground, the page watching (mark 5 s old)', true, true, NOW - 5 * SECOND],
    ['the page watching, its mark renewed a minute ago', true, true, NOW - 65 * SECOND],
    ['the mark 3 minutes old, at its edge', true, true, NOW - 180 * SECOND],
    ['the app in the foreground, the alerts page never opened', false, true, undefined],
    ['a mark left by an app killed 3 minutes and 1 s ago', false, true, NOW - 181 * SECOND],
    ['a mark left hours ago', false, true, NOW - 5 * 3600 * SECOND],
    ['the app in the background, its mark fresh', false, false, NOW - 5 * SECOND],
    ['a mark ahead of the clock (the clock set back)', false, true, NOW + 60 * SECOND],
    ['a mark that is no time', false, true, Number.NaN],
  ])('%s: left to the page: %s', (_, left, active, mark) => {
    expect(leavesCheckToPage(active, mark, NOW)).toBe(left);
  });
});
