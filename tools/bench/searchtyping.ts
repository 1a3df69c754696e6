// Search as a reader types it: each word typed letter by letter into the built app in Chromium, timed from the last
// keystroke to the first screenful painted and to the full count shown, beside a bare LIKE of the same word in a
// second copy of the app's database worker in the same page, measured back to back. Also the search index's build
// time and size, in Node on the same engine and code as the worker.
import type { Browser, Page } from 'playwright-core';
import { MemoryFileStore } from '../../src/platform/memory/memoryfiles.ts';
import { Engine } from '../../src/platform/sqlite/engine.ts';
import { StoreIndexFiles } from '../../src/platform/sqlite/indexfilestore.ts';
import { BookSearch } from '../../src/search/searchindex.ts';
import { MemoryLocks } from '../../src/testing/memorylocks.ts';
import type { Scale } from '../synthetic-book.ts';
import { SEARCH_WORDS } from './barelike.ts';
import {
  bareLikeInPage,
  launchChromium,
  launchWorkerAlone,
  phoneContext,
  startBareWorker,
  type WorkerLaunch,
} from './browser.ts';
import { preview, removeSnapshot, snapshotDist } from './serve.ts';
import { median, round } from './stats.ts';
import { pageHeapBytes, rendererResidentBytes } from './resident.ts';
import { times } from './table.ts';
import { atRate, CPU_RATES, throttle, type CpuRate } from './throttle.ts';

/**
 * The bench's words, words that only folding finds (typed without hamza or with ه for ة), and phrases typed as on
 * a phone: several words found apart, a case form of أبو, a part's title.
 */
export const TYPING_WORDS = [
  ...SEARCH_WORDS,
  'الامام',
  'الصلاه',
  'اهل البيت',
  'دعا كميل',
  'ابو حمزة الثمالي',
  'شرح دعاء كميل',
] as const;
/** A fast typist's pace: the searches of the first letters are still running when the last one comes. */
const KEY_DELAY_MS = 50;
/** The goal, for words of three letters or more; at 1× also for the whole answer (count and more results). */
const PAINT_GOAL_MS = 16;
/** On a phone's processor (the bundled book, the page 4× slower): the list settled within two frames. */
const SETTLED_GOAL_ON_PHONE_MS = 33;

export interface IndexBuild {
  /** Wall time from the first request to a complete index, with nothing else asked of the search meanwhile. */
  readonly ms: number;
  readonly foldMs: number;
  readonly indexMs: number;
  /** The index file's size: the folded copy, both indexes and the marker. */
  readonly bytes: number;
  readonly rows: number;
  /** A second opening of the same book: wall time until the index answers, and the work it did. */
  readonly reopenMs: number;
  readonly reopenBuildMs: number;
  readonly reopenCheckMs: number;
}

/** Until the search's index answers: wall time, and the search's own figures. */
async function untilIndexed(search: BookSearch): Promise<number> {
  const began = performance.now();
  await search.searchBook({ typed: '', after: null, limit: 0 });
  while (!search.indexComplete) await new Promise((resolve) => setTimeout(resolve, 2));
  return performance.now() - began;
}

/**
 * The index built into a file of its own (over files in memory, on the same engine and code as the worker), for the
 * book opened by its path, then opened again by a new search on a new connection.
 */
export async function measureIndexBuild(bytes: Uint8Array): Promise<IndexBuild> {
  const files = new MemoryFileStore();
  await files.createDirectory('/databases');
  const book = '/databases/book.db';
  await files.writeFile(book, bytes);
  const engine = await Engine.load(files);
  const locks = new MemoryLocks();
  const place = { files: new StoreIndexFiles(engine, files, '/databases', book, locks), key: 'bench' };
  const first = await engine.openDatabaseFile(book, { mode: 'read' });
  const search = new BookSearch(first, place);
  const ms = await untilIndexed(search);
  const { foldMs, indexMs, rows } = search.buildStats;
  search.dispose();
  first.close();
  const size = (await files.readFile('/databases/search-bench.db')).byteLength;
  const second = await engine.openDatabaseFile(book, { mode: 'read' });
  const again = new BookSearch(second, place);
  const reopenMs = await untilIndexed(again);
  const stats = again.buildStats;
  again.dispose();
  second.close();
  return {
    ms,
    foldMs,
    indexMs,
    bytes: size,
    rows,
    reopenMs,
    reopenBuildMs: stats.foldMs + stats.indexMs,
    reopenCheckMs: stats.checkMs,
  };
}

