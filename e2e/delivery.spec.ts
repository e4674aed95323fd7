/*
 * Checks the headers of responses as the browser receives them, for the start page, its entry
 * script and one API answer. The first test reads the script's path out of the HTML and looks it
 * up among the recorded responses. The second fetches from inside the page, so the browser does
 * the decoding before the JSON is read.
 */
import { expect, test } from '@playwright/test';
import type { Response } from '@playwright/test';

// What the browser is sent at start: compressed copies chosen by Accept-Encoding, hashed files
// cached for good, the page itself revalidated.
test.describe('delivery', () => {
  test('the app arrives brotli-encoded, its hashed script cached for a year, the page revalidated', async ({
    page,
  }) => {
    // Recording starts before navigation, otherwise the entry script's response could be missed.
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));

    const documentResponse = await page.goto('/');
    await expect(page.getByTestId('main-agreement-dialog')).toBeVisible();

    expect(documentResponse).not.toBeNull();
    const documentHeaders = await documentResponse!.allHeaders();
    expect(documentHeaders['cache-control']).toBe('no-cache');
    const html = await documentResponse!.text();
    // The captured group is the path alone, without an origin, so it can be compared with
    // `pathname` below.
    const entry = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();

    const script = responses.find((r) => new URL(r.url()).pathname === entry);
    expect(script).toBeDefined();
    const requestHeaders = await script!.request().allHeaders();
    // Without `br` on offer from the browser, the encoding check below would say nothing about the
    // server.
    expect(requestHeaders['accept-encoding']).toContain('br');
    const scriptHeaders = await script!.allHeaders();
    expect(scriptHeaders['content-encoding']).toBe('br');
    expect(scriptHeaders['cache-control']).toContain('immutable');
    expect(scriptHeaders['cache-control']).toContain('max-age=31536000');
    expect(scriptHeaders.vary).toMatch(/accept-encoding/i);

    // An app path the server answers with index.html is revalidated like "/" itself.
    const appPath = await page.request.get('/login');
    expect(appPath.headers()['cache-control']).toBe('no-cache');
  });

  test('a large API answer travels compressed and reads the same in the browser', async ({
    page,
  }) => {
    await page.goto('/');
    // The wait is listed first so that it is listening before the fetch goes out.
    const [response, answer] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/approve/cityList.do')),
      page.evaluate(async () => {
        const res = await fetch('/api/approve/cityList.do');
        return (await res.json()) as { code: number; result: unknown[] };
      }),
    ]);
    const headers = await response.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(Number(headers['content-length'])).toBeGreaterThan(0);
    expect(answer.code).toBe(100);
    expect(answer.result.length).toBeGreaterThan(0);
  });
});
