// The figures measured in Chromium on the built app, at a phone's viewport: start (from the splash's timer firing
// to the first rows of the contents painted), search (from the keystroke to the results painted), the JS heap with both trees
// loaded, and Chromium's own installability check. Times are taken in the page with performance.now(); "painted"
// is the first task after the next animation frame, i.e. after the frame that shows the change.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Reply } from '../../src/platform/browser/workerprotocol.ts';
import { SECTION_SEARCH_SQL, likePattern } from '../../src/searchtext/likepattern.ts';
import type { IndexWork } from '../../src/platform/types.ts';
import { DATABASE_ASSET, databasePath } from '../../src/sqldb/paths.ts';
import { median } from './stats.ts';
import { throttle, type CpuRate } from './throttle.ts';
import { CHROMIUM_FLAGS as BASE_FLAGS, chromiumPath } from '../chromium.ts';

export { chromiumPath };

/** As root, Chromium starts only without its sandbox; the users' own browsers keep theirs. */
export const CHROMIUM_FLAGS = [...BASE_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

export function launchChromium(extra: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS, ...extra] });
}

/**
 * A fresh phone-sized context, as the browser tests use. Service workers are blocked unless asked for: the
 * precache would download the whole book a second time in the background while the page is measured.
 */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone(), baseURL, serviceWorkers });
  await context.addInitScript(NAME_SHIM);
  return context;
}

function phone() {
  const device = devices['Pixel 7'];
  return {
    userAgent: device.userAgent,
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    viewport: { width: 390, height: 844 },
  };
}

/**
 * tsx compiles this file keeping function names, which wraps functions in calls to a helper `__name` that exists
 * in this module but not in the page the functions are sent to; the page gets a stand-in that does nothing.
 */
const NAME_SHIM = 'globalThis.__name ??= (target) => target;';

function contents(page: Page) {
  return page.getByRole('list', { name: 'فهرس الكتاب' });
}

// ---- start ----

/** The splash's wait (src/splash.tsx's SPLASH_MILLISECONDS, which Node cannot import with its stylesheet). */
export const SPLASH_MILLISECONDS = 3000;

interface StartMarks {
  /** When the splash's timer was due, and when its callback ran (later if the main thread was busy). */
  timerDue?: number;
  timerFired?: number;
  homeSeen?: number;
  rowsSeen?: number;
  home?: number;
  rows?: number;
}

/**
 * Installed before the app's scripts: notes when the splash's timer fires (the first timer of the splash's length),
 * then when the home title, then the first contents row, enter the page and are painted.
 */
function installStartMarks(splashMs: number): void {
  const marks: StartMarks = {};
  (window as unknown as { __benchStart: StartMarks }).__benchStart = marks;
  const nativeSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (delay !== splashMs || typeof handler !== 'function' || marks.timerDue !== undefined)
      return nativeSetTimeout(handler, delay, ...args);
    marks.timerDue = performance.now() + splashMs;
    return nativeSetTimeout(() => {
      marks.timerFired = performance.now();
      (handler as (...a: unknown[]) => void)(...args);
    }, delay);
  }) as typeof window.setTimeout;
  const afterPaint = (key: 'home' | 'rows') => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[key] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(() => {
    if (marks.homeSeen === undefined) {
      const title = [...document.querySelectorAll('h1')].find((h) => h.textContent.trim() === 'الرئيسية');
      if (title === undefined) return;
      marks.homeSeen = performance.now();
      afterPaint('home');
    }
    if (document.querySelector('[aria-label="فهرس الكتاب"] button') === null) return;
    marks.rowsSeen = performance.now();
    afterPaint('rows');
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One call to the database worker, in ms from the splash's timer firing. */
export interface WorkerCall {
  readonly name: string;
  readonly sent: number;
  readonly replied: number | undefined;
}

export interface StartBreakdown {
  /** The book's download, in ms from the splash's timer firing. */
  readonly databaseFetch: { readonly start: number; readonly end: number } | undefined;
  readonly workerCalls: WorkerCall[];
  readonly rows: number | undefined;
}

/**
 * Installed, in one extra run only, after the marks: notes every message to the database worker and its reply, to
 * show where the time to the first rows goes. The measured runs go without it.
 */
function installWorkerLog(): void {
  const calls: Array<{ id: unknown; name: string; sent: number; replied?: number }> = [];
  (window as unknown as { __benchCalls: typeof calls }).__benchCalls = calls;
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ id?: unknown }>) => {
        const call = calls.find((c) => c.id === event.data.id && c.replied === undefined);
        if (call) call.replied = performance.now();
      });
    }

    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      const request = message as { id?: unknown; name?: unknown };
      calls.push({ id: request.id, name: String(request.name), sent: performance.now() });
      // One call per overload of postMessage.
      if (Array.isArray(transfer)) super.postMessage(message, transfer);
      else super.postMessage(message, transfer);
    }
  };
}

