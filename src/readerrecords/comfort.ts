// The reader's comfort settings as one stored record: the page to read on (the theme's own, paper, sepia or a dim
// night page with its text brightness), the reading font, justified lines, whether the vowel marks are drawn,
// whether the screen stays on while a reader page is open. Every field read back is checked; a missing or unknown one keeps its default, which is the
// app as it always was.

export type PageChoice = 'theme' | 'paper' | 'sepia' | 'night';
export type ReadingFont = 'amiri' | 'scheherazade' | 'naskh';

export const PAGE_CHOICES: readonly PageChoice[] = ['theme', 'paper', 'sepia', 'night'];
export const READING_FONTS: readonly ReadingFont[] = ['amiri', 'scheherazade', 'naskh'];

/** The night page's text brightness, in percent of the slider's range. */
export const BRIGHTNESS_MIN = 0;
export const BRIGHTNESS_MAX = 100;

export interface ComfortPrefs {
  readonly page: PageChoice;
  readonly nightBrightness: number;
  readonly font: ReadingFont;
  readonly justify: boolean;
  /** Whether the vowel marks are drawn (they stay in the text either way). */
  readonly marks: boolean;
  readonly keepAwake: boolean;
}

export const DEFAULT_COMFORT: ComfortPrefs = {
  page: 'theme',
  nightBrightness: 50,
  font: 'amiri',
  justify: false,
  marks: true,
  keepAwake: true,
};

export const COMFORT_KEY = 'pref:comfort';

function oneOf<T extends string>(list: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (list as readonly string[]).includes(value) ? (value as T) : fallback;
}

function isBrightness(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= BRIGHTNESS_MIN && (value as number) <= BRIGHTNESS_MAX
  );
}

/**
 * The stored record's settings, each field on its own: a bad field takes its value in `fallback` (the defaults
 * unless told), the others are kept.
 */
export function readComfort(
  raw: string | null | undefined,
  fallback: ComfortPrefs = DEFAULT_COMFORT,
): ComfortPrefs {
  let value: unknown;
  try {
    value = raw == null ? null : JSON.parse(raw);
  } catch {
    value = null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return fallback;
  const fields = value as Readonly<Record<string, unknown>>;
  const flag = (field: unknown, otherwise: boolean) => (typeof field === 'boolean' ? field : otherwise);
  return {
    page: oneOf(PAGE_CHOICES, fields.page, fallback.page),
    nightBrightness: isBrightness(fields.nightBrightness) ? fields.nightBrightness : fallback.nightBrightness,
    font: oneOf(READING_FONTS, fields.font, fallback.font),
    justify: flag(fields.justify, fallback.justify),
    marks: flag(fields.marks, fallback.marks),
    keepAwake: flag(fields.keepAwake, fallback.keepAwake),
  };
}
