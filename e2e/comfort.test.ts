// Reading comfort in the browser: the pages to read on and the fonts, kept across a reload and laid over the reader,
// its dialogs and notices; the screen kept on; immersive reading; the root's language and direction; the size of
// every control and an accessibility check on every screen of every page.
import { copyFile, mkdir } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { PageChoice } from '../src/readerrecords/comfort.ts';
import { AppTheme, type Argb } from '../src/theme/apptheme.ts';
import { readingPage, themePage } from '../src/theme/readingpages.ts';
import { contents, openHome, readerButton, row, tab } from './app.ts';
import { bundledBook } from './book.ts';
import {
  addressAnchor,
  expectAtTop,
  readerShows,
  scrollReaderTo,
  sectionsOfNote,
  topReader,
} from './places.ts';

/** A colour as the browser reports a computed one. */
function rgb(argb: Argb): string {
  // Takes the colour as 0xAARRGGBB and drops the alpha: 0xFF102030 gives "rgb(16, 32, 48)". It
  // fits opaque colours only, as browsers report a translucent one in the rgba form.
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/**
 * The labels of the radio buttons in the settings, by which the tests choose a page and check
 * which one is chosen.
 */
const PAGE_NAMES: Readonly<Record<PageChoice, string>> = {
  theme: 'كما في المظهر',
  paper: 'ورق أبيض',
  sepia: 'ورق عتيق',
  night: 'ليلية خافتة',
};

/**
 * These tests store no appearance, so the theme choice is compared with the light theme. The other
 * pages are taken at brightness 50, the value expected while the slider has not been moved.
 */
const pageOf = (choice: PageChoice) =>
  choice === 'theme' ? themePage(AppTheme.lightTheme) : readingPage(choice, 50);

/**
 * With the app already loaded this changes only the fragment, so settings, init script state and
 * listeners of the document live on. From a blank tab it loads the app directly at the section.
 */
async function openSection(page: Page, id: number) {
  await page.goto(`/#/section/${id}`);
  await readerShows(page, `section-${id}`);
}

const comfortMenu = (page: Page) => page.getByRole('dialog', { name: 'راحة القراءة' });

async function openComfortMenu(page: Page) {
  await page.getByRole('button', { name: 'راحة القراءة', exact: true }).click();
  await expect(comfortMenu(page)).toBeVisible();
}

async function violations(page: Page): Promise<string[]> {
  // Let a pushed page's slide-in and a notice's entry finish, so colours are measured as the reader sees them.
  await page.waitForTimeout(400);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  // One string per broken rule with the selectors of its elements. The walk over all screens puts
  // the screen's name in front.
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Every control drawn on the screen now that is narrower or lower than 44 CSS pixels. */
async function smallControls(page: Page, screen: string): Promise<string[]> {
  // The function runs inside the page and cannot see variables of the test, so the screen's name
  // is added only after the result has come back.
  const found = await page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
        '[role="radio"], [role="switch"], [role="link"], [role="slider"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A control that is not laid out, for example under display: none, has an empty box and is
      // not on the screen.
      if (box.width === 0 && box.height === 0) continue;
      // Visibility is inherited, so the control's own computed style also tells of a hidden
      // ancestor. Inertness does not show in that style, so the ancestors are searched for the
      // attribute.
      if (getComputedStyle(control).visibility === 'hidden' || control.closest('[inert]')) continue;
      // Half a pixel is allowed for fractional layout: 43.5 passes and 43.4 is reported. One short
      // side is enough, so a control of 200×40 is reported too.
      if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
        // The label is used if the attribute exists, even when it is empty; otherwise the first 24
        // characters of the text stand in, to keep the report short.
        const name = control.getAttribute('aria-label') ?? control.textContent.trim().slice(0, 24);
        small.push(
          `${control.tagName.toLowerCase()} «${name}» ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
  return found.map((each) => `${screen}: ${each}`);
}

/**
 * Needs the tab bar, so call it from home and not from an open reader page. Waiting for the
 * checked state makes sure the choice has been taken up before a caller reloads.
 */
async function choosePageInSettings(page: Page, choice: PageChoice) {
  await tab(page, 'الأعدادات').click();
  await page.getByRole('radio', { name: PAGE_NAMES[choice] }).click();
  await expect(page.getByRole('radio', { name: PAGE_NAMES[choice] })).toHaveAttribute('aria-checked', 'true');
}

for (const choice of ['theme', 'paper', 'sepia', 'night'] as const) {
  test(`the ${choice} page is kept across a reload and colours the reader, its menu and its notices`, async ({
    page,
  }, testInfo) => {
    const expected = pageOf(choice);
    const { longest } = await sectionsOfNote();
    await openHome(page);
    await choosePageInSettings(page, choice);
    // From here on nothing is chosen again, so the colours checked below can only come from the
    // stored choice.
    await page.reload();
    await expect(contents(page).getByRole('button').first()).toBeVisible({ timeout: 10_000 });
    await tab(page, 'الأعدادات').click();
    await expect(page.getByRole('radio', { name: PAGE_NAMES[choice] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.locator('.home')).toHaveCSS('background-color', rgb(expected.page));

    await openSection(page, longest.id);
    const body = page.locator('.nav-page--top .styled-run-body').first();
    await expect(body).toHaveCSS('color', rgb(expected.text));
    await expect(page.locator('.nav-page--top .page-bar')).toHaveCSS('background-color', rgb(expected.bar));
    await expect(page.locator('.nav-page--top .page-bar')).toHaveCSS('color', rgb(expected.barInk));
    await openComfortMenu(page);
    await expect(comfortMenu(page)).toHaveCSS('background-color', rgb(expected.dialog));
    await expect(comfortMenu(page)).toHaveCSS('color', rgb(expected.dialogInk));
    // The menu lies over the reader, so it is closed before the bookmark button beneath it is
    // pressed. That press is what raises the notice whose colours are checked next.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'إضافة علامة', exact: true }).click();
    await expect(page.locator('.notice')).toHaveCSS('background-color', rgb(expected.notice));
    await expect(page.locator('.notice')).toHaveCSS('color', rgb(expected.noticeInk));

    // Each of the four tests in this loop asks for the folder; with recursive set, a folder that
    // already exists is no error.
    await mkdir('test-results/screens', { recursive: true });
    for (const [shape, viewport] of [
      ['portrait', { width: 390, height: 844 }],
      ['landscape', { width: 844, height: 390 }],
    ] as const) {
      await page.setViewportSize(viewport);
      // Gives the layout time to follow the new window size before the picture is taken.
      await page.waitForTimeout(300);
      const path = testInfo.outputPath(`${choice}-${shape}.png`);
      await page.screenshot({ path });
      // The first picture lies in the folder of this test run; the copy goes to one common folder,
      // where choice and shape together keep the eight names apart.
      await copyFile(path, `test-results/screens/${choice}-${shape}.png`);
    }
  });
}

test('the night page brightens its text with the slider, and the choice is kept', async ({ page }) => {
  await openHome(page);
  await choosePageInSettings(page, 'night');
  const slider = page.getByRole('slider', { name: 'سطوع النص' });
  // Filling a range input sets its value and fires its input event, as dragging the handle would.
  // The expected colour is worked out by readingPage, so a change of the palette needs no change
  // here.
  await slider.fill('100');
  await expect(page.locator('.settings__title').first()).toHaveCSS(
    'color',
    rgb(readingPage('night', 100).text),
  );
  await page.reload();
  await tab(page, 'الأعدادات').click();
  await expect(page.getByRole('slider', { name: 'سطوع النص' })).toHaveValue('100');
  // Goes on to the other end of the range, so both limits of the brightness are checked against
  // the colours computed for them.
  await page.getByRole('slider', { name: 'سطوع النص' }).fill('0');
  await expect(page.locator('.settings__title').first()).toHaveCSS(
    'color',
    rgb(readingPage('night', 0).text),
  );
});

// Each entry holds the label in the menu, the CSS family name, and the start of the font's file
// names, by which requests and cache entries are recognised.
for (const [font, family, file] of [
  ['شهرزاد', 'Scheherazade New', 'scheherazade-new-'],
  ['نوتو نسخ', 'Noto Naskh Arabic', 'noto-naskh-arabic-'],
] as const) {
  test(`${family} is fetched only once chosen, kept across a reload, and there offline`, async ({
    page,
    context,
  }) => {
    const fetched: string[] = [];
    // The listener is added before the first navigation; added later, it would miss the requests
    // of the first load and the check for no font request would prove less.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const { longest } = await sectionsOfNote();
    await openHome(page);
    // Resolves once a service worker is active for the page. The offline reload at the end depends
    // on it, as nothing else could then answer for the app's own files.
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await openSection(page, longest.id);
    // That something is not fetched cannot be awaited as an event, so a late request gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(fetched.filter((path) => path.includes(file))).toEqual([]);

    await openComfortMenu(page);
    await comfortMenu(page).getByRole('combobox', { name: 'خط القراءة' }).selectOption({ label: font });
    await page.keyboard.press('Escape');
    const text = page.locator('.nav-page--top .styled-run-body').first();
    // Browsers differ in whether they quote family names, so the quotes are optional. Amiri must
    // follow directly as the fallback.
    await expect(text).toHaveCSS('font-family', new RegExp(`^"?${family}"?, "?Amiri`));
    // The computed style names the font even while its file is still loading, so the loaded state
    // is polled separately. The sample is Arabic because a face can be limited to certain
    // characters, and only faces that cover the sample are considered.
    await expect
      .poll(() => page.evaluate((name) => document.fonts.check(`25px '${name}'`, 'بسم'), family))
      .toBe(true);
    // The honorifics keep their own font beside the chosen one.
    await expect(page.locator('.nav-page--top .styled-run-alternate').first()).toHaveCSS(
      'font-family',
      /^arabic, /,
    );
    // The cache may be filled a moment after the font is in use, so it is polled; going offline
    // earlier could leave the file unsaved. Opening a cache that does not exist yet creates an
    // empty one, so early rounds simply answer false.
    await expect
      .poll(() =>
        page.evaluate(async (part) => {
          const cache = await caches.open('reading-fonts');
          return (await cache.keys()).some((request) => request.url.includes(part));
        }, file),
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await readerShows(page, `section-${longest.id}`);
    await expect(text).toHaveCSS('font-family', new RegExp(`^"?${family}"?, "?Amiri`));
    // After the reload the font is asked for explicitly and then checked, which with the network
    // off shows that the file came from what was saved.
    await expect
      .poll(() =>
        page.evaluate(async (name) => {
          await document.fonts.load(`25px '${name}'`, 'بسم');
          return document.fonts.check(`25px '${name}'`, 'بسم');
        }, family),
      )
      .toBe(true);
    await expect(comfortMenuButton(page)).toBeVisible();
  });
}

// The marks are hidden by a font face that draws none, while the text in the page stays whole.
// This is why the anchor, the address and a copy must be the same as with the marks shown.
test('hidden vowel marks are not drawn, and the place, the address and a copy stay as the book has them', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { longest } = await sectionsOfNote();
  await openSection(page, longest.id);
  const at = await scrollReaderTo(page, 0.5);
  await openComfortMenu(page);
  await comfortMenu(page).getByRole('switch', { name: 'إظهار الحركات' }).click();
  await page.keyboard.press('Escape');
  const body = page.locator('.nav-page--top .styled-run-body').first();
  await expect(body).toHaveCSS('font-family', /^"Anwar Markless A", Amiri/);
  await expect(page.locator('.nav-page--top .reader-title')).toHaveCSS(
    'font-family',
    /^"Anwar Markless A", Amiri/,
  );
  // Changing the face lays the text out anew, so lines can move; the reader must still have the
  // same anchor at the top.
  await expectAtTop(page, at);
  expect(addressAnchor(page)).toBe(at);

  // Drawn, a marked phrase in the markless face has the ink of the unmarked phrase in Amiri, not of the marked one.
  const ink = await page.evaluate(async () => {
    // No «الله»: Amiri draws its ligature with marks of its own when the text has none.
    const marked = 'بِرَحْمَتِكَ الَّتِي وَسِعَتْ كُلَّ شَيْءٍ';
    // The fathatan to sukun range and the superscript alef are taken out, which gives the same
    // phrase without its marks for comparison.
    const bare = marked.replace(/[\u064B-\u0652\u0670]/g, '');
    // A canvas does not wait for web fonts: a face not yet loaded would be replaced by a fallback,
    // and the ink measured would be that of another font.
    await document.fonts.load("40px 'Anwar Markless A'", marked);
    await document.fonts.load('40px Amiri', marked);
    // Measures how much ink a text takes in a font: it is drawn on an empty canvas of its own and
    // the coverage of the pixels is added up.
    const inkOf = (family: string, text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 120;
      const context = canvas.getContext('2d')!;
      context.font = `40px ${family}`;
      context.direction = 'rtl';
      // In right-to-left direction x is the right edge of the text, so it starts 20 pixels inside
      // the 600 pixel canvas and runs to the left.
      context.fillText(text, 580, 80);
      let sum = 0;
      const { data } = context.getImageData(0, 0, 600, 120);
      // Each pixel has four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on hold
      // the alpha. Divided by 255 the sum counts fully inked pixels: two pixels covered by half
      // count as about one.
      for (let i = 3; i < data.length; i += 4) sum += data[i] ?? 0;
      return sum / 255;
    };
    return {
      plain: inkOf('Amiri', bare),
      markless: inkOf("'Anwar Markless A'", marked),
      marked: inkOf('Amiri', marked),
    };
  });
  const marksInk = ink.marked - ink.plain;
  // The marks must have a clear weight of their own, or the comparison below would mean nothing.
  // With 1000 for the bare phrase and 1200 for the marked one the marks weigh 200, and the
  // markless face may differ from the bare phrase by less than 20.
  expect(marksInk).toBeGreaterThan(100);
  expect(Math.abs(ink.markless - ink.plain)).toBeLessThan(marksInk / 10);

  // A copy gives the text with its marks.
  await page
    .locator('.nav-page--top .reader__canvas [data-from]')
    .nth(2)
    .evaluate((run) => {
      // Selects the whole of the third run, as a reader would before copying, by way of the
      // document's own selection.
      const range = document.createRange();
      range.selectNodeContents(run);
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(range);
    });
  await page.keyboard.press('Control+C');
  // One mark in the copied text is enough to show that the hidden marks were not lost. Reading the
  // clipboard needs the permission granted at the start.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/[\u064B-\u0652]/);

  await page.reload();
  await readerShows(page, `section-${longest.id}`);
  await expect(body).toHaveCSS('font-family', /^"Anwar Markless A", Amiri/);
  // The place has to survive a reload as well, with the markless face already in force from the
  // start.
  await expectAtTop(page, at);
  await page.goBack();
  await expect(contents(page).getByRole('button').first()).toBeVisible();
  await expect(contents(page).locator('.styled-run-body').first()).toHaveCSS(
    'font-family',
    /^"Anwar Markless A"/,
  );
});

/**
 * A const used in a test further up. That works because test bodies run only after the whole
 * module has been evaluated; a call at the top level above this line would throw.
 */
const comfortMenuButton = (page: Page) => page.getByRole('button', { name: 'راحة القراءة', exact: true });

test('justified lines are kept across a reload', async ({ page }) => {
  await openHome(page);
  await tab(page, 'الأعدادات').click();
  // A locator is looked up anew at each use, so the same one serves after the reload.
  const justify = page.getByRole('switch', { name: 'ضبط الأسطر من الجانبين' });
  // Shows that the setting starts out off, so the one click below turns it on.
  await expect(justify).toHaveAttribute('aria-checked', 'false');
  await justify.click();
  await page.reload();
  await tab(page, 'الأعدادات').click();
  await expect(justify).toHaveAttribute('aria-checked', 'true');
  // The section's number is fixed here and in other tests of this file, so the bundled book must
  // keep a section with the id 44.
  await openSection(page, 44);
  await expect(page.locator('.nav-page--top .styled-text')).toHaveCSS('text-align', 'justify');
});

/** A stand-in for the Screen Wake Lock API that counts what the page asks of it, and a visibility it can change. */
async function stubWakeLock(page: Page) {
  // Installed before the app's own code on each load of this page. The counts start from zero with
  // a new document, but they live on when only the fragment changes.
  await page.addInitScript(() => {
    const log = { requested: 0, released: 0, hidden: false };
    (window as unknown as { wakeLog: typeof log }).wakeLog = log;
    // The real visibility cannot be set by a script, so the property is replaced by a getter that
    // follows the hidden flag in the log.
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (log.hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      value: {
        // Each request gives a new sentinel, as with the real API, so the count tells how often
        // the app has asked, not whether it holds a lock now.
        request: () => {
          log.requested += 1;
          const sentinel = {
            released: false,
            release: () => {
              // Only the first release of a lock still held is counted. Releasing a lock that the
              // browser has already taken away leaves the count as it was.
              if (!sentinel.released) log.released += 1;
              sentinel.released = true;
              return Promise.resolve();
            },
          };
          // The browser lets the lock go when the page is hidden.
          document.addEventListener('visibilitychange', () => {
            // Marks the lock as gone without adding to the released count, so that count stands
            // for what the app itself lets go.
            if (log.hidden) sentinel.released = true;
          });
          return Promise.resolve(sentinel);
        },
      },
    });
  });
}

