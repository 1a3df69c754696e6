// The page's side of the book store in the database worker: each call a message, each answer a reply. A worker
// that could not start or has failed is remembered, and every call from then on fails with the reason, so that
// the home screen shows it instead of waiting for ever.
import { buildParts, type BookRows } from '../../book/buildtree.ts';
import type { Part } from '../../models/models.ts';
import type { BookSearchReply, BookSearchRequest, BookStore, Row, SqlValue } from '../types.ts';
import { transferable, type CallName, type Reply, type Request, type WorkerCalls } from './workerprotocol.ts';

/** What the client needs of a Worker (a fake one in tests). */
export type WorkerLike = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * A copy the worker made ahead of time: where it goes, the page's bytes it was made from, the rows read from it,
 * and trees built from them.
 */
interface Ahead {
  readonly path: string;
  readonly source: Uint8Array;
  /** Never rejects: undefined when the copy ahead failed. */
  readonly rows: Promise<BookRows | undefined>;
  readonly trees: Part[][];
}

export class BookStoreClient implements BookStore {
  #worker: WorkerLike | undefined;
  readonly #pending = new Map<number, Pending>();
  #next = 0;
  /** Why the worker is gone, once it is. */
  #dead: Error | undefined;
  /** The tables' rows on their way from the worker, while a tree load waits for them. */
  #reading: Promise<BookRows> | undefined;
  /** The copy the worker made ahead of time, until a copy puts it in place or not. */
  #ahead: Ahead | undefined;
  /** The rows of the book in place when it is the copy made ahead, read then, with trees built from them. */
  #placed: { readonly path: string; readonly rows: BookRows; readonly trees: Part[][] } | undefined;

  /** Starts the worker; a worker that cannot even be made leaves a client whose every call fails. */
  constructor(start: () => WorkerLike) {
    try {
      const worker = start();
      this.#worker = worker;
      worker.addEventListener('message', (event: MessageEvent<Reply>) => {
        this.#settle(event.data);
      });
      worker.addEventListener('error', (event: ErrorEvent) => {
        // A script that fails to load says nothing more than that it failed.
        this.#die(`the database worker stopped: ${event.message || 'its script could not be loaded'}`);
      });
      worker.addEventListener('messageerror', () => {
        // Which call the unreadable reply answered cannot be known: every call waiting is failed.
        this.#failPending(new Error('a reply of the database worker could not be read'));
      });
    } catch (error) {
      this.#die(
        `the database worker could not be started: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  call<N extends CallName>(name: N, ...args: WorkerCalls[N]['args']): Promise<WorkerCalls[N]['result']> {
    const worker = this.#worker;
    if (this.#dead || !worker) return Promise.reject(this.#dead ?? new Error('no database worker'));
    const id = this.#next++;
    const request: Request<N> = { id, name, args };
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        worker.postMessage(request, transferable(args));
      } catch (error) {
        this.#pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  getDatabasesPath(): Promise<string> {
    return this.call('getDatabasesPath');
  }

  async createDirectory(path: string): Promise<void> {
    await this.call('createDirectory', path);
  }

  async copy(path: string, bytes: Uint8Array): Promise<void> {
    const ahead = this.#ahead;
    this.#ahead = undefined;
    this.#placed = undefined;
    const rows = ahead?.path === path ? await ahead.rows : undefined;
    // The bytes the copy ahead was made from, which the page keeps as they are, need not be sent and compared.
    const same = rows !== undefined && ahead?.source === bytes;
    const placedAhead = await this.call('copy', path, same ? null : bytes);
    if (placedAhead && ahead && rows) this.#placed = { path, rows, trees: ahead.trees };
  }

  async prepare(path: string, bytes: Uint8Array): Promise<void> {
    // The worker gets bytes of its own: the page's are the ones the copy hands over later.
    // A copy ahead that failed, for whatever reason, leaves the whole work to the copy, which reports its own.
    const rows = this.call('prepare', path, bytes.slice()).catch(() => undefined);
    const ahead: Ahead = { path, source: bytes, rows, trees: [] };
    this.#ahead = ahead;
    const read = await rows;
    if (!read) return;
    // The two screens that load the book right after the copy each find a tree of their own already built. A
    // tree that cannot be built is left to the load, which reports why.
    try {
      ahead.trees.push(buildParts(read), buildParts(read));
    } catch {
      ahead.trees.length = 0;
    }
  }

  async open(path: string): Promise<void> {
    if (this.#placed?.path !== path) this.#placed = undefined;
    await this.call('open', path);
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.call('query', sql, [...args]);
  }

  searchBook(request: BookSearchRequest): Promise<BookSearchReply> {
    return this.call('searchBook', request);
  }

  /**
   * Loads made together (the contents and search tabs appear at once) share one reading and one message; each
   * still builds its own tree from the rows, and the rows' values are strings and numbers, so no tree shares an
   * object with another.
   */
  async fetchPartsFromDatabase(): Promise<Part[]> {
    const placed = this.#placed;
    if (placed) return placed.trees.shift() ?? buildParts(placed.rows);
    if (!this.#reading) {
      const reading = this.call('readTables');
      this.#reading = reading;
      const done = () => {
        if (this.#reading === reading) this.#reading = undefined;
      };
      reading.then(done, done);
    }
    return buildParts(await this.#reading);
  }

  async warm(): Promise<void> {
    // The tree is built from the scratch rows as well, so the page's side of a load is warm too.
    buildParts(await this.call('warm'));
  }

  #settle(reply: Reply): void {
    if (reply.id === null) {
      if (!reply.ok) this.#failPending(new Error(reply.message));
      return;
    }
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new Error(reply.message));
  }

  #die(reason: string): void {
    if (this.#dead) return;
    this.#dead = new Error(reason);
    this.#failPending(this.#dead);
    this.#worker?.terminate();
    this.#worker = undefined;
  }

  #failPending(error: Error): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const call of pending) call.reject(error);
  }
}
