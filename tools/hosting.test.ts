// The serving headers and the precache revisions: which files a host may cache for good, and which files the
// offline copy updates.
import { describe, expect, it } from 'vitest';
import { DATABASE_TYPE, decodedPath, headersFor, IMMUTABLE, reviseEntries, REVALIDATE } from './hosting.ts';

describe('headersFor', () => {
  const unhashed = new Set([
    '/assets/databases/alvelmora55.db',
    '/assets/images/splashbg.png',
    '/icons/icon-192.png',
  ]);

  it.each([
    ['/assets/index-COe4G_jh.js', IMMUTABLE],
    ['/assets/sqlite3-1OfyVWLO.wasm?import', IMMUTABLE],
    ['/assets/databases/alvelmora55.db', REVALIDATE],
    ['/assets/images/splashbg.png', REVALIDATE],
    // Percent-encoded, as a browser may ask for it.
    ['/assets/images/%73plashbg.png', REVALIDATE],
    ['/icons/icon-192.png', REVALIDATE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
  ])('%s is sent with Cache-Control %s', (path, cacheControl) => {
    expect(headersFor(path, unhashed)['Cache-Control']).toBe(cacheControl);
  });

  it.each(['/%', '/%E0%A4%A', '/assets/%ZZ', '/assets/index-COe4G_jh.js%'])(
    'gives the malformed path %s the headers of every response, without throwing',
    (path) => {
      expect(decodedPath(path)).toBeNull();
      expect(headersFor(path, unhashed)).toEqual(headersFor('/', unhashed));
    },
  );

  it.each([
    ['/assets/databases/alvelmora55.db', DATABASE_TYPE],
    ['/assets/databases/alvelmora55.db?v=2', DATABASE_TYPE],
    ['/assets/index-COe4G_jh.js', undefined],
    ['/', undefined],
  ])('names the type of %s only where the file server knows none', (path, type) => {
    expect(headersFor(path, unhashed)['Content-Type']).toBe(type);
  });

  it('forbids framing in the header, which a meta policy cannot', () => {
    const policy = headersFor('/', unhashed)['Content-Security-Policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });
});

describe('reviseEntries', () => {
  const files: Record<string, string> = {
    'assets/databases/alvelmora55.db': 'book v1',
    'assets/index-COe4G_jh.js': 'code',
  };
  const read = (url: string) => new TextEncoder().encode(files[url] ?? '');
  const emitted = new Set(['assets/index-COe4G_jh.js']);

  it('gives a file copied under assets/ the hash of its bytes, and keeps hashed names and given revisions', () => {
    const revised = reviseEntries(
      [
        { url: 'assets/databases/alvelmora55.db', revision: null, size: 7 },
        { url: 'assets/index-COe4G_jh.js', revision: null, size: 4 },
        { url: 'index.html', revision: 'abc', size: 9 },
      ],
      emitted,
      read,
    );
    expect(revised.map((e) => e.revision)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), null, 'abc']);
  });

  it('changes the revision when the bytes change', () => {
    const entry = { url: 'assets/databases/alvelmora55.db', revision: null, size: 7 };
    const before = reviseEntries([entry], emitted, read)[0]?.revision;
    files['assets/databases/alvelmora55.db'] = 'book v2';
    const after = reviseEntries([entry], emitted, read)[0]?.revision;
    expect(after).not.toBe(before);
  });
});
