// The reader's text styling as the pages call it: a paragraph's text becomes styled runs (headings of the part's
// list, honorifics in their font, the rest in the body font), and every call writes "part: " and the part index.
// Only the pages above the home screen style paragraphs, so the heading lists load with them.
import type { DiagnosticConsole } from '../../platform/types.ts';
import { readerRuns } from '../../richwords/readerspans.ts';
import { headingsForPart } from '../../richwords/tites.ts';
import type { TextRange } from '../../richwords/runoffsets.ts';
import { SelectableStyledText } from './styledtext.tsx';

/** What a styling call reads of where it is drawn: the console for its diagnostic line. */
export interface DisplayContext {
  readonly console: DiagnosticConsole;
}

export const CustomText = {
  /** A selectable paragraph of the text's styled runs, with `marks` (stretches of the text) drawn marked. */
  withAltFontCharacters(
    paragraph: { text?: string | null },
    fontSize: number,
    context: DisplayContext,
    partIndex: number,
    marks?: readonly TextRange[],
  ) {
    context.console.log(`part: ${partIndex}`);
    const text = paragraph.text ?? '';
    const runs = readerRuns(text, headingsForPart(partIndex));
    // With its text the paragraph knows where each run begins, which places in the text (offsets) are read from.
    return <SelectableStyledText runs={runs} fontSize={fontSize} source={text} marks={marks} />;
  },
};
