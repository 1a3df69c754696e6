// `npm run bench [-- --quick] [-- --readme]`: the benchmarks, each figure a ratio of two things measured side by side
// in this one run, at the bundled book (1×) and at books 10× and 100× its size (tools/synthetic-book.ts). Prints one
// table with each figure's goal and verdict, writes every number to tools/bench/results/bench.json and the table as
// Markdown to tools/bench/results/bench.md; --readme also puts that table into the README's benchmark section.
// --quick leaves out the 100× book and Lighthouse.
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join, sep } from 'node:path';
import { Engine, type EngineDatabase } from '../../src/platform/sqlite/engine.ts';
import { loadBook } from '../book/build.ts';
import { headingLists } from '../book/titles.ts';
import { cachedSyntheticDatabase, type Scale } from '../synthetic-book.ts';
import { measureBareLike, SEARCH_WORDS, type BareLike } from './barelike.ts';
import {
  checkInstallability,
  launchChromium,
  measureSearchAndMemory,
  measureStart,
  SPLASH_MILLISECONDS,
  type BrowserScaleFigure,
  type Installability,
  type StartFigure,
} from './browser.ts';
import { ACTS, measureActs, type Act, type ActFigure } from './interactions.ts';
import { bundleInWorkerModule, measureTreeLoadInAppWorker, type InWorkerFigure } from './inworker.ts';
import type { LighthouseFigure, LighthouseScreen } from './lighthouse.ts';
import { searchFigures } from './searchfigure.ts';
import { DATABASE_IN_DIST, preview, removeSnapshot, snapshotDist, type Server } from './serve.ts';
import { benchSearchTyping, measureIndexBuild, type IndexBuild } from './searchtyping.ts';
import { measureSizes } from './sizes.ts';
import { round } from './stats.ts';
import { measureStyling, type StylingFigure } from './styling.ts';
import { atRate, CPU_RATES, type CpuRate } from './throttle.ts';
import { kb, markdownTable, ms, textTable, times, verdict, type Line } from './table.ts';
import { measureTreeLoad, type TreeLoadFigure } from './treeload.ts';
import { measureVisits, type ScriptGroup, type Visit, type VisitsFigure } from './visits.ts';

const quick = process.argv.includes('--quick');
const intoReadme = process.argv.includes('--readme');
const scales: readonly Scale[] = quick ? [1, 10] : [1, 10, 100];
const RESULTS = join('tools', 'bench', 'results');
const DIST = 'dist';
/** No server or browser started here outlives this, whatever happens to the run. */
const LIFETIME_SECONDS = 15 * 60;

const began = performance.now();
function progress(message: string): void {
  console.error(`[${((performance.now() - began) / 1000).toFixed(1)} s] ${message}`);
}

/** Runs one figure; a figure that cannot be measured is reported with its reason, and the others still run. */
const notMeasured: Record<string, string> = {};
async function attempt<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    const reason = error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error);
    notMeasured[name] = reason;
    progress(`${name}: not measured: ${reason}`);
    return undefined;
  }
}

// ---- the build ----

// Always from the sources as they are: a dist/ left by an earlier build would measure an older app.
progress('building the book and the app');
execFileSync('npx', ['tsx', 'tools/gen.ts'], { stdio: 'inherit' });
execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
// Everything is measured on one copy, so that a build running meanwhile in dist/ cannot mix two versions.
const bundledDist = await snapshotDist(DIST);
const snapshots = [bundledDist];
// The tree load's in-worker measurement, served beside the app (and copied into every book's snapshot below).
await bundleInWorkerModule(bundledDist);
// The app's database worker, started a second time in the page for the bare query.
const workerFile = (await readdir(join(bundledDist, 'assets'))).find((name) =>
  /^dbworker-.*\.js$/.test(name),
);
const workerScript = `/assets/${workerFile ?? 'dbworker.js'}`;

// ---- the books ----

const databases = new Map<Scale, string>([[1, join(bundledDist, DATABASE_IN_DIST)]]);
for (const scale of scales) {
  if (scale === 1) continue;
  const { path, built } = await cachedSyntheticDatabase(scale);
  progress(`${scale}× book ${built ? 'built' : 'from the cache'}: ${path}`);
  databases.set(scale, path);
}
const { book, faults } = await loadBook('content');
if (faults.length > 0) throw new Error(`content/ has faults:\n${faults.join('\n')}`);
const lists = headingLists(book);

/** The engine the bench's databases in Node are opened on. */
const engine = Engine.load();

