import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Pictures of the screens for a person to look at (npm run screens), on the test build: the specs named
// screens*.spec.ts, which take pictures and check nothing, so `npm test` leaves them out.
export default defineConfig({
  ...base,
  testIgnore: [],
  testMatch: ['screens*.spec.ts'],
  // Each spec walks several screens and takes large pictures; none of it is a measure of speed.
  timeout: 120_000,
});
