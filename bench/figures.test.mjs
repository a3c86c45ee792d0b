/*
 * Runs small tables of inputs through the benchmark's arithmetic and compares each result with a
 * figure worked out beforehand. The functions under test keep no state between calls, so the tests
 * can run in any order. Where a loop walks a table, the first failing case ends its test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatBytes, median, medianRatio, roundTrips, seenIn } from './figures.mjs';

test('median of odd and even counts, ignoring runs with no figure', () => {
  const cases = [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN, 1, 3], 3],
    [[7], 7],
    [[], NaN],
  ];
  for (const [values, expected] of cases) {
    // The strict assert compares with Object.is, so the NaN expected for an empty list matches the
    // NaN returned.
    assert.deepEqual(median(values), expected, `median of ${values}`);
  }
});

test('the median ratio is taken over the pairs, not over the two medians', () => {
  // Medians 30 and 10 would give 3; the pairs' ratios are 1, 2 and 4.
  assert.equal(medianRatio([10, 30, 40], [10, 15, 10]), 2);
  // Without the length check, 2 / undefined would be NaN, median would drop it, and the call would
  // quietly return 1.
  assert.throws(() => medianRatio([1, 2], [1]), /unequal/);
});

test('bytes in decimal units', () => {
  const cases = [
    [950, '950 B'],
    [1000, '1.0 KB'],
    [12_345, '12.3 KB'],
    [4_560_000, '4.56 MB'],
    [NaN, '-'],
  ];
  for (const [bytes, text] of cases) {
    assert.equal(formatBytes(bytes), text);
  }
});

test('round trips count only requests that waited for an earlier answer', () => {
  // In the last case the third request starts at 60, after the first ended at 50 but before the
  // second ends at 90, so the depths are 1, 2, 2.
  const cases = [
    ['none', [], 0],
    [
      'three at once',
      [
        { start: 0, end: 50 },
        { start: 1, end: 60 },
        { start: 2, end: 40 },
      ],
      1,
    ],
    [
      'a chain of three',
      [
        { start: 0, end: 50 },
        { start: 55, end: 90 },
        { start: 95, end: 120 },
      ],
      3,
    ],
    [
      'one started while another was in flight does not wait for it',
      [
        { start: 0, end: 50 },
        { start: 55, end: 90 },
        { start: 60, end: 70 },
      ],
      2,
    ],
  ];
  for (const [name, requests, expected] of cases) {
    assert.equal(roundTrips(requests), expected, name);
  }
});

test('files seen in runs: requests of one name in a run add up, runs without it are told', () => {
  const runs = [
    [
      { name: '/main.js', bytes: 200 },
      { name: '/feed', bytes: 6000 },
      { name: '/feed', bytes: 300 },
    ],
    [
      { name: '/main.js', bytes: 200 },
      { name: '/feed', bytes: 6000 },
      { name: '/feed', bytes: 300 },
      { name: '/favicon.ico', bytes: 310 },
    ],
    [
      { name: '/main.js', bytes: 220 },
      { name: '/feed', bytes: 6000 },
    ],
  ];
  // For /feed the runs' sums are 6300, 6300 and 6000, so the median is 6300. The favicon's median
  // covers only the one run that has it.
  assert.deepEqual(
    seenIn(runs).map(({ name, bytes, requests, runs: seen }) => ({ name, bytes, requests, seen })),
    [
      { name: '/main.js', bytes: 200, requests: 1, seen: 3 },
      { name: '/feed', bytes: 6300, requests: 2, seen: 3 },
      { name: '/favicon.ico', bytes: 310, requests: 1, seen: 1 },
    ],
  );
});
