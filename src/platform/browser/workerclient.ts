// The page's side of the database worker: one connection that turns each call into a message and each reply into
// its answer, and over it a proxy of each service the worker runs, made from the protocol's list of calls. The
// page keeps nothing of the book: the worker holds it. A worker that could not start or has failed is remembered,
// and every call from then on fails with the reason, so that the home screen shows it instead of waiting for ever.
import {
  SERVICE_CALLS,
  callsOf,
  type CallName,
  type Reply,
  type Request,
  type WorkerCalls,
  type WorkerServices,
} from './workerprotocol.ts';

/** What the client needs of a Worker (a fake one in tests). */
export type WorkerLike = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

export class WorkerConnection {
  #worker: WorkerLike | undefined;
  readonly #pending = new Map<number, Pending>();
  #next = 0;
  /** Why the worker is gone, once it is. */
  #dead: Error | undefined;

  /** Starts the worker; a worker that cannot even be made leaves a connection whose every call fails. */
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
      this.#pending.set(id, { resolve: resolve, reject });
      try {
        worker.postMessage(request);
      } catch (error) {
        this.#pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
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

/** A service whose every call is a message over `connection`. */
function proxyOf<S extends keyof WorkerServices>(
  connection: WorkerConnection,
  service: S,
): WorkerServices[S] {
  const call = connection.call.bind(connection) as (name: string, ...args: unknown[]) => Promise<unknown>;
  const proxy = Object.fromEntries(
    callsOf(service).map((name) => [name, (...args: unknown[]) => call(name, ...args)]),
  );
  return proxy as unknown as WorkerServices[S];
}

/** The services of a database worker, each a proxy over one connection to it. */
export function workerServices(
  start: () => WorkerLike,
): WorkerServices & { readonly connection: WorkerConnection } {
  const connection = new WorkerConnection(start);
  const services = Object.fromEntries(
    (Object.keys(SERVICE_CALLS) as Array<keyof WorkerServices>).map((service) => [
      service,
      proxyOf(connection, service),
    ]),
  ) as unknown as WorkerServices;
  return { ...services, connection };
}
