// The sync of the reader's records in the browser, as the screens see it: the account (its name only; the password
// goes to the server once and is kept nowhere, the server's session cookie stands for it), the status every tab
// shows, and the one tab of the device that runs the replication. The replication's code (PouchDB) is imported only
// once an account is signed in, after start-up.
import { ChangeNotifier } from '../../observable.ts';
import type { SyncedData, SyncService, SyncStatus } from '../../types.ts';
import { SYNC_MESSAGES, userDatabase } from './syncnames.ts';

const ACCOUNT_KEY = 'sync:account';
const STATUS_KEY = 'sync:status';

const OFF: SyncStatus = {
  state: 'off',
  user: null,
  lastSynced: null,
  pending: 0,
  conflicts: 0,
  error: null,
};

/** What the replication reports as it goes. */
export type StatusReport = Partial<Omit<SyncStatus, 'user'>>;

export interface EngineOptions {
  readonly user: string;
  /** The user's database on the app's own origin. */
  readonly remote: string;
  readonly data: SyncedData;
  readonly report: (status: StatusReport) => void;
  readonly signal: AbortSignal;
}

/** Runs the replication until `signal` aborts. */
export type Engine = (options: EngineOptions) => Promise<void>;

export interface BrowserSyncOptions {
  readonly storage: () => Storage;
  readonly window: Pick<Window, 'addEventListener' | 'setTimeout'> & {
    readonly location: { origin: string };
  };
  readonly locks: LockManager | undefined;
  /** The path the app's host serves the sync server under. */
  readonly base: string;
  readonly loadEngine: () => Promise<Engine>;
  /** Runs `start` once start-up is over. */
  readonly later: (start: () => void) => void;
}

function readJson(storage: Storage, key: string): unknown {
  try {
    return JSON.parse(storage.getItem(key) ?? 'null') as unknown;
  } catch {
    return null;
  }
}

/** HTTP Basic credentials for a name and password in any script (their UTF-8, in base64). */
export function basicCredentials(name: string, password: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${name}:${password}`)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

export class BrowserSync extends ChangeNotifier implements SyncService {
  readonly #options: BrowserSyncOptions;
  #data: SyncedData | null = null;
  #running: AbortController | null = null;
  #status: SyncStatus;

  constructor(options: BrowserSyncOptions) {
    super();
    this.#options = options;
    this.#status = this.#storedStatus();
    options.window.addEventListener('storage', (event: StorageEvent) => {
      if (event.key === STATUS_KEY) {
        this.#status = this.#storedStatus();
        this.notifyListeners();
      } else if (event.key === ACCOUNT_KEY || event.key === null) {
        this.#status = this.#storedStatus();
        // The tab the reader signed in on runs the replication; the others queue behind it, later.
        if (this.#account() === null) this.#stop();
        else
          this.#options.later(() => {
            this.#start();
          });
        this.notifyListeners();
      }
    });
  }

  status(): SyncStatus {
    return this.#status;
  }

  watch(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  attach(data: SyncedData): void {
    this.#data = data;
    if (this.#account() !== null) {
      this.#options.later(() => {
        this.#start();
      });
    }
  }

  async signIn(name: string, password: string): Promise<string | null> {
    const user = name.trim();
    if (user === '' || password === '') return SYNC_MESSAGES.missing;
    let response: Response;
    try {
      response = await fetch(`${this.#options.base}/_session`, {
        method: 'POST',
        credentials: 'same-origin',
        // The name and password also as Basic credentials: a server that admits valid users only (CouchDB's
        // require_valid_user) checks them before it reaches the session call.
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: basicCredentials(user, password),
        },
        body: JSON.stringify({ name: user, password }),
      });
    } catch {
      return SYNC_MESSAGES.unreachable;
    }
    if (response.status === 401) return SYNC_MESSAGES.refused;
    if (!response.ok) return SYNC_MESSAGES.unreachable;
    try {
      this.#options.storage().setItem(ACCOUNT_KEY, JSON.stringify({ name: user }));
    } catch {
      return SYNC_MESSAGES.storage;
    }
    this.#report({ ...OFF, state: 'starting' });
    this.#start();
    return null;
  }

  async signOut(): Promise<void> {
    this.#stop();
    try {
      this.#options.storage().removeItem(ACCOUNT_KEY);
      this.#options.storage().removeItem(STATUS_KEY);
    } catch {
      // Nothing stored to forget.
    }
    this.#status = OFF;
    this.notifyListeners();
    await fetch(`${this.#options.base}/_session`, { method: 'DELETE', credentials: 'same-origin' }).catch(
      () => undefined,
    );
  }

  #account(): string | null {
    try {
      const account = readJson(this.#options.storage(), ACCOUNT_KEY) as { name?: unknown } | null;
      return typeof account?.name === 'string' && account.name !== '' ? account.name : null;
    } catch {
      return null;
    }
  }

  #storedStatus(): SyncStatus {
    const user = this.#account();
    if (user === null) return OFF;
    try {
      const stored = readJson(this.#options.storage(), STATUS_KEY) as Partial<SyncStatus> | null;
      return { ...OFF, state: 'starting', ...stored, user };
    } catch {
      return { ...OFF, state: 'starting', user };
    }
  }

  #report(report: StatusReport): void {
    const user = this.#account();
    this.#status = { ...this.#status, ...report, user };
    try {
      this.#options.storage().setItem(STATUS_KEY, JSON.stringify(this.#status));
    } catch {
      // The other tabs keep the status they had; this one shows the news.
    }
    this.notifyListeners();
  }

  /** One tab of the device runs the replication; the others wait for the lock and show its status. */
  #start(): void {
    const user = this.#account();
    const data = this.#data;
    if (this.#running || user === null || data === null) return;
    const running = new AbortController();
    this.#running = running;
    // Read through a call: the signal aborts while the run awaits.
    const aborted = () => running.signal.aborted;
    const run = async () => {
      if (aborted()) return;
      try {
        const engine = await this.#options.loadEngine();
        await engine({
          user,
          remote: `${this.#options.window.location.origin}${this.#options.base}/${userDatabase(user)}`,
          data,
          report: (report) => {
            if (!running.signal.aborted) this.#report(report);
          },
          signal: running.signal,
        });
      } catch (error) {
        if (!aborted()) this.#report({ state: 'error', error: SYNC_MESSAGES.failed });
        console.error('the sync stopped', error);
      }
    };
    const locks = this.#options.locks;
    const done = locks
      ? locks.request('reader-sync', { signal: running.signal }, run).catch(() => undefined)
      : run();
    void done.finally(() => {
      if (this.#running === running) this.#running = null;
    });
  }

  #stop(): void {
    this.#running?.abort();
    this.#running = null;
  }
}