const wakeLog = (page: Page) =>
  page.evaluate(() => {
    const { requested, released } = (
      window as unknown as { wakeLog: { requested: number; released: number } }
    ).wakeLog;
    // Leaves out the hidden flag, so the tests can compare the two counts with an exact object.
    return { requested, released };
  });

test('the screen is kept on while a reader page is open, again after the page comes back, and let go on leaving', async ({
  page,
}) => {
  await stubWakeLock(page);
  await openHome(page);
  expect(await wakeLog(page)).toEqual({ requested: 0, released: 0 });
  await row(contents(page), /^\s*الجزء الخامس/).click();
  await row(contents(page), 'المصادر والمراجع').click();
  // The request follows the opening of the page and may come a little later, so the counts are
  // polled and not read once.
  await expect.poll(() => wakeLog(page)).toEqual({ requested: 1, released: 0 });
  // Plays leaving the app and coming back. On the first event the stub drops the lock uncounted;
  // on the second the page is visible again and a new lock must be requested, giving 2 requested
  // and 0 released. Going back afterwards adds the one release.
  await page.evaluate(() => {
    const log = (window as unknown as { wakeLog: { hidden: boolean } }).wakeLog;
    log.hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    log.hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => wakeLog(page)).toEqual({ requested: 2, released: 0 });
  await page.goBack();
  await expect(contents(page)).toBeVisible();
  await expect.poll(() => wakeLog(page)).toEqual({ requested: 2, released: 1 });
});

test('with the setting off the screen is not kept on; without the API nothing fails', async ({ page }) => {
  await stubWakeLock(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page);
  await tab(page, 'الأعدادات').click();
  await page.getByRole('switch', { name: 'إبقاء الشاشة مضاءة أثناء القراءة' }).click();
  await openSection(page, 44);
  // Gives an unwanted request time to appear, since a count that stays at zero offers nothing to
  // wait for.
  await page.waitForTimeout(300);
  expect(await wakeLog(page)).toEqual({ requested: 0, released: 0 });

  // The stub belongs to the first page only, so a new tab starts with the browser's own API, which
  // the script below takes away.
  const bare = await page.context().newPage();
  bare.on('pageerror', (error) => errors.push(error.message));
  await bare.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, value: undefined });
    // Deleting matters beside the undefined value: a property that exists but holds undefined
    // would still be found by the "in" operator, as the check below uses it.
    delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
  });
  await openSection(bare, 44);
  expect(await bare.evaluate(() => 'wakeLock' in navigator)).toBe(false);
  expect(errors).toEqual([]);
});

