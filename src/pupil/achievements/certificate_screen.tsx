/*
 * Draws a certificate from route parameters alone and shares the drawn view as a picture. A layout
 * event records the size of the certificate, and a press then runs share, which captures that view
 * through its ref and passes the resulting file to the share sheet. Being busy is kept twice, in a
 * ref that blocks further presses and in state that redraws the button. Both are set before the
 * first await and released once the attempt ends, whatever its outcome.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { captureView } from '../../platform/view_capture';
import { shareFile } from '../../platform/share_sheet';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { Spinner } from '../../widgets/spinner';

/**
 * Picture pixels for each layout point: a certificate of 360 by 520 points is meant to come out at
 * 1080 by 1560 pixels.
 */
const PIXEL_RATIO = 3;

/** A printable-looking certificate of the badges, shared as a PNG through the share sheet. */
export function CertificateScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Certificate'>) {
  // Nothing is fetched here. An empty date leaves only its label, and an empty badge list is
  // replaced by an encouraging line.
  const { name, badges, date } = route.params;
  const tr = useTr();
  // Only for drawing, as it switches the button to its busy look and spinner. The press guard does
  // not rely on it.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas state keeps its old value until the next render, so two quick
  // presses would both read busy as false.
  const busyRef = useRef(false);
  // Wraps the certificate only, which keeps the app bar and the button out of the picture. The
  // view is marked as not collapsable because Android may otherwise flatten it away and leave no
  // native view to capture.
  const boundary = useRef<View>(null);
  // Null until the first layout event, and share does nothing before then. No drawing depends on
  // it, so a ref avoids a needless render.
  const size = useRef<{ width: number; height: number } | null>(null);
  const mounted = useMounted();

  // Errors from the capture and the share sheet end in the catch block, so the press handler can
  // drop the promise without an unhandled rejection.
  const share = async () => {
    if (busyRef.current || !size.current) return;
    // Must be set before the first await, or a second press could get past the guard during the
    // capture.
    busyRef.current = true;
    setBusy(true);
    try {
      // Android shares files, not bytes: the picture goes to the sheet as a temporary PNG file.
      const uri = await captureView(boundary, { pixelRatio: PIXEL_RATIO, size: size.current });
      // Without a file there is nothing to share; the function falls through to the release below.
      if (uri)
        await shareFile(uri, {
          mimeType: 'image/png',
          dialogTitle: `${tr('Nailiyyət Sertifikatı')} — ${name}`,
        });
    } catch {
      // a failed or cancelled share leaves the page as it was
    } finally {
      // Released even when the page is gone, while the state is touched only if it is still
      // mounted, since the pupil can leave during a share.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.page} testID="certificate-screen">
      <PageAppBar backTestID="certificate-back" />
      <ScrollView contentContainerStyle={styles.body}>
        <View
          ref={boundary}
          collapsable={false}
          style={styles.certificate}
          onLayout={(e) => {
            // Runs again whenever the layout changes, for instance on rotation, so the next share
            // uses the current size.
            const { width, height } = e.nativeEvent.layout;
            size.current = { width, height };
          }}
          testID="certificate"
        >
          <Text style={[archivo(800), styles.brand]}>AI MENTIVORA</Text>
          <Text style={styles.medal}>🏅</Text>
          <Text style={[Headings.of(26), styles.center, styles.heading]}>{tr('Nailiyyət Sertifikatı')}</Text>
          <Text style={[archivo(400), styles.grey, styles.center]}>
            {tr('Bu sertifikat təsdiq edir ki, aşağıdakı şagird bu nailiyyətləri qazandı')}
          </Text>
          <View style={styles.nameBox}>
            <Text style={[archivo(800), styles.name]} testID="certificate-name">
              {name === '' ? tr('Şagird') : name}
            </Text>
          </View>
          {badges.length > 0 ? (
            <View style={styles.badges}>
              {badges.map((b, i) => (
                <View key={i} style={styles.badge}>
                  <Text style={[archivo(600), styles.badgeText]}>{`${b.icon} ${b.title}`}</Text>
                </View>
              ))}
            </View>
          ) : (
            <Text style={[archivo(400), styles.grey, styles.center, styles.noBadges]}>
              {tr('Hələ nailiyyət yoxdur — məşqə davam et!')}
            </Text>
          )}
          <Text style={[archivo(400), styles.date]}>{`${tr('Tarix')}: ${date}`}</Text>
        </View>
        <Button
          {...buttonProps('filled', busy)}
          onPress={() => void share()}
          accessibilityLabel={tr('Çap et')}
          style={[buttonProps('filled', busy).style, styles.share]}
          testID="certificate-share"
        >
          {busy ? <Spinner size={18} color={palette.white} /> : `🖨️ ${tr('Çap et')}`}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The certificate fills the width inside the 24-point padding up to 520 points: a 360-point screen
 * gives 312, an 800-point one gives 520. The growing, centred body places a short certificate
 * mid-screen and still lets a long one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEF1F8' },
  body: { padding: 24, alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  certificate: {
    backgroundColor: palette.white,
    borderWidth: 3,
    borderColor: '#C8971F',
    borderRadius: 18,
    maxWidth: 520,
    width: '100%',
    paddingHorizontal: 28,
    paddingVertical: 36,
    alignItems: 'center',
  },
  brand: { fontSize: 15, color: palette.primary, letterSpacing: 0.5 },
  medal: { fontSize: 52, marginTop: 10 },
  heading: { marginTop: 6 },
  center: { textAlign: 'center' },
  grey: { fontSize: 14, color: palette.muted, marginTop: 4, lineHeight: 20 },
  nameBox: {
    marginTop: 18,
    minWidth: 260,
    borderBottomWidth: 2,
    borderBottomColor: '#E6E9F0',
    paddingBottom: 10,
  },
  name: { fontSize: 30, color: palette.ink, textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 18 },
  badge: {
    backgroundColor: '#F7F9FF',
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  badgeText: { fontSize: 14, color: palette.ink },
  noBadges: { marginTop: 18 },
  date: { marginTop: 24, fontSize: 13, color: palette.muted },
  share: { marginTop: 20 },
});
