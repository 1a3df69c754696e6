// The messages between the page and the database worker: one request per call of the services the worker runs,
// named as the call is named in its interface, and one reply each. The calls are listed here by interface, in a
// type that makes a call added to an interface fail the build until it is listed; the page's proxy and the
// worker's handlers are both made from this list.
import type { BookLife, BookSearcher, BookTextReader, Database } from '../types.ts';

/** What the database worker runs, by the field of the platform that holds each. */
export interface WorkerServices {
  readonly book: BookLife;
  readonly database: Database;
  readonly search: BookSearcher;
  readonly texts: BookTextReader;
}

export type ServiceName = keyof WorkerServices;

/** Every call of each service, by its name. */
export const SERVICE_CALLS: { readonly [S in ServiceName]: Readonly<Record<keyof WorkerServices[S], true>> } =
  {
    book: {
      getDatabasesPath: true,
      createDirectory: true,
      copy: true,
      prepare: true,
      open: true,
      readTables: true,
      warm: true,
    },
    database: { query: true },
    search: { searchBook: true, hitOrder: true, indexWork: true },
    texts: { readTexts: true },
  };

type Calls<T> = {
  [N in keyof T]: T[N] extends (...args: infer A) => Promise<infer R> ? { args: A; result: R } : never;
};

/** Each call's arguments and result, by its name (names are unique across the services). */
export type WorkerCalls = Calls<BookLife & Database & BookSearcher & BookTextReader>;

export type CallName = keyof WorkerCalls;

export interface Request<N extends CallName = CallName> {
  id: number;
  name: N;
  args: WorkerCalls[N]['args'];
}

/** A reply; `id` is null for a request the worker could not read, whose id it cannot know. */
export type Reply =
  { id: number; ok: true; result: unknown } | { id: number | null; ok: false; message: string };

/** The names of a service's calls. */
export function callsOf(service: ServiceName): string[] {
  return Object.keys(SERVICE_CALLS[service]);
}
