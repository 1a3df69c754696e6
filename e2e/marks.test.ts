// The reader's own marks in the browser: the continue row a glance does not move, the reading history, highlights
// drawn again after a reload and kept from two tabs at once, collections, and an undo that waits for a note.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contents, DARK } from './app.ts';
import { readerShows, scrollReaderTo, sectionsOfNote, selectWords } from './places.ts';

/** The words each highlight colour draws on the page. */
async function drawn(page: Page, color: string): Promise<string[]> {
  // Ranges can't leave the browser, so they are turned into strings inside the page. A colour with
  // nothing registered gives an empty list, which is what the tests compare with after a removal.
  return page.evaluate(
    (name) => [...(CSS.highlights.get(`mark-${name}`) ?? [])].map((range) => (range as Range).toString()),
    color,
  );
}

/**
 * Needs a reader page already open. The colour is the Arabic word on the button, while drawn takes
 * the English name from the registry: أخضر here is green there. Waiting for the notice means the
 * highlight has been accepted before the caller reloads or leaves, and the returned words are what
 * later checks compare with.
 */
async function highlight(page: Page, color: 'أصفر' | 'أخضر' | 'أزرق' | 'وردي'): Promise<string> {
  const words = await selectWords(page);
  await page.getByRole('button', { name: `تظليل ${color}` }).click();
  await expect(page.getByRole('status')).toContainText('أُضيف تظليل');
  return words;
}

/**
 * Each finding becomes its rule and the elements it concerns, so a failed comparison with an empty
 * list prints what is wrong and where.
 */
async function violations(page: Page): Promise<string[]> {
  // Axe judges the page as it stands at that moment, and a transition still running could change
  // the colours it measures.
  await page.waitForTimeout(400);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a page read, then one glanced at: the continue row names the one read, the history lists both', async ({
  page,
}) => {
  const { longest, deepInPartFour } = await sectionsOfNote();
  await page.goto(`/#/section/${longest.id}`);
  await readerShows(page, `section-${longest.id}`);
  // Only this page is scrolled. The next one is opened and left where it opened, so it counts as a
  // glance and must not take over the continue row.
  await scrollReaderTo(page, 0.4);
  // Only the part after the # changes, so the running app moves to another page without being
  // loaded again.
  await page.goto(`/#/section/${deepInPartFour.id}`);
  await readerShows(page, `section-${deepInPartFour.id}`);
  await page.goto('/');
  // After a fresh load the continue row can come only from what the browser kept.
  await page.reload();
  const continueRow = page.getByRole('button', { name: /متابعة القراءة/ });
  await expect(continueRow).toContainText(longest.title.trim().split(/\s+/)[0]!, { timeout: 10_000 });
  await expect(continueRow).not.toContainText(deepInPartFour.title.trim().split(/\s+/)[0]!);

  await page.getByRole('button', { name: /سجل القراءة/ }).click();
  const history = page.getByRole('list', { name: 'سجل القراءة' });
  await expect(history.getByRole('listitem')).toHaveCount(2);
  // The history puts the latest visit first, even a glance, so the page that was read is the
  // second item, the one pressed below.
  await expect(history.getByRole('listitem').first()).toContainText(
    deepInPartFour.title.trim().split(/\s+/)[0]!,
  );
  // A place of the history opens above it; back returns to it.
  await history.getByRole('listitem').nth(1).getByRole('button').click();
  await readerShows(page, `section-${longest.id}`);
  await page.goBack();
  await expect(history).toBeVisible();

  await page.getByRole('button', { name: 'مسح السجل' }).click();
  // Bound to the dialog because a name given as a string also matches part of a longer one, and
  // the button behind it begins with the same word.
  await page.getByRole('dialog', { name: 'مسح سجل القراءة' }).getByRole('button', { name: 'مسح' }).click();
  await expect(page.getByText('لا شيء في السجل بعد.')).toBeVisible();
});