export interface StartFigure {
  /** Per fresh context: from the splash's timer firing to the first contents rows painted. */
  readonly runsMs: number[];
  readonly medianMs: number;
  /** The same, from the mutations themselves (before painting). */
  readonly mutationMedianMs: number;
  /** From the home title painted to the rows painted: what this figure used to count, for comparison. */
  readonly fromHomePaintMedianMs: number;
  /** How late the splash's timer ran after it was due (a busy main thread keeps the splash up longer). */
  readonly timerLateMedianMs: number;
  /** When the home title appeared, counted from the navigation (the splash's three seconds included). */
  readonly homeAtMedianMs: number;
  readonly breakdown: StartBreakdown | undefined;
}

/** How a start is measured: the page's processor speed, and whether a sync account is kept from before. */
export interface StartOptions {
  readonly rate?: CpuRate;
  /** The launch of a reader who signed in to sync earlier (no server answers: the start must not wait on one). */
  readonly syncAccount?: boolean;
}

async function startRun(
  browser: Browser,
  baseURL: string,
  logWorker: boolean,
  { rate = 1, syncAccount = false }: StartOptions,
): Promise<{ marks: StartMarks; breakdown: StartBreakdown | undefined }> {
  const context = await phoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    if (syncAccount) {
      await page.addInitScript(() => {
        localStorage.setItem('sync:account', JSON.stringify({ name: 'reader' }));
      });
    }
    await page.addInitScript(installStartMarks, SPLASH_MILLISECONDS);
    if (logWorker) await page.addInitScript(installWorkerLog);
    await page.goto('/');
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __benchStart?: StartMarks }).__benchStart;
        return marks?.rows !== undefined && marks.home !== undefined && marks.timerFired !== undefined
          ? marks
          : undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    const marks = (await handle.jsonValue()) as StartMarks;
    if (!logWorker) return { marks, breakdown: undefined };
    const from = marks.timerFired ?? 0;
    const breakdown = await page.evaluate((from) => {
      const calls = (
        window as unknown as { __benchCalls: Array<{ name: string; sent: number; replied?: number }> }
      ).__benchCalls;
      const fetched = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('.db')) as
        PerformanceResourceTiming | undefined;
      return {
        databaseFetch: fetched && { start: fetched.startTime - from, end: fetched.responseEnd - from },
        workerCalls: calls.map((c) => ({
          name: c.name,
          sent: c.sent - from,
          replied: c.replied === undefined ? undefined : c.replied - from,
        })),
      };
    }, from);
    return { marks, breakdown: { ...breakdown, rows: (marks.rowsSeen ?? NaN) - from } };
  } finally {
    await context.close();
  }
}