test('a tap on the text hides the bars and leaves the arrows; a tap or a scroll back up shows them', async ({
  page,
}) => {
  const { longest } = await sectionsOfNote();
  await openSection(page, longest.id);
  // This locator finds the bar of whichever page is on top at the moment it is used.
  const bar = page.locator('.nav-page--top .page-bar');
  const text = page.locator('.nav-page--top .reader__canvas p');
  await text.click({ position: { x: 100, y: 60 } });
  await expect(bar).toBeHidden();
  await expect(readerButton(page, 'تكبير الخط')).toBeHidden();
  await expect(readerButton(page, 'التالي')).toBeVisible();
  await expect(readerButton(page, 'السابق')).toBeVisible();
  await text.click({ position: { x: 100, y: 60 } });
  await expect(bar).toBeVisible();
  await expect(readerButton(page, 'تكبير الخط')).toBeVisible();

  // A tap that ends a selection is no tap on the text.
  await text.evaluate((p) => {
    const range = document.createRange();
    // Makes a selection by script, which leaves the state a reader's drag over the text would
    // leave.
    range.selectNodeContents(p.querySelector('.styled-run')!);
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
  });
  // Only the click event is sent. A real mouse press would clear the selection before the click
  // arrives, and the case would not be tested.
  await text.dispatchEvent('click');
  await expect(bar).toBeVisible();
  // The selection is cleared so that the next tap counts as a tap on the text again.
  await page.evaluate(() => getSelection()?.removeAllRanges());

  await text.click({ position: { x: 100, y: 60 } });
  await expect(bar).toBeHidden();
  const area = page.locator('.nav-page--top .reader__scroll');
  // The jump is instant so that no smooth scrolling is still under way when the bars are checked.
  // Scrolling down must leave them hidden.
  await area.evaluate((element) => {
    element.scrollBy({ top: 600, behavior: 'instant' });
  });
  await page.waitForTimeout(100);
  await expect(bar).toBeHidden();
  await area.evaluate((element) => {
    // Moves up 200 of the 600 pixels, so the reader is still well below the top: the bars come
    // back because of the direction, not because the start was reached.
    element.scrollBy({ top: -200, behavior: 'instant' });
  });
  await expect(bar).toBeVisible();
});

