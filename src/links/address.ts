// The app's own addresses: every page above the home screen has one, kept in the location's hash so it works
// offline under the service worker with no server routes ("#/section/123?at=456": the section with id 123, opened
// with the character at offset 456 of its text at the top). Parsing is strict: anything but the exact shapes below
// is no address of the app, and leads home.
import { PAGE_KINDS, type PageKind } from '../readerrecords/records.ts';

export type Address =
  | { readonly kind: 'home' }
  | { readonly kind: 'node'; readonly page: PageKind; readonly id: number; readonly at: number | null }
  | { readonly kind: 'sources'; readonly at: number | null }
  | { readonly kind: 'about' }
  | { readonly kind: 'bookmarks' }
  | { readonly kind: 'times' };

export const HOME: Address = { kind: 'home' };

/** Longer than any address the app makes; a longer hash is not one. */
const LONGEST = 100;

/** A count as the app writes it: decimal digits, no sign, no leading zero, a safe integer. */
function count(text: string | undefined): number | null {
  if (text === undefined || !/^(0|[1-9]\d{0,15})$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The `at=` query, the only one an address carries; absent gives null, anything else is no address. */
function anchor(query: string | undefined): number | null | undefined {
  if (query === undefined) return null;
  const match = /^at=(\d+)$/.exec(query);
  const at = count(match?.[1]);
  return at === null ? undefined : at;
}

/** The address a location's hash holds (with or without its "#"), or null when it holds none of the app's. */
export function parseAddress(hash: string): Address | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text === '' || text === '/') return HOME;
  if (text.length > LONGEST) return null;
  const match = /^\/([a-z]+)(?:\/([^/?]*))?(?:\?(.*))?$/.exec(text);
  if (!match) return null;
  const [, name = '', idText, query] = match;
  const at = anchor(query);
  if (at === undefined) return null;
  if (PAGE_KINDS.includes(name as PageKind)) {
    const id = count(idText);
    return id === null ? null : { kind: 'node', page: name as PageKind, id, at };
  }
  if (idText !== undefined) return null;
  if (name === 'sources') return { kind: 'sources', at };
  if (query !== undefined) return null;
  if (name === 'about') return { kind: 'about' };
  if (name === 'bookmarks') return { kind: 'bookmarks' };
  if (name === 'times') return { kind: 'times' };
  return null;
}

/** The hash of an address, "#/…", or "" for the home screen. */
export function formatAddress(address: Address): string {
  const at = (value: number | null) => (value === null ? '' : `?at=${value}`);
  switch (address.kind) {
    case 'home':
      return '';
    case 'node':
      return `#/${address.page}/${address.id}${at(address.at)}`;
    case 'sources':
      return `#/sources${at(address.at)}`;
    case 'about':
      return '#/about';
    case 'bookmarks':
      return '#/bookmarks';
    case 'times':
      return '#/times';
  }
}
