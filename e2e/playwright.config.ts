import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromiumPath';

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/globalSetup.ts',
  // Room for a loaded 8-core machine; a passing run takes a fraction of it.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
