// The reader's acts, each timed from the act to the frame that shows its answer: a reader page opened from the
// contents and from a search hit, an arrow step, a size change, and the first frame after a tap on the text. The act
// is the click event's own time stamp (when the browser took the tap, so time waiting for a busy main thread counts);
// the answer is shown once the frame in which its condition first holds is painted. Long animation frames (over
// 50 ms) between the two are counted too.
import type { Browser, Locator, Page } from 'playwright-core';
import { phoneContext } from './browser.ts';
import { median } from './stats.ts';
import { throttle, type CpuRate } from './throttle.ts';

export type Act = 'from contents' | 'from a hit' | 'arrow step' | 'size change' | 'tap on the text';
export const ACTS: readonly Act[] = [
  'from contents',
  'from a hit',
  'arrow step',
  'size change',
  'tap on the text',
];

export interface ActFigure {
  /** From the act to the frame that shows it, each repetition. */
  readonly runsMs: number[];
  readonly medianMs: number;
  /** The longest animation frame seen between an act and its frame, over every repetition. */
  readonly longestFrameMs: number;
}

/** What shows that an act has been answered. */
type Answer =
  | { readonly kind: 'reader-open' }
  | { readonly kind: 'node-changed'; readonly from: string }
  | { readonly kind: 'font-size-changed'; readonly from: number }
  | { readonly kind: 'next-frame' };

interface Timing {
  readonly ms: number;
  readonly longestFrameMs: number;
}

type ActWindow = Window & {
  __benchFrames?: Array<{ start: number; duration: number }>;
  __benchAct?: Promise<Timing>;
};

/** Installed before the app's scripts: keeps every long animation frame the page has. */
function installFrameLog(): void {
  const frames: Array<{ start: number; duration: number }> = [];
  (window as ActWindow).__benchFrames = frames;
  for (const type of ['long-animation-frame', 'longtask']) {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          frames.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type, buffered: true });
    } catch {
      // This browser does not report that kind of entry.
    }
  }
}

/** Arms the timer of the next click: it stops after the frame in which `answer` holds. */
function arm(answer: Answer): void {
  const w = window as ActWindow;
  const top = () => document.querySelector('.nav-page--top .reader');
  const holds = (): boolean => {
    switch (answer.kind) {
      case 'reader-open':
        return top()?.querySelector('.reader__canvas [data-from]') != null;
      case 'node-changed': {
        const node = top()?.getAttribute('data-node');
        return (
          node != null && node !== answer.from && top()?.querySelector('.reader__canvas [data-from]') != null
        );
      }
      case 'font-size-changed': {
        const text = document.querySelector('.nav-page--top .reader__canvas p');
        return text !== null && Number.parseFloat(getComputedStyle(text).fontSize) !== answer.from;
      }
      case 'next-frame':
        return true;
    }
  };
  w.__benchAct = new Promise<Timing>((resolve, reject) => {
    const timeout = setTimeout(() => {
      reject(new Error(`no answer to the act (${answer.kind}) in 20 s`));
    }, 20_000);
    window.addEventListener(
      'click',
      (event) => {
        const acted = event.timeStamp;
        const settle = () => {
          const done = performance.now();
          clearTimeout(timeout);
          const frames = w.__benchFrames ?? [];
          const longest = frames
            .filter((frame) => frame.start + frame.duration >= acted && frame.start <= done)
            .reduce((most, frame) => Math.max(most, frame.duration), 0);
          resolve({ ms: done - acted, longestFrameMs: longest });
        };
        // A task queued from an animation frame's callback runs once that frame is painted.
        const afterThisFrame = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = settle;
          channel.port2.postMessage(null);
        };
        // Seen in a frame's callback, the answer is in that frame: it was not there at the last frame's callback,
        // and the frame's style, layout and paint come after its callbacks. Seen outside a frame, it shows in the
        // next one.
        const check = (inFrame: boolean) => {
          if (!holds()) {
            requestAnimationFrame(() => {
              check(true);
            });
          } else if (inFrame) afterThisFrame();
          else requestAnimationFrame(afterThisFrame);
        };
        // The app answers the click in its own listeners, after this one.
        queueMicrotask(() => {
          check(false);
        });
      },
      { capture: true, once: true },
    );
  });
}

