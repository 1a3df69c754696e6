// The labels' text styling as the contents, the search results and the lists call it: honorifics in their font,
// the rest in the body font. The reader pages' paragraphs are styled in readerparagraph.tsx.
import { labelRuns } from '../../richwords/labelspans.ts';
import type { TextRange } from '../../richwords/runoffsets.ts';
import { StyledLabel } from './styledtext.tsx';

export const CustomText2 = {
  /** A plain label of the text's styled runs: honorifics in their font, the rest in the body font. */
  withAltFontCharacters2(label: { text?: string | null }, fontSize: number, marks?: readonly TextRange[]) {
    const text = label.text ?? '';
    if (marks === undefined) return <StyledLabel runs={labelRuns(text)} fontSize={fontSize} />;
    return <StyledLabel runs={labelRuns(text)} fontSize={fontSize} source={text} marks={marks} />;
  },
};
