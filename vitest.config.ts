import { defineConfig } from 'vitest/config';

// Date arithmetic and stored local times are also checked under zones with
// daylight-saving changes: Berlin (spring forward at 02:00) and São Paulo
// (which, until 2019, sprang forward at midnight, so some days had no 00:00).
// The date code, with the day a memo belongs to, also runs on both sides of
// UTC, where a memo's UTC midnight falls on the evening before (New York,
// São Paulo) or on the morning of its day (Tokyo; Auckland, 13 hours ahead in
// its summer).
const zoned = [
  'src/time/**/*.test.ts',
  'src/features/calendar/**/*.test.ts',
  'src/store/**/*.test.ts',
  'src/i18n/**/*.test.ts',
  'src/features/reminders/alarmSchedule.test.ts',
  'src/features/stats/**/*.test.ts',
  'src/features/report/**/*.test.ts',
];
const dateCode = ['src/time/**/*.test.ts', 'src/features/calendar/**/*.test.ts', 'src/features/report/**/*.test.ts'];

export default defineConfig({
  test: {
    // How fast the code runs is the benchmarks' business; a test only waits
    // long enough for a machine busy with other work.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'], env: { TZ: 'UTC' } },
      },
      { extends: true, test: { name: 'dates-berlin', include: zoned, env: { TZ: 'Europe/Berlin' } } },
      { extends: true, test: { name: 'dates-saopaulo', include: zoned, env: { TZ: 'America/Sao_Paulo' } } },
      { extends: true, test: { name: 'dates-newyork', include: dateCode, env: { TZ: 'America/New_York' } } },
      { extends: true, test: { name: 'dates-tokyo', include: dateCode, env: { TZ: 'Asia/Tokyo' } } },
      { extends: true, test: { name: 'dates-auckland', include: dateCode, env: { TZ: 'Pacific/Auckland' } } },
    ],
  },
});
