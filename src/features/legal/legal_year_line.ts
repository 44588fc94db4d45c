import type { Translator } from '../../i18n/tr';

/** The closing line with the year of the moment it is drawn. */
export function legalFooterYearLine(tr: Translator, now: Date = new Date()): string {
  return tr('© :year AI Mentivora', { year: now.getFullYear() });
}
