/*
 * Checks that the home address is the page's address with just the hash taken off: query and
 * doubled slashes stay.
 */
import { describe, expect, it } from 'vitest';
import { homeAddressOf } from './homeaddress.ts';

describe('the home screen’s address', () => {
  it.each<[string, string]>([
    ['http://127.0.0.1:4173/#/section/44', 'http://127.0.0.1:4173/'],
    ['http://127.0.0.1:4173/?a=1#/about', 'http://127.0.0.1:4173/?a=1'],
    // A path of two slashes stays this origin's path, never another host.
    ['http://127.0.0.1:4173//x/#/section/44', 'http://127.0.0.1:4173//x/'],
    ['http://127.0.0.1:4173//#/section/44', 'http://127.0.0.1:4173//'],
  ])('%s is at home on %s', (href, home) => {
    const address = homeAddressOf({ href });
    expect(address).toBe(home);
    expect(new URL(address, href).origin).toBe('http://127.0.0.1:4173');
  });
});