async function openBook(scale: Scale): Promise<{ db: EngineDatabase; bytes: Uint8Array }> {
  const path = databases.get(scale);
  if (path === undefined) throw new Error(`no ${scale}× book`);
  const bytes = new Uint8Array(await readFile(path));
  return { db: (await engine).openFromBytes(bytes), bytes };
}

// ---- Node: the tree load, the styling, the bare query ----

const treeLoad = new Map<Scale, TreeLoadFigure>();
const styling = new Map<Scale, StylingFigure>();
const bareLike = new Map<Scale, BareLike[]>();
const indexBuilds = new Map<Scale, IndexBuild>();
const TREE_REPETITIONS: Record<Scale, number> = { 1: 31, 10: 15, 100: 9 };
const LIKE_REPETITIONS: Record<Scale, number> = { 1: 31, 10: 15, 100: 7 };
for (const scale of scales) {
  const { db, bytes } = await openBook(scale);
  try {
    progress(`tree load at ${scale}×`);
    const tree = await attempt(`tree load ${scale}×`, async () =>
      measureTreeLoad(await engine, db, bytes, TREE_REPETITIONS[scale]),
    );
    if (tree) treeLoad.set(scale, tree);
    progress(`text styling at ${scale}×`);
    const style = await attempt(`text styling ${scale}×`, () =>
      Promise.resolve(measureStyling(db, lists, 15)),
    );
    if (style) styling.set(scale, style);
    progress(`bare LIKE at ${scale}×`);
    const like = await attempt(`bare LIKE ${scale}×`, () =>
      measureBareLike(db, SEARCH_WORDS, LIKE_REPETITIONS[scale]),
    );
    if (like) bareLike.set(scale, like);
    progress(`search index at ${scale}×`);
    const build = await attempt(`search index ${scale}×`, () => measureIndexBuild(bytes));
    if (build) indexBuilds.set(scale, build);
  } finally {
    db.close();
  }
}

const sizes = await attempt('sizes', () => measureSizes(bundledDist));

// ---- Chromium: start, search, memory, installability, Lighthouse ----

