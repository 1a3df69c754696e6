// The resident memory of the renderer that runs the app's page and its database worker (a dedicated worker lives
// in its page's renderer process), read from /proc of that process: Chromium's own count of what the page costs
// a phone, heaps, the engine's WebAssembly memory and the book's pages alike. The renderer's pid comes from the
// browser's `SystemInfo.getProcessInfo`; with one page open, the page's renderer is the largest of them (Chromium
// may keep a spare, empty renderer beside it).
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';

/** VmRSS of a process in bytes; 0 when it cannot be read (the process ended, or no /proc). */
async function residentOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  return kb === undefined ? 0 : Number(kb) * 1024;
}

/** The resident bytes of the largest renderer of `browser`; rejects when none can be read. */
export async function rendererResidentBytes(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    const sizes = await Promise.all(
      processInfo.filter((process) => process.type === 'renderer').map((process) => residentOf(process.id)),
    );
    const largest = Math.max(0, ...sizes);
    if (largest === 0) throw new Error('no renderer whose memory could be read');
    return largest;
  } finally {
    await session.detach();
  }
}

/**
 * The page's own share: the bytes its main thread's JavaScript heap holds once garbage is collected (CDP
 * `Runtime.getHeapUsage` on the page's target; the database worker's heap and the engine's memory are not in it).
 */
export async function pageHeapBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await session.detach();
  }
}
