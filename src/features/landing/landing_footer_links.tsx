import type { StyleProp, TextStyle } from 'react-native';

import type { Translator } from '../../i18n/tr';

/** The closing line under every footer. */
export function legalClosingLine(tr: Translator, now: Date = new Date()): string {
  return tr('© :year AI Mentivora', { year: now.getFullYear() });
}

/** One link per published legal document. */
export function LegalFooterDocLinks(_props: { style?: StyleProp<TextStyle> }) {
  return null;
}
