/** The zone the unit tests run in: the test command runs the whole suite once per zone. */
export const TEST_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The station's own zone, and one west of UTC whose daylight-saving dates differ. */
export const TEST_ZONES = ['Europe/Madrid', 'America/New_York'] as const;
export type TestZone = (typeof TEST_ZONES)[number];

/** The expectation for the zone the suite runs in; refuses any other zone so nothing passes by accident. */
export function inZone<T>(byZone: Record<TestZone, T>): T {
  if (!(TEST_ZONES as readonly string[]).includes(TEST_ZONE)) {
    throw new Error(
      `Run the unit tests with TZ set to one of ${TEST_ZONES.join(', ')}, not ${TEST_ZONE}`,
    );
  }
  return byZone[TEST_ZONE as TestZone];
}
