export const supportedLanguages = {
  az: 'Azərbaycanca',
  ru: 'Русский',
  en: 'English',
} as const;

export type LanguageCode = keyof typeof supportedLanguages;

export const languageCodes = Object.keys(supportedLanguages) as LanguageCode[];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(supportedLanguages, code);
}

/** A language chip's spoken name: the language in its own words, then the code the chip shows. */
export function languageChipLabel(code: LanguageCode): string {
  return `${supportedLanguages[code]} (${code.toUpperCase()})`;
}
