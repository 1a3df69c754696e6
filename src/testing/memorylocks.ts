// Web Locks in memory, for tests of tabs that take turns: exclusive and shared modes, `ifAvailable`, requests
// granted in the order they came, a lock let go when its callback's promise settles.

type Grant = () => void;

interface Waiter {
  readonly mode: LockMode;
  readonly grant: Grant;
}

interface Held {
  mode: LockMode;
  count: number;
}

export class MemoryLocks implements Pick<LockManager, 'request'> {
  readonly #held = new Map<string, Held>();
  readonly #waiting = new Map<string, Waiter[]>();

  request<T>(name: string, callback: (lock: Lock | null) => T): Promise<Awaited<T>>;
  request<T>(name: string, options: LockOptions, callback: (lock: Lock | null) => T): Promise<Awaited<T>>;
  request<T>(
    name: string,
    second: LockOptions | ((lock: Lock | null) => T),
    third?: (lock: Lock | null) => T,
  ): Promise<Awaited<T>> {
    const options = typeof second === 'function' ? {} : second;
    const callback = typeof second === 'function' ? second : third;
    if (!callback) return Promise.reject(new TypeError('a lock request needs a callback'));
    const mode = options.mode ?? 'exclusive';
    const queue = this.#waiting.get(name) ?? [];
    if (options.ifAvailable && (queue.length > 0 || !this.#fits(name, mode)))
      return Promise.resolve().then(async (): Promise<Awaited<T>> => await callback(null));
    return new Promise<void>((granted) => {
      queue.push({ mode, grant: granted });
      this.#waiting.set(name, queue);
      this.#next(name);
    }).then(async (): Promise<Awaited<T>> => {
      try {
        return await callback({ name, mode });
      } finally {
        this.#letGo(name);
      }
    });
  }

  /** Whether the lock is held in any mode. */
  isHeld(name: string): boolean {
    return this.#held.has(name);
  }

  #fits(name: string, mode: LockMode): boolean {
    const held = this.#held.get(name);
    return !held || (held.mode === 'shared' && mode === 'shared');
  }

  #next(name: string): void {
    const queue = this.#waiting.get(name) ?? [];
    for (let first = queue[0]; first && this.#fits(name, first.mode); first = queue[0]) {
      queue.shift();
      const held = this.#held.get(name);
      if (held) held.count++;
      else this.#held.set(name, { mode: first.mode, count: 1 });
      first.grant();
    }
  }

  #letGo(name: string): void {
    const held = this.#held.get(name);
    if (held && --held.count === 0) this.#held.delete(name);
    this.#next(name);
  }
}
