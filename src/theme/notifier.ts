// The appearance the reader chose, held once for the whole run: every screen reads the same holder, and every
// change is stored under "themeMode" for the next launch.
import { ChangeNotifier } from '../platform/observable.ts';
import type { PreferenceStore } from '../platform/types.ts';

export enum ThemeModeOption {
  light = 0,
  dark = 1,
}

/** The options in their declared order: a stored index is a position in this list. */
export const THEME_MODE_OPTIONS: readonly ThemeModeOption[] = [ThemeModeOption.light, ThemeModeOption.dark];

export const THEME_MODE_KEY = 'themeMode';

/** The option to start with: the stored index when it names an option, light for anything else or nothing. */
export function initialThemeMode(store: PreferenceStore | null): ThemeModeOption {
  let stored: number | null = null;
  try {
    stored = store?.getInt(THEME_MODE_KEY) ?? null;
  } catch {
    stored = null;
  }
  return (stored !== null ? THEME_MODE_OPTIONS[stored] : undefined) ?? ThemeModeOption.light;
}

export class ThemeModeProvider extends ChangeNotifier {
  themeMode: ThemeModeOption;
  readonly #store: () => Promise<PreferenceStore>;

  constructor(option: ThemeModeOption, store: () => Promise<PreferenceStore>) {
    super();
    this.themeMode = option;
    this.#store = store;
  }

  /** Sets the mode, starts storing it, and tells every listener before returning. */
  setThemeMode(option: ThemeModeOption): void {
    this.themeMode = option;
    void this._persistThemeMode();
    this.notifyListeners();
  }

  /** Stores the mode current when the store is reached; a refused write keeps the mode in memory for the run. */
  async _persistThemeMode(): Promise<void> {
    try {
      const store = await this.#store();
      await store.setInt(THEME_MODE_KEY, this.themeMode).catch(() => undefined);
    } catch {
      // No store this run: the choice lasts until the app closes.
    }
  }
}
