/*
 * Fills a guardian section with an explanation when the account has no linked child, telling the
 * guardian to ask the child for an invite link. It loads nothing and offers no button; the one
 * thing that varies is the optional notice above the card.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { StrongText } from '../../widgets/strong_text';

/** The body of a guardian section when no child is linked; `message` adds a red notice above. */
export function GuardianNoChildren({ message }: { message?: string | null }) {
  const tr = useTr();
  // The window title is set from here, so a section showing this body gets the "no child" title
  // without setting it itself.
  useWindowTitle(tr('Övlad yoxdur'));
  // The notice depends on `message` being non-empty: undefined, null and '' all leave it out, so
  // no empty red box can appear. The live region lets a screen reader announce the text.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="guardian-no-children">
      {message ? (
        <LiveRegion style={styles.notice} testID="guardian-no-children-notice">
          <Text style={[archivo(500), styles.noticeText]}>{message}</Text>
        </LiveRegion>
      ) : null}
      <AppCard padding={44}>
        <Text style={[Headings.of(20), styles.center]} accessibilityRole="header">
          {tr('Hesabınıza bağlı övlad yoxdur')}
        </Text>
        <StrongText
          textAlign="center"
          style={styles.body}
          text={tr(
            'Övladınızdan dəvət linki istəyin — o, saytda <strong>Profil → Valideyn dəvət et</strong> bölməsindən bir kliklə yaradır. Link sizə gələndə həmin linkdən daxil olun, övlad avtomatik bu hesaba əlavə olunacaq.',
          )}
        />
      </AppCard>
    </ScrollView>
  );
}

/**
 * The body's line height is 14.5 × 1.55 = 22.475, an absolute value that has to change along with
 * the font size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingLeft: 20, paddingTop: 26, paddingRight: 20, paddingBottom: 60 },
  notice: {
    backgroundColor: '#FCE8EC',
    borderColor: '#F5C7D0',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
  },
  noticeText: { color: palette.red, fontSize: 14 },
  center: { textAlign: 'center' },
  body: { color: palette.muted, fontSize: 14.5, lineHeight: 22.475, marginTop: 8 },
});
