// What the browser tests read of a reader's place: the anchor in the page's address, where a character of the text
// stands against the top of the text area, and the bookmarks as the app stored them.
import { expect, type Page } from '@playwright/test';
import { bundledBook } from './book.ts';

/** The longest section of the bundled book, and a section deep in its fourth part. */
export async function sectionsOfNote(): Promise<{
  longest: { id: number; title: string };
  deepInPartFour: { id: number; title: string };
}> {
  const book = await bundledBook();
  const sections = book.parts.flatMap((part) =>
    part.doors.flatMap((door) => door.chapters.flatMap((chapter) => chapter.sections)),
  );
  const longest = sections.reduce((best, each) => (each.text.length > best.text.length ? each : best));
  const partFour = book.parts[3]!.doors.flatMap((door) =>
    door.chapters.flatMap((chapter) => chapter.sections),
  );
  const deep = partFour.at(-2)!;
  return {
    longest: { id: longest.id, title: longest.title },
    deepInPartFour: { id: deep.id, title: deep.title },
  };
}

/** The anchor the open page's address carries (0 without one). */
export function addressAnchor(page: Page): number {
  const match = /[?&]at=(\d+)/.exec(new URL(page.url()).hash);
  return match ? Number(match[1]) : 0;
}

export function topReader(page: Page) {
  return page.locator('.nav-page--top .reader');
}

/** Waits for the reader page of a node ("section-12") to be on top with its text laid out. */
export async function readerShows(page: Page, node: string): Promise<void> {
  await expect(topReader(page)).toHaveAttribute('data-node', node, { timeout: 15_000 });
  await expect(page.locator('.nav-page--top .reader__canvas [data-from]').first()).toBeVisible();
}

/**
 * Where the character at `offset` stands: its top against the top of the text area, and the line height, so a test
 * can say "within one line".
 */
export async function characterPlace(page: Page, offset: number): Promise<{ top: number; line: number }> {
  return page.evaluate((at) => {
    const area = document.querySelector<HTMLElement>('.nav-page--top .reader__scroll')!;
    const runs = [...area.querySelectorAll<HTMLElement>('[data-from]')];
    let run = runs[0]!;
    for (const each of runs) {
      if (Number(each.dataset.from) <= at) run = each;
      else break;
    }
    let rest = at - Number(run.dataset.from);
    const walker = document.createTreeWalker(run, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (rest < node.length) {
        range.setStart(node, rest);
        range.setEnd(node, rest + 1);
        break;
      }
      rest -= node.length;
    }
    const box = range.getClientRects()[0] ?? range.getBoundingClientRect();
    const paragraph = run.closest('p')!;
    const style = getComputedStyle(paragraph);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.9;
    return { top: box.top - area.getBoundingClientRect().top, line };
  }, offset);
}

/** The character stands at the top of the text area: its line is the first one drawn, whole or cut by the edge. */
export async function expectAtTop(page: Page, offset: number): Promise<void> {
  await expect
    .poll(async () => {
      const { top, line } = await characterPlace(page, offset);
      return top > -line && top <= line;
    })
    .toBe(true);
}

/** Scrolls the open reader's text to a fraction of its height, as a reader's finger would, and waits for the place to be written. */
export async function scrollReaderTo(page: Page, fraction: number): Promise<number> {
  const before = page.url();
  await page.locator('.nav-page--top .reader__scroll').evaluate((area, f) => {
    area.scrollTo({ top: (area.scrollHeight - area.clientHeight) * f, behavior: 'instant' });
  }, fraction);
  await expect.poll(() => page.url(), { timeout: 5000 }).not.toBe(before);
  return addressAnchor(page);
}

export interface StoredBookmark {
  id: string;
  page: string;
  nodeId: number;
  at: number;
  excerpt: string;
  note: string;
  time: number;
}

export async function storedBookmarks(page: Page): Promise<StoredBookmark[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('reader:bookmark:'))
      .map((key) => JSON.parse(localStorage.getItem(key)!) as StoredBookmark)
      .sort((a, b) => b.time - a.time),
  );
}

/**
 * Selects whole words of the first placed run with text enough: from the first word starting at or after character
 * `from` to the end of the word `length` characters on; returns them.
 */
export async function selectWords(page: Page, length = 18, from = 4): Promise<string> {
  return page.locator('.nav-page--top .reader__canvas').evaluate(
    (canvas, [count, start]) => {
      const runs = [...canvas.querySelectorAll<HTMLElement>('[data-from]')];
      const run = runs.find((each) => (each.firstChild?.textContent?.length ?? 0) > start + count + 20);
      const node = run?.firstChild;
      if (!node) throw new Error('no run with text enough');
      const range = document.createRange();
      const text = node.textContent ?? '';
      const first = start === 0 ? 0 : text.indexOf(' ', start - 1) + 1;
      const wordEnd = text.slice(first + count).search(/[\s،.]/);
      range.setStart(node, first);
      range.setEnd(node, wordEnd < 0 ? text.length : first + count + wordEnd);
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      return range.toString();
    },
    [length, from] as const,
  );
}