const start = new Map<Scale, StartFigure>();
/** The start at the bundled book with the page's processor slowed as a phone's (4×). */
const phoneStart = new Map<CpuRate, StartFigure>();
const acts = new Map<CpuRate, Map<Act, ActFigure>>();
/** The start of a reader signed in to sync, beside the start without, in the same run. */
let syncStart: StartFigure | undefined;
const ACT_REPETITIONS = 5;
let installability: Installability | undefined;
let visits: VisitsFigure | undefined;
const lighthouse = new Map<LighthouseScreen, LighthouseFigure>();
const inBrowser = new Map<Scale, BrowserScaleFigure>();
const treeInWorker = new Map<Scale, InWorkerFigure>();
const IN_WORKER_REPETITIONS: Record<Scale, number> = { 1: 15, 10: 9, 100: 5 };
let chromiumVersion: string | undefined;
let typing: Awaited<ReturnType<typeof benchSearchTyping>> | undefined;
const servers: Server[] = [];
const START_RUNS = 5;
try {
  const browser = await launchChromium(['--enable-precise-memory-info']);
  chromiumVersion = browser.version();
  try {
    const bundledServer = await preview(bundledDist, LIFETIME_SECONDS);
    servers.push(bundledServer);
    progress(`start at 1×, ${START_RUNS} fresh contexts`);
    const start1 = await attempt('start 1×', () => measureStart(browser, bundledServer.url, START_RUNS));
    if (start1) start.set(1, start1);
    progress(`start at 1× signed in to sync, ${START_RUNS} fresh contexts`);
    syncStart = await attempt('start 1× signed in to sync', () =>
      measureStart(browser, bundledServer.url, START_RUNS, { syncAccount: true }),
    );
    for (const rate of CPU_RATES) {
      if (rate !== 1) {
        progress(`start at 1× with the processor ${rate}× slower, ${START_RUNS} fresh contexts`);
        const slow = await attempt(`start 1×${atRate(rate)}`, () =>
          measureStart(browser, bundledServer.url, START_RUNS, { rate }),
        );
        if (slow) phoneStart.set(rate, slow);
      }
      progress(`the reader's acts${atRate(rate)}, ${ACT_REPETITIONS} of each`);
      const figures = await attempt(`the reader's acts${atRate(rate)}`, () =>
        measureActs(browser, bundledServer.url, rate, ACT_REPETITIONS),
      );
      if (figures) acts.set(rate, figures);
    }
    progress('first and second visit through the counting proxy');
    visits = await attempt('visits', () => measureVisits(browser, bundledServer.url, bundledDist));
    progress('installability');
    installability = await attempt('installability', () => checkInstallability(bundledServer.url));
    for (const scale of scales) {
      let server = bundledServer;
      if (scale !== 1) {
        const dir = await snapshotDist(bundledDist, databases.get(scale));
        snapshots.push(dir);
        server = await preview(dir, LIFETIME_SECONDS);
        servers.push(server);
      }
      try {
        progress(`tree load in the app's worker at ${scale}×`);
        const inWorker = await attempt(`tree load in the app's worker ${scale}×`, () =>
          measureTreeLoadInAppWorker(
            browser,
            server.url,
            `/${DATABASE_IN_DIST.split(sep).join('/')}`,
            IN_WORKER_REPETITIONS[scale],
          ),
        );
        if (inWorker) treeInWorker.set(scale, inWorker);
        if (scale !== 1) {
          progress(`start at ${scale}×, ${START_RUNS} fresh contexts`);
          const startAt = await attempt(`start ${scale}×`, () =>
            measureStart(browser, server.url, START_RUNS),
          );
          if (startAt) start.set(scale, startAt);
        }
        progress(`search and memory in Chromium at ${scale}×`);
        const figure = await attempt(`search in Chromium ${scale}×`, () =>
          measureSearchAndMemory(
            browser,
            server.url,
            SEARCH_WORDS,
            scale === 100 ? 7 : 5,
            180_000,
            workerScript,
          ),
        );
        if (figure) inBrowser.set(scale, figure);
      } finally {
        if (server !== bundledServer) await server.stop();
      }
    }
    if (!quick) {
      const { runLighthouse } = await import('./lighthouse.ts');
      for (const screen of ['splash', 'home'] as const) {
        progress(`Lighthouse on the ${screen}`);
        const figure = await attempt(`Lighthouse (${screen})`, () =>
          runLighthouse(bundledServer.url, 3, screen, SPLASH_MILLISECONDS),
        );
        if (figure) lighthouse.set(screen, figure);
      }
    }
  } finally {
    await browser.close();
  }
  typing = await attempt('search typing', () =>
    benchSearchTyping({
      scales,
      databases,
      builds: indexBuilds,
      bundledDist,
      workerScript,
      lifetimeSeconds: LIFETIME_SECONDS,
      progress,
    }),
  );
  Object.assign(notMeasured, typing?.notMeasured);
} catch (error) {
  notMeasured.chromium = error instanceof Error ? error.message : String(error);
  progress(`Chromium figures not measured: ${notMeasured.chromium}`);
} finally {
  for (const server of servers) await server.stop();
  for (const dir of snapshots) await removeSnapshot(dir);
}

// ---- the table ----

const lines: Line[] = [];
const NO_GOAL = { target: 'none set', verdict: '—' } as const;
const gz = (group: ScriptGroup) => `${kb(group.gzip)} gz`;

/** A tree load's goal and verdict: the floor never above ours, and at 100× ours within 1.2× of it. */
function treeVerdict(
  scale: Scale,
  oursOverFloor: number,
  floorAbove: boolean,
): Pick<Line, 'target' | 'verdict'> {
  return {
    target: scale === 100 ? 'ours/floor ≤ 1.2×; floor ≤ ours' : 'floor ≤ ours',
    verdict: floorAbove
      ? 'floor above ours: measurement wrong'
      : scale === 100
        ? verdict(oursOverFloor, 1.2, '×')
        : 'met',
  };
}

