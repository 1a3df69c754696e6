// How the comfort settings reach the screens: on the app's root, the chosen page's colours and the reading font as
// custom properties over the theme's, and an attribute the style sheets follow for justified lines.
import type { CSSProperties } from 'react';
import type { ComfortPrefs, PageChoice, ReadingFont } from '../../readerdata/comfort.ts';
import type { Argb } from '../../theme/apptheme.ts';
import { pageProperties, readingPage } from '../../theme/readingpages.ts';
import './readingcomfort.css';

/** The font stacks of the reading text; Amiri stands behind each for the Latin punctuation. */
export const FONT_FAMILIES: Readonly<Record<ReadingFont, string>> = {
  amiri: 'Amiri',
  scheherazade: 'Scheherazade New',
  naskh: 'Noto Naskh Arabic',
};

export const FONT_LABELS: Readonly<Record<ReadingFont, string>> = {
  amiri: 'الأميري',
  scheherazade: 'شهرزاد',
  naskh: 'نوتو نسخ',
};

export const PAGE_LABELS: Readonly<Record<PageChoice, string>> = {
  theme: 'كالمظهر',
  paper: 'ورقية',
  sepia: 'بنية فاتحة',
  night: 'ليلية خافتة',
};

export interface ComfortAttributes {
  readonly style: CSSProperties;
  readonly 'data-page': PageChoice;
  readonly 'data-font': ReadingFont;
  readonly 'data-justify'?: '';
}

export function comfortAttributes(prefs: ComfortPrefs): ComfortAttributes {
  return {
    style: {
      ...pageProperties(prefs.page, prefs.nightBrightness),
      ...(prefs.font !== 'amiri' && { '--chosen-font': `'${FONT_FAMILIES[prefs.font]}', 'Amiri'` }),
    } as CSSProperties,
    'data-page': prefs.page,
    'data-font': prefs.font,
    ...(prefs.justify && { 'data-justify': '' as const }),
  };
}

/** The bars' colour of a chosen page, for the browser's own bars; null under the theme's own page. */
export function pageBarColor(prefs: ComfortPrefs): Argb | null {
  return prefs.page === 'theme' ? null : readingPage(prefs.page, prefs.nightBrightness).bar;
}

/**
 * Asks for a reading font's faces at once, so that a font chosen while online is in the offline worker's cache
 * before the reader next needs it. Nothing happens where the browser has no font loading.
 */
export function fetchReadingFont(font: ReadingFont): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  document.fonts.load(`25px '${FONT_FAMILIES[font]}'`, 'بسم الله').catch(() => undefined);
}
