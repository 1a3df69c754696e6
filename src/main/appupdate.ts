// The offline worker's registration, and the news that a new version of the app is ready. A new version installs
// in the background and waits; it takes over when the app is next opened, or at once when the reader taps the
// update bar's button (never without asking: a reload in the middle of reading would lose the place).
import { ChangeNotifier } from '../platform/observable.ts';

/** The message the generated service worker takes as leave to replace the running version. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export class AppUpdate extends ChangeNotifier {
  #waiting: ServiceWorker | null = null;
  #asked = false;

  /** A new version has installed and waits for the reader's leave. */
  get ready(): boolean {
    return this.#waiting !== null;
  }

  /**
   * Follows a registration: a worker that finishes installing while an older one controls the page is a new
   * version. (The very first install controls nothing yet: that is the first version, not an update.)
   */
  watch(
    container: ServiceWorkerContainer,
    registration: ServiceWorkerRegistration,
    reload: () => void,
  ): void {
    const follow = (worker: ServiceWorker | null) => {
      if (worker === null) return;
      const check = () => {
        if (worker.state === 'installed' && container.controller !== null) this.#setWaiting(worker);
        else if (worker.state === 'redundant' && this.#waiting === worker) this.#setWaiting(null);
      };
      worker.addEventListener('statechange', check);
      check();
    };
    follow(registration.waiting);
    follow(registration.installing);
    registration.addEventListener('updatefound', () => {
      follow(registration.installing);
    });
    // Another tab's leave also changes this page's worker; only this page's own tap reloads it.
    container.addEventListener('controllerchange', () => {
      if (this.#asked) reload();
    });
  }

  /** The reader's tap: the waiting version takes over, and the page reloads under it. */
  apply(): void {
    if (this.#waiting === null) return;
    this.#asked = true;
    this.#waiting.postMessage(SKIP_WAITING);
  }

  #setWaiting(worker: ServiceWorker | null): void {
    if (this.#waiting === worker) return;
    this.#waiting = worker;
    this.notifyListeners();
  }
}

/** How long the app may stay open before coming back to it looks for a new version. */
export const RECHECK_AFTER_MS = 60 * 60 * 1000;

/**
 * Looks for a new version when the page comes back into view an hour or more after the last look. The browser
 * looks by itself only when the app is opened, and an installed app is often kept open for days and only brought
 * back to the front; what is found is offered on the update bar as at launch. Offline the look fails quietly.
 */
export function recheckOnReturn(
  doc: Pick<Document, 'visibilityState' | 'addEventListener'>,
  registration: Pick<ServiceWorkerRegistration, 'update'>,
  now: () => number = Date.now,
): void {
  let looked = now();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'visible' || now() - looked < RECHECK_AFTER_MS) return;
    looked = now();
    registration.update().catch(() => undefined);
  });
}

/**
 * Registers the service worker once the page has loaded, so that it never competes with the first paint. Without
 * service workers (or in the development server, which builds none) the app runs online only.
 */
export function registerServiceWorker(win: Window, base: string, update: AppUpdate): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const register = () => {
    container.register(`${base}sw.js`, { scope: base }).then(
      (registration) => {
        update.watch(container, registration, () => {
          win.location.reload();
        });
        recheckOnReturn(win.document, registration);
      },
      // The app still reads and searches online; only the offline copy is missing.
      () => undefined,
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
