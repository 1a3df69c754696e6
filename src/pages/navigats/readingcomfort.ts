// How the comfort settings reach the screens: on the app's root, the chosen page's colours and the reading font as
// custom properties over the theme's, and an attribute the style sheets follow for justified lines.
import type { CSSProperties } from 'react';
import type { ComfortPrefs, PageChoice, ReadingFont } from '../../readerdata/comfort.ts';
import type { Argb } from '../../theme/apptheme.ts';
import { pageProperties, readingPage } from '../../theme/readingpages.ts';
import type { Platform } from '../../platform/types.ts';
import scheherazadeFile from '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2?url';
import naskhFile from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';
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
  theme: 'كما في المظهر',
  paper: 'ورق أبيض',
  sepia: 'ورق عتيق',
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

/** The file of each reading font's Arabic face; Amiri's is in the precache. */
const FONT_FILES: Readonly<Record<Exclude<ReadingFont, 'amiri'>, string>> = {
  scheherazade: scheherazadeFile,
  naskh: naskhFile,
};

/** Has the platform fetch and keep a chosen font, so that it is there offline from the moment it is chosen. */
export function keepReadingFont(platform: Platform, font: ReadingFont): void {
  if (font !== 'amiri') platform.keepFont?.(FONT_FAMILIES[font], FONT_FILES[font]);
}
