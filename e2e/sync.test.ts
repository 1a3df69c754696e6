// The reader's records on two devices: two separate browser profiles signed in to the development sync server
// (started here, in memory) through the app's own origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openHome, tab } from './app.ts';
import { SYNC_PORT } from './ports.ts';

// The tests share one server process and its accounts, and one of them stops and restarts it, so
// they must run in order in a single worker.
test.describe.configure({ mode: 'serial' });

let server: ChildProcess | null = null;

async function startServer(): Promise<void> {
  // Runs with the same Node as the tests. Standard output is piped because the ready message is
  // read from it, while errors go straight to the test's own output.
  const child = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'tools/syncserver.ts',
      '--in-memory',
      '--port',
      String(SYNC_PORT),
      '--user',
      'ali:kumayl-1448',
      '--user',
      'sara:sabah-1448',
      '--user',
      'noor:iftitah-1448',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Kept before the server is ready, so that stopServer can still kill a child that never reports
  // itself started.
  server = child;
  // Settles on whichever comes first: the ready message, 30 seconds, or the child's exit. Once it
  // has settled, the exit caused by stopServer changes nothing.
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => {
      fail(new Error('the sync server did not start'));
    }, 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('sync server on')) {
        clearTimeout(timer);
        ready();
      }
    });
    child.on('exit', () => {
      clearTimeout(timer);
      fail(new Error('the sync server stopped'));
    });
  });
}

function stopServer(): void {
  server?.kill();
  // Forgetting the child makes a second call do nothing.
  server = null;
}

test.beforeAll(startServer);
test.afterAll(stopServer);

interface Stored {
  readonly id: string;
  readonly note: string;
}

/** The bookmarks a profile holds, as its store has them, by id. */
async function bookmarks(page: Page): Promise<Stored[]> {
  // Reads localStorage inside the page and keeps only id and note, so times and excerpts play no
  // part in the comparisons. Sorting by id is needed because the storage's key order is not fixed.
  const found = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('reader:bookmark:'))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { id: string; note: string }),
  );
  return found.map(({ id, note }) => ({ id, note })).sort((a, b) => (a.id < b.id ? -1 : 1));
}

/** Writes a bookmark as the app stores one, from a second tab of the profile (as a reader's other tab would). */
async function writeBookmark(page: Page, id: string, note: string, time = Date.now()): Promise<void> {
  // A browser sends the storage event only to the other documents of the origin, so the write is
  // made in `other` for the app's page to be told of it.
  await page.evaluate(
    ([id, note, time]) => {
      const bookmark = { id, page: 'section', nodeId: 44, at: 0, excerpt: 'اللهم', note, time };
      localStorage.setItem(`reader:bookmark:${id}`, JSON.stringify(bookmark));
    },
    [id, note, time] as const,
  );
}

/**
 * Starts from a page whose tabs are showing and returns without waiting for the answer; the caller
 * then waits for the synced status or for the alert.
 */
