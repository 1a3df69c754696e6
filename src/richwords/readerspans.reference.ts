// The plain, step-by-step form of the reader and label runs, kept beside the fast one as the measure it must equal:
// one replace-all per heading entry over the marked text, then cuts at the marks. Used by tests and benchmarks.
import type { Run } from './readerspans.ts';
import { specialCharsPattern } from './specialchars.ts';

interface Stretch {
  readonly heading: boolean;
  readonly text: string;
}

/** The reader runs, made the slow and obvious way. */
export function readerRunsReference(text: string, headings: readonly string[] | undefined): Run[] {
  // The text as stretches of plain text and marked headings: an entry is replaced in the plain stretches only, so
  // that a shorter entry never marks again inside a longer heading marked before it.
  let stretches: Stretch[] = [{ heading: false, text }];
  for (const entry of headings ?? []) {
    if (entry === '') continue;
    const next: Stretch[] = [];
    for (const stretch of stretches) {
      if (stretch.heading || !stretch.text.includes(entry)) {
        next.push(stretch);
        continue;
      }
      stretch.text.split(entry).forEach((plain, i) => {
        if (i > 0) next.push({ heading: true, text: entry });
        if (plain !== '') next.push({ heading: false, text: plain });
      });
    }
    stretches = next;
  }
  const marked = stretches.map((s) => (s.heading ? `<title>${s.text}</title>` : s.text)).join('');

  const runs: Run[] = [];
  // A plain string cut: a split by a pattern with a group would keep the group's text among the pieces.
  for (const piece of marked.split('<title>')) {
    if (!piece.includes('</title>')) {
      runs.push({ style: 'body', text: `${piece} ` });
      continue;
    }
    const heading = piece.substring(0, piece.indexOf('</title>'));
    runs.push({ style: 'heading', text: `${heading} ` });
    const n = heading.length + 8;
    if (piece.length <= n) continue;
    runs.push(...labelRunsReference(piece.substring(n)));
  }
  return runs;
}

/** The label runs, made the slow and obvious way; also the runs of the text after a heading. */
export function labelRunsReference(text: string): Run[] {
  const marked = text.replace(specialCharsPattern(), (match) => `<alt>${match}</alt>`);
  const runs: Run[] = [];
  for (const piece of marked.split('<alt>')) {
    if (!piece.includes('</alt>')) {
      runs.push({ style: 'body', text: `${piece} ` });
      continue;
    }
    const special = piece.substring(0, piece.indexOf('</alt>'));
    runs.push({ style: 'alternate', text: `${special} ` });
    const m = special.length + 6;
    if (piece.length > m) runs.push({ style: 'body', text: `${piece.substring(m)} ` });
  }
  return runs;
}