test('a highlighted phrase is drawn at the same words after a reload and at another size', async ({
  page,
}) => {
  const { longest } = await sectionsOfNote();
  await page.goto(`/#/section/${longest.id}`);
  await readerShows(page, `section-${longest.id}`);
  const words = await highlight(page, 'أخضر');
  expect(await drawn(page, 'green')).toEqual([words]);
  // A reload empties the browser's highlight registry, so what is drawn afterwards was rebuilt
  // from stored data. The check polls because the drawing may come after the text is shown.
  await page.reload();
  await readerShows(page, `section-${longest.id}`);
  await expect.poll(() => drawn(page, 'green')).toEqual([words]);
  await page.getByRole('button', { name: 'تكبير الخط', exact: true }).click();
  await expect.poll(() => drawn(page, 'green')).toEqual([words]);

  // Selected again, it can be removed, with an undo that waits for the reader.
  await selectWords(page);
  await page.getByRole('button', { name: 'إزالة التظليل' }).click();
  await expect.poll(() => drawn(page, 'green')).toEqual([]);
  // The undo must still be on offer after six and a half seconds, and pressing it must bring back
  // the same words.
  await page.waitForTimeout(6500);
  await page.getByRole('button', { name: 'تراجع' }).click();
  await expect.poll(() => drawn(page, 'green')).toEqual([words]);
});

test('two tabs adding highlights at once both keep theirs', async ({ context }) => {
  const { longest, deepInPartFour } = await sectionsOfNote();
  // Two pages of one context share localStorage, as two tabs of one browser do.
  const tabs = [await context.newPage(), await context.newPage()];
  const ids = [longest.id, deepInPartFour.id];
  await Promise.all(
    tabs.map(async (tab, i) => {
      await tab.goto(`/#/section/${ids[i]}`);
      await readerShows(tab, `section-${ids[i]}`);
    }),
  );
  // Both tabs add at the same time: yellow in the first, blue in the second. If each wrote back a
  // whole list read earlier, one highlight would be lost and the count of 2 below would fail.
  // Promise.all keeps the order of the tabs whichever finishes first.
  const words = await Promise.all(
    tabs.map((tab, i) => tab.bringToFront().then(() => highlight(tab, i ? 'أزرق' : 'أصفر'))),
  );
  // A third page, opened after both writes, so its list is read from storage and not from what
  // either tab holds in memory.
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: /العلامات/ }).click({ timeout: 10_000 });
  const list = page.getByRole('list', { name: 'العلامات' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  for (const each of words) await expect(list).toContainText(each.trim().split(/\s+/)[0]!);
  // Narrowed by colour, one stays.
  await page.getByRole('button', { name: 'التظليل الأزرق' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(1);
});

test('a noted bookmark removed from the list can be undone after the usual notice time', async ({ page }) => {
  const { longest } = await sectionsOfNote();
  await page.goto(`/#/section/${longest.id}`);
  await readerShows(page, `section-${longest.id}`);
  await page.getByRole('button', { name: 'إضافة علامة', exact: true }).click();
  await page.goto('/');
  await page.getByRole('button', { name: /العلامات/ }).click({ timeout: 10_000 });
  const list = page.getByRole('list', { name: 'العلامات' });
  await list.getByRole('button', { name: /^تسمية/ }).click();
  await page.getByRole('textbox', { name: /اسم العلامة/ }).fill('دعاء كميل');
  await page.getByRole('button', { name: 'حفظ' }).click();
  // The button's name includes the new label, so it is found only once the name has been saved.
  await list.getByRole('button', { name: /^حذف: دعاء كميل/ }).click();
  // It was the only bookmark, so the list itself goes away, not just its row.
  await expect(list).toHaveCount(0);
  // Seven seconds without touching the page; the undo has to outlast them.
  await page.waitForTimeout(7000);
  await page.getByRole('button', { name: 'تراجع' }).click();
  await expect(page.getByRole('list', { name: 'العلامات' })).toContainText('دعاء كميل');
});

// Registers the test twice, with 0 for light and DARK for dark. The theme in the title keeps the
// two names apart, and in the picture paths it keeps the files apart.
for (const themeMode of [0, DARK]) {
  const theme = themeMode === DARK ? 'dark' : 'light';
  test(`the history, a highlighted page and a collection pass an accessibility check (${theme})`, async ({
    page,
  }, info) => {
    // Runs before the page's own scripts on every load, so the theme is already stored when the
    // app starts, also after the later goto. The value is passed as an argument because the
    // function runs in the browser and can't see the test's variables.
    await page.addInitScript((value) => {
      localStorage.setItem('themeMode', String(value));
    }, themeMode);
    const { longest } = await sectionsOfNote();
    await page.goto(`/#/section/${longest.id}`);
    await readerShows(page, `section-${longest.id}`);
    await highlight(page, 'أصفر');
    // A second stretch, apart from the first, in another colour.
    await selectWords(page, 24, 61);
    await page.getByRole('button', { name: 'تظليل وردي' }).click();
    // The browser's own selection would otherwise cover the pink stretch in the picture and the
    // check.
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await page.screenshot({ path: info.outputPath(`highlighted-${theme}.png`) });
    expect(await violations(page)).toEqual([]);

    await page.goto('/');
    await expect(contents(page)).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: /سجل القراءة/ }).click();
    await expect(page.getByRole('list', { name: 'سجل القراءة' })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath(`history-${theme}.png`) });
    expect(await violations(page)).toEqual([]);

    await page.goBack();
    await page.getByRole('button', { name: /العلامات/ }).click();
    const list = page.getByRole('list', { name: 'العلامات' });
    await expect(list).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath(`marks-${theme}.png`) });
    expect(await violations(page)).toEqual([]);
    // Two highlights are listed; only the first is put into a collection, hence the single item
    // expected at the end.
    await list
      .getByRole('button', { name: /^مجموعات/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: 'المجموعات' });
    await dialog.getByRole('textbox', { name: 'مجموعة جديدة' }).fill('ليالي القدر');
    expect(await violations(page)).toEqual([]);
    // Nothing is pressed to add the collection: closing the dialog with a name still in the box
    // has to create it and put the highlight in.
    await dialog.getByRole('button', { name: 'تم' }).click();
    await page.getByRole('button', { name: /ليالي القدر/ }).click();
    await expect(page.getByRole('list', { name: 'ليالي القدر' }).getByRole('listitem')).toHaveCount(1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath(`collection-${theme}.png`) });
    expect(await violations(page)).toEqual([]);
  });
}