async function timed(page: Page, answer: Answer, act: () => Promise<void>): Promise<Timing> {
  await page.evaluate(arm, answer);
  await act();
  return (await page.evaluateHandle(() => (window as ActWindow).__benchAct)).jsonValue() as Promise<Timing>;
}

const PART_ONE = /^\s*الجزء الأول/;
const DOOR_ONE = /^\s*الباب الأول/;
const CHAPTER_ONE = /^\s*الفصل الأول/;
const FIRST_SECTION = /^\s*الدعاء في اللغة\s*$/;
const HIT_WORD = 'كميل';

function contents(page: Page): Locator {
  return page.getByRole('list', { name: 'فهرس الكتاب' });
}

function topReader(page: Page): Locator {
  return page.locator('.nav-page--top .reader');
}

async function shown(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** Back to the screen under the reader pages (one back a page, as the reader would press it). */
async function backHome(page: Page): Promise<void> {
  for (let presses = 0; presses < 4 && (await topReader(page).count()) > 0; presses++) {
    await page.goBack();
    await page
      .waitForFunction(() => document.querySelector('.nav-page--top .reader') === null, undefined, {
        timeout: 2000,
      })
      .catch(() => undefined);
  }
}

/** Every act `repetitions` times in one fresh context with its main thread slowed by `rate`. */
export async function measureActs(
  browser: Browser,
  baseURL: string,
  rate: CpuRate,
  repetitions: number,
): Promise<Map<Act, ActFigure>> {
  const context = await phoneContext(browser, baseURL);
  const timings = new Map<Act, Timing[]>(ACTS.map((act) => [act, []]));
  const note = (act: Act, timing: Timing) => timings.get(act)?.push(timing);
  try {
    const page = await context.newPage();
    await page.addInitScript(installFrameLog);
    await page.goto('/');
    await shown(contents(page).getByRole('button'));
    await throttle(page, rate);
    for (const name of [PART_ONE, DOOR_ONE, CHAPTER_ONE]) {
      await contents(page).getByRole('button', { name }).first().click();
    }
    const section = contents(page).getByRole('button', { name: FIRST_SECTION });
    await shown(section);
    for (let r = 0; r < repetitions; r++) {
      note('from contents', await timed(page, { kind: 'reader-open' }, () => section.click()));
      for (let step = 0; step < 2; step++) {
        const from = (await topReader(page).getAttribute('data-node')) ?? '';
        const next = page.getByRole('button', { name: 'التالي', exact: true });
        note('arrow step', await timed(page, { kind: 'node-changed', from }, () => next.click()));
      }
      const text = page.locator('.nav-page--top .reader__canvas p').first();
      const size = await text.evaluate((p) => Number.parseFloat(getComputedStyle(p).fontSize));
      const button = page.getByRole('button', {
        name: r % 2 === 0 ? 'تكبير الخط' : 'تصغير الخط',
        exact: true,
      });
      note('size change', await timed(page, { kind: 'font-size-changed', from: size }, () => button.click()));
      note(
        'tap on the text',
        await timed(page, { kind: 'next-frame' }, () => text.click({ position: { x: 40, y: 10 } })),
      );
      await backHome(page);
      await shown(section);
    }
    await page.getByRole('tab', { name: 'البحث' }).click();
    const field = page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' });
    await field.fill(HIT_WORD);
    const hit = page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first();
    await shown(hit);
    for (let r = 0; r < repetitions; r++) {
      note('from a hit', await timed(page, { kind: 'reader-open' }, () => hit.click()));
      await backHome(page);
      await shown(hit);
    }
  } finally {
    await context.close();
  }
  const figures = new Map<Act, ActFigure>();
  for (const [act, runs] of timings) {
    if (runs.length === 0) continue;
    figures.set(act, {
      runsMs: runs.map((run) => run.ms),
      medianMs: median(runs.map((run) => run.ms)),
      longestFrameMs: Math.max(...runs.map((run) => run.longestFrameMs)),
    });
  }
  return figures;
}
