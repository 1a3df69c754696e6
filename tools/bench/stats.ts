// Small measuring helpers shared by the figures: medians, a forced garbage collection between repetitions, and
// per-call timing of fast functions in batches.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

let collector: (() => void) | undefined;

/**
 * Collects garbage now, so that one repetition does not pay for the garbage the one before left. The flag is set
 * at run time because `npm run bench` starts Node without it; a fresh context then sees the `gc` function.
 */
export function collectGarbage(): void {
  if (collector === undefined) {
    setFlagsFromString('--expose-gc');
    collector = runInNewContext('gc') as () => void;
  }
  collector();
}

/** Milliseconds taken by one call of `work` (awaited). */
export async function timeOnce(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * Microseconds per call of a fast synchronous function: calls in batches of at least `batchMs`, `batches` times,
 * the median of the batches' per-call times. The result of each call is kept in a sink so none is optimised away.
 */
export function microsecondsPerCall(work: () => unknown, batches: number, batchMs: number): number[] {
  const perCall: number[] = [];
  let sink = 0;
  for (let b = 0; b < batches; b++) {
    let calls = 0;
    const started = performance.now();
    let now = started;
    do {
      const result = work();
      if (Array.isArray(result)) sink += result.length;
      calls++;
      now = performance.now();
    } while (now - started < batchMs);
    perCall.push(((now - started) * 1000) / calls);
  }
  if (sink < 0) console.log(sink);
  return perCall;
}

/** Rounds for printing: three significant digits, at most `decimals` after the point. */
export function round(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return value;
  const digits = Math.max(0, Math.min(decimals, 2 - Math.floor(Math.log10(Math.abs(value) || 1))));
  return Number(value.toFixed(digits));
}
