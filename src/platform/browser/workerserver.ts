// The database worker's side of the messages: each request runs the call of that name on the service whose
// interface has it, and is answered with its result or its error's text. The handlers are made from the
// protocol's list of calls, as the page's proxies are.
import { SERVICE_CALLS, callsOf, type Reply, type Request, type WorkerServices } from './workerprotocol.ts';

/** What the worker listens and answers on: its global scope, or a fake of it in tests. */
export interface WorkerEndpoint {
  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

type Handler = (...args: unknown[]) => Promise<unknown>;

function handlers(services: Promise<WorkerServices>): ReadonlyMap<string, Handler> {
  const calls = new Map<string, Handler>();
  for (const service of Object.keys(SERVICE_CALLS) as Array<keyof WorkerServices>) {
    for (const name of callsOf(service)) {
      calls.set(name, async (...args) => {
        const target = (await services)[service] as unknown as Record<string, Handler>;
        return (target[name] as Handler).apply(target, args);
      });
    }
  }
  return calls;
}

export function serveWorker(endpoint: WorkerEndpoint, services: Promise<WorkerServices>): void {
  const calls = handlers(services);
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

async function answer(
  endpoint: WorkerEndpoint,
  calls: ReadonlyMap<string, Handler>,
  request: Request,
): Promise<void> {
  const { id, name, args } = request;
  let reply: Reply;
  try {
    const handler = calls.get(name);
    if (!handler) throw new Error(`the database worker has no call "${name}"`);
    reply = { id, ok: true, result: await handler(...args) };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  try {
    endpoint.postMessage(reply, []);
  } catch (error) {
    // A result that cannot be sent is still answered, so that no call waits for ever.
    const message = `the answer to "${name}" could not be sent: ${error instanceof Error ? error.message : String(error)}`;
    endpoint.postMessage({ id, ok: false, message } satisfies Reply, []);
  }
}