test('an arrow that crosses into another door says so, and immersive reading goes on on the page it opens', async ({
  page,
}) => {
  const book = await bundledBook();
  const part = book.parts[1]!;
  const [door, next] = [part.doors[0]!, part.doors[1]!];
  // The last section of the first door, so that the next arrow must cross into the second. This
  // needs a last chapter that has sections; if it had none, there would be no id to open.
  const last = door.chapters.at(-1)!.sections.at(-1)!;
  await openSection(page, last.id);
  const bar = page.locator('.nav-page--top .page-bar');
  await expect(page.locator('.nav-page--top .where-am-i')).toHaveText(`${part.title} › ${door.title}`);
  await page.locator('.nav-page--top .reader__canvas p').click({ position: { x: 100, y: 40 } });
  await expect(bar).toBeHidden();
  // The arrow is pressed while the bars are hidden, which is the state the page it opens has to
  // take over.
  await readerButton(page, 'التالي').click();
  await expect(page.locator('.notice')).toHaveText(`انتقلت إلى ${next.title}`);
  // Waits until the reader has left the old section; the check for hidden bars that follows would
  // otherwise be met by the page just left.
  await expect(topReader(page)).not.toHaveAttribute('data-node', `section-${last.id}`);
  await expect(bar).toBeHidden();
  // A tap on the new page ends the immersive state there, and its location line must now name the
  // second door.
  await page.locator('.nav-page--top .reader__canvas p').click({ position: { x: 100, y: 40 } });
  await expect(page.locator('.nav-page--top .where-am-i')).toHaveText(`${part.title} › ${next.title}`);
});

