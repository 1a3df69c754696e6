// How the comfort settings reach the screens: on the app's root, the chosen page's colours and the reading font as
// custom properties over the theme's, and an attribute the style sheets follow for justified lines. Vowel marks are
// hidden by a copy of the font that draws them as nothing: the text keeps every character, so nothing that counts
// characters moves.
import type { CSSProperties } from 'react';
import type { ComfortPrefs, PageChoice, ReadingFont } from '../../readerrecords/comfort.ts';
import type { Argb } from '../../theme/apptheme.ts';
import { pageProperties, readingPage } from '../../theme/readingpages.ts';
import type { Platform } from '../../platform/types.ts';
import scheherazadeFile from '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2?url';
import naskhFile from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';
import marklessAmiriFile from '../../generated/fonts/anwar-markless-a.woff2?url';
import marklessScheherazadeFile from '../../generated/fonts/anwar-markless-s.woff2?url';
import marklessNaskhFile from '../../generated/fonts/anwar-markless-n.woff2?url';
import './readingcomfort.css';

interface Face {
  readonly family: string;
  /** The face's file; null for Amiri's own, which is in the precache. */
  readonly file: string | null;
}

/** Each reading font's face with its marks and without (the families of src/styles/readingfonts.css). */
const FACES: Readonly<Record<ReadingFont, { readonly marks: Face; readonly bare: Face }>> = {
  amiri: {
    marks: { family: 'Amiri', file: null },
    bare: { family: 'Anwar Markless A', file: marklessAmiriFile },
  },
  scheherazade: {
    marks: { family: 'Scheherazade New', file: scheherazadeFile },
    bare: { family: 'Anwar Markless S', file: marklessScheherazadeFile },
  },
  naskh: {
    marks: { family: 'Noto Naskh Arabic', file: naskhFile },
    bare: { family: 'Anwar Markless N', file: marklessNaskhFile },
  },
};

const faceOf = (font: ReadingFont, marks: boolean): Face => FACES[font][marks ? 'marks' : 'bare'];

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

/** A family with Amiri behind it, for the Latin punctuation. */
const stack = (face: Face) => `'${face.family}', 'Amiri'`;

export function comfortAttributes(prefs: ComfortPrefs): ComfortAttributes {
  const reading = faceOf(prefs.font, prefs.marks);
  return {
    style: {
      ...pageProperties(prefs.page, prefs.nightBrightness),
      ...(reading.file !== null && { '--chosen-font': stack(reading) }),
      // The contents' and search's labels and the reader's titles stay in Amiri, without marks when they are hidden.
      ...(!prefs.marks && { '--label-font': stack(faceOf('amiri', false)) }),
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

/** Has the platform fetch and keep the faces a choice uses, so that they are there offline from the moment chosen. */
export function keepReadingFont(platform: Platform, font: ReadingFont, marks: boolean): void {
  const faces = marks ? [faceOf(font, true)] : [faceOf(font, false), faceOf('amiri', false)];
  for (const face of faces) if (face.file !== null) platform.keepFont?.(face.family, face.file);
}
