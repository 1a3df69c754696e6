// The replication of the reader's records, loaded only once an account is signed in: a PouchDB database in the
// browser holds one document per record (its key the document's id, its text the `value`), replicated both ways
// with the user's own database on the server, live while online and resuming after being offline; the bridge keeps
// that copy and the reader's record store alike.
import PouchDB from 'pouchdb-browser';
import { bridge, type AgreedStore, type Replica } from '../../../syncrules/bridge.ts';
import type { RecordValue } from '../../../syncrules/threeway.ts';
import type { Engine, EngineOptions } from './syncservice.ts';
import { SYNC_MESSAGES, userDatabase } from './syncnames.ts';

interface RecordDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  _conflicts?: string[];
  value?: string;
}

/** The browser's copy as the bridge sees it. */
export function pouchReplica(db: PouchDB.Database<RecordDoc>): Replica {
  const live = async () => {
    const all = await db.allDocs({ include_docs: true, conflicts: true });
    return all.rows.flatMap((row) => (row.doc && !row.id.startsWith('_design/') ? [row.doc] : []));
  };
  return {
    async read() {
      const records = new Map<string, string>();
      for (const doc of await live()) if (typeof doc.value === 'string') records.set(doc._id, doc.value);
      return records;
    },
    async conflicts() {
      const found: Array<{ key: string; revisions: RecordValue[] }> = [];
      for (const doc of await live()) {
        if (!doc._conflicts?.length) continue;
        const others = await Promise.all(doc._conflicts.map((rev) => db.get(doc._id, { rev })));
        found.push({
          key: doc._id,
          revisions: [doc, ...others].map((each) => (typeof each.value === 'string' ? each.value : null)),
        });
      }
      return found;
    },
    async write(changes) {
      const docs: RecordDoc[] = [];
      for (const [key, value] of changes) {
        const current = await db.get(key, { conflicts: true }).catch(() => null);
        for (const rev of current?._conflicts ?? []) docs.push({ _id: key, _rev: rev, _deleted: true });
        if (value === null) {
          if (current?._rev) docs.push({ _id: key, _rev: current._rev, _deleted: true });
        } else {
          docs.push({ _id: key, ...(current?._rev ? { _rev: current._rev } : {}), value });
        }
      }
      const results = await db.bulkDocs(docs);
      // A revision that arrived from the server meanwhile wins this time; the next run reconciles it.
      const failed = results.find((result) => 'error' in result && result.status !== 409);
      if (failed && 'message' in failed) throw new Error(failed.message);
    },
  };
}

/** What both sides last agreed on, in the browser's storage beside the records. */
function agreedIn(storage: Storage, user: string): AgreedStore {
  const key = `sync:agreed:${userDatabase(user)}`;
  return {
    load() {
      try {
        return new Map(Object.entries(JSON.parse(storage.getItem(key) ?? '{}') as Record<string, string>));
      } catch {
        return new Map();
      }
    },
    save(agreed) {
      storage.setItem(key, JSON.stringify(Object.fromEntries(agreed)));
    },
  };
}

/**
 * Runs `task` one at a time: a call while it runs asks for one more run after it, however many calls come, so
 * every change is seen by a run that started after it.
 */
export function serialised(task: () => Promise<void>): (() => Promise<void>) & { idle(): Promise<void> } {
  let running: Promise<void> | null = null;
  let wanted = false;
  const run = (): Promise<void> => {
    if (running) {
      wanted = true;
      return running;
    }
    const current = (async () => {
      do {
        wanted = false;
        await task();
      } while (isWanted());
    })().finally(() => {
      running = null;
    });
    running = current;
    return current;
  };
  // Read through a call: the flag changes while the task awaits.
  const isWanted = () => wanted;
  return Object.assign(run, { idle: () => (running ?? Promise.resolve()).catch(() => undefined) });
}

function failure(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  if (status === 401 || status === 403) return SYNC_MESSAGES.expired;
  return SYNC_MESSAGES.unreachable;
}

export const runSync: Engine = async ({ user, remote, data, report, signal }: EngineOptions) => {
  const local = new PouchDB<RecordDoc>(`reader-${userDatabase(user)}`);
  const server = new PouchDB<RecordDoc>(remote, {
    skip_setup: true,
    fetch: (url, options) => fetch(url, { ...options, credentials: 'same-origin' }),
  });
  const unsent = new Set<string>();
  const copy = pouchReplica(local);
  const replica: Replica = {
    ...copy,
    write: async (changes) => {
      await copy.write(changes);
      for (const [key] of changes) unsent.add(key);
    },
  };
  const agreed = agreedIn(window.localStorage, user);
  let conflicts = 0;

  const reconcile = serialised(async () => {
    const outcome = await bridge(data.records, replica, agreed);
    conflicts += outcome.conflicts;
    if (outcome.received > 0) data.reload();
    if (outcome.sent > 0 || outcome.conflicts > 0) report({ pending: unsent.size, conflicts });
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const soon = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      reconcile().catch((error: unknown) => {
        console.error('the sync could not compare the records', error);
      });
    }, 200);
  };

  await reconcile();
  const stopLocal = data.subscribe(soon);
  const stopOthers = data.records.watch(soon);
  const feed = local.changes({ live: true, since: 'now' }).on('change', soon);
  const replication = local
    .sync(server, { live: true, retry: true })
    .on('active', () => {
      report({ state: 'syncing' });
    })
    .on('paused', (error?: unknown) => {
      if (error) {
        report({ state: 'offline', error: failure(error) });
        return;
      }
      unsent.clear();
      report({ state: 'synced', lastSynced: Date.now(), pending: 0, error: null });
    })
    .on('denied', () => {
      report({ error: SYNC_MESSAGES.denied });
    })
    .on('error', (error: unknown) => {
      report({ state: 'error', error: failure(error) });
    });
  const every = setInterval(soon, 30_000);

  await new Promise<void>((resolve) => {
    signal.addEventListener('abort', () => {
      resolve();
    });
  });
  clearInterval(every);
  clearTimeout(timer);
  stopLocal();
  stopOthers();
  feed.cancel();
  replication.cancel();
  await reconcile.idle();
  await local.close();
};
