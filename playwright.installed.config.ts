import { defineConfig } from '@playwright/test';
import base, { PORT } from './playwright.config';

// The production build (`npm run build`, in dist/) with its service worker, on a port of its own next to the test build's.
const INSTALLED_PORT = Number(process.env.E2E_INSTALLED_PORT ?? PORT + 100);

export default defineConfig({
  ...base,
  testDir: 'e2e/installed',
  testIgnore: [],
  use: { ...base.use, baseURL: `http://127.0.0.1:${INSTALLED_PORT}`, serviceWorkers: 'allow' },
  webServer: {
    command: `npx vite preview --outDir dist --host 127.0.0.1 --port ${INSTALLED_PORT} --strictPort`,
    url: `http://127.0.0.1:${INSTALLED_PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
