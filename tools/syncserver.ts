// `npm run sync-server`: a CouchDB-compatible server for development and tests (pouchdb-server), on 127.0.0.1,
// with what CouchDB 3 does by its settings and this server does not: a database of each user's own
// ("userdb-" and the name's UTF-8 in hex) that only that user may read or write. `npm start` proxies /sync to it.
//
//   npm run sync-server -- [--port 5984] [--dir .sync-data | --in-memory] [--user name:password ...]
//
// The administrator's password is made afresh at every start and kept in this process only.
import { spawn } from 'node:child_process';
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { userDatabase } from '../src/platform/browser/sync/syncnames.ts';

interface Options {
  readonly port: number;
  readonly dir: string | null;
  readonly users: Array<readonly [string, string]>;
}

function parseOptions(argv: readonly string[]): Options {
  let port = 5984;
  let dir: string | null = '.sync-data';
  const users: Array<readonly [string, string]> = [];
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1] ?? '';
    if (flag === '--port') port = Number(value);
    else if (flag === '--dir') dir = value;
    else if (flag === '--in-memory') {
      dir = null;
      continue;
    } else if (flag === '--user') {
      const colon = value.indexOf(':');
      if (colon < 1) throw new Error(`--user wants name:password, not "${value}"`);
      users.push([value.slice(0, colon), value.slice(colon + 1)]);
    } else throw new Error(`unknown option ${String(flag)}`);
    i++;
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('--port wants a port number');
  return { port, dir, users };
}

/** A client of the server as its administrator. */
function adminClient(origin: string, password: string) {
  const authorization = `Basic ${Buffer.from(`admin:${password}`).toString('base64')}`;
  return async (method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> => {
    const response = await fetch(origin + path, {
      method,
      headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json().catch(() => null)) as unknown };
  };
}

async function waitForServer(origin: string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the sync server did not answer at ${origin}`);
}

/** A free port on 127.0.0.1 for the server behind the guard. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => {
        done(port);
      });
    });
  });
}

/**
 * Whether a request from outside may reach the server. Creating or deleting a database and its configuration are
 * the administrator's, who talks to the server behind the guard (pouchdb-server also stops on a reader's attempt to
 * create a database, so such a request must never reach it).
 */
export function allowedFromOutside(method: string, url: string): boolean {
  const path = url.split('?')[0] ?? '/';
  if (path.startsWith('/_config') || path.startsWith('/_utils')) return false;
  const databaseRoot = /^\/[^/_][^/]*\/?$/.test(path);
  return !(databaseRoot && (method === 'PUT' || method === 'DELETE'));
}

/** The public port: every allowed request passed on as it is to the server behind. */
function guard(port: number, inner: number): Promise<void> {
  const front = createServer((incoming, outgoing) => {
    if (!allowedFromOutside(incoming.method ?? 'GET', incoming.url ?? '/')) {
      outgoing.writeHead(403, { 'Content-Type': 'application/json' });
      outgoing.end(JSON.stringify({ error: 'forbidden', reason: 'Only the administrator may do this.' }));
      return;
    }
    const behind = forward(
      {
        host: '127.0.0.1',
        port: inner,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    behind.on('error', () => {
      outgoing.writeHead(502).end();
    });
    incoming.pipe(behind);
  });
  return new Promise((done) => front.listen(port, '127.0.0.1', done));
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  // pouchdb-server keeps its configuration and log in its working directory.
  const home = options.dir ? resolve(options.dir) : mkdtempSync(join(tmpdir(), 'sync-server-'));
  mkdirSync(home, { recursive: true });
  const config = join(home, 'config.json');
  if (existsSync(config)) {
    // The last run's administrator is forgotten: its password was never kept.
    const settings = JSON.parse(readFileSync(config, 'utf8')) as Record<string, unknown>;
    delete settings.admins;
    writeFileSync(config, JSON.stringify(settings, null, 2));
  }
  const bin = resolve('node_modules/pouchdb-server/bin/pouchdb-server');
  const inner = await freePort();
  const args = ['--host', '127.0.0.1', '--port', String(inner), '--config', config];
  args.push(...(options.dir ? ['--dir', home] : ['--in-memory']));
  const server = spawn(process.execPath, [bin, ...args], {
    cwd: home,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    server.kill();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => {
    process.exit(code ?? 1);
  });

  const origin = `http://127.0.0.1:${inner}`;
  await waitForServer(origin);
  const password = randomBytes(24).toString('base64url');
  const setAdmin = await fetch(`${origin}/_config/admins/admin`, {
    method: 'PUT',
    body: JSON.stringify(password),
  });
  if (!setAdmin.ok) throw new Error(`could not set the administrator: ${setAdmin.status}`);
  const admin = adminClient(origin, password);

  const giveDatabase = async (name: string) => {
    const database = userDatabase(name);
    await admin('PUT', `/${database}`);
    const security = {
      admins: { names: [], roles: [] },
      members: { names: [name], roles: [] },
    };
    const set = await admin('PUT', `/${database}/_security`, security);
    if (set.status >= 300) throw new Error(`could not restrict ${database}: ${set.status}`);
  };

  for (const [name, secret] of options.users) {
    const id = `org.couchdb.user:${name}`;
    const existing = await admin('GET', `/_users/${encodeURIComponent(id)}`);
    const rev = (existing.json as { _rev?: string } | null)?._rev;
    await admin('PUT', `/_users/${encodeURIComponent(id)}`, {
      _id: id,
      ...(rev ? { _rev: rev } : {}),
      name,
      password: secret,
      roles: [],
      type: 'user',
    });
  }

  // Every user, those added later by an administrator too, gets a database of their own.
  let since: unknown = 0;
  for (;;) {
    const changes = await admin(
      'GET',
      `/_users/_changes?feed=longpoll&timeout=30000&since=${encodeURIComponent(String(since))}&include_docs=true`,
    );
    const { results = [], last_seq: last } = (changes.json ?? {}) as {
      results?: Array<{ doc?: { name?: unknown; type?: unknown; _deleted?: boolean } }>;
      last_seq?: unknown;
    };
    for (const { doc } of results) {
      if (doc && !doc._deleted && doc.type === 'user' && typeof doc.name === 'string')
        await giveDatabase(doc.name);
    }
    if (since === 0) {
      await guard(options.port, inner);
      console.log(`sync server on http://127.0.0.1:${options.port}`);
    }
    since = last ?? since;
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