export async function measureStart(
  browser: Browser,
  baseURL: string,
  runs: number,
  options: StartOptions = {},
): Promise<StartFigure> {
  const painted: number[] = [];
  const mutation: number[] = [];
  const fromHome: number[] = [];
  const late: number[] = [];
  const homeAt: number[] = [];
  for (let r = 0; r < runs; r++) {
    const { marks } = await startRun(browser, baseURL, false, options);
    const fired = marks.timerFired ?? NaN;
    painted.push((marks.rows ?? NaN) - fired);
    mutation.push((marks.rowsSeen ?? NaN) - fired);
    fromHome.push((marks.rows ?? NaN) - (marks.home ?? NaN));
    late.push(fired - (marks.timerDue ?? NaN));
    homeAt.push(marks.homeSeen ?? NaN);
  }
  const { breakdown } = await startRun(browser, baseURL, true, options);
  return {
    runsMs: painted,
    medianMs: median(painted),
    mutationMedianMs: median(mutation),
    fromHomePaintMedianMs: median(fromHome),
    timerLateMedianMs: median(late),
    homeAtMedianMs: median(homeAt),
    breakdown,
  };
}

// ---- search and memory ----

/** Both from the input event: to the first task after the frame that shows the rows, and to the rows' insertion. */
interface SearchTiming {
  readonly painted: number;
  readonly inDom: number;
}

type SearchWindow = Window & { __benchSearch?: Promise<SearchTiming> };

/**
 * Arms the timer of one search: it starts at the field's input event (taken at the document, before React sees
 * it) and stops after the frame in which the first result row for `word` is shown and the indicator is gone.
 */