for (const scale of scales) {
  const tree = treeLoad.get(scale);
  if (!tree) continue;
  // A floor above ours means the floor does more work than the app: the measurement is wrong, not the app fast.
  const floorAbove = tree.floorMs > tree.oursMs;
  lines.push({
    figure: `tree load ${scale}× in Node (floor: raw array rows)`,
    measured: `ours ${ms(tree.oursMs)}, floor ${ms(tree.floorMs)}, naive ${ms(tree.naiveMs)}`,
    ratio: `ours/floor ${times(tree.oursOverFloor)}, naive/ours ${times(tree.naiveOverOurs)}`,
    ...treeVerdict(scale, tree.oursOverFloor, floorAbove),
  });
}
for (const scale of scales) {
  const tree = treeInWorker.get(scale);
  if (!tree) continue;
  const floorAbove = tree.floorMs > tree.oursMs;
  lines.push({
    figure: `tree load ${scale}× in the app's worker (Chromium; floor: raw array rows)`,
    measured: `ours ${ms(tree.oursMs)}, floor ${ms(tree.floorMs)} (${tree.repetitions} runs each)`,
    ratio: `ours/floor ${times(tree.oursOverFloor)}`,
    ...treeVerdict(scale, tree.oursOverFloor, floorAbove),
  });
}
for (const scale of scales) {
  const style = styling.get(scale);
  if (!style) continue;
  lines.push({
    figure: `styling ${scale}× (§${style.sectionId}, ${style.characters} chars)`,
    measured: `ours ${round(style.oursMicroseconds)} µs, reference ${round(style.referenceMicroseconds)} µs`,
    ratio: `reference/ours ${times(style.referenceOverOurs)}`,
    target: '< 1000 µs a call',
    verdict: verdict(style.oursMicroseconds, 1000, ' µs'),
  });
}

// The search figures come from one call, so another search measurement can replace it here.
const search = searchFigures(scales, inBrowser, bareLike);
lines.push(...search.lines);
lines.push(...(typing?.lines ?? []));

const start1 = start.get(1);
for (const [scale, figure] of start) {
  const ratio = scale === 1 || start1 === undefined ? NaN : figure.medianMs / start1.medianMs;
  lines.push({
    figure: `start ${scale}×: splash timer fired → first rows painted`,
    measured:
      `${ms(figure.medianMs)} (runs ${figure.runsMs.map((v) => round(v)).join(', ')}; ` +
      `from the home's paint ${ms(figure.fromHomePaintMedianMs)}; timer late ${ms(figure.timerLateMedianMs)})`,
    ratio: scale === 1 ? '' : `${times(ratio)} of 1×`,
    target: scale === 1 ? '≤ 100 ms median' : '≤ 1.2× the 1× figure',
    verdict: scale === 1 ? verdict(figure.medianMs, 100, ' ms') : verdict(ratio, 1.2, '×'),
  });
}

if (syncStart && start1) {
  const ratio = syncStart.medianMs / start1.medianMs;
  lines.push({
    figure: 'start 1× signed in to sync: splash timer fired → first rows painted',
    measured: `${ms(syncStart.medianMs)} (runs ${syncStart.runsMs.map((v) => round(v)).join(', ')})`,
    ratio: `${times(ratio)} of the start without`,
    target: '≤ 1.2× the start without (within its spread)',
    verdict: verdict(ratio, 1.2, '×'),
  });
}
for (const [rate, figure] of phoneStart) {
  lines.push({
    figure: `start 1×${atRate(rate)}: splash timer fired → first rows painted`,
    measured:
      `${ms(figure.medianMs)} (runs ${figure.runsMs.map((v) => round(v)).join(', ')}; ` +
      `timer late ${ms(figure.timerLateMedianMs)})`,
    ratio: start1 ? `${times(figure.medianMs / start1.medianMs)} of unthrottled` : '',
    target: '≤ 50 ms median',
    verdict: verdict(figure.medianMs, 50, ' ms'),
  });
}
const ACT_NAMES: Record<Act, string> = {
  'from contents': 'a reader page opened from the contents',
  'from a hit': 'a reader page opened from a search hit',
  'arrow step': 'an arrow step',
  'size change': 'a size change',
  'tap on the text': 'a tap on the text',
};
for (const act of ACTS) {
  for (const rate of CPU_RATES) {
    const figure = acts.get(rate)?.get(act);
    if (!figure) continue;
    const unthrottled = acts.get(1)?.get(act);
    // A tap on the text has no time goal of its own: its frame must only not be a long one.
    const goal = act === 'tap on the text' ? undefined : 50;
    const long = figure.longestFrameMs > 50;
    lines.push({
      figure: `reader: ${ACT_NAMES[act]}${atRate(rate)}, act → painted`,
      measured:
        `${ms(figure.medianMs)} (runs ${figure.runsMs.map((v) => round(v)).join(', ')}); ` +
        `longest frame ${ms(figure.longestFrameMs)}`,
      ratio:
        rate !== 1 && unthrottled ? `${times(figure.medianMs / unthrottled.medianMs)} of unthrottled` : '',
      target: goal === undefined ? 'no frame over 50 ms' : `≤ ${goal} ms median, no frame over 50 ms`,
      verdict:
        [
          goal === undefined ? 'met' : verdict(figure.medianMs, goal, ' ms'),
          long ? `a ${ms(figure.longestFrameMs)} frame` : 'met',
        ]
          .filter((v) => v !== 'met')
          .join(', ') || 'met',
    });
  }
}

