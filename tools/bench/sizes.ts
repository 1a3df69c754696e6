// What the built app weighs: scripts and styles (raw and gzip-compressed, as a server would send them), the
// engine's .wasm, the fonts, the book database, and everything the service worker precaches for offline use.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FileSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzip: number;
}

export interface SizeGroup {
  readonly bytes: number;
  readonly gzip: number;
  readonly files: FileSize[];
}

export interface SizesFigure {
  readonly js: SizeGroup;
  /** The script index.html loads first (the rest comes later: the worker, the sources text, the OPFS proxy). */
  readonly entryJs: SizeGroup;
  readonly css: SizeGroup;
  readonly wasm: SizeGroup;
  readonly fonts: SizeGroup;
  readonly database: SizeGroup;
  readonly precache: {
    readonly bytes: number;
    readonly files: number;
    readonly from: 'sw.js' | 'all of dist';
  };
}

async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : Promise.resolve([join(dir, entry.name)]),
    ),
  );
  return nested.flat();
}

async function sizeOf(dist: string, path: string): Promise<FileSize> {
  const bytes = await readFile(path);
  // zlib's default level, what a server compressing on the fly usually sends.
  return { file: relative(dist, path), bytes: bytes.length, gzip: gzipSync(bytes).length };
}

function group(files: FileSize[]): SizeGroup {
  return {
    bytes: files.reduce((n, f) => n + f.bytes, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    files,
  };
}

/** The URLs of the precache manifest written into sw.js by the PWA build, each counted once. */
function precacheUrls(serviceWorker: string): string[] {
  return [...new Set([...serviceWorker.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1] ?? ''))].filter(
    (url) => url !== '',
  );
}

export async function measureSizes(dist: string): Promise<SizesFigure> {
  const assets = join(dist, 'assets');
  const files = await Promise.all((await walk(assets)).map((path) => sizeOf(dist, path)));
  const ending = (...ends: string[]) => files.filter((f) => ends.some((end) => f.file.endsWith(end)));
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/g)].map((m) => m[1] ?? '');
  const swPath = join(dist, 'sw.js');
  const serviceWorker = await readFile(swPath, 'utf8').catch(() => undefined);
  let precache: SizesFigure['precache'];
  if (serviceWorker !== undefined) {
    const urls = precacheUrls(serviceWorker);
    const sizes = await Promise.all(
      urls.map((url) =>
        stat(join(dist, decodeURIComponent(url))).then(
          (s) => s.size,
          () => 0,
        ),
      ),
    );
    precache = { bytes: sizes.reduce((n, s) => n + s, 0), files: urls.length, from: 'sw.js' };
  } else {
    const all = await walk(dist);
    const sizes = await Promise.all(all.map((path) => stat(path).then((s) => s.size)));
    precache = { bytes: sizes.reduce((n, s) => n + s, 0), files: all.length, from: 'all of dist' };
  }
  return {
    js: group(ending('.js', '.mjs')),
    entryJs: group(files.filter((f) => entry.includes(f.file))),
    css: group(ending('.css')),
    wasm: group(ending('.wasm')),
    fonts: group(ending('.woff2', '.woff')),
    database: group(ending('.db')),
    precache,
  };
}
