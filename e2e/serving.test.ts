// What `npm start` sends, as a real host should: the content security policy as a header (framing forbidden),
// hashed files cached for good, index.html and sw.js asked again every time; and a first HTML that paints the
// splash before any script runs.
import { request as httpRequest } from 'node:http';
import { expect, test } from '@playwright/test';

test('the server sends the security and caching headers of a real host', async ({ request }) => {
  const page = await request.get('/');
  const html = await page.text();
  const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(script).toMatch(/^\/assets\/index-[\w-]+\.js$/);
  const cases: Array<[path: string, cacheControl: RegExp]> = [
    ['/', /^no-cache$/],
    ['/index.html', /^no-cache$/],
    ['/sw.js', /^no-cache$/],
    ['/assets/databases/alvelmora55.db', /^no-cache$/],
    ['/assets/images/splashbg.png', /^no-cache$/],
    [script!, /\bmax-age=31536000\b.*\bimmutable\b/],
  ];
  for (const [path, cacheControl] of cases) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    const headers = response.headers();
    expect(headers['cache-control'], path).toMatch(cacheControl);
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    // One origin serves everything: no cross-origin headers.
    expect(headers['access-control-allow-origin'], path).toBeUndefined();
  }
});

/** A GET of a path exactly as written, past any client that would tidy its escapes. */
function rawGet(base: string, path: string) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
    const sent = httpRequest({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        done({ status: response.statusCode ?? 0, headers: response.headers, body });
      });
    });
    sent.on('error', fail);
    sent.end();
  });
}

test('a path whose escapes are malformed is a 400 with the headers of every response, and tells nothing of the server', async ({
  baseURL,
}) => {
  const home = await rawGet(baseURL!, '/');
  for (const path of ['/%', '/%E0%A4%A', '/assets/%ZZ']) {
    const { status, headers, body } = await rawGet(baseURL!, path);
    expect(status, path).toBe(400);
    for (const name of [
      'content-security-policy',
      'x-content-type-options',
      'referrer-policy',
      'cache-control',
    ]) {
      expect(headers[name], `${path} ${name}`).toBe(home.headers[name]);
    }
    expect(body, path).not.toMatch(/\bat \S+ \(|\/work\/|node_modules|Error/);
  }
});

test('the first HTML shows the splash image with its size and priority, and no script blocks its paint', async ({
  page,
}) => {
  const response = await page.request.get('/');
  const html = await response.text();
  const head = html.slice(0, html.indexOf('</head>'));
  // Every script of the head is a module (deferred): none holds up the first paint.
  expect(
    [...head.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]).filter((tag) => !/type="module"/.test(tag)),
  ).toEqual([]);
  const image = /<img\b[^>]*splashbg\.png[^>]*>/.exec(html)?.[0] ?? '';
  expect(image).toContain('width="600"');
  expect(image).toContain('height="600"');
  expect(image).toContain('fetchpriority="high"');
  // With scripts off, the page still paints the splash from its HTML alone.
  const context = await page.context().browser()!.newContext({ javaScriptEnabled: false });
  try {
    const bare = await context.newPage();
    await bare.goto(response.url());
    await expect(bare.getByRole('img', { name: 'أنوار الدعاء' })).toBeVisible();
    expect(
      await bare
        .getByRole('img', { name: 'أنوار الدعاء' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(600);
  } finally {
    await context.close();
  }
});
