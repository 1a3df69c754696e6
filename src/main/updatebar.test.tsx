// @vitest-environment jsdom
// The update state against fake service worker objects, and the bar that shows it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppUpdate, RECHECK_AFTER_MS, recheckOnReturn, SKIP_WAITING } from './appupdate.ts';
import { UpdateBar } from './updatebar.tsx';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  startInstalling(): FakeWorker {
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: FakeWorker | null) {
    super();
  }
  changeController(): void {
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** An update state watching a fake registration; `controlled` says whether an older version runs the page. */
function watched(controlled: boolean) {
  const container = new FakeContainer(controlled ? new FakeWorker('activated') : null);
  const registration = new FakeRegistration();
  const update = new AppUpdate();
  let reloads = 0;
  const watch = () => {
    update.watch(
      container as unknown as ServiceWorkerContainer,
      registration as unknown as ServiceWorkerRegistration,
      () => reloads++,
    );
  };
  return { container, registration, update, watch, reloads: () => reloads };
}

describe('AppUpdate', () => {
  it('a version that installs under an older one is ready; the tap hands it over and reloads once', () => {
    const { container, registration, update, watch, reloads } = watched(true);
    watch();
    const worker = registration.startInstalling();
    expect(update.ready).toBe(false);
    worker.become('installed');
    expect(update.ready).toBe(true);
    update.apply();
    expect(worker.messages).toEqual([SKIP_WAITING]);
    container.changeController();
    expect(reloads()).toBe(1);
  });

  it('the first install of all is no update', () => {
    const { registration, update, watch } = watched(false);
    watch();
    registration.startInstalling().become('installed');
    expect(update.ready).toBe(false);
  });

  it('a version already waiting when the page opens is ready at once', () => {
    const { registration, update, watch } = watched(true);
    registration.waiting = new FakeWorker('installed');
    watch();
    expect(update.ready).toBe(true);
  });

  it("another tab's switch never reloads this page, nor does a tap with nothing waiting", () => {
    const { container, registration, update, watch, reloads } = watched(true);
    watch();
    update.apply();
    container.changeController();
    const worker = registration.startInstalling();
    worker.become('installed');
    container.changeController();
    expect(reloads()).toBe(0);
    expect(worker.messages).toEqual([]);
  });

  it('a waiting version made redundant (a newer one came) is no longer offered', () => {
    const { registration, update, watch } = watched(true);
    watch();
    const worker = registration.startInstalling();
    worker.become('installed');
    worker.become('redundant');
    expect(update.ready).toBe(false);
  });
});

describe('recheckOnReturn', () => {
  it('looks for a new version when the page comes back an hour or more after the last look, and only then', async () => {
    const visibility: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };
    const doc = Object.assign(new EventTarget(), visibility);
    let clock = 0;
    let looks = 0;
    let offline = false;
    const registration = {
      update: () => {
        looks++;
        return offline ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve();
      },
    };
    recheckOnReturn(doc, registration as unknown as ServiceWorkerRegistration, () => clock);
    const show = (state: DocumentVisibilityState, at: number) => {
      clock = at;
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden', 10);
    show('visible', RECHECK_AFTER_MS - 1);
    expect(looks).toBe(0);
    show('hidden', RECHECK_AFTER_MS + 5);
    expect(looks).toBe(0);
    show('visible', RECHECK_AFTER_MS + 10);
    expect(looks).toBe(1);
    show('visible', RECHECK_AFTER_MS + 20);
    expect(looks).toBe(1);
    offline = true;
    show('visible', 2 * RECHECK_AFTER_MS + 10);
    expect(looks).toBe(2);
    // A failed look (offline) is no unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('UpdateBar', () => {
  it('is an empty live region until a version waits, then offers the one-tap update', () => {
    const { registration, update, watch } = watched(true);
    watch();
    render(<UpdateBar update={update} />);
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('');
    const worker = registration.startInstalling();
    act(() => {
      worker.become('installed');
    });
    expect(bar.textContent).toContain('يتوفر إصدار جديد');
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(worker.messages).toEqual([SKIP_WAITING]);
  });
});
