/*
 * Builds the scrollable page body a guardian gets in place of a section's content while no child
 * is linked. An optional notice comes first, then a card with a heading and instructions for
 * getting an invitation link from the child. It holds no state and makes no requests, so the
 * caller decides when to show it and what the notice says.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { StrongText } from '../../widgets/strong_text';

/** The body of a guardian section when no child is linked; `message` adds a red notice above. */
export function GuardianNoChildren({ message }: { message?: string | null }) {
  const tr = useTr();
  // The notice depends on truthiness, so undefined, null and an empty string all leave it out
  // instead of drawing an empty red box. The polite live region lets a screen reader announce the
  // message without cutting off speech.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="guardian-no-children">
      {message ? (
        <View style={styles.notice} aria-live="polite">
          <Text style={[archivo(500), styles.noticeText]}>{message}</Text>
        </View>
      ) : null}
      <AppCard padding={44}>
        <Text style={[Headings.of(20), styles.center]} accessibilityRole="header">
          {tr('Hesabınıza bağlı övlad yoxdur')}
        </Text>
        <View style={styles.gap} />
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

const styles = StyleSheet.create({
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
  gap: { height: 8 },
  body: { color: palette.muted, fontSize: 14.5, lineHeight: 22.5 },
});
