// An observable value's plumbing: listeners added and removed, and called synchronously on every notification.

export type Listener = () => void;

export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** Subscribes and returns the way to unsubscribe (the shape React's external stores take). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => {
      this.removeListener(listener);
    };
  };

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
