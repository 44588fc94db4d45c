/*
 * Draws the footer's links to legal documents from a query made for the current language; a tap
 * opens the document's page by its slug.
 */
import { useQuery } from '@tanstack/react-query';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { useLocale } from '../../i18n/locale_controller';
import { legalDocumentsProvider } from '../legal/legal_queries';

/** One link per published legal document; none while the list loads or after a failure. */
export function LegalFooterDocLinks({ style }: { style?: StyleProp<TextStyle> }) {
  const language = useLocale();
  const documents = useQuery(legalDocumentsProvider(language));
  // Past this check `data` is defined, so the list can be mapped without a fallback.
  if (!documents.isSuccess) return null;
  // The index in the key keeps keys distinct even if two documents share a slug.
  return (
    <>
      {documents.data.map((doc, i) => (
        <Text
          key={`${doc.slug}:${i}`}
          accessibilityRole="link"
          onPress={() => pushPage('LegalDocument', { slug: doc.slug })}
          style={style}
          testID={`landing-footer-doc-${doc.slug}`}
        >
          {doc.title}
        </Text>
      ))}
    </>
  );
}