test.describe('importing a backup', () => {
  // A stored highlight for the tests below to copy and alter. Within this block the name means
  // this record and hides the helper function above.
  const highlight = {
    type: 'highlight',
    id: 'h-1',
    page: 'section',
    nodeId: 0,
    start: 0,
    end: 3,
    quote: '',
    before: '',
    after: '',
    color: 'yellow',
    note: 'ملاحظتي',
    time: 1000,
  };

  // Gives a backup to the app as if it were picked from disk, though it exists only in memory. The
  // returned locator does not wait for the dialog; the caller's first expectation does.
  async function importText(page: Page, text: string, name: string) {
    await page.getByRole('tab', { name: 'الأعدادات' }).click();
    // Listening starts before the press and is awaited after it; otherwise the chooser could open
    // before anyone was waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'استيراد نسخة احتياطية' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    return page.getByRole('dialog', { name: 'استيراد نسخة احتياطية' });
  }

  // The parsed values of the keys that begin with the prefix, sorted by key so that two readings
  // can be compared directly. Every such value must be JSON, or the parse throws.
  const stored = (page: Page, prefix: string) =>
    page.evaluate(
      (p) =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith(p))
          .sort()
          .map((key) => JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>),
      prefix,
    );

  test('says what it adds and changes, changes nothing when cancelled, and merges keeping what is here', async ({
    page,
  }) => {
    const { longest } = await sectionsOfNote();
    const mine = { ...highlight, nodeId: longest.id, quote: 'نص' };
    const place = { page: 'section', nodeId: longest.id, at: 0, fontSize: 25, time: 2000 };
    await page.addInitScript(
      ([h, p]) => {
        // The script runs on every load. The flag, which lasts as long as the tab, keeps a later
        // load from writing the old records over imported ones.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('reader:schema', '1');
        localStorage.setItem(`reader:highlight:${h.id}`, JSON.stringify(h));
        localStorage.setItem('reader:position', JSON.stringify(p));
      },
      [mine, place] as const,
    );
    await page.goto('/');
    await expect(contents(page)).toBeVisible({ timeout: 10_000 });
    const file = JSON.stringify({
      format: 'anwar-aldua/reader-data',
      version: 2,
      bookmarks: [
        { id: 'b-1', page: 'section', nodeId: longest.id, at: 5, excerpt: 'نص', note: '', time: 3000 },
      ],
      position: { ...place, at: 40, time: 5000 },
      prefs: {},
      // The same highlight, newer, in another colour and without the note.
      highlights: [{ ...mine, color: 'blue', note: '', time: 4000 }],
      collections: [{ type: 'collection', id: 'c-1', name: 'ليالي القدر', time: 3000 }],
      members: [{ type: 'member', collection: 'c-1', item: { kind: 'bookmark', id: 'b-1' }, time: 3000 }],
      history: [],
    });
    // Taken with the short prefix, so the comparison after cancelling covers the highlight, the
    // position and any other reader record, and would also notice an added key.
    const before = await stored(page, 'reader:');
    let preview = await importText(page, file, 'other-phone.json');
    await expect(preview).toContainText('يُضاف: علامة واحدة، مجموعة واحدة.');
    await expect(preview).toContainText('يُحدَّث بنسخة الملف الأحدث: تظليل واحد.');
    await expect(preview).toContainText('موضع القراءة: يصير موضع الملف');
    await preview.getByRole('button', { name: 'إلغاء' }).click();
    expect(await stored(page, 'reader:')).toEqual(before);

    preview = await importText(page, file, 'other-phone.json');
    await preview.getByRole('button', { name: 'دمج' }).click();
    await expect(page.getByRole('status')).toContainText(
      'استُعيدت النسخة كلها: أُضيف علامة واحدة، مجموعة واحدة',
    );
    const [merged] = await stored(page, 'reader:highlight:');
    // The file's highlight is newer, 4000 against 1000, so its blue replaces yellow. Its note is
    // empty, and the note written here must survive.
    expect(merged).toMatchObject({ color: 'blue', note: 'ملاحظتي' });
    // The file's position also wins by time, 5000 against 2000, so the place moves from 0 to 40.
    expect(await stored(page, 'reader:position')).toEqual([{ ...place, at: 40, time: 5000 }]);
    expect(await stored(page, 'reader:collection:')).toHaveLength(1);
    expect(await stored(page, 'reader:member:')).toHaveLength(1);
  });

  test('a version 1 file still imports', async ({ page }) => {
    const { longest } = await sectionsOfNote();
    await page.goto('/');
    await expect(contents(page)).toBeVisible({ timeout: 10_000 });
    // The older form has no highlights, collections, members or history at all, and its position
    // and preferences are null; the import has to accept both.
    const file = JSON.stringify({
      format: 'anwar-aldua/reader-data',
      version: 1,
      exported: '2026-12-01T10:00:00.000Z',
      bookmarks: [
        { id: 'old-1', page: 'section', nodeId: longest.id, at: 0, excerpt: 'نص', note: 'الصباح', time: 5 },
        { id: 'old-2', page: 'section', nodeId: longest.id, at: 9, excerpt: 'نص', note: '', time: 6 },
      ],
      position: null,
      prefs: { fontSize: null, lineSpacing: null },
    });
    const preview = await importText(page, file, 'old.json');
    // Two bookmarks are named by the Arabic dual, without a number, unlike the single ones in the
    // test above.
    await expect(preview).toContainText('يُضاف: علامتان.');
    await expect(preview).toContainText('لا موضع قراءة في الملف.');
    await preview.getByRole('button', { name: 'دمج' }).click();
    expect((await stored(page, 'reader:bookmark:')).map((b) => b.id)).toEqual(['old-1', 'old-2']);
  });
});