if (visits) {
  const { loaded } = visits;
  lines.push(
    {
      figure: "JS the page's main thread parses",
      measured: `${gz(loaded.mainThread)} (${kb(loaded.mainThread.bytes)} raw, ${loaded.mainThread.files.join(', ')})`,
      ratio: '',
      ...NO_GOAL,
    },
    {
      // What the page parses before it can draw its first frame, apart from the chunks the app imports while the
      // splash is shown (off the way to the first screen, and parsed before any tap).
      figure: "of it, the page's own scripts (its HTML's), parsed before the first frame",
      measured:
        `${gz(loaded.pageScripts)} (${kb(loaded.pageScripts.bytes)} raw, ${loaded.pageScripts.files.join(', ')}); ` +
        `imported by the app during the splash: ${kb(loaded.mainThread.gzip - loaded.pageScripts.gzip)} gz`,
      ratio: '',
      target: '< 90 KB gzip',
      verdict: verdict(loaded.pageScripts.gzip / 1000, 90, ' KB'),
    },
    {
      figure: 'JS and wasm a first visit loads',
      measured:
        `${gz(loaded.all)} (${kb(loaded.all.bytes)} raw): page ${gz(loaded.mainThread)}, ` +
        `database worker ${gz(loaded.worker)}, service worker ${gz(loaded.serviceWorker)}, ` +
        `wasm ${gz(loaded.wasm)}, precache only ${gz(loaded.precacheOnly)}`,
      ratio: '',
      ...NO_GOAL,
    },
  );
  const visitLine = (name: string, visit: Visit, target: string, judged: string): Line => ({
    figure: name,
    measured:
      `${kb(visit.bytes)} in ${visit.requests} requests (${visit.bodies} with a body, ${visit.revalidated} × 304)` +
      (visit.twice.length > 0
        ? `; twice: ${visit.twice.map((t) => `${t.path} ×${t.times} (${kb(t.bytes)})`).join(', ')}`
        : ''),
    ratio: '',
    target,
    verdict: judged,
  });
  const twiceBytes = visits.first.twice.reduce((n, t) => n + t.bytes, 0);
  lines.push(
    visitLine(
      'first visit (counting proxy)',
      visits.first,
      'no file fetched twice',
      visits.first.twice.length === 0
        ? 'met'
        : `missed: ${visits.first.twice.length} files (${kb(twiceBytes)}) twice`,
    ),
    visitLine(
      'second visit (counting proxy)',
      visits.second,
      'no file body sent',
      visits.second.bodies === 0
        ? 'met'
        : `missed: ${visits.second.bodies} bodies (${kb(visits.second.bytes)})`,
    ),
  );
}
if (sizes) {
  lines.push(
    {
      figure: 'JavaScript files in dist/assets',
      measured: `${kb(sizes.js.bytes)} raw, ${kb(sizes.js.gzip)} gzip (entry ${kb(sizes.entryJs.gzip)} gzip)`,
      ratio: `gzip/raw ${round(sizes.js.gzip / sizes.js.bytes)}`,
      ...NO_GOAL,
    },
    {
      figure: 'CSS',
      measured: `${kb(sizes.css.bytes)} raw, ${kb(sizes.css.gzip)} gzip`,
      ratio: '',
      ...NO_GOAL,
    },
    {
      figure: 'wasm / fonts / database',
      measured: `${kb(sizes.wasm.bytes)} (${kb(sizes.wasm.gzip)} gz) / ${kb(sizes.fonts.bytes)} / ${kb(sizes.database.bytes)} (${kb(sizes.database.gzip)} gz)`,
      ratio: '',
      ...NO_GOAL,
    },
    {
      figure: `precache (${sizes.precache.from})`,
      measured: `${kb(sizes.precache.bytes)} in ${sizes.precache.files} files`,
      ratio: '',
      ...NO_GOAL,
    },
  );
}
const heap1 = inBrowser.get(1)?.heapUsedBytes;
for (const scale of scales) {
  const figure = inBrowser.get(scale);
  if (!figure || scale === 100) continue;
  lines.push({
    figure: `JS heap ${scale}× (both trees)`,
    measured: `${round(figure.heapUsedBytes / 1e6, 1)} MB`,
    ratio: heap1 !== undefined && scale !== 1 ? `${times(figure.heapUsedBytes / heap1)} of 1×` : '',
    ...NO_GOAL,
  });
}
for (const [screen, figure] of lighthouse) {
  const { scores, medianRun } = figure;
  const score = (id: string) => scores[id] ?? NaN;
  lines.push({
    figure: `Lighthouse (mobile), ${screen === 'home' ? 'home screen after the splash' : 'splash'}`,
    measured:
      `performance ${score('performance')}, accessibility ${score('accessibility')}, ` +
      `best practices ${score('best-practices')}; speed index ${medianRun.metrics['speed-index'] ?? '?'}, ` +
      `LCP ${medianRun.metrics['largest-contentful-paint'] ?? '?'}, ${medianRun.domElements ?? '?'} DOM elements`,
    ratio: '',
    target: 'perf ≥ 95, a11y 100',
    verdict:
      [
        verdict(score('performance'), 95, ' (performance)', true),
        verdict(score('accessibility'), 100, ' (accessibility)', true),
      ]
        .filter((v) => v !== 'met')
        .join(', ') || 'met',
  });
}
if (installability) {
  const installable = installability.errors.length === 0 && installability.manifestErrors.length === 0;
  lines.push({
    figure: 'installability (Chromium)',
    measured: installable
      ? `installable, service worker ${installability.serviceWorkerActive ? 'active' : 'not active'}`
      : [...installability.errors, ...installability.manifestErrors].join('; '),
    ratio: '',
    target: 'installable, service worker active',
    verdict: installable && installability.serviceWorkerActive ? 'met' : 'missed',
  });
}

