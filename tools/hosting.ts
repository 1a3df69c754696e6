// How the built app is served and updated: the headers `npm start` (vite preview) sends, the ones a real host
// should send too, and the content revisions of the offline precache. Used by vite.config.ts.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** What the built page may load: its own origin only; WebAssembly may be compiled, no other code from strings. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Browsers honour `frame-ancestors` only in a header, never in a meta element. */
export const CONTENT_SECURITY_POLICY_HEADER = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/** A file whose name holds its content hash never changes at its address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Stored, but asked again (a 304 when unchanged) before every use. */
export const REVALIDATE = 'no-cache';

/**
 * SQLite's registered media type, for the book database. The file server knows no type for `.db` and sends an
 * empty one, which the preview's compression takes for text and gzips on the fly: a 99 MB book then arrives at
 * the speed of one compressing core (about 34 MB/s here) instead of the disk's.
 */
export const DATABASE_TYPE = 'application/vnd.sqlite3';

/**
 * The headers for one path of the built app. Files the build named after their content (everything under
 * assets/ that did not come from public/) are cached for a year; the rest, index.html and sw.js included, keep
 * their address across versions and are revalidated every time.
 */
export function headersFor(pathname: string, unhashed: ReadonlySet<string>): Record<string, string> {
  const path = decodedPath(pathname);
  const hashed = path !== null && path.startsWith('/assets/') && !unhashed.has(path);
  return {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY_HEADER,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
    ...(path?.endsWith('.db') === true && { 'Content-Type': DATABASE_TYPE }),
  };
}

/** The path of a request address, percent-decoded; null when its escapes are malformed (`/%`, `/%E0%A4%A`). */
export function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split(/[?#]/)[0] ?? '/');
  } catch {
    return null;
  }
}

/** Every file under `dir`, as a path from it with forward slashes and a leading slash. */
export function filesUnder(dir: string): Set<string> {
  const out = new Set<string>();
  const walk = (at: string) => {
    let entries;
    try {
      entries = readdirSync(at, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.add(`/${relative(dir, path).split(sep).join('/')}`);
    }
  };
  walk(dir);
  return out;
}

/**
 * Sends `headersFor` on every response of `vite preview` (the files copied from public/ are the unhashed ones).
 * A path whose escapes do not decode is answered here, with a 400 and those headers, before the file server
 * would meet it and answer with a 500 and its stack.
 */
export function servingHeaders(): Plugin {
  return {
    name: 'serving-headers',
    configurePreviewServer(server) {
      const unhashed = filesUnder(server.config.publicDir);
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '/';
        for (const [name, value] of Object.entries(headersFor(url, unhashed)))
          response.setHeader(name, value);
        if (decodedPath(url) !== null) {
          next();
          return;
        }
        response.statusCode = 400;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Bad Request: the address is not a valid path\n');
      });
    },
  };
}

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * Content revisions for the precache. The PWA plugin takes every file under assets/ for hashed and lists it with
 * no revision, so a file copied there from public/ (the book database, the images) would never update in an
 * installed app. Here every file gets the MD5 of its bytes, except the ones the build itself emitted under a
 * hashed name: those keep no revision, so the precache may take them from the HTTP cache instead of fetching them
 * a second time.
 */
export function reviseEntries(
  entries: readonly ManifestEntry[],
  emitted: ReadonlySet<string>,
  read: (url: string) => Uint8Array,
): ManifestEntry[] {
  return entries.map((entry) => {
    const revision = emitted.has(entry.url)
      ? null
      : (entry.revision ?? createHash('md5').update(read(entry.url)).digest('hex'));
    return { ...entry, revision };
  });
}

/** Where the precache keeps the page: at the address a launch opens ("./", the start URL), not "index.html". */
export const PAGE_URL = './';

/**
 * The page is precached under the address it is opened at, so that the precache's request for it is the very one
 * the first visit has just made (and answered from the HTTP cache with a 304), not a second download as
 * "index.html".
 */
export function pageAtScope(entries: readonly ManifestEntry[]): ManifestEntry[] {
  return entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: PAGE_URL } : entry));
}

/**
 * Records the names of the hashed files the build emits (scripts, styles, wasm and fonts) and hands the
 * PWA plugin a manifest transform that revises the rest and keeps the page at its start address. One instance per
 * build.
 */
export function precacheRevisions(): {
  plugin: Plugin;
  transform: (entries: ManifestEntry[]) => Promise<{ manifest: ManifestEntry[]; warnings: string[] }>;
} {
  const emitted = new Set<string>();
  let outDir = 'dist';
  let assetsDir = 'assets/';
  return {
    plugin: {
      name: 'precache-revisions',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
        assetsDir = `${config.build.assetsDir.replace(/\/$/, '')}/`;
      },
      writeBundle(_options, bundle) {
        // Vite names what it writes under assets/ after the content; index.html and the manifest it does not.
        for (const name of Object.keys(bundle)) if (name.startsWith(assetsDir)) emitted.add(name);
      },
    },
    transform: (entries) =>
      Promise.resolve({
        manifest: pageAtScope(
          reviseEntries(entries, emitted, (url) => readFileSync(join(outDir, decodeURIComponent(url)))),
        ),
        warnings: [],
      }),
  };
}

/** The script sw.js imports before its precache (see `revalidatingPrecache`). */
export const PRECACHE_FETCH_SCRIPT = 'sw-revalidate.js';

const PRECACHE_FETCH_SOURCE = `// Imported by sw.js before its precache. The precache asks for every file with a content revision in "reload" mode,
// which skips the HTTP cache and downloads again what the page has just downloaded. "no-cache" still asks the
// server (a changed file is never taken stale) but lets it answer 304 when the page's copy is current.
const pageFetch = self.fetch.bind(self);
self.fetch = (input, init) =>
  pageFetch(input instanceof Request && input.cache === 'reload' ? new Request(input, { cache: 'no-cache' }) : input, init);
`;

/** Emits the script that lets the precache reuse what a first visit has already downloaded. */
export function revalidatingPrecache(): Plugin {
  return {
    name: 'revalidating-precache',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PRECACHE_FETCH_SCRIPT, source: PRECACHE_FETCH_SOURCE });
    },
  };
}