export interface TypedWord {
  readonly word: string;
  /** Last keystroke → the frame after the first screenful of the word's results is in the page. */
  readonly paintedMs: number;
  readonly paintedRunsMs: number[];
  /** Last keystroke → the first screenful in the page, before the frame that shows it. */
  readonly inDomMs: number;
  /** Last keystroke → every hit counted and the count shown. */
  readonly countedMs: number;
  readonly bareMs: number;
  readonly bareRunsMs: number[];
  /** The median of counted/bare over the repetitions, each pair measured back to back. */
  readonly countedOverBare: number;
  readonly literalHits: number;
  readonly moreHits: number;
  readonly bareHits: number;
}

/** How long the app is left alone once the index is ready before the memory is read again. */
const IDLE_MS = 15_000;

export interface TypingFigure {
  /** From opening the app to the first search answered by the index. */
  readonly indexReadyAfterMs: number;
  /** Resident bytes of the page's renderer (page and database worker) once the home screen shows its contents. */
  readonly residentAtHomeBytes: number;
  /** The same once the index has answered. */
  readonly residentAtIndexBytes: number;
  /**
   * The same after the app has then been left alone for `IDLE_MS` (unthrottled runs only; else NaN): what is left
   * once the collectors have given back the garbage of the searches typed while the index was built.
   */
  readonly residentIdleBytes: number;
  /** A later launch in the same browser profile: its index work, which a file built before leaves at 0 ms. */
  readonly secondLaunch: WorkerLaunch;
  /** The page's own JavaScript heap at the home screen (without the worker's). */
  readonly pageHeapAtHomeBytes: number;
  readonly words: TypedWord[];
}

type TypingWindow = Window & { __benchTyping?: Promise<{ painted: number; counted: number; inDom: number }> };

/** Arms the timers of one typed word: both start at the input event that completes the word. */
function armTyping(word: string): void {
  const root = document.querySelector('.search');
  const w = window as TypingWindow;
  w.__benchTyping = new Promise((resolve, reject) => {
    if (root === null) {
      reject(new Error('no search screen'));
      return;
    }
    let started: number | undefined;
    let painted: number | undefined;
    const onInput = (event: Event) => {
      if ((event.target as HTMLInputElement).value === word) started = performance.now();
    };
    document.addEventListener('input', onInput, { capture: true });
    const check = () => {
      if (started === undefined) return;
      const from = started;
      const scroll = root.querySelector('.search__scroll');
      if (
        painted === undefined &&
        scroll?.getAttribute('data-text') === word &&
        !root.querySelector('.search__loading')
      ) {
        painted = -1;
        inDom = performance.now() - from;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            painted = performance.now() - from;
            finish();
          };
          channel.port2.postMessage(null);
        });
      }
      finish();
    };
    let counted: number | undefined;
    let inDom = NaN;
    const finish = () => {
      const live = root.querySelector('[aria-live="polite"]');
      if (counted === undefined && started !== undefined && live?.getAttribute('data-text') === word) {
        counted = performance.now() - started;
      }
      if (painted !== undefined && painted >= 0 && counted !== undefined) {
        observer.disconnect();
        clearTimeout(timer);
        document.removeEventListener('input', onInput, { capture: true });
        resolve({ painted, counted, inDom });
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`"${word}" was not answered within 120 s`));
    }, 120_000);
  });
}

async function clear(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' }).fill('');
  await page.locator('.search__scroll').waitFor({ state: 'detached' });
}

interface TypingRun {
  readonly baseURL: string;
  readonly words: readonly string[];
  readonly repetitions: number;
  readonly workerScript: string;
  /** How long the index may take to be ready (minutes at 100×). */
  readonly readyTimeoutMs: number;
  /** The page's processor slowed by this factor for the typing itself (the worker runs unthrottled). */
  readonly rate: CpuRate;
}

