// The title line of the three node pages: honorifics drawn in the alternate font at the size the page started
// with, each answering a tap with a diagnostic line.
import { useState } from 'react';
import type { DiagnosticConsole } from '../../platform/types.ts';
import { specialChars } from '../../richwords/specialchars.ts';
import { FONT_SIZE_START } from '../../readerrecords/records.ts';
import { HighlightedTitle, type HighlightStyle } from './highlightedtitle.tsx';

export function useHighlightWords(console: DiagnosticConsole): ReadonlyMap<string, HighlightStyle> {
  // Made once with the page: a later change of the reading size leaves the title's honorifics at this size.
  const [highlightWords] = useState(() => {
    const words = new Map<string, HighlightStyle>();
    for (const c of specialChars()) {
      words.set(c, {
        color: 'var(--bar-ink, white)',
        fontFamily: "'arabic', 'Amiri', serif",
        fontSize: FONT_SIZE_START,
        onTap: () => {
          console.log('honorific');
        },
      });
    }
    return words;
  });
  return highlightWords;
}

export function NodeTitle({
  text,
  highlightWords,
}: {
  text: string;
  highlightWords: ReadonlyMap<string, HighlightStyle>;
}) {
  return <HighlightedTitle text={text} fontSize={26} highlightWords={highlightWords} />;
}
