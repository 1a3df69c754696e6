// The database worker's side of the messages: each request runs one call of the book store and is answered with
// its result or its error's text.
import type { BookFileStore } from '../sqlite/bookstore.ts';
import { transferable, type CallName, type Reply, type Request, type WorkerCalls } from './workerprotocol.ts';

/** What the worker listens and answers on: its global scope, or a fake of it in tests. */
export interface WorkerEndpoint {
  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

type Handlers = { [N in CallName]: (...args: WorkerCalls[N]['args']) => Promise<WorkerCalls[N]['result']> };

function handlers(store: Promise<BookFileStore>): Handlers {
  return {
    getDatabasesPath: async () => (await store).getDatabasesPath(),
    createDirectory: async (path) => {
      await (await store).createDirectory(path);
      return undefined;
    },
    copy: async (path, bytes) => (await store).place(path, bytes),
    prepare: async (path, bytes) => (await store).prepareRows(path, bytes),
    open: async (path) => {
      await (await store).open(path);
      return undefined;
    },
    readTables: async () => (await store).readTables(),
    query: async (sql, args) => (await store).query(sql, args),
    searchBook: async (request) => (await store).searchBook(request),
    warm: async () => (await store).warmRows(),
  };
}

export function serveBookStore(endpoint: WorkerEndpoint, store: Promise<BookFileStore>): void {
  const calls = handlers(store);
  endpoint.addEventListener('message', (event: MessageEvent<Request>) => {
    void answer(endpoint, calls, event.data);
  });
  endpoint.addEventListener('messageerror', () => {
    const reply: Reply = {
      id: null,
      ok: false,
      message: 'a request to the database worker could not be read',
    };
    endpoint.postMessage(reply, []);
  });
}

async function answer(endpoint: WorkerEndpoint, calls: Handlers, request: Request): Promise<void> {
  const { id, name, args } = request;
  let reply: Reply;
  try {
    if (!Object.hasOwn(calls, name)) throw new Error(`the database worker has no call "${name}"`);
    const handler = calls[name] as (...a: unknown[]) => Promise<unknown>;
    reply = { id, ok: true, result: await handler(...args) };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  try {
    endpoint.postMessage(reply, reply.ok ? transferable([reply.result]) : []);
  } catch (error) {
    // A result that cannot be sent is still answered, so that no call waits for ever.
    const message = `the answer to "${name}" could not be sent: ${error instanceof Error ? error.message : String(error)}`;
    endpoint.postMessage({ id, ok: false, message } satisfies Reply, []);
  }
}