test('the document is Arabic, right to left, from its root; dialogs and notices are set in the app fonts', async ({
  page,
}) => {
  await openSection(page, 44);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openComfortMenu(page);
  await expect(comfortMenu(page)).toHaveCSS('direction', 'rtl');
  // Browsers give buttons a font of their own instead of the inherited one, so the button is
  // checked and not only the dialog around it.
  await expect(comfortMenu(page).getByRole('button', { name: 'إغلاق' })).toHaveCSS('font-family', /^Amiri/);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'إضافة علامة', exact: true }).click();
  await expect(page.locator('.notice')).toHaveCSS('direction', 'rtl');
  await expect(page.locator('.notice__action')).toHaveCSS('font-family', /^Amiri/);
});

test('on a landscape phone and a tablet the reading lines keep a readable length, the column centred', async ({
  page,
}) => {
  const { longest } = await sectionsOfNote();
  for (const viewport of [
    { width: 844, height: 390 },
    { width: 1024, height: 1366 },
    { width: 1366, height: 1024 },
  ]) {
    await page.setViewportSize(viewport);
    // In the second and third rounds the address is the same as before, so the reader page must
    // fit itself to the new window size while it is open.
    await openSection(page, longest.id);
    const measure = await page.locator('.nav-page--top .reader__canvas p').evaluate((p) => {
      // Characters per line: the paragraph's width over the mean advance of its own text in its own font.
      const probe = document.createElement('span');
      // The probe has the classes of the body text and is put inside the paragraph, so it is
      // measured in the same font and size.
      probe.className = 'styled-run styled-run-body';
      probe.textContent = p.textContent.slice(0, 2000);
      // Kept on one line, the probe is as wide as the advances of its characters together;
      // wrapped, it would be no wider than the paragraph.
      probe.style.whiteSpace = 'nowrap';
      p.append(probe);
      // Marks take no room on the line: only the letters, spaces and signs are counted.
      const counted = probe.textContent.replace(/[\u064B-\u065F\u0670\u06D6-\u06ED]/g, '').length;
      // A probe 18000 pixels wide with 1800 counted characters gives 10 pixels each, so a
      // paragraph of 600 pixels holds 60 per line. The 1 in place of a zero count avoids a
      // division by zero.
      const advance = probe.getBoundingClientRect().width / (counted || 1);
      // Taken out before the paragraph is measured, so that the probe cannot affect its box and
      // the page is left as it was.
      probe.remove();
      const box = p.getBoundingClientRect();
      const canvas = p.parentElement!.getBoundingClientRect();
      return {
        characters: box.width / advance,
        startGap: canvas.right - box.right,
        endGap: box.left - canvas.left,
      };
    });
    expect(measure.characters, `${viewport.width}×${viewport.height}`).toBeGreaterThanOrEqual(45);
    expect(measure.characters, `${viewport.width}×${viewport.height}`).toBeLessThanOrEqual(75);
    // The column is centred when both gaps are equal; less than two pixels of difference is
    // allowed for rounding.
    expect(Math.abs(measure.startGap - measure.endGap)).toBeLessThan(2);
  }
});

