// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LocalRecords } from './localrecords.ts';

describe('LocalRecords', () => {
  it('keeps its records beside the appearance preference, which it never lists or touches', () => {
    localStorage.clear();
    localStorage.setItem('themeMode', '1');
    const records = new LocalRecords(() => localStorage, null);
    records.set('position', '{}');
    records.set('bookmark:a', '{"x":1}');
    records.remove('position');
    expect(records.entries()).toEqual([['bookmark:a', '{"x":1}']]);
    expect(localStorage.getItem('themeMode')).toBe('1');
    expect(localStorage.getItem('reader:bookmark:a')).toBe('{"x":1}');
  });

  it.each<[string, string | null, number]>([
    ['a record of another tab', 'reader:bookmark:b', 1],
    ['the whole store cleared', null, 1],
    ['the appearance preference', 'themeMode', 0],
  ])('hears %s', (_why, key, calls) => {
    const records = new LocalRecords(() => localStorage, window);
    const listener = vi.fn();
    const stop = records.watch(listener);
    window.dispatchEvent(new StorageEvent('storage', { key }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key }));
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('a browser that refuses storage makes every call throw, for the caller to carry on without it', () => {
    const records = new LocalRecords(() => {
      throw new DOMException('denied', 'SecurityError');
    }, null);
    expect(() => records.entries()).toThrow(/denied/);
    expect(() => {
      records.set('position', '{}');
    }).toThrow(/denied/);
  });
});

describe('LocalRecords, when the page is shown again', () => {
  it.each<[string, DocumentVisibilityState, number]>([
    ['tells its watchers: the reader may have freed space meanwhile', 'visible', 1],
    ['says nothing as the page is hidden', 'hidden', 0],
  ])('%s', (_why, state, calls) => {
    const page = Object.assign(new EventTarget(), { visibilityState: state });
    const records = new LocalRecords(() => localStorage, null, page);
    const listener = vi.fn();
    const stop = records.watch(listener);
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    page.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
