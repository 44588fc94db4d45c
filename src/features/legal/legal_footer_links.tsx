/*
 * Draws the legal links at the foot of a drawer, above a closing line with the year. The document
 * list is read for the current language, and a press pushes the page for that link. The links
 * depend on the read, the closing line does not.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { legalDocumentsProvider } from './legal_queries';
import { legalFooterYearLine } from './legal_year_line';

/** The foot of the shells' drawers: every published document, the user's agreements and the year. */
export function LegalFooterLinks() {
  const tr = useTr();
  const language = useLocale();
  // Only isSuccess is looked at, so loading and failure look the same: no links, spinner or retry.
  // An empty list is still a success and leaves the agreements link on its own.
  const documents = useQuery(legalDocumentsProvider(language));
  // The year line is worked out at each render, so an app left open over new year shows the new
  // year the next time this is drawn.
  return (
    <View style={styles.column} testID="legal-footer">
      {documents.isSuccess ? (
        <View style={styles.links}>
          {documents.data.map((doc, i) => (
            <Text
              key={`${doc.slug}:${i}`}
              accessibilityRole="link"
              onPress={() => pushPage('LegalDocument', { slug: doc.slug })}
              style={styles.docLink}
              testID={`legal-footer-doc-${doc.slug}`}
            >
              {doc.title}
            </Text>
          ))}
          <Text
            accessibilityRole="link"
            onPress={() => pushPage('LegalAgreements')}
            style={styles.agreementsLink}
            testID="legal-footer-agreements"
          >
            {tr('Razılaşmalarım')}
          </Text>
        </View>
      ) : null}
      <Text style={styles.closing} testID="legal-footer-year">
        {legalFooterYearLine(tr)}
      </Text>
    </View>
  );
}

/**
 * Both link styles need the same line height and padding, or links sharing a row would differ in
 * height.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  // Each link a line 48 tall (18 + 15 above and below), rows touching: every area its own.
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 },
  docLink: { ...archivo(400), color: palette.muted, fontSize: 13, lineHeight: 18, paddingVertical: 15 },
  agreementsLink: {
    ...archivo(600),
    color: palette.primary,
    fontSize: 13,
    lineHeight: 18,
    paddingVertical: 15,
  },
  closing: { ...archivo(400), color: palette.muted, fontSize: 12, marginTop: 2, textAlign: 'center' },
});
