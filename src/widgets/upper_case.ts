import { useLocale } from '../i18n/locale_controller';

/**
 * Capitals of a text in the given language. Azerbaijani pairs i with İ and ı with I, which the
 * plain mapping would merge into one I.
 */
export function upperCase(text: string, language: string): string {
  if (language === 'az') return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
  return text.toUpperCase();
}

/** Capitals in the interface language, for a component. */
export function useUpperCase(): (text: string) => string {
  const language = useLocale();
  return (text) => upperCase(text, language);
}

/**
 * Capitals of a name the server gives (an exam, a subject, a topic): such names are Azerbaijani
 * whatever the interface's language, so they keep the Azerbaijani i and ı in Russian and English too.
 */
export function upperCaseName(text: string): string {
  return upperCase(text, 'az');
}
