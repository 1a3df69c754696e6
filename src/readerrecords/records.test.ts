// The reading sizes a saved place keeps: every size the larger and smaller buttons reach from the start, and no
// other, so that a step changed for the buttons cannot silently drop the places saved at their sizes.
import { describe, expect, it } from 'vitest';
import {
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  FONT_SIZE_START,
  FONT_SIZE_STEP,
  isFontSize,
  readPosition,
} from './records.ts';

/** The sizes the buttons reach from the start, pressed as far as they go each way. */
function reached(): number[] {
  const sizes = new Set([FONT_SIZE_START]);
  for (let size = FONT_SIZE_START; size + FONT_SIZE_STEP <= FONT_SIZE_MAX;)
    sizes.add((size += FONT_SIZE_STEP));
  for (let size = FONT_SIZE_START; size - FONT_SIZE_STEP >= FONT_SIZE_MIN;)
    sizes.add((size -= FONT_SIZE_STEP));
  return [...sizes].sort((a, b) => a - b);
}

describe('the reading sizes of a saved place', () => {
  const place = (fontSize: number) => ({ page: 'section', nodeId: 1, at: 0, fontSize, time: 1 });

  it('keeps a place at every size the buttons reach, the smallest and largest included', () => {
    expect(reached()[0]).toBe(FONT_SIZE_MIN);
    expect(reached().at(-1)).toBe(FONT_SIZE_MAX);
    for (const size of reached()) expect(readPosition(place(size))).toMatchObject({ fontSize: size });
  });

  it.each([
    ['below the smallest', FONT_SIZE_MIN - FONT_SIZE_STEP],
    ['above the largest', FONT_SIZE_MAX + FONT_SIZE_STEP],
    ['between two steps', FONT_SIZE_START + 1],
  ])('refuses a size %s', (_case, size) => {
    expect(isFontSize(size)).toBe(false);
    expect(readPosition(place(size))).toBeNull();
  });
});