/** Goes over every screen of the app, in the page in force, running `check` on each. */
async function everyScreen(page: Page, check: (screen: string) => Promise<void>) {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // From here the walk is one chain: each step starts from what the step before left open, and
  // each check is awaited before the next tap. A screen added in between must be closed again
  // before the walk goes on.
  await openHome(page);
  await row(contents(page), /^\s*الجزء الأول/).click();
  await check('contents');
  await row(contents(page), /^\s*الباب الثاني/).click();
  await row(contents(page), /^\s*الفصل الثاني: أدعية الأنبياء/).click();
  await row(contents(page), /^\s*من آدم إلى عيسى/).click();
  await check('section reader');
  await page.locator('.nav-page--top .reader-title').getByRole('button').click();
  await expect(page.getByRole('dialog', { name: 'العنوان كاملاً' })).toBeVisible();
  await check('whole title');
  await page.keyboard.press('Escape');
  await openComfortMenu(page);
  await check('comfort menu');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'إضافة علامة', exact: true }).click();
  await expect(page.locator('.notice')).toBeVisible();
  await check('bookmark notice');
  await page.getByRole('button', { name: 'إضافة ملاحظة' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('bookmark note');
  // Leaves the note without saving it. The bookmark itself stays, and the bookmarks row opened
  // further down depends on it.
  await page.keyboard.press('Escape');
  await page.locator('.nav-page--top .reader__canvas p').click({ position: { x: 100, y: 60 } });
  await expect(page.locator('.nav-page--top .page-bar')).toBeHidden();
  await check('immersive reader');
  await page.goBack();
  await page.getByRole('button', { name: /العلامات/ }).click();
  await expect(page.getByRole('list', { name: 'العلامات' })).toBeVisible();
  await check('bookmarks');
  // There is one bookmark at this point, the one made on this walk, so the pattern matches a
  // single button. A second bookmark would make the click fail.
  await page.getByRole('button', { name: /^تسمية/ }).click();
  await check('rename bookmark');
  await page.getByRole('button', { name: 'إلغاء' }).click();
  // Done last on this screen, since it removes the only bookmark; the check runs while the offer
  // to undo it is showing.
  await page.getByRole('button', { name: /^حذف/ }).click();
  await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
  await check('removed bookmark');
  await page.goBack();
  await row(contents(page), /^\s*الجزء الأول/).click();
  await row(contents(page), /^\s*الجزء الخامس/).click();
  await row(contents(page), 'المصادر والمراجع').click();
  await expect(page.locator('.nav-page--top .reader-title')).toHaveText('المصادر والمراجع');
  await check('sources');
  await page.goBack();
  await tab(page, 'البحث').click();
  await page.getByRole('textbox', { name: 'بحث في نصوص الكتاب' }).fill('الدعاء');
  // The search screen is checked with results in it, so the walk waits for the first one.
  await expect(page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first()).toBeVisible();
  await check('search');
  await tab(page, 'الأعدادات').click();
  await check('settings');
  await page.getByRole('button', { name: 'عن التطبيق' }).click();
  await check('about');
}

for (const choice of ['theme', 'paper', 'sepia', 'night'] as const) {
  test(`every screen on the ${choice} page passes an accessibility check and has no control under 44px`, async ({
    page,
  }) => {
    // The walk checks 14 screens, and the fixed wait of 400 ms before each scan alone takes 5.6
    // seconds, with the scans and the navigation on top.
    test.setTimeout(120_000);
    // Puts the choice straight into storage before the app starts, so the first screen is already
    // drawn on it. Only the page is stored; the other comfort settings are left out of the record.
    await page.addInitScript((value) => {
      localStorage.setItem('reader:pref:comfort', JSON.stringify({ page: value }));
    }, choice);
    // Findings are collected and compared after the walk, so one run reports the faults of all its
    // screens instead of stopping at the first.
    const small: string[] = [];
    const failed: string[] = [];
    await everyScreen(page, async (screen) => {
      small.push(...(await smallControls(page, screen)));
      failed.push(...(await violations(page)).map((v) => `${screen}: ${v}`));
    });
    expect(small).toEqual([]);
    expect(failed).toEqual([]);
  });
}