async function signIn(page: Page, name: string, password: string): Promise<void> {
  await tab(page, 'الأعدادات').click();
  await page.getByRole('textbox', { name: 'اسم المستخدم' }).fill(name);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

async function device(browser: Browser): Promise<{ context: BrowserContext; app: Page; other: Page }> {
  // Each context has its own storage and cookies, which makes it a separate device. Its two pages
  // share that storage, and setOffline on the context cuts both.
  const context = await browser.newContext();
  const app = await context.newPage();
  await openHome(app);
  const other = await context.newPage();
  await other.goto('/');
  await app.bringToFront();
  return { context, app, other };
}

const synced = (page: Page) => expect(page.getByText('الحالة: متزامنة')).toBeVisible({ timeout: 20_000 });

test('a bookmark with a note made on one device reaches the other, and so does its removal', async ({
  browser,
}) => {
  const phone = await device(browser);
  const tablet = await device(browser);
  await signIn(phone.app, 'ali', 'kumayl-1448');
  await signIn(tablet.app, 'ali', 'kumayl-1448');
  // Both devices are synced before the first write, so the bookmark and its removal have to reach
  // the tablet while it is already running.
  await synced(phone.app);
  await synced(tablet.app);

  await writeBookmark(phone.other, 'k1', 'ليلة الجمعة');
  await expect
    .poll(() => bookmarks(tablet.app), { timeout: 15_000 })
    .toEqual([{ id: 'k1', note: 'ليلة الجمعة' }]);

  await phone.other.evaluate(() => {
    localStorage.removeItem('reader:bookmark:k1');
  });
  await expect.poll(() => bookmarks(tablet.app), { timeout: 15_000 }).toEqual([]);
  await phone.context.close();
  await tablet.context.close();
});

test('both devices offline edit one note and add a bookmark each: nothing is lost once they are back', async ({
  browser,
}) => {
  const phone = await device(browser);
  const tablet = await device(browser);
  await signIn(phone.app, 'sara', 'sabah-1448');
  await signIn(tablet.app, 'sara', 'sabah-1448');
  await synced(phone.app);
  // The time is fixed at 1000 for every write of s1, so the two offline edits differ in their note
  // alone.
  await writeBookmark(phone.other, 's1', 'دعاء الصباح', 1000);
  await expect.poll(() => bookmarks(tablet.app), { timeout: 15_000 }).toHaveLength(1);

  // Both are cut off before either edits, so the two changes to s1 start from the same synced note
  // and truly conflict.
  await phone.context.setOffline(true);
  await tablet.context.setOffline(true);
  await writeBookmark(phone.other, 's1', 'بعد صلاة الفجر', 1000);
  await writeBookmark(tablet.other, 's1', 'قبل طلوع الشمس', 1000);
  await writeBookmark(phone.other, 'p2', 'من الهاتف');
  await writeBookmark(tablet.other, 't2', 'من اللوح');
  await phone.context.setOffline(false);
  await tablet.context.setOffline(false);

  const notes = async (page: Page) => (await bookmarks(page)).map((each) => each.note).sort();
  // Three ids, s1, p2 and t2, must give four notes: both edits of s1 survive, so one of them ends
  // under another id, and the first note is gone.
  const everything = ['بعد صلاة الفجر', 'قبل طلوع الشمس', 'من الهاتف', 'من اللوح'].sort();
  await expect.poll(() => notes(phone.app), { timeout: 30_000 }).toEqual(everything);
  await expect.poll(() => notes(tablet.app), { timeout: 30_000 }).toEqual(everything);
  // Whichever device merged the two notes says so.
  const shown = async () =>
    (await phone.app.getByText(/دُمج من جهازين/).count()) +
    (await tablet.app.getByText(/دُمج من جهازين/).count());
  // Either device may do the merge, so the counts are added. count() does not wait, hence the
  // poll.
  await expect.poll(shown, { timeout: 15_000 }).toBeGreaterThan(0);
  await phone.context.close();
  await tablet.context.close();
});

test('a wrong password and a stopped server each say so in Arabic and leave the records as they were', async ({
  browser,
}) => {
  const phone = await device(browser);
  await writeBookmark(phone.other, 'mine', 'لي وحدي');
  const before = await bookmarks(phone.app);

  await signIn(phone.app, 'ali', 'not-the-password');
  await expect(phone.app.getByRole('alert')).toHaveText('اسم المستخدم أو كلمة المرور غير صحيحة.');
  expect(await bookmarks(phone.app)).toEqual(before);

  stopServer();
  try {
    await phone.app.getByLabel('كلمة المرور').fill('kumayl-1448');
    await phone.app.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(phone.app.getByRole('alert')).toContainText('تعذّر الوصول إلى خادم المزامنة');
    expect(await bookmarks(phone.app)).toEqual(before);
  } finally {
    // In finally, so the tests that follow have a server even when a check above fails. It is a
    // new process, with the accounts given again on its command line.
    await startServer();
  }
  await phone.context.close();
});

test('one reader cannot read or write another’s database', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openHome(page);
  await signIn(page, 'ali', 'kumayl-1448');
  await synced(page);
  const sara = 'userdb-73617261';
  // The context's request shares cookies with its pages, so these calls carry the reader's
  // session. The 200 at the end, with the same cookies, shows that the 401s are not the answer to
  // every database.
  expect((await context.request.get(`/sync/${sara}/_all_docs`)).status()).toBe(401);
  const write = await context.request.put(`/sync/${sara}/stolen`, { data: { value: 'x' } });
  expect(write.status()).toBe(401);
  expect((await context.request.get('/sync/userdb-616c69/_all_docs')).status()).toBe(200);
  await context.close();
});

/** Every reader record of a profile, by key, as its store holds them. */
async function records(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      // slice(7) drops "reader:", so "reader:bookmark:shared3" becomes "bookmark:shared3", the
      // form of the ids the server's rows are compared by.
      if (key.startsWith('reader:') && key !== 'reader:schema')
        found[key.slice(7)] = localStorage.getItem(key) ?? '';
    }
    return found;
  });
}

