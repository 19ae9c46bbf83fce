// Takes the README's screenshots from the production build with the simulated host injected:
//   npm run build && npm run screenshots
// Not part of `npm test`; it writes docs/screenshots/*.png.
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

const port = Number(process.env['SCREENSHOTS_PORT'] ?? 4309);
const dist = process.env['E2E_DIST'] ?? 'dist/membership-purchase-flow/browser';
const chromium =
  process.env['CHROMIUM_PATH'] ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();

export default defineConfig({
  testDir: '.',
  testMatch: 'readme-screenshots.ts',
  workers: 1,
  retries: 0,
  reporter: 'list',
  outputDir: process.env['E2E_OUTPUT'] ?? '../test-results/screenshots',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/app/`,
    launchOptions: { executablePath: chromium, args: ['--disable-gpu'] },
  },
  webServer: {
    command: `node scripts/serve-dist.mjs ${port} ${dist}`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/app/index.html`,
    reuseExistingServer: false,
  },
});
