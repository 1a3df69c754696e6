import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress, type Address } from './address.ts';

describe('addresses', () => {
  it.each<[string, Address]>([
    ['', { kind: 'home' }],
    ['#', { kind: 'home' }],
    ['#/', { kind: 'home' }],
    ['#/section/123', { kind: 'node', page: 'section', id: 123, at: null }],
    ['#/section/123?at=456', { kind: 'node', page: 'section', id: 123, at: 456 }],
    ['#/section/0?at=0', { kind: 'node', page: 'section', id: 0, at: 0 }],
    ['#/chapter/7', { kind: 'node', page: 'chapter', id: 7, at: null }],
    ['#/door/2?at=19', { kind: 'node', page: 'door', id: 2, at: 19 }],
    ['#/sources', { kind: 'sources', at: null }],
    ['#/sources?at=300', { kind: 'sources', at: 300 }],
    ['#/about', { kind: 'about' }],
    ['#/bookmarks', { kind: 'bookmarks' }],
    ['#/history', { kind: 'history' }],
    ['#/collection/mjd5k2-a1b2c3d4', { kind: 'collection', id: 'mjd5k2-a1b2c3d4' }],
    // An unknown node is a well-formed address: whether the book has it is found when it is opened.
    ['#/section/999999999', { kind: 'node', page: 'section', id: 999999999, at: null }],
  ])('%s is read and written back the same', (hash, address) => {
    expect(parseAddress(hash)).toEqual(address);
    if (hash.length > 2) expect(formatAddress(address)).toBe(hash);
  });

  it.each<[string, string]>([
    ['no id', '#/section'],
    ['an empty id', '#/section/'],
    ['a name the app has not', '#/part/1'],
    ['a capital letter', '#/Section/1'],
    ['a negative id', '#/section/-1'],
    ['a leading zero', '#/section/012'],
    ['an exponent', '#/section/1e3'],
    ['hexadecimal', '#/section/0x1F'],
    ['an id past the safe integers', '#/section/9007199254740993'],
    ['a fraction', '#/section/1.5'],
    ['Arabic-Indic digits', '#/section/١٢'],
    ['a trailing slash', '#/section/1/'],
    ['a negative anchor', '#/section/1?at=-4'],
    ['an anchor with no value', '#/section/1?at='],
    ['another query', '#/section/1?size=50'],
    ['two queries', '#/section/1?at=1&at=2'],
    ['an id on the about page', '#/about/1'],
    ['an anchor on the about page', '#/about?at=3'],
    ['markup', '#/section/1<script>alert(1)</script>'],
    ['a script address', '#javascript:alert(1)'],
    ['climbing out', '#/../../etc/passwd'],
    ['encoded slashes', '#/section/%2F..%2F1'],
    ['spaces', '#/section/ 1'],
    ['no leading slash', '#section/1'],
    ['a collection without its id', '#/collection'],
    ['a collection id of other characters', '#/collection/a.b'],
    ['an anchor on a collection', '#/collection/a1?at=3'],
    ['an id on the history', '#/history/1'],
    ['a very long address', `#/section/1?at=${'1'.repeat(200)}`],
  ])('%s is no address', (_why, hash) => {
    expect(parseAddress(hash)).toBeNull();
  });
});
