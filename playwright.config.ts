/*
 * Runs the browser tests in e2e against a built app, on a Pixel 7 profile in the system's
 * Chromium. The port goes into the base address, the server command and the address polled for
 * readiness, so the three agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** The system Chromium: CHROMIUM_PATH, or the `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  // The second name is tried only if the first is not found. If both are missing, the command
  // fails, execSync throws and no test starts.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const port = Number(process.env['E2E_PORT'] ?? 4301);
// The production build to serve; a parallel run may point this at a build of its own.
const dist = process.env['E2E_DIST'] ?? 'dist/membership-purchase-flow/browser';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['E2E_JSON'] ?? 'test-results/e2e.json' }],
  ],
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results/e2e',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/app/`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
  },
  webServer: {
    command: `node scripts/serve-dist.mjs ${port} ${dist}`,
    url: `http://127.0.0.1:${port}/app/index.html`,
    reuseExistingServer: !process.env['CI'],
  },
});