test('a highlight copied from the list carries its citation and the link to its words', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser allows only with
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { longest } = await sectionsOfNote();
  await page.goto(`/#/section/${longest.id}`);
  await readerShows(page, `section-${longest.id}`);
  const words = await highlight(page, 'أزرق');
  await page.goto('/');
  await page.getByRole('button', { name: /العلامات/ }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: /^نسخ:/ }).click();
  await expect(page.getByRole('status')).toContainText('نُسخ النص مع مصدره');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // A blank line parts the passage from its citation. Only the first two pieces are looked at, so
  // the highlighted words must not contain a blank line themselves.
  const [passage, citation] = copied.split('\n\n');
  expect(passage).toBe(words.trim());
  expect(citation).toMatch(/^«أنوار الدعاء» › /);
  // The link must end the citation, and its at value must be a number; which number is not
  // checked.
  expect(citation).toMatch(new RegExp(`#/section/${longest.id}\\?at=\\d+$`));
});

test('a highlight and the find bar’s occurrences are painted over the text', async ({ page }) => {
  const { longest } = await sectionsOfNote();
  await page.goto(`/#/section/${longest.id}`);
  await readerShows(page, `section-${longest.id}`);
  const words = await highlight(page, 'أصفر');
  // A selection left on the same words would be painted too, and the two pictures would then not
  // differ by the highlight alone.
  await page.evaluate(() => document.getSelection()?.removeAllRanges());
  // This shows only that the range is registered. Whether anything is painted for it is what the
  // pictures below tell.
  expect(await drawn(page, 'yellow')).toEqual([words]);
  /** The pixels of the first range of a highlight, painted with it and then without it. */
  const withAndWithout = async (name: string) => {
    const box = await page.evaluate((highlight) => {
      const range = [...(CSS.highlights.get(highlight) ?? [])][0] as Range | undefined;
      const rect = range?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }, name);
    // With no range there is no box, and the test fails here. The one-pixel fallback on the next
    // line therefore never reaches a picture.
    expect(box?.width).toBeGreaterThan(0);
    const clip = box ?? { x: 0, y: 0, width: 1, height: 1 };
    await page.waitForTimeout(100);
    const painted = await page.screenshot({ clip });
    // Takes the highlight out of the registry for good, as nothing here puts it back, and reports
    // whether it was there. Without that answer, a highlight that had already gone would look like
    // one that paints nothing.
    const kept = await page.evaluate((highlight) => {
      const value = CSS.highlights.get(highlight);
      CSS.highlights.delete(highlight);
      return value !== undefined;
    }, name);
    expect(kept).toBe(true);
    // Gives the browser time to paint without the highlight before the second picture of the same
    // area.
    await page.waitForTimeout(100);
    return [painted, await page.screenshot({ clip })] as const;
  };
  const [marked, plain] = await withAndWithout('mark-yellow');
  // Compares the bytes of the two pictures: equal ones would mean that the highlight changed no
  // pixel.
  expect(marked.equals(plain)).toBe(false);
  await page.getByRole('button', { name: 'بحث في الصفحة' }).click();
  await page.getByRole('searchbox', { name: 'ابحث في هذه الصفحة' }).fill(words.split(' ')[0] ?? words);
  // The current occurrence is a registry entry of its own and holds one range, however often the
  // word occurs. Waiting for it makes sure that there is a box to photograph.
  await expect.poll(() => page.evaluate(() => CSS.highlights.get('find-in-page-current')?.size ?? 0)).toBe(1);
  const [found, unfound] = await withAndWithout('find-in-page-current');
  expect(found.equals(unfound)).toBe(false);
});
