import { afterAll, beforeAll, describe } from 'vitest';

/** One zone east and one west of UTC: a day value that slips through an instant shows up in one of them. */
export const calendarTimeZones = ['Asia/Shanghai', 'America/New_York'] as const;

/**
 * Runs the suite once per zone with the process's TZ switched for its duration (Node rereads TZ when it is
 * assigned). Build dates inside the tests, not at module load, so they are made in the zone under test.
 */
export function describeInTimeZones(name: string, suite: (zone: string) => void): void {
  describe.each(calendarTimeZones)(`${name} (TZ=%s)`, (zone) => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });
    suite(zone);
  });
}
