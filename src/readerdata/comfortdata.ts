// The comfort settings as the screens use them, over the reader's record store beside the other records: read once
// and whenever another tab writes, written through at once. A store that fails keeps the settings for the run, as
// the reader's other records do.
import { ChangeNotifier } from '../platform/observable.ts';
import type { DiagnosticConsole, RecordStore } from '../platform/types.ts';
import { COMFORT_KEY, readComfort, type ComfortPrefs } from '../readerrecords/comfort.ts';

export class ComfortData extends ChangeNotifier {
  readonly #store: RecordStore | null;
  readonly #console: DiagnosticConsole;
  #prefs: ComfortPrefs;
  #reported = false;
  readonly #unwatch: () => void;

  constructor(store: RecordStore | null, console: DiagnosticConsole) {
    super();
    this.#store = store;
    this.#console = console;
    this.#prefs = readComfort(this.#read());
    this.#unwatch =
      store?.watch(() => {
        this.reload();
      }) ?? (() => undefined);
  }

  /** Reads the store again (another tab or the sync wrote it) and tells the screens when the settings changed. */
  reload(): void {
    const next = readComfort(this.#read());
    if (JSON.stringify(next) === JSON.stringify(this.#prefs)) return;
    this.#prefs = next;
    this.notifyListeners();
  }

  get prefs(): ComfortPrefs {
    return this.#prefs;
  }

  /** Changes the fields given; the others stay, as does a field given a value no setting has. */
  update(change: Partial<ComfortPrefs>): void {
    this.#prefs = readComfort(JSON.stringify({ ...this.#prefs, ...change }), this.#prefs);
    try {
      this.#store?.set(COMFORT_KEY, JSON.stringify(this.#prefs));
    } catch (error) {
      this.#report(error);
    }
    this.notifyListeners();
  }

  close(): void {
    this.#unwatch();
  }

  #read(): string | null {
    try {
      return this.#store?.get(COMFORT_KEY) ?? null;
    } catch (error) {
      this.#report(error);
      return null;
    }
  }

  #report(error: unknown): void {
    if (this.#reported) return;
    this.#reported = true;
    this.#console.error(
      'the reading comfort settings are not available; they are kept for this run only',
      error,
    );
  }
}
