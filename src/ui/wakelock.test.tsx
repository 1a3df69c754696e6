// @vitest-environment jsdom
// The screen kept on: when the lock is asked for, asked for again and let go, and that nothing fails without it.
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useWakeLock, type WakeLocks } from './wakelock.ts';

/** Wake locks that count what is asked of them, on a page whose visibility a test changes. */
function fakes() {
  const log = { requested: 0, released: 0 };
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let refuse = false;
  const locks: WakeLocks = {
    request: () => {
      log.requested += 1;
      if (refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
      const sentinel = {
        released: false,
        release: () => {
          if (!sentinel.released) log.released += 1;
          sentinel.released = true;
          return Promise.resolve();
        },
      };
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  const page = new EventTarget() as Document & { visibilityState: DocumentVisibilityState };
  Object.defineProperty(page, 'visibilityState', { value: 'visible', writable: true });
  const show = async (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    // The browser lets the lock go itself as the page is hidden.
    if (state === 'hidden') for (const each of sentinels) each.released = true;
    page.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
  };
  return { log, locks, page, show, refuseNext: () => (refuse = true) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useWakeLock', () => {
  it('takes the lock, takes it again when the page comes back, and lets it go on unmount', async () => {
    const { log, locks, page, show } = fakes();
    const { unmount } = renderHook(() => {
      useWakeLock(true, locks, page);
    });
    await settle();
    expect(log).toEqual({ requested: 1, released: 0 });
    await show('hidden');
    expect(log.requested).toBe(1);
    await show('visible');
    await settle();
    expect(log.requested).toBe(2);
    // Shown again while held: no second lock.
    await show('visible');
    await settle();
    expect(log.requested).toBe(2);
    unmount();
    expect(log.released).toBe(1);
  });

  it.each([
    ['turned off', false, true],
    ['no API', true, false],
  ])('asks nothing when %s', async (_, enabled, withApi) => {
    const { log, locks, page } = fakes();
    renderHook(() => {
      useWakeLock(enabled, withApi ? locks : null, page);
    });
    await settle();
    expect(log.requested).toBe(0);
  });

  it('a refused request is no error, and a lock granted after unmount is let go at once', async () => {
    const refused = fakes();
    refused.refuseNext();
    renderHook(() => {
      useWakeLock(true, refused.locks, refused.page);
    });
    await settle();
    expect(refused.log).toEqual({ requested: 1, released: 0 });

    const late = fakes();
    const { unmount } = renderHook(() => {
      useWakeLock(true, late.locks, late.page);
    });
    unmount();
    await settle();
    expect(late.log).toEqual({ requested: 1, released: 1 });
  });
});
