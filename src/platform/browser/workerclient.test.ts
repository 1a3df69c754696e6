// The page's proxies of the database worker when the worker fails: a worker that dies (before any call, or with
// calls waiting) fails every call from then on with the reason; an unreadable message fails the calls waiting and
// no more.
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../memory/memoryfiles.ts';
import type { BookFileStore } from '../sqlite/bookstore.ts';
import { testStore } from '../../testing/engine.ts';
import { fetchPartsFromDatabase } from '../../sqldb/fetchparts.ts';
import { FakeWorker } from '../../testing/fakeworker.ts';
import { workerServices } from './workerclient.ts';
import { StoredTexts } from '../sqlite/storedtexts.ts';
import { serveWorker } from './workerserver.ts';

/** A client over a worker running a store; the store answers only once `answer` is called. */
function running() {
  const fake = new FakeWorker();
  let answer: () => void = () => undefined;
  const services = new Promise<BookFileStore>((resolve) => {
    answer = () => {
      resolve(testStore(new MemoryFileStore()));
    };
  }).then((store) => ({ book: store, database: store, search: store, texts: new StoredTexts(store) }));
  serveWorker(fake.endpoint, services);
  return { fake, client: workerServices(() => fake.worker), answer };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the client of a worker that dies', () => {
  it.each<[string, string, RegExp]>([
    ['whose script could not be loaded', '', /^the database worker stopped: its script could not be loaded$/],
    ['that threw', 'Uncaught TypeError: x is undefined', /^the database worker stopped: Uncaught TypeError/],
  ])('before any call (a worker %s) fails every call with the reason', async (_name, message, reason) => {
    const { fake, client } = running();
    fake.fail(message);
    await expect(client.book.getDatabasesPath()).rejects.toThrow(reason);
    await expect(fetchPartsFromDatabase(client.book)).rejects.toThrow(reason);
    expect(fake.terminated).toBe(true);
  });

  it('with calls waiting fails them and every later call', async () => {
    const { fake, client, answer } = running();
    answer();
    expect(await client.book.getDatabasesPath()).toBe('/databases');
    const waiting = [client.book.createDirectory('/databases'), client.database.query('SELECT 1')];
    fake.fail();
    for (const call of waiting) await expect(call).rejects.toThrow(/the database worker stopped/);
    await tick();
    await expect(client.book.getDatabasesPath()).rejects.toThrow(/the database worker stopped/);
    await expect(client.book.warm()).rejects.toThrow(/the database worker stopped/);
  });

  it('that could not even be made fails every call with why', async () => {
    const client = workerServices(() => {
      throw new DOMException('refused by the content security policy', 'SecurityError');
    });
    await expect(client.book.getDatabasesPath()).rejects.toThrow(
      /^the database worker could not be started: refused by the content security policy$/,
    );
  });
});

describe('the client given a message that cannot be read', () => {
  it.each<[string, (fake: FakeWorker) => void, RegExp]>([
    [
      'a reply the page cannot read',
      (fake) => {
        fake.unreadableReply();
      },
      /a reply of the database worker could not be read/,
    ],
    [
      'a request the worker cannot read',
      (fake) => {
        fake.unreadableRequest();
      },
      /a request to the database worker could not be read/,
    ],
  ])('(%s) fails the calls waiting, and later calls go through', async (_name, garble, reason) => {
    const { fake, client, answer } = running();
    const waiting = client.book.getDatabasesPath();
    garble(fake);
    await expect(waiting).rejects.toThrow(reason);
    answer();
    expect(await client.book.getDatabasesPath()).toBe('/databases');
  });

  it('fails only the call whose arguments cannot be sent', async () => {
    const { client, answer } = running();
    answer();
    await expect(client.database.query('SELECT ?', [(() => 1) as unknown as number])).rejects.toThrow(
      /could not be cloned/,
    );
    expect(await client.book.getDatabasesPath()).toBe('/databases');
  });
});

describe('the client asking for a call the worker does not have', () => {
  it.each(['search', 'constructor'])('fails it with its name ("%s")', async (name) => {
    const { client, answer } = running();
    answer();
    await expect(client.connection.call(name as 'getDatabasesPath')).rejects.toThrow(
      `the database worker has no call "${name}"`,
    );
  });
});

describe('the proxies', () => {
  it("send each call under its own interface's name for it, and the worker answers it", async () => {
    const { fake, client, answer } = running();
    answer();
    await client.book.createDirectory('/databases');
    await expect(client.database.query('SELECT 1')).rejects.toThrow(/the book is not open/);
    await expect(client.search.searchBook({ typed: 'نور', after: null, limit: 1 })).rejects.toThrow(
      /the book is not open/,
    );
    expect((await client.book.warm()).parts).toHaveLength(1);
    expect(fake.received.map((request) => (request as { name: string }).name)).toEqual([
      'createDirectory',
      'query',
      'searchBook',
      'warm',
    ]);
  });
});
