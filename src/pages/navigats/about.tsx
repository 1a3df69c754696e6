// The about page (`About`): what the app is and who made the book, styled like the reader's text.
import { ABOUT_TEXT } from '../../generated/about.ts';
import { PageBar } from '../../ui/pagebar.tsx';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { copyReadableText } from './readablecopy.ts';
import { CustomText } from './readerparagraph.tsx';
import './about.css';

/** The about text is styled with the fifth part's heading list, as the sources page is. */
const ABOUT_PART_INDEX = 4;
const ABOUT_FONT_SIZE = 25;

export function About() {
  const platform = usePlatform();
  return (
    <div className="page about" lang="ar" dir="rtl" onCopy={copyReadableText}>
      <PageBar>
        <h1 className="about__title" tabIndex={-1}>
          عن التطبيق
        </h1>
      </PageBar>
      <main className="about__scroll" tabIndex={0} aria-label="نص عن التطبيق">
        <div className="about__block">
          {CustomText.withAltFontCharacters(
            { text: ABOUT_TEXT },
            ABOUT_FONT_SIZE,
            platform,
            ABOUT_PART_INDEX,
          )}
        </div>
      </main>
    </div>
  );
}