function armSearch(word: string): void {
  const root = document.querySelector('.search');
  const w = window as SearchWindow;
  w.__benchSearch = new Promise<SearchTiming>((resolve, reject) => {
    if (root === null) {
      reject(new Error('no search screen'));
      return;
    }
    let started: number | undefined;
    document.addEventListener(
      'input',
      () => {
        started = performance.now();
      },
      { capture: true, once: true },
    );
    const shown = () => {
      if (started === undefined || root.querySelector('.search__loading') !== null) return false;
      const tile = root.querySelector('.search__tile');
      if (tile === null || !(tile.getAttribute('aria-label') ?? '').includes(word)) return false;
      return tile.getBoundingClientRect().height > 0;
    };
    const observer = new MutationObserver(() => {
      if (!shown() || started === undefined) return;
      observer.disconnect();
      clearTimeout(timer);
      const from = started;
      const inDom = performance.now() - from;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          resolve({ painted: performance.now() - from, inDom });
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no results painted for "${word}" within 60 s`));
    }, 60_000);
  });
}

export type BareWindow = Window & {
  __benchBare?: (sql: string, pattern: string) => Promise<{ ms: number; hits: number }>;
  __benchCall?: (name: string, args: unknown[]) => Promise<unknown>;
};

/** Starts a copy of the app's database worker in the page, which the page then calls by the protocol's names. */
async function startWorkerCalls(page: Page, workerScript: string): Promise<string> {
  return page.evaluate(async (script) => {
    const worker = new Worker(script, { type: 'module' });
    let next = 0;
    const w = window as BareWindow;
    w.__benchCall = (name, args) =>
      new Promise((resolve, reject) => {
        const id = next++;
        const listen = (event: MessageEvent<Reply>) => {
          if (event.data.id !== id) return;
          worker.removeEventListener('message', listen);
          if (event.data.ok) resolve(event.data.result);
          else reject(new Error(event.data.message));
        };
        worker.addEventListener('message', listen);
        worker.postMessage({ id, name, args });
      });
    return (await w.__benchCall('getDatabasesPath', [])) as string;
  }, workerScript);
}

/**
 * Starts a second copy of the app's database worker in the page, opened on the book file the app wrote, to time
 * the search query with nothing around it: the floor of a search in this browser's own engine.
 */
export async function startBareWorker(page: Page, workerScript: string): Promise<void> {
  const directory = await startWorkerCalls(page, workerScript);
  await page.evaluate(() => {
    const w = window as BareWindow;
    const call = w.__benchCall;
    w.__benchBare = async (sql, pattern) => {
      const started = performance.now();
      const rows = (await call?.('query', [sql, [pattern]])) as unknown[];
      return { ms: performance.now() - started, hits: rows.length };
    };
  });
  // Opened from the file the app wrote, as the app's own worker opens it.
  await page.evaluate(
    (path) => (window as BareWindow).__benchCall?.('open', [path]),
    databasePath(directory),
  );
}

/** A launch of the database worker alone: what its search index cost, and when it answered. */
export interface WorkerLaunch {
  readonly work: IndexWork;
  /** From the search's first call to its index answering for every section. */
  readonly readyMs: number;
  /** Whether a search right after that was answered by the index. */
  readonly indexedAnswer: boolean;
}

/**
 * Launches the app's database worker alone in the page (a page of the app's origin that is not the app), as the
 * app's start does: the book put in place and opened, its search got ready; then what the index cost in it.
 */
export async function launchWorkerAlone(page: Page, workerScript: string): Promise<WorkerLaunch> {
  const directory = await startWorkerCalls(page, workerScript);
  return page.evaluate(
    async ([path, asset]) => {
      const call = (window as BareWindow).__benchCall;
      if (!call) throw new Error('the worker is not there');
      await call('createDirectory', [path.slice(0, path.lastIndexOf('/'))]);
      await call('copy', [path, asset]);
      await call('open', [path]);
      const began = performance.now();
      await call('searchBook', [{ typed: '', after: null, limit: 0 }]);
      let work = (await call('indexWork', [])) as IndexWork;
      while (!work.ready && performance.now() - began < 600_000) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        work = (await call('indexWork', [])) as IndexWork;
      }
      const readyMs = performance.now() - began;
      const reply = (await call('searchBook', [{ typed: 'الدعاء', after: null, limit: 30 }])) as {
        indexed: boolean;
      };
      return { work, readyMs, indexedAnswer: reply.indexed };
    },
    [databasePath(directory), DATABASE_ASSET] as const,
  );
}

export interface PaintedSearch {
  readonly word: string;
  readonly ms: number;
  readonly runsMs: number[];
  /** To the rows' insertion into the page, before the frame that shows them. */
  readonly inDomMs: number;
  /** The same query alone, in a second database worker of the page: Chromium's engine, one message each way. */
  readonly bareWorkerMs: number;
  readonly bareWorkerRunsMs: number[];
  /** The median of painted/bare over the repetitions, each pair measured back to back. */
  readonly pairedRatio: number;
  readonly bareWorkerHits: number;
  /** The count the screen announces, to check it found what the bare query finds. */
  readonly hitsShown: number;
}

export interface BrowserScaleFigure {
  /** From navigation to the first contents row (splash included). */
  readonly contentsAfterMs: number;
  readonly heapUsedBytes: number;
  readonly preciseHeapUsedBytes: number | undefined;
  readonly searches: PaintedSearch[];
}

async function heapNow(context: BrowserContext, page: Page): Promise<{ cdp: number; precise?: number }> {
  const session = await context.newCDPSession(page);
  try {
    // Twice: objects freed by the first collection's finalisers go in the second.
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const usage = await session.send('Runtime.getHeapUsage');
    const precise = await page.evaluate(
      () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize,
    );
    return { cdp: usage.usedSize, ...(precise === undefined ? {} : { precise }) };
  } finally {
    await session.detach();
  }
}

/** The bare LIKE of a word in the page's second worker (started by `startBareWorker`): its time and hit count. */
export async function bareLikeInPage(page: Page, word: string): Promise<{ ms: number; hits: number }> {
  const bare = await page.evaluate(([sql, pattern]) => (window as BareWindow).__benchBare?.(sql, pattern), [
    SECTION_SEARCH_SQL,
    likePattern(word),
  ] as const);
  if (bare === undefined) throw new Error('the bare worker is not there');
  return bare;
}

/**
 * Opens the app, waits for the contents, opens the search tab and lets a first search complete (so the search
 * screen's own tree is loaded), measures the heap, then times each word `repetitions` times from an empty field.
 */
export async function measureSearchAndMemory(
  browser: Browser,
  baseURL: string,
  words: readonly string[],
  repetitions: number,
  loadTimeoutMs: number,
  workerScript: string,
): Promise<BrowserScaleFigure> {
  const context = await phoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const opened = Date.now();
    await page.goto('/');
    await contents(page).getByRole('button').first().waitFor({ state: 'visible', timeout: loadTimeoutMs });
    const contentsAfterMs = Date.now() - opened;
    await page.getByRole('tab', { name: 'البحث' }).click();
    const field = page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
    const clear = async () => {
      await field.fill('');
      await page.locator('.search__tile').first().waitFor({ state: 'detached', timeout: loadTimeoutMs });
    };
    const first = words[0] ?? 'الدعاء';
    await field.fill(first);
    await page
      .locator('.search__tile')
      .filter({ hasText: first })
      .first()
      .waitFor({ state: 'visible', timeout: loadTimeoutMs });
    await clear();
    const heap = await heapNow(context, page);
    await startBareWorker(page, workerScript);
    const runs = new Map<string, number[]>(words.map((word) => [word, []]));
    const bareRuns = new Map<string, number[]>(words.map((word) => [word, []]));
    const inDomRuns = new Map<string, number[]>(words.map((word) => [word, []]));
    const bareHits = new Map<string, number>();
    const shownHits = new Map<string, number>();
    for (let r = 0; r < repetitions; r++) {
      for (const word of words) {
        const bare = await bareLikeInPage(page, word);
        bareRuns.get(word)?.push(bare.ms);
        bareHits.set(word, bare.hits);
        await page.evaluate(armSearch, word);
        await field.fill(word);
        const timing = await page.evaluate(() => (window as SearchWindow).__benchSearch);
        if (timing === undefined) throw new Error('the search timer was not armed');
        runs.get(word)?.push(timing.painted);
        inDomRuns.get(word)?.push(timing.inDom);
        // The first screenful is painted before the rest is counted: the count comes a moment later.
        const live = page.locator('.search [aria-live="polite"][data-more]');
        await live.waitFor({ state: 'attached', timeout: loadTimeoutMs });
        const announced = await live.getAttribute('data-count');
        shownHits.set(word, Number.parseInt(announced ?? '', 10));
        await clear();
      }
    }
    return {
      contentsAfterMs,
      heapUsedBytes: heap.cdp,
      preciseHeapUsedBytes: heap.precise,
      searches: words.map((word) => {
        const times = runs.get(word) ?? [];
        const bare = bareRuns.get(word) ?? [];
        return {
          word,
          ms: median(times),
          runsMs: times,
          inDomMs: median(inDomRuns.get(word) ?? []),
          bareWorkerMs: median(bare),
          bareWorkerRunsMs: bare,
          pairedRatio: median(times.map((t, i) => t / (bare[i] ?? NaN))),
          bareWorkerHits: bareHits.get(word) ?? NaN,
          hitsShown: shownHits.get(word) ?? NaN,
        };
      }),
    };
  } finally {
    await context.close();
  }
}

// ---- installability ----

export interface Installability {
  readonly errors: string[];
  readonly manifestErrors: string[];
  readonly serviceWorkerActive: boolean;
}

/**
 * Chromium's own verdict on installing the app (the checks behind the browser's install prompt). It needs a
 * profile on disk: in the throwaway contexts of the other figures it answers only "in-incognito".
 */
export async function checkInstallability(baseURL: string): Promise<Installability> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    ...phone(),
    baseURL,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(NAME_SHIM);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    const serviceWorkerActive = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then((registration) => registration.active !== null);
      const late = new Promise<boolean>((resolve) =>
        setTimeout(() => {
          resolve(false);
        }, 15_000),
      );
      return Promise.race([ready, late]);
    });
    const session = await context.newCDPSession(page);
    const installability = await session.send('Page.getInstallabilityErrors');
    const manifest = await session.send('Page.getAppManifest');
    await session.detach();
    return {
      errors: installability.installabilityErrors.map(
        (e) =>
          `${e.errorId}${e.errorArguments.length > 0 ? ` (${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')})` : ''}`,
      ),
      manifestErrors: manifest.errors.map((e) => e.message),
      serviceWorkerActive,
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
