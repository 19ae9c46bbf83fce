// No page: the plain runner, without the fixtures that open one.
import { expect, test } from '@playwright/test';

// The server of the browser tests, as the host serves the build from its assets. How it maps an
// address to a file is tested with the scripts (scripts/serving.test.ts).

test.describe('serving the build', () => {
  test('the server of the browser tests answers an inner address with a start page that loads', async ({
    request,
  }) => {
    const page = await request.get('purchase/info?id=gym');
    expect(page.status()).toBe(200);
    expect(page.headers()['content-type']).toContain('text/html');
    expect(await page.text()).toContain('<base href="../"');
    expect((await request.get('purchase/main-missing.js')).status()).toBe(404);
    expect((await request.get('assets/images/missing.png')).status()).toBe(404);
  });
});
