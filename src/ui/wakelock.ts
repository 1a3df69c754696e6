// Keeps the screen on while a page that wants it is shown: a Screen Wake Lock taken when the page opens, taken again
// whenever the page comes back to the front (the browser lets a lock go when the page is hidden), let go when the
// page closes. Where the API is missing or refuses (no secure origin, battery saver), the screen simply dims as it
// would have.
import { useEffect } from 'react';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLocks {
  request(type: 'screen'): Promise<Sentinel>;
}

/** The browser's wake locks, or null where there are none. */
function browserWakeLocks(): WakeLocks | null {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null;
  return navigator.wakeLock;
}

/**
 * Holds the screen on while `enabled`. `locks` and `page` are the platform's (the browser's by default); a test
 * passes its own.
 */
export function useWakeLock(
  enabled: boolean,
  locks: WakeLocks | null = browserWakeLocks(),
  page: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  useEffect(() => {
    if (!enabled || !locks || !page) return;
    let live = true;
    let held: Sentinel | null = null;
    let asking = false;
    const take = () => {
      if (page.visibilityState !== 'visible' || asking || (held && !held.released)) return;
      asking = true;
      locks.request('screen').then(
        (sentinel) => {
          asking = false;
          if (live) held = sentinel;
          else void sentinel.release().catch(() => undefined);
        },
        () => {
          asking = false;
        },
      );
    };
    take();
    page.addEventListener('visibilitychange', take);
    return () => {
      live = false;
      page.removeEventListener('visibilitychange', take);
      if (held && !held.released) void held.release().catch(() => undefined);
    };
  }, [enabled, locks, page]);
}
