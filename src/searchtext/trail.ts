// Where a hit stands in the book, as the titles from its part down to itself: part › door › chapter › section.
import { Door, type Chapter, type Section } from '../models/models.ts';

export const TRAIL_SEPARATOR = ' › ';

/** The titles above a node and its own, from the part down. */
export function trailOf(node: Section | Chapter | Door): string[] {
  if (node instanceof Door) return [node.parent.title, node.title];
  return [...trailOf(node.parent), node.title];
}

export function trailText(node: Section | Chapter | Door): string {
  return joinTrail(trailOf(node));
}

/** Titles as a trail reads: part › door › …. */
export function joinTrail(trail: readonly string[]): string {
  return trail.join(TRAIL_SEPARATOR);
}
