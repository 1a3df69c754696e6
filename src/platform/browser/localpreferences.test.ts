// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalPreferences } from './localpreferences.ts';

describe('LocalPreferences', () => {
  it.each<[string, string | null, number | null]>([
    ['an integer', '1', 1],
    ['nothing', null, null],
    ['text', 'dark', null],
    ['a fraction', '1.5', null],
    ['digits with spaces', ' 1', null],
  ])('reads %s', (_name, raw, expected) => {
    localStorage.clear();
    if (raw !== null) localStorage.setItem('themeMode', raw);
    expect(new LocalPreferences(() => localStorage).getInt('themeMode')).toBe(expected);
  });

  it('writes integers as text', async () => {
    await new LocalPreferences(() => localStorage).setInt('themeMode', 1);
    expect(localStorage.getItem('themeMode')).toBe('1');
  });

  it('without storage, reads find nothing and writes are refused', async () => {
    const prefs = new LocalPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(prefs.getInt('themeMode')).toBeNull();
    await expect(prefs.setInt('themeMode', 1)).rejects.toThrow(/not available/);
  });

  it('a full store refuses the write', async () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(new LocalPreferences(() => full).setInt('themeMode', 1)).rejects.toThrow(/full/);
  });
});