test('two profiles × 500 edits with the network cut and restored at random end with the same records as the server', async ({
  browser,
}) => {
  // The final poll alone may take 120 seconds, and the pauses between batches add up to 20 more.
  test.setTimeout(240_000);
  const devices = [await device(browser), await device(browser)];
  for (const each of devices) await signIn(each.app, 'noor', 'iftitah-1448');
  for (const each of devices) await synced(each.app);
  // A fixed seed, so a failure can be run again as it was.
  let seed = 1448;
  // Each call replaces the seed with a value from 0 up to 2147483647 and scales it to at least 0
  // and below 1. From 1448 the first seed is 162252993, giving about 0.076. The seed fixes the
  // edits, cuts and pauses, but not how the sync falls between them.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  /** Each profile's last word on its own records: a note, or null for a removal. */
  const lastOwn = new Map<string, string | null>();
  const EDITS = 500;
  const BATCH = 25;
  // Twenty rounds of 25 give each profile 500 edits, and done + k numbers its notes from 0 to 499.
  for (let done = 0; done < EDITS; done += BATCH) {
    for (const [index, each] of devices.entries()) {
      // About three times in ten the network is set anew, on or off with equal chance. Otherwise
      // it stays as it was, so a cut can last several rounds.
      if (random() < 0.3) await each.context.setOffline(random() < 0.5);
      const edits = Array.from({ length: BATCH }, (_, k) => {
        // Half the edits go to records both profiles edit, half to each profile's own.
        const shared = random() < 0.5;
        // The profile's index is part of its own ids, as in own0x7 and own1x7, so the two never
        // touch each other's. So few ids for so many edits make rewrites and removals of the same
        // record common.
        const id = shared ? `shared${Math.floor(random() * 20)}` : `own${index}x${Math.floor(random() * 40)}`;
        return { id, remove: random() < 0.2, note: `تعديل ${done + k} من ${index}` };
      });
      // Runs in the same order as the writes below, so the last edit of an id within a batch wins
      // in both. Shared ids are left out, since either profile may have the last word on them.
      for (const { id, remove, note } of edits)
        if (id.startsWith('own')) lastOwn.set(id, remove ? null : note);
      await each.other.evaluate((list) => {
        for (const { id, remove, note } of list) {
          const key = `reader:bookmark:${id}`;
          if (remove) localStorage.removeItem(key);
          else {
            const mark = { id, page: 'section', nodeId: 44, at: 0, excerpt: 'اللهم', note, time: Date.now() };
            localStorage.setItem(key, JSON.stringify(mark));
          }
        }
      }, edits);
      // The reader's pace: the sync runs between some batches and not between others.
      await each.app.waitForTimeout(Math.floor(random() * 500));
    }
  }
  // Both must be online again, or the three sides could not come to agree.
  for (const each of devices) await each.context.setOffline(false);

  // Inside this test the name hides the process variable above. It returns the same shape as
  // records(), id to stored string, so the two can be compared directly.
  const server = async () => {
    const response = await devices[0]!.context.request.get(
      '/sync/userdb-6e6f6f72/_all_docs?include_docs=true',
    );
    const body = (await response.json()) as { rows: Array<{ id: string; doc: { value: string } }> };
    return Object.fromEntries(body.rows.map((row) => [row.id, row.doc.value]));
  };
  const alike = async () => {
    const [first, second, held] = [
      await records(devices[0]!.app),
      await records(devices[1]!.app),
      await server(),
    ];
    // Sorted first, because JSON.stringify follows key order and the three sides may list their
    // records differently. The result is the number of records when all agree and -1 when they do
    // not, so asking for more than 0 also refuses three empty sides.
    const same = JSON.stringify(sorted(first)) === JSON.stringify(sorted(second));
    return same && JSON.stringify(sorted(first)) === JSON.stringify(sorted(held))
      ? Object.keys(first).length
      : -1;
  };
  await expect.poll(alike, { timeout: 120_000, intervals: [1000] }).toBeGreaterThan(0);
  const final = await records(devices[1]!.app);
  test.info().annotations.push({ type: 'records', description: `${Object.keys(final).length} on each side` });
  // A record only one profile edits ends as that profile last left it: nothing lost, nothing come back.
  for (const [id, note] of lastOwn) {
    // A missing record reads as null, the same mark lastOwn keeps for a removal, so one comparison
    // covers both a note lost and a removed record come back.
    const text = final[`bookmark:${id}`];
    expect(text === undefined ? null : (JSON.parse(text) as { note: string }).note, id).toBe(note);
  }
  for (const each of devices) await each.context.close();
});

function sorted(record: Record<string, string>): Array<[string, string]> {
  return Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1));
}
