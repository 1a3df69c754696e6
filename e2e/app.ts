// What the browser tests do to the app, in the reader's terms: open it, open rows of the contents, press the
// reader's buttons.
import { expect, type Locator, type Page } from '@playwright/test';
import { honorificWords } from '../src/richwords/honorifics.ts';

export const DARK = 1;

/** Opens the app (optionally with a stored appearance) and waits for the table of contents. */
export async function openHome(
  page: Page,
  options: { themeMode?: number | string; consoleLines?: string[] } = {},
) {
  if (options.themeMode !== undefined) {
    await page.addInitScript((value) => {
      localStorage.setItem('themeMode', String(value));
    }, options.themeMode);
  }
  if (options.consoleLines) {
    const lines = options.consoleLines;
    page.on('console', (message) => lines.push(message.text()));
  }
  await page.goto('/');
  await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits until the page stands still as the reader sees it: every animation and transition that ends (a pushed
 * page's slide-in, a change of appearance) has ended; a turning progress indicator never does and is not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState === 'finished' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

export function contents(page: Page): Locator {
  return page.getByRole('list', { name: 'فهرس الكتاب' });
}

/**
 * The row button whose label is exactly `name` (labels end with the space every styled run carries). A screen
 * reader hears an honorific of the name as its words, so that is what the name is matched with.
 */
export function row(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', {
    name: typeof name === 'string' ? new RegExp(`^\\s*${spokenPattern(name)}\\s*$`) : name,
  });
}

/**
 * A label's name as a pattern: words of a label may stand apart by more than one space where an honorific run meets
 * them, and each run ends with a space, so an honorific's words may be set off even before a colon.
 */
function spokenPattern(name: string): string {
  let pattern = '';
  for (const char of name) {
    const words = honorificWords(char);
    pattern += words === undefined ? escape(char) : `\\s*${escape(words)}\\s*`;
  }
  return pattern.replace(/ +/g, '\\s+');
}

export function tab(page: Page, name: 'الأعدادات' | 'الرئيسية' | 'البحث'): Locator {
  return page.getByRole('tab', { name });
}

export function readerButton(
  page: Page,
  name: 'تكبير الخط' | 'تصغير الخط' | 'السابق' | 'التالي' | 'تبديل المظهر',
): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The reader's title line and its text. */
export function readerTitle(page: Page): Locator {
  return page.locator('.nav-page--top .reader-title');
}

export function readerText(page: Page): Locator {
  return page.locator('.nav-page--top .reader__canvas p');
}

export async function readerFontSize(page: Page): Promise<number> {
  return readerText(page).evaluate((p) => Number.parseFloat(getComputedStyle(p).fontSize));
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
