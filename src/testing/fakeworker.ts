// A database worker in the test's own thread: the page's end is what a Worker offers the client, the worker's end
// what the worker's global scope offers the server. Messages cross by structured clone, a task later, as they do
// between threads; a test can make the worker fail or a message be unreadable.
import { workerServices, type WorkerLike } from '../platform/browser/workerclient.ts';
import type { WorkerServices } from '../platform/browser/workerprotocol.ts';
import type { WorkerEndpoint } from '../platform/browser/workerserver.ts';

export class FakeWorker {
  readonly #page = new EventTarget();
  readonly #inside = new EventTarget();
  terminated = false;
  /** Every request the page sent, as the worker received it. */
  readonly received: unknown[] = [];

  /** The end the client holds. */
  readonly worker = {
    postMessage: (message: unknown, transfer: Transferable[] = []) => {
      const copy = structuredClone(message, { transfer });
      setTimeout(() => {
        if (this.terminated) return;
        this.received.push(copy);
        this.#inside.dispatchEvent(new MessageEvent('message', { data: copy }));
      });
    },
    addEventListener: (type: string, listener: EventListener) => {
      this.#page.addEventListener(type, listener);
    },
    terminate: () => {
      this.terminated = true;
    },
  } as unknown as WorkerLike;

  /** The end the worker's server listens on. */
  readonly endpoint: WorkerEndpoint = {
    addEventListener: (type, listener) => {
      this.#inside.addEventListener(type, listener as EventListener);
    },
    postMessage: (message, transfer) => {
      const copy = structuredClone(message, { transfer });
      setTimeout(() => {
        if (!this.terminated) this.#page.dispatchEvent(new MessageEvent('message', { data: copy }));
      });
    },
  };

  /** The worker fails as a script that cannot load does: an error event with no message. */
  fail(message = ''): void {
    this.#page.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  /** A reply arrives that cannot be read on the page's side. */
  unreadableReply(): void {
    this.#page.dispatchEvent(new MessageEvent('messageerror'));
  }

  /** A request arrives that cannot be read on the worker's side. */
  unreadableRequest(): void {
    this.#inside.dispatchEvent(new MessageEvent('messageerror'));
  }
}

/** The page's proxies of the worker's services over a fake worker. */
export function clientOver(fake: FakeWorker): WorkerServices {
  const { book, database, search, texts } = workerServices(() => fake.worker);
  return { book, database, search, texts };
}
