import { defineConfig } from 'vitest/config';

/**
 * Zones whose daylight-saving changes the calendar tests meet: on a Sunday at night (Berlin,
 * New York, Sydney) and at midnight, so that a day starts at 01:00 (Cairo, Santiago).
 */
const ZONES = [
  'Europe/Berlin',
  'America/New_York',
  'Australia/Sydney',
  'Africa/Cairo',
  'America/Santiago',
];

/** Tests of calendar days, run once more in each of the zones. */
const ZONED = ['test/features/home/StreakWeek.test.tsx'];

export default defineConfig({
  test: {
    testTimeout: 30_000,
    setupFiles: ['test/loadIcons.ts'],
    hookTimeout: 60_000,
    // Its files import each other without the ".js" ending, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['test/**/*.test.{ts,tsx}'], environment: 'node' },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `app ${zone}`, include: ZONED, environment: 'node', env: { TZ: zone } },
      })),
    ],
  },
});
