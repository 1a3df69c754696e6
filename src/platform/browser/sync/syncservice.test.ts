/*
 * Drives BrowserSync through sign-in, a stored account and sign-out, with the network, the storage
 * and the replication replaced by fakes. The tests build the service with setUp, attach the data,
 * then act on it and look at the recorded engine runs, the status and the stored entries.
 * Attaching comes before a sign-in that should replicate, since the service starts no engine
 * without data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecords } from '../../memory/memoryrecords.ts';
import type { SyncedData } from '../../types.ts';
import { basicCredentials, BrowserSync, type Engine, type EngineOptions } from './syncservice.ts';
import { SYNC_MESSAGES } from './syncnames.ts';

/** localStorage's calls over a map. */
class MapStorage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  /**
   * A missing key gives null, as in localStorage, which the service reads as no account; `??` lets
   * a stored empty string through.
   */
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

/**
 * The fake engine records its options and stays pending until its signal aborts, so a run lasts as
 * the real one does. With no lock manager the service calls it directly. Passing in a filled
 * storage stands for an earlier launch.
 */
function setUp(storage = new MapStorage()) {
  const runs: EngineOptions[] = [];
  const engine: Engine = (options) => {
    runs.push(options);
    return new Promise((done) => {
      options.signal.addEventListener('abort', () => {
        done();
      });
    });
  };
  const deferred: Array<() => void> = [];
  const sync = new BrowserSync({
    storage: () => storage,
    window: { addEventListener: () => undefined, setTimeout, location: { origin: 'https://app.example' } },
    locks: undefined,
    base: '/sync',
    loadEngine: () => Promise.resolve(engine),
    // Held rather than run, so a test decides when start-up is over.
    later: (start) => deferred.push(start),
  });
  const records = new MemoryRecords();
  const data: SyncedData = { records, reload: () => undefined, subscribe: () => () => undefined };
  return { sync, storage, runs, deferred, data, records };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('signing in', () => {
  it.each([
    ['the server takes the name and password', () => new Response('{"ok":true}'), null],
    ['a wrong password', () => new Response('{}', { status: 401 }), SYNC_MESSAGES.refused],
    [
      'the proxy finds no server behind it',
      () => new Response('', { status: 502 }),
      SYNC_MESSAGES.unreachable,
    ],
    [
      'no network',
      () => {
        throw new TypeError('Failed to fetch');
      },
      SYNC_MESSAGES.unreachable,
    ],
  ])('%s', async (_, answer, message) => {
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      // Calling the answer inside `then` turns its throw into a rejected promise, which is how
      // fetch reports a network failure.
      return Promise.resolve().then(answer);
    });
    const { sync, storage, runs, data } = setUp();
    sync.attach(data);
    expect(await sync.signIn('ali', 'kumayl')).toBe(message);
    // The engine is loaded asynchronously, so its run can appear after signIn has resolved.
    await vi.waitFor(() => {
      expect(runs).toHaveLength(message === null ? 1 : 0);
    });
    // The name is kept for the next launch, the password nowhere.
    const kept = [...storage.map.values()].join(' ');
    expect(kept.includes('kumayl')).toBe(false);
    expect(sync.status().user).toBe(message === null ? 'ali' : null);
    expect(calls[0]?.credentials).toBe('same-origin');
    expect(new Headers(calls[0]?.headers).get('Authorization')).toBe(basicCredentials('ali', 'kumayl'));
    // The suffix is the name's UTF-8 in hex: a is 61, l is 6c, i is 69.
    if (message === null) expect(runs[0]?.remote).toBe('https://app.example/sync/userdb-616c69');
  });

  it('refuses an empty name or password without asking the server', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { sync } = setUp();
    expect(await sync.signIn('  ', 'x')).toBe(SYNC_MESSAGES.missing);
    expect(fetch).not.toHaveBeenCalled();
  });
});

it('sends a name in Arabic as its UTF-8', () => {
  // btoa throws on characters above U+00FF, so this fails if the name is not turned into bytes
  // first.
  expect(basicCredentials('علي', 'x')).toBe(`Basic ${Buffer.from('علي:x').toString('base64')}`);
});

describe('an account kept from an earlier launch', () => {
  it('starts the replication only when start-up is over, and signing out stops it and keeps the records', async () => {
    // Signing out also sends a DELETE for the session, which needs an answer here.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')));
    const storage = new MapStorage();
    storage.setItem('sync:account', JSON.stringify({ name: 'sara' }));
    const { sync, runs, deferred, data, records } = setUp(storage);
    records.set('bookmark:b1', '{}');
    sync.attach(data);
    expect(runs).toHaveLength(0);
    expect(deferred).toHaveLength(1);
    deferred[0]?.();
    await vi.waitFor(() => {
      expect(runs).toHaveLength(1);
    });
    await sync.signOut();
    expect(runs[0]?.signal.aborted).toBe(true);
    expect(sync.status().state).toBe('off');
    expect(storage.getItem('sync:account')).toBeNull();
    expect(records.get('bookmark:b1')).toBe('{}');
  });
});