export async function measureSearchTyping(
  browser: Browser,
  { baseURL, words, repetitions, workerScript, readyTimeoutMs, rate }: TypingRun,
): Promise<TypingFigure> {
  const context = await phoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const opened = Date.now();
    await page.goto('/');
    await page
      .getByRole('list', { name: 'فهرس الكتاب' })
      .getByRole('button')
      .first()
      .waitFor({ state: 'visible', timeout: readyTimeoutMs });
    const residentAtHomeBytes = await rendererResidentBytes(browser);
    const pageHeapAtHomeBytes = await pageHeapBytes(page);
    await page.getByRole('tab', { name: 'البحث' }).click({ timeout: readyTimeoutMs });
    const field = page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
    const live = page.locator('.search [aria-live="polite"]');
    // The index builds in the worker after the book loads; the timings are of the index, so wait for it.
    let indexReadyAfterMs = NaN;
    while (Date.now() - opened < readyTimeoutMs) {
      await field.fill(words[0] ?? 'الدعاء');
      await live.and(page.locator('[data-more]')).waitFor({ timeout: readyTimeoutMs });
      if ((await live.getAttribute('data-indexed')) === 'true') {
        indexReadyAfterMs = Date.now() - opened;
        break;
      }
      await clear(page);
      await page.waitForTimeout(500);
    }
    if (Number.isNaN(indexReadyAfterMs))
      throw new Error(`the index was not ready within ${readyTimeoutMs} ms`);
    await clear(page);
    const residentAtIndexBytes = await rendererResidentBytes(browser);
    let residentIdleBytes = NaN;
    if (rate === 1) {
      await page.waitForTimeout(IDLE_MS);
      residentIdleBytes = await rendererResidentBytes(browser);
    }
    await startBareWorker(page, workerScript);
    await throttle(page, rate);
    const runs = new Map(
      words.map((word) => [
        word,
        { painted: [] as number[], counted: [] as number[], bare: [] as number[], inDom: [] as number[] },
      ]),
    );
    const hits = new Map<string, { literal: number; more: number; bare: number }>();
    for (let r = 0; r < repetitions; r++) {
      for (const word of words) {
        const bare = await bareLikeInPage(page, word);
        await page.evaluate(armTyping, word);
        await field.pressSequentially(word, { delay: KEY_DELAY_MS });
        const timing = await page.evaluate(() => (window as TypingWindow).__benchTyping);
        if (timing === undefined) throw new Error('the typing timer was not armed');
        const run = runs.get(word);
        run?.painted.push(timing.painted);
        run?.counted.push(timing.counted);
        run?.inDom.push(timing.inDom);
        run?.bare.push(bare.ms);
        hits.set(word, {
          literal: Number(await live.getAttribute('data-count')),
          more: Number(await live.getAttribute('data-more')),
          bare: bare.hits,
        });
        await clear(page);
      }
    }
    // A second launch: the database worker alone, in a page of the app's origin that is not the app.
    await page.close();
    const again = await context.newPage();
    await again.goto('/manifest.webmanifest');
    const secondLaunch = await launchWorkerAlone(again, workerScript);
    return {
      indexReadyAfterMs,
      residentAtHomeBytes,
      residentAtIndexBytes,
      residentIdleBytes,
      secondLaunch,
      pageHeapAtHomeBytes,
      words: words.map((word) => {
        const run = runs.get(word) ?? { painted: [], counted: [], bare: [], inDom: [] };
        const found = hits.get(word);
        return {
          word,
          paintedMs: median(run.painted),
          paintedRunsMs: run.painted,
          inDomMs: median(run.inDom),
          countedMs: median(run.counted),
          bareMs: median(run.bare),
          bareRunsMs: run.bare,
          countedOverBare: median(run.counted.map((c, i) => c / (run.bare[i] ?? NaN))),
          literalHits: found?.literal ?? NaN,
          moreHits: found?.more ?? NaN,
          bareHits: found?.bare ?? NaN,
        };
      }),
    };
  } finally {
    await context.close();
  }
}

/** The lines the benchmark table prints for this figure. */
export interface TypingLine {
  readonly figure: string;
  readonly measured: string;
  readonly ratio: string;
  readonly target: string;
  readonly verdict: string;
}

