import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memorypreferences.ts';
import type { PreferenceStore } from '../platform/types.ts';
import { initialThemeMode, ThemeModeOption, ThemeModeProvider } from './notifier.ts';
import { AppTheme } from './apptheme.ts';

describe('ThemeModeProvider', () => {
  it('notifies every listener before the store is written, and stores the index afterwards', async () => {
    const prefs = new MemoryPreferences();
    const provider = new ThemeModeProvider(ThemeModeOption.light, () => Promise.resolve(prefs));
    const seen: Array<[ThemeModeOption, unknown]> = [];
    provider.addListener(() => seen.push([provider.themeMode, prefs.values.get('themeMode')]));
    provider.setThemeMode(ThemeModeOption.dark);
    expect(seen).toEqual([[ThemeModeOption.dark, undefined]]);
    await Promise.resolve();
    await Promise.resolve();
    expect(prefs.values.get('themeMode')).toBe(1);
    provider.setThemeMode(ThemeModeOption.light);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.values.get('themeMode')).toBe(0);
  });

  it('the option already in force still notifies and writes the same index again', async () => {
    const prefs = new MemoryPreferences({ themeMode: 1 });
    const provider = new ThemeModeProvider(ThemeModeOption.dark, () => Promise.resolve(prefs));
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setThemeMode(ThemeModeOption.dark);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toBe(1);
    expect(prefs.writes).toEqual([['themeMode', 1]]);
  });

  it('the last of quick changes is the one stored', async () => {
    const prefs = new MemoryPreferences();
    const provider = new ThemeModeProvider(ThemeModeOption.light, () => Promise.resolve(prefs));
    for (let press = 0; press < 7; press++) {
      provider.setThemeMode(press % 2 === 0 ? ThemeModeOption.dark : ThemeModeOption.light);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.themeMode).toBe(ThemeModeOption.dark);
    expect(prefs.values.get('themeMode')).toBe(1);
  });

  it('a refused write keeps the new mode for the run', async () => {
    const prefs = new MemoryPreferences({ themeMode: 0 });
    prefs.failWrites = true;
    const provider = new ThemeModeProvider(ThemeModeOption.light, () => Promise.resolve(prefs));
    provider.setThemeMode(ThemeModeOption.dark);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.themeMode).toBe(ThemeModeOption.dark);
    expect(prefs.values.get('themeMode')).toBe(0);
  });

  it('a removed listener is not called', () => {
    const provider = new ThemeModeProvider(ThemeModeOption.light, () =>
      Promise.reject(new Error('no store')),
    );
    let calls = 0;
    const listener = () => calls++;
    provider.addListener(listener);
    provider.removeListener(listener);
    provider.setThemeMode(ThemeModeOption.dark);
    expect(calls).toBe(0);
  });
});

describe('the appearance start-up begins with', () => {
  const throwing: PreferenceStore = {
    getInt: () => {
      throw new Error('storage disabled');
    },
    setInt: () => Promise.reject(new Error('storage disabled')),
  };
  it.each<[string, PreferenceStore | null, ThemeModeOption]>([
    ['nothing stored', new MemoryPreferences(), ThemeModeOption.light],
    ['a stored 0', new MemoryPreferences({ themeMode: 0 }), ThemeModeOption.light],
    ['a stored 1', new MemoryPreferences({ themeMode: 1 }), ThemeModeOption.dark],
    ['a stored 2', new MemoryPreferences({ themeMode: 2 }), ThemeModeOption.light],
    ['a stored -1', new MemoryPreferences({ themeMode: -1 }), ThemeModeOption.light],
    ['a stored text', new MemoryPreferences({ themeMode: 'dark' }), ThemeModeOption.light],
    ['a stored fraction', new MemoryPreferences({ themeMode: 0.5 }), ThemeModeOption.light],
    ['a store that cannot be read', throwing, ThemeModeOption.light],
    ['no store at all', null, ThemeModeOption.light],
  ])('%s', (_name, store, expected) => {
    expect(initialThemeMode(store)).toBe(expected);
  });
});

describe('AppTheme', () => {
  it('keeps one description of each, differing only in primary, page background and hover colours', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    const differing = Object.keys(AppTheme.lightTheme).filter(
      (key) =>
        AppTheme.lightTheme[key as keyof typeof AppTheme.lightTheme] !==
        AppTheme.darkTheme[key as keyof typeof AppTheme.darkTheme],
    );
    expect(differing.sort()).toEqual(['hoverColor', 'pageBackgroundColor', 'primaryColor']);
    expect([AppTheme.lightTheme.primaryColor, AppTheme.darkTheme.primaryColor]).toEqual([
      0xff43342a, 0xff161616,
    ]);
  });
});
