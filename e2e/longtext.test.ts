// A long text on a reader page: its first frame draws the text only a little past the screen, and what that frame
// shows is what the whole text shows; a highlight far down and a find far down still reach the text's end.
import { expect, test, type Page } from '@playwright/test';
import { readerShows, sectionsOfNote } from './places.ts';

/** Where a character stands: its run's place in the text, its index in the run, its box against the text area's. */
interface CharacterBox {
  readonly from: number;
  readonly index: number;
  readonly top: number;
  readonly left: number;
}

type FirstFrameWindow = Window & {
  __firstFrame?: { drawn: number; boxes: CharacterBox[] };
  __onScreen?: () => CharacterBox[];
};

/**
 * The boxes of every fifth character on screen, and those of the first animation frame in
 * which a reader page's text stands (a frame's callbacks see what that frame paints).
 */
function watchFirstFrame(): void {
  const w = window as FirstFrameWindow;
  w.__onScreen = () => {
    const area = document.querySelector<HTMLElement>('.nav-page--top .reader__scroll');
    if (!area) return [];
    // Against the area's own box: the page may still be sliding in.
    const { top: areaTop, left: areaLeft, height } = area.getBoundingClientRect();
    const boxes: CharacterBox[] = [];
    for (const run of area.querySelectorAll<HTMLElement>('[data-from]')) {
      const text = run.firstChild;
      if (!(text instanceof Text)) continue;
      for (let index = 0; index < text.length; index += 5) {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        const box = range.getClientRects()[0];
        if (!box || box.top - areaTop >= height) continue;
        // Layout places boxes at 64ths of a pixel; a page still sliding in adds a fraction of its own.
        const at = (value: number) => Math.round(value * 128) / 128;
        boxes.push({
          from: Number(run.dataset.from),
          index,
          top: at(box.top - areaTop),
          left: at(box.left - areaLeft),
        });
      }
    }
    return boxes;
  };
  const look = () => {
    const text = document.querySelector('.nav-page--top .reader__canvas p');
    if (text?.querySelector('[data-from]')) {
      w.__firstFrame = { drawn: text.textContent.length, boxes: w.__onScreen?.() ?? [] };
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openLongest(page: Page): Promise<void> {
  const { longest } = await sectionsOfNote();
  await page.goto(`/#/section/${longest.id}`);
  await readerShows(page, `section-${longest.id}`);
}

const textLength = (page: Page) =>
  page.locator('.nav-page--top .reader__canvas p').evaluate((p) => p.textContent.length);

test('the first frame of a long text shows the screen the whole text shows, and the whole text follows', async ({
  page,
}) => {
  // Opened once and left, so that the fonts are in when it opens again.
  await openLongest(page);
  await page.goBack();
  await expect(page.locator('.nav-page--top .reader')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(watchFirstFrame);
  await page.goForward();
  await expect.poll(() => page.evaluate(() => (window as FirstFrameWindow).__firstFrame?.drawn)).toBeTruthy();
  const first = await page.evaluate(() => (window as FirstFrameWindow).__firstFrame!);
  // The whole text comes after that frame, and it is far longer than what the first frame drew.
  await expect.poll(() => textLength(page)).toBeGreaterThan(first.drawn * 3);
  expect(first.boxes.length).toBeGreaterThan(20);
  const whole = await page.evaluate(() => (window as FirstFrameWindow).__onScreen!());
  expect(whole).toEqual(first.boxes);
});

test('a highlight at the end of a long text is drawn again when the page opens at the top', async ({
  page,
}) => {
  await openLongest(page);
  // The last words of the text's last long run.
  const words = await page.locator('.nav-page--top .reader__canvas').evaluate((canvas) => {
    const runs = [...canvas.querySelectorAll<HTMLElement>('[data-from]')];
    const run = runs.findLast((each) => (each.firstChild?.textContent?.length ?? 0) > 60)!;
    const node = run.firstChild!;
    const text = node.textContent ?? '';
    const start = text.indexOf(' ', text.length - 50) + 1;
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, text.indexOf(' ', start + 12));
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    return { text: range.toString(), at: Number(run.dataset.from) + start };
  });
  expect(words.at).toBeGreaterThan(5000);
  await page.getByRole('button', { name: 'تظليل أصفر' }).click();
  await expect(page.getByRole('status')).toContainText('أُضيف تظليل');
  await page.goto('/');
  await openLongest(page);
  const drawn = () =>
    page.evaluate(() =>
      [...(CSS.highlights.get('mark-yellow') ?? [])].map((range) => (range as Range).toString()),
    );
  await expect.poll(drawn).toEqual([words.text]);
});

test('the find bar opened on a long text counts and reaches its last occurrence', async ({ page }) => {
  await openLongest(page);
  await page.getByRole('button', { name: 'بحث في الصفحة' }).click();
  const bar = page.getByRole('search', { name: 'بحث في الصفحة' });
  await bar.getByRole('searchbox').fill('الإمام');
  await expect(bar).toHaveAttribute('data-count', /^[1-9]\d*$/);
  const count = Number(await bar.getAttribute('data-count'));
  // From the first occurrence, the previous one is the last, at the text's end.
  await bar.getByRole('button', { name: 'الموضع السابق' }).click();
  await expect(bar).toHaveAttribute('data-current', String(count - 1));
  const last = await page.evaluate(() => {
    const range = [...(CSS.highlights.get('find-in-page-current') ?? [])][0] as Range;
    const area = document.querySelector('.nav-page--top .reader__scroll')!.getBoundingClientRect();
    const box = range.getBoundingClientRect();
    const run = range.startContainer.parentElement?.closest<HTMLElement>('[data-from]');
    return { onScreen: box.top >= area.top && box.bottom <= area.bottom, from: Number(run?.dataset.from) };
  });
  expect(last.onScreen).toBe(true);
  expect(last.from).toBeGreaterThan(5000);
});