/** Runs the typing figure at every scale (each book served from its own copy of the build) and its table lines. */
export async function benchSearchTyping(options: {
  scales: readonly Scale[];
  databases: ReadonlyMap<Scale, string>;
  builds: ReadonlyMap<Scale, IndexBuild>;
  bundledDist: string;
  workerScript: string;
  lifetimeSeconds: number;
  progress: (message: string) => void;
}): Promise<{
  figures: Record<string, TypingFigure>;
  onPhone: Record<string, TypingFigure>;
  lines: TypingLine[];
  notMeasured: Record<string, string>;
}> {
  const figures: Record<string, TypingFigure> = {};
  /** The bundled book typed with the page's processor slowed as a phone's, in the same run. */
  const onPhone = new Map<CpuRate, TypingFigure>();
  const lines: TypingLine[] = [];
  const notMeasured: Record<string, string> = {};
  const browser = await launchChromium();
  try {
    for (const scale of options.scales) {
      const dir = await snapshotDist(
        options.bundledDist,
        scale === 1 ? undefined : options.databases.get(scale),
      );
      const server = await preview(dir, options.lifetimeSeconds).catch(async (error: unknown) => {
        await removeSnapshot(dir);
        throw error;
      });
      try {
        for (const rate of scale === 1 ? CPU_RATES : ([1] as const)) {
          options.progress(`typing letter by letter in Chromium at ${scale}×${atRate(rate)}`);
          try {
            const figure = await measureSearchTyping(browser, {
              baseURL: server.url,
              words: TYPING_WORDS,
              repetitions: scale === 100 || rate !== 1 ? 3 : 5,
              workerScript: options.workerScript,
              readyTimeoutMs: scale === 100 ? 600_000 : 120_000,
              rate,
            });
            if (rate === 1) figures[scale] = figure;
            else onPhone.set(rate, figure);
          } catch (error) {
            notMeasured[`search typing ${scale}×${atRate(rate)}`] =
              error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
          }
        }
      } finally {
        await server.stop();
        await removeSnapshot(dir);
      }
    }
  } finally {
    await browser.close();
  }
  for (const scale of options.scales) {
    const build = options.builds.get(scale);
    if (build) {
      lines.push({
        figure: `search index ${scale}×`,
        measured:
          `built in ${round(build.ms)} ms (fold ${round(build.foldMs)}, index ${round(build.indexMs)}), ` +
          `${round(build.bytes / 1e6, 1)} MB on disk; opened again: ${round(build.reopenBuildMs)} ms of build, ` +
          `checked in ${round(build.reopenCheckMs, 2)} ms, answering after ${round(build.reopenMs)} ms`,
        ratio: '',
        target: '',
        verdict: '',
      });
    }
    const figure = figures[scale];
    if (!figure) continue;
    const { work, readyMs, indexedAnswer } = figure.secondLaunch;
    lines.push({
      figure: `second launch ${scale}× (database worker)`,
      measured:
        `index build ${round(work.buildMs)} ms (${work.rows} sections), file checked in ${round(work.checkMs, 2)} ms, ` +
        `answering after ${round(readyMs)} ms${indexedAnswer ? ', from the index' : ', by a scan'}`,
      ratio: '',
      target: scale === 10 ? '' : '0 ms of index build, answered from the index',
      verdict:
        scale === 10
          ? ''
          : work.buildMs === 0 && indexedAnswer
            ? 'met'
            : `missed: ${round(work.buildMs)} ms of build`,
    });
    const { painted, slowest, worst, wrong } = summary(figure);
    const goal = scale !== 10;
    lines.push({
      figure: `typing ${scale}× (${figure.words.length} words, index ready after ${round(figure.indexReadyAfterMs / 1000, 1)} s)`,
      measured: measuredText(figure),
      ratio: `count/bare ${round(median(figure.words.map((w) => w.countedOverBare)))}× (worst ${worst.word} ${round(worst.countedOverBare)}×)`,
      target: goal
        ? `first screen ≤ ${PAINT_GOAL_MS} ms` +
          (scale === 100 ? ', count ≤ 1× bare' : `, every count ≤ ${PAINT_GOAL_MS} ms`)
        : '',
      verdict:
        (goal
          ? [
              missedBy(painted, PAINT_GOAL_MS, ''),
              scale === 100
                ? worst.countedOverBare <= 1
                  ? 'count met'
                  : `count missed by ${round(worst.countedOverBare - 1)}×`
                : missedBy(slowest.countedMs, PAINT_GOAL_MS, 'count '),
            ].join(', ')
          : '') + wrongText(wrong),
    });
    if (scale !== 1) continue;
    for (const [rate, slow] of onPhone) {
      const phone = summary(slow);
      const settled = median(slow.words.map((w) => w.countedMs));
      lines.push({
        figure: `typing 1×${atRate(rate)} (${slow.words.length} words, ${slow.words[0]?.paintedRunsMs.length ?? 0} times each)`,
        measured: measuredText(slow),
        ratio: `first screen ${times(phone.painted / painted)}, settled ${times(settled / median(figure.words.map((w) => w.countedMs)))} of unthrottled`,
        target: `first screen ≤ ${PAINT_GOAL_MS} ms, settled ≤ ${SETTLED_GOAL_ON_PHONE_MS} ms (medians)`,
        verdict:
          [
            missedBy(phone.painted, PAINT_GOAL_MS, ''),
            missedBy(settled, SETTLED_GOAL_ON_PHONE_MS, 'settled '),
          ].join(', ') + wrongText(phone.wrong),
      });
    }
  }
  lines.push(...residentLines(options.scales, figures));
  return { figures, onPhone: Object.fromEntries(onPhone), lines, notMeasured };
}

