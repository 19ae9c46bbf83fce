import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, openApp, test } from './support/app';
import { upgradeToSummary } from './support/fault-flow';

// The page under input it was not made for: terms markup that reaches for other addresses, and
// the build folder opened the wrong way.

/** One request that reached the outside server. */
interface Hit {
  path: string;
  referer: string | undefined;
}

/** A server on another origin, standing in for a tracker and for a page linked from the terms. */
interface Outside {
  origin: string;
  hits: Hit[];
  close(): Promise<void>;
}

// The smallest transparent PNG, so that a picture that does get through really loads.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function startOutside(): Promise<Outside> {
  const hits: Hit[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    hits.push({ path, referer: request.headers.referer });
    if (path.startsWith('/pixel.png')) {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(PIXEL);
      return;
    }
    response
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><html lang="en"><title>Outside</title><p>Outside page</p></html>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Terms that try every way plain markup has to load a picture, and a link that would leave. */
function hostileTerms(origin: string): string {
  return (
    `<p>Tracked <img src="${origin}/pixel.png?img" alt="tracker"> here.</p>` +
    `<p><img srcset="${origin}/pixel.png?srcset-1x 1x, ${origin}/pixel.png?srcset-2x 2x" alt="set"></p>` +
    `<table background="${origin}/pixel.png?table"><tr><td>Fee table</td></tr></table>` +
    `<p>Read <a href="${origin}/away" target="_top">the fee schedule</a>.</p>`
  );
}

/** A member changing a contract reaches the summary in two taps; the terms are the hostile ones. */
async function openHostileTerms(page: Page, origin: string): Promise<void> {
  await openApp(page, 'index.html?id=gym', {
    persona: 'member-upgrade',
    edit: (scenario) => {
      scenario.terms['GM'][0].TermsAndConditions += hostileTerms(origin);
    },
  });
  await upgradeToSummary(page);
  await page.getByRole('button', { name: 'Membership Terms & Application Fees' }).click();
  await expect(
    page.getByRole('dialog').getByRole('heading', { name: 'Membership Agreement' }),
  ).toBeVisible();
}

test.describe('terms markup from the host', () => {
  let outside: Outside;
  test.beforeEach(async () => {
    outside = await startOutside();
  });
  test.afterEach(() => outside.close());

  test('loads no picture from another address and still shows the terms', async ({
    page,
    cspViolations,
  }) => {
    await openHostileTerms(page, outside.origin);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('cell', { name: 'Fee table' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'the fee schedule' })).toBeVisible();

    // Each picture was asked for and refused by the page's policy, before any request left it.
    const refused = ['?img', '?srcset-', '?table'].map(
      (query) => `${outside.origin}/pixel.png${query}`,
    );
    await expect
      .poll(() => refused.filter((address) => cspViolations.some((v) => v.includes(address))))
      .toEqual(refused);
    for (const violation of cspViolations.splice(0)) {
      expect(violation).toMatch(/image '.+' violates .* "img-src 'self' data: blob:"/);
    }
    expect(outside.hits).toEqual([]);
    await expectNoAxeViolations(page);
  });

  test('opens a link outside the flow, which stays where it was', async ({
    page,
    cspViolations,
  }) => {
    await openHostileTerms(page, outside.origin);
    const flowAddress = page.url();
    const dialog = page.getByRole('dialog');
    const link = dialog.getByRole('link', { name: 'the fee schedule' });
    // The markup asked for the whole window; the dialog gives the link a window of its own.
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');

    const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect(opened.getByText('Outside page')).toBeVisible();
    expect(opened.url()).toBe(`${outside.origin}/away`);
    // The opened page gets no handle on the flow and is not told where it came from.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(outside.hits.filter((hit) => hit.path === '/away')).toEqual([
      { path: '/away', referer: undefined },
    ]);

    expect(page.url()).toBe(flowAddress);
    await expect(dialog.getByRole('heading', { name: 'Membership Agreement' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Agree and Purchase' })).toBeVisible();
    // The pictures of the hostile terms were refused as in the test above; nothing else was.
    expect(cspViolations.splice(0).filter((v) => !/^Loading the image /.test(v))).toEqual([]);
  });
});

const WRONG_LOADING = 'This page must be opened through the app.';
/** The message waits this long for the app before it shows (index.html). */
const MESSAGE_DELAY_MS = 5000;

test.describe('loading the page', () => {
  test('opened as a file, it says it must be opened through the app instead of staying blank', async ({
    page,
  }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/CORS policy/.test(message.text())) {
        refused.push(message.text());
      }
    });
    const folder = resolve(process.env['E2E_DIST'] ?? 'dist/membership-purchase-flow/browser');
    const started = Date.now();
    await page.goto(`${pathToFileURL(join(folder, 'index.html')).href}?id=gym`);
    const message = page.getByText(WRONG_LOADING);
    const ring = page.getByRole('status', { name: 'Loading' });

    // The browser refuses the app's module scripts from a file's "null" origin.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // At first the page looks as it does while the app starts...
    if (Date.now() - started < MESSAGE_DELAY_MS - 1000) {
      await expect(ring).toBeVisible();
      await expect(message).toBeHidden();
    }
    // ...then the message takes the ring's place.
    await expect(message).toBeVisible({ timeout: MESSAGE_DELAY_MS + 5000 });
    await expect(ring).toBeHidden();
    expect(Date.now() - started).toBeGreaterThanOrEqual(MESSAGE_DELAY_MS - 500);
    await expectNoAxeViolations(page);
  });

  /** What the page showed of its start-up, sampled every frame for the first seconds. */
  interface StartRecord {
    /** The message was visible in some frame. */
    messageShown: boolean;
    /** The ring had given way to the message in some frame. */
    ringGaveWay: boolean;
    /** Names of the animations that hand the ring's place to the message, once begun. */
    animations: string[];
    /** When the app had replaced the message (ms after the page began), or null. */
    messageGoneAt: number | null;
  }

  function watchStart(page: Page): Promise<void> {
    return page.addInitScript(() => {
      const record: StartRecord = {
        messageShown: false,
        ringGaveWay: false,
        animations: [],
        messageGoneAt: null,
      };
      (window as unknown as { __start: StartRecord }).__start = record;
      document.addEventListener(
        'animationstart',
        (event) => {
          if (['boot-failed-show', 'boot-give-way'].includes(event.animationName)) {
            record.animations.push(event.animationName);
          }
        },
        true,
      );
      const sample = () => {
        const message = document.querySelector('.boot-failed');
        const ring = document.querySelector('.boot');
        if (message) {
          record.messageShown ||= getComputedStyle(message).visibility === 'visible';
        } else if (document.readyState !== 'loading' && record.messageGoneAt === null) {
          record.messageGoneAt = performance.now();
        }
        record.ringGaveWay ||= !!ring && getComputedStyle(ring).visibility === 'hidden';
        if (performance.now() < 10_000) {
          requestAnimationFrame(sample);
        }
      };
      requestAnimationFrame(sample);
    });
  }

  test('a normal start never shows the message', async ({ page }) => {
    await watchStart(page);
    await openApp(page, 'index.html?id=gym');
    await expect(page.locator('.plan-card.selected')).toBeVisible();
    await page.waitForFunction((after) => performance.now() > after, MESSAGE_DELAY_MS + 500);
    const record = await page.evaluate(
      () => (window as unknown as { __start: StartRecord }).__start,
    );
    expect(record).toEqual({
      messageShown: false,
      ringGaveWay: false,
      animations: [],
      messageGoneAt: expect.any(Number),
    });
    expect(record.messageGoneAt).toBeLessThan(MESSAGE_DELAY_MS);
    await expect(page.getByText(WRONG_LOADING)).toHaveCount(0);
  });
});
