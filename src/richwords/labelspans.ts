// Turns a label of the contents tree or a search snippet into styled runs: its special characters in the alternate
// font, everything else in the body font. Labels have no headings.
import { appendAltRuns, type Run } from './readerspans.ts';

/** The alternate and body runs of a label; every run's text is its piece followed by one space. */
export function labelRuns(text: string): Run[] {
  const runs: Run[] = [];
  appendAltRuns(text, runs);
  return runs;
}
