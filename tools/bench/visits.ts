// What a reader's first and second visit cost, counted by a proxy in front of the server: requests, bytes on the
// wire, and files whose body came twice (once for the page, once for the offline precache). The first visit also
// says which scripts it loads and where they run: the page's main thread (what it parses), the database worker,
// the service worker, the engine's wasm, and files only the precache downloads; of the main thread's, those the
// page's HTML loads (its start) apart from those the app imports once it runs.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { PRECACHE_FETCH_SCRIPT } from '../hosting.ts';
import { phoneContext } from './browser.ts';
import { countingProxy, type Exchange } from './countingproxy.ts';

export interface Visit {
  readonly requests: number;
  readonly bytes: number;
  /** Responses with a body (200), per path. */
  readonly bodies: number;
  /** 304s: asked again, nothing sent. */
  readonly revalidated: number;
  /** Paths whose body was sent more than once in this visit. */
  readonly twice: Array<{ path: string; times: number; bytes: number }>;
  readonly exchanges: Exchange[];
}

export interface ScriptGroup {
  readonly files: string[];
  readonly bytes: number;
  readonly gzip: number;
}

export interface VisitsFigure {
  readonly first: Visit;
  readonly second: Visit;
  /** Every script and wasm file the first visit downloads, by where it runs. */
  readonly loaded: {
    readonly mainThread: ScriptGroup;
    /** Of the main thread's, the scripts the page's HTML loads (its module script and module preloads). */
    readonly pageScripts: ScriptGroup;
    readonly worker: ScriptGroup;
    readonly serviceWorker: ScriptGroup;
    readonly wasm: ScriptGroup;
    readonly precacheOnly: ScriptGroup;
    readonly all: ScriptGroup;
  };
}

/** The page is shown, and nothing has crossed the proxy for this long: the visit is over. */
const QUIET_MS = 1500;

function summarise(exchanges: Exchange[]): Visit {
  const byPath = new Map<string, Exchange[]>();
  for (const exchange of exchanges) {
    if (exchange.status !== 200) continue;
    // The page comes as "/", the precache's copy as "/index.html": one file.
    const path = exchange.path === '/' ? '/index.html' : exchange.path;
    byPath.set(path, [...(byPath.get(path) ?? []), exchange]);
  }
  return {
    requests: exchanges.length,
    bytes: exchanges.reduce((n, e) => n + e.bytes, 0),
    bodies: exchanges.filter((e) => e.status === 200).length,
    revalidated: exchanges.filter((e) => e.status === 304).length,
    twice: [...byPath]
      .filter(([, list]) => list.length > 1)
      .map(([path, list]) => ({ path, times: list.length, bytes: list.reduce((n, e) => n + e.bytes, 0) })),
    exchanges,
  };
}

async function quiet(proxy: { lastActivity(): number; now(): number }, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (proxy.now() - proxy.lastActivity() < QUIET_MS) {
    if (Date.now() > deadline) throw new Error(`the network did not fall quiet within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function contentsShown(page: Page): Promise<void> {
  await page
    .getByRole('list', { name: 'فهرس الكتاب' })
    .getByRole('button')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/** The paths of the scripts the built page's HTML loads: its module scripts and its module preloads. */
async function htmlScripts(dist: string): Promise<Set<string>> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const paths = new Set<string>();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src) continue;
    if (tag.startsWith('<script') || /\brel="modulepreload"/.test(tag)) {
      paths.add(new URL(src, 'http://page/').pathname);
    }
  }
  return paths;
}

async function group(dist: string, paths: Iterable<string>): Promise<ScriptGroup> {
  const files = [...new Set(paths)].sort();
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = await readFile(join(dist, decodeURIComponent(file)));
    bytes += content.length;
    // zlib's default level, what a server compressing on the fly usually sends.
    gzip += gzipSync(content).length;
  }
  return { files, bytes, gzip };
}

/** Measures on `serverUrl` (a server of the built app in `dist`) through a fresh proxy and browser context. */
export async function measureVisits(
  browser: Browser,
  serverUrl: string,
  dist: string,
): Promise<VisitsFigure> {
  const proxy = await countingProxy(serverUrl, 180);
  const context = await phoneContext(browser, proxy.url, 'allow');
  try {
    const page = await context.newPage();
    const origin = new URL(proxy.url).origin;
    const pathOf = (url: string) => (url.startsWith(origin) ? new URL(url).pathname : undefined);
    const mainThread = new Set<string>();
    const session = await context.newCDPSession(page);
    session.on('Debugger.scriptParsed', (event) => {
      const path = pathOf(event.url);
      if (path !== undefined) mainThread.add(path);
    });
    await session.send('Debugger.enable');
    const workers = new Set<string>();
    page.on('worker', (worker) => {
      const path = pathOf(worker.url());
      if (path !== undefined) workers.add(path);
    });
    await page.goto('/');
    await contentsShown(page);
    // The offline copy is complete when the worker is active with nothing left installing.
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active != null && registration.installing === null;
      },
      undefined,
      { timeout: 60_000, polling: 200 },
    );
    await quiet(proxy, 60_000);
    const first = summarise(proxy.take());
    await session.detach();
    await page.close();

    const again = await context.newPage();
    await again.goto('/');
    await contentsShown(again);
    await quiet(proxy, 60_000);
    const second = summarise(proxy.take());

    const fetched = new Set(first.exchanges.filter((e) => e.status === 200).map((e) => e.path));
    const scripts = [...fetched].filter((path) => /\.(m?js|wasm)$/.test(path));
    const serviceWorker = scripts.filter(
      (path) => /^\/(sw|workbox-[\w-]+)\.js$/.test(path) || path === `/${PRECACHE_FETCH_SCRIPT}`,
    );
    const wasm = scripts.filter((path) => path.endsWith('.wasm'));
    const ran = new Set([...mainThread, ...workers, ...serviceWorker, ...wasm]);
    const ofPage = await htmlScripts(dist);
    return {
      first,
      second,
      loaded: {
        mainThread: await group(
          dist,
          [...mainThread].filter((path) => fetched.has(path)),
        ),
        pageScripts: await group(
          dist,
          [...mainThread].filter((path) => fetched.has(path) && ofPage.has(path)),
        ),
        worker: await group(
          dist,
          [...workers].filter((path) => fetched.has(path)),
        ),
        serviceWorker: await group(dist, serviceWorker),
        wasm: await group(dist, wasm),
        precacheOnly: await group(
          dist,
          scripts.filter((path) => !ran.has(path)),
        ),
        all: await group(dist, scripts),
      },
    };
  } finally {
    await context.close();
    await proxy.stop();
  }
}
