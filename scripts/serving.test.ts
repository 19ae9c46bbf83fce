import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { distAnswer, distFile, startPageAt } from './dist-files.mjs';
import { describe, test } from 'node:test';
// Vitest's matchers, without its runner: Node's test runner runs these tests.
import { expect } from 'vitest';

// How the build folder is served, as the host serves it from its assets: every file by its name,
// every other address of the app as index.html, and nothing from outside the folder.

/** A build folder with a start page, a script and a picture, beside a file that is not in it. */
function buildFolder(): string {
  const parent = mkdtempSync(join(tmpdir(), 'dist-files-'));
  const root = join(parent, 'browser');
  mkdirSync(join(root, 'assets', 'images'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<head><base href="./" /></head>');
  writeFileSync(join(root, 'main-AB12.js'), 'main');
  writeFileSync(join(root, 'assets', 'images', 'banner.png'), 'png');
  writeFileSync(join(parent, 'secret.txt'), 'secret');
  return root;
}

describe('serving the build', () => {
  const root = buildFolder();

  describe('distFile', () => {
    const cases: [string, string | null][] = [
      ['/app/', 'index.html'],
      ['/app/index.html', 'index.html'],
      ['/app/main-AB12.js', 'main-AB12.js'],
      ['/app/assets/images/banner.png', 'assets/images/banner.png'],
      // The app's own addresses: screens, wizard steps, the confirmation with its amount.
      ['/app/gym-plans', 'index.html'],
      ['/app/purchase/info', 'index.html'],
      ['/app/purchase/', 'index.html'],
      ['/app/purchase-confirmation/gym,78.49', 'index.html'],
      ['/app/purchase-confirmation/gym+pt,120', 'index.html'],
      // A missing file stays missing, also under an address of the app.
      ['/app/main-XXXX.js', null],
      ['/app/purchase/main-AB12.js', null],
      ['/app/assets/images/none.png', null],
      // Nothing outside the folder.
      ['/app/..%2Fsecret.txt', null],
      ['/app/%2e%2e/secret.txt', null],
      ['/app/purchase/..%2F..%2Fsecret.txt', null],
      ['/app/%E0%A4%A', null],
      ['/secret.txt', null],
      ['/application/gym-plans', null],
    ];
    for (const [path, file] of cases) {
      test(`${path} is ${file ?? 'not found'}`, () => {
        expect(distFile(root, path)).toBe(file === null ? null : join(root, file));
      });
    }
  });

  test('points the start page of an inner address back up to the folder', () => {
    const html = '<head><base href="./" /></head>';
    expect(startPageAt(html, '/app/')).toBe(html);
    expect(startPageAt(html, '/app/gym-plans')).toBe(html);
    expect(startPageAt(html, '/app/purchase/info')).toBe('<head><base href="../" /></head>');
    expect(startPageAt(html, '/app/purchase/')).toBe('<head><base href="../" /></head>');
    expect(startPageAt(html, '/app/a/b/c')).toBe('<head><base href="../../" /></head>');
    // An escaped "/" is no step down for the browser.
    expect(startPageAt(html, '/app/purchase-confirmation%2Fx')).toBe(html);
  });

  test('answers with the type of the file and the start page as it fits the address', () => {
    expect(distAnswer(root, '/app/main-AB12.js')).toEqual({
      type: 'text/javascript; charset=utf-8',
      body: Buffer.from('main'),
    });
    const page = distAnswer(root, '/app/purchase/payment');
    expect(page?.type).toBe('text/html; charset=utf-8');
    expect(page?.body.toString()).toBe('<head><base href="../" /></head>');
    expect(distAnswer(root, '/app/purchase/main-AB12.js')).toBeNull();
  });
});