/** The medians a typing line reports, and its slowest and worst words. */
function summary(figure: TypingFigure) {
  const { words } = figure;
  return {
    painted: median(words.map((w) => w.paintedMs)),
    worst: words.reduce((a, b) => (b.countedOverBare > a.countedOverBare ? b : a)),
    slowest: words.reduce((a, b) => (b.countedMs > a.countedMs ? b : a)),
    wrong: words.filter((w) => w.literalHits !== w.bareHits),
  };
}

function measuredText(figure: TypingFigure): string {
  const { words } = figure;
  const { painted, slowest } = summary(figure);
  return (
    `last key → first screen ${round(painted)} ms (max ${round(Math.max(...words.map((w) => w.paintedMs)))}, ` +
    `in the page after ${round(median(words.map((w) => w.inDomMs)))}), ` +
    `→ full count ${round(median(words.map((w) => w.countedMs)))} ms (max ${round(slowest.countedMs)}, ${slowest.word}), ` +
    `bare LIKE ${round(median(words.map((w) => w.bareMs)))} ms`
  );
}

function missedBy(value: number, goal: number, what: string): string {
  return value <= goal ? `${what}met` : `${what}missed by ${round(value - goal)} ms`;
}

function wrongText(wrong: readonly TypedWord[]): string {
  return wrong.length > 0 ? ` (literal hits differ from the bare LIKE for ${wrong.length} words)` : '';
}

/** The most a larger book may add to the renderer's resident memory at each point, over the bundled book's. */
const RESIDENT_GOAL_BYTES = 64 * 1024 * 1024;

/** One line per scale: the renderer's resident memory at the home screen and once the index answered, and the
 * difference from the same at 1×. */
function residentLines(scales: readonly Scale[], figures: Record<string, TypingFigure>): TypingLine[] {
  const base = figures[1];
  const mb = (bytes: number) => `${round(bytes / 2 ** 20)} MB`;
  return scales.flatMap((scale) => {
    const figure = figures[scale];
    if (!figure) return [];
    const over = base &&
      scale !== 1 && {
        home: figure.residentAtHomeBytes - base.residentAtHomeBytes,
        index: figure.residentAtIndexBytes - base.residentAtIndexBytes,
        idle: figure.residentIdleBytes - base.residentIdleBytes,
      };
    return [
      {
        figure: `resident memory ${scale}× (renderer: page + database worker, /proc VmRSS)`,
        measured:
          `after the home screen ${mb(figure.residentAtHomeBytes)} (the page's own JS heap ${mb(figure.pageHeapAtHomeBytes)}), ` +
          `after the index is ready ${mb(figure.residentAtIndexBytes)}, ${IDLE_MS / 1000} s later ${mb(figure.residentIdleBytes)}`,
        ratio: over
          ? `over 1×: ${mb(over.home)} at home, ${mb(over.index)} with the index (${mb(over.idle)} ${IDLE_MS / 1000} s later)`
          : '',
        target: scale === 1 ? '' : `each ≤ 1× + ${mb(RESIDENT_GOAL_BYTES)}`,
        verdict: !over
          ? ''
          : over.home <= RESIDENT_GOAL_BYTES && over.index <= RESIDENT_GOAL_BYTES
            ? 'met'
            : `missed by ${mb(Math.max(over.home, over.index) - RESIDENT_GOAL_BYTES)}`,
      },
    ];
  });
}
