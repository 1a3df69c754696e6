// A phone's processor, as Chromium's DevTools emulate it: the page's main thread slowed by a factor (4× is their
// mid-range phone). Chromium applies this to pages only ("Operation is only supported for pages, not workers"), so
// the database worker runs at the workstation's speed: a throttled figure counts the main thread's share at the
// phone's pace and the worker's at the workstation's.
import type { Page } from 'playwright-core';

/** The factors the benchmark measures at: the workstation, and DevTools' mid-range phone. */
export const CPU_RATES = [1, 4] as const;
export type CpuRate = (typeof CPU_RATES)[number];

/** Slows the page's main thread by `rate` from now on (1 leaves it as it is). */
export async function throttle(page: Page, rate: CpuRate): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** "at 4× CPU" for a figure's name; nothing at the workstation's speed. */
export function atRate(rate: CpuRate): string {
  return rate === 1 ? '' : ` at ${rate}× CPU`;
}