for (const line of textTable(lines)) console.log(line);
for (const [name, reason] of Object.entries(notMeasured)) console.log(`not measured: ${name}: ${reason}`);
for (const [screen, { medianRun, runs }] of lighthouse) {
  console.log(
    `Lighthouse ${medianRun.lighthouseVersion} (${screen}), median of ${runs.length} runs ` +
      `(performance ${runs.map((r) => r.performance ?? '-').join(', ')}): ` +
      `categories ${medianRun.categoriesAvailable.join(', ')};`,
  );
}
if (lighthouse.size > 0) {
  console.log("  no PWA category in this version; installability is Chromium's own check above");
}
const seconds = (performance.now() - began) / 1000;
console.log(`${quick ? 'quick run' : 'run'} took ${round(seconds, 0)} s`);

await mkdir(RESULTS, { recursive: true });
const out = join(RESULTS, 'bench.json');
await writeFile(
  out,
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      quick,
      seconds,
      machine: {
        node: process.version,
        chromium: chromiumVersion,
        cpus: cpus().length,
        cpu: cpus()[0]?.model,
      },
      scales,
      treeLoad: Object.fromEntries(treeLoad),
      treeLoadInAppWorker: Object.fromEntries(treeInWorker),
      styling: Object.fromEntries(styling),
      search: Object.fromEntries(search.summaries),
      bareLike: Object.fromEntries(bareLike),
      searchTyping: {
        builds: Object.fromEntries(indexBuilds),
        figures: typing?.figures,
        onPhone: typing?.onPhone,
      },
      browser: Object.fromEntries(inBrowser),
      start: Object.fromEntries(start),
      phoneStart: Object.fromEntries(phoneStart),
      syncStart,
      acts: Object.fromEntries([...acts].map(([rate, figures]) => [rate, Object.fromEntries(figures)])),
      visits,
      sizes,
      installability,
      lighthouse: Object.fromEntries(lighthouse),
      notMeasured,
      table: lines,
    },
    null,
    2,
  )}\n`,
);
console.log(`written to ${out}`);

const stamp =
  `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${quick ? 'quick run' : 'full run'}, ` +
  `Node ${process.version}, Chromium ${chromiumVersion ?? '?'}, ${cpus().length} CPUs`;
const markdown = [`Measured ${stamp}:`, '', ...markdownTable(lines)].join('\n');
await writeFile(join(RESULTS, 'bench.md'), `${markdown}\n`);
if (intoReadme) {
  const readme = await readFile('README.md', 'utf8');
  const [open, close] = ['<!-- bench:table -->', '<!-- /bench:table -->'];
  const from = readme.indexOf(open);
  const to = readme.indexOf(close);
  if (from < 0 || to < from) throw new Error(`README.md has no ${open} … ${close} section`);
  await writeFile('README.md', `${readme.slice(0, from + open.length)}\n${markdown}\n${readme.slice(to)}`);
  console.log('the table is in README.md');
}
