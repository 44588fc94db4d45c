/*
 * Draws the common frame of the account pages and the small text pieces their forms are built
 * from. AuthScaffold puts a bar with the back arrow, logo and language switcher over a scrolling
 * column that holds the messages, a large logo and one card with the page's own content. Messages
 * come in as props and are shown by AuthFlash inside a live region that stays mounted. The frame
 * also watches the navigation state for the arrow and scrolls up when the error text changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSwitcher } from '../../i18n/language_switcher';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { BrandLogo } from '../../widgets/brand_logo';
import { LiveRegion } from '../../widgets/live_region';

/** The id of the page's message box, which a refused field points to. */
export const AUTH_MESSAGES = 'auth-messages';

/**
 * One box for all the messages given, one line each. An empty list would still draw a padded,
 * coloured box, so the caller has to leave the component out when there is nothing to say.
 */
export function AuthFlash({ messages, info }: { messages: string[]; info: boolean }) {
  return (
    <View
      style={[styles.flash, info ? styles.flashInfo : styles.flashError]}
      testID={info ? 'auth-info' : 'auth-error'}
    >
      {messages.map((m, i) => (
        <Text key={i} style={[styles.flashText, { color: info ? palette.primary : palette.red }]}>
          {m}
        </Text>
      ))}
    </View>
  );
}

/** The frame of the signed-out and account pages: messages, the logo and one card. */
export function AuthScaffold(props: {
  children: ReactNode;
  /**
   * Each info gets a box of its own, while all errors share a single one.
   */
  infos?: string[];
  errors?: string[];
  /**
   * Upper limit of the centred column, which otherwise fills the width between the 20 dp side
   * paddings. With 420, a 360 dp wide screen gives a column of 320, and a 1000 dp wide one gives
   * 420.
   */
  maxWidth: number;
  /**
   * Goes to the navigator's options only; the bar drawn here shows the logo in its place.
   */
  title: string;
  testID?: string;
}) {
  const tr = useTr();
  const navigation = useNavigation();
  // A layout effect, so the title is set before the page is painted, and again when the translated
  // text changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: props.title });
  }, [navigation, props.title]);
  const infos = props.infos ?? [];
  const errors = props.errors ?? [];
  // Follows the stack: a page that becomes the first route (after a pop) loses its back arrow.
  const route = useRoute();
  // Compares route keys, not names, so a second page of the same name higher in the stack still
  // gets its arrow. With Login as first route and ForgotPassword above it, only the latter shows
  // one.
  const canGoBack = useNavigationState((state) => state.routes[0]?.key !== route.key);
  // New errors after a submit at the foot of a long form: bring their box (at the top) into view.
  const scroll = useRef<ScrollView>(null);
  // Joined to one text because pages may pass a new array on each render; an array as the
  // dependency would scroll to the top again while the user types.
  const errorText = errors.join('\n');
  useEffect(() => {
    // The empty text is skipped, so clearing the errors does not move the page. A page that clears
    // them before a new submit also gets the scroll when the same error returns.
    if (errorText !== '') scroll.current?.scrollTo({ y: 0, animated: true });
  }, [errorText]);
  return (
    <View style={styles.page} testID={props.testID}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <View style={styles.barRow}>
          {canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('Geri')}
              onPress={() => navigation.goBack()}
              style={styles.back}
              testID="auth-back"
            >
              <MaterialCommunityIcons aria-hidden name="arrow-left" size={24} color={palette.ink} />
            </Pressable>
          ) : null}
          <View style={styles.barTitle}>
            <BrandLogo height={24} asset="assets/brand/logo-horizontal.svg" />
          </View>
          <View style={styles.barAction}>
            <LanguageSwitcher />
          </View>
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, { maxWidth: props.maxWidth }]}>
            {/* Mounted while empty, so a new message is read out. */}
            <LiveRegion testID="auth-messages" nativeID={AUTH_MESSAGES}>
              {infos.map((m, i) => (
                <View key={`i${i}`} style={styles.gap18}>
                  <AuthFlash messages={[m]} info />
                </View>
              ))}
              {errors.length > 0 ? (
                <View style={styles.gap18}>
                  <AuthFlash messages={errors} info={false} />
                </View>
              ) : null}
            </LiveRegion>
            <View style={styles.logo}>
              <BrandLogo height={96} asset="assets/brand/logo-vertical.svg" />
            </View>
            <AppCard padding={30}>
              <View style={styles.cardColumn}>{props.children}</View>
            </AppCard>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * A subtitle given as text gets the usual style; any other node is drawn as it is, which lets a
 * page put formatted content there.
 */
export function AuthHeading({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={Headings.of(22)} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.gap6} />
      {typeof subtitle === 'string' ? <AuthSubtitle text={subtitle} /> : subtitle}
    </View>
  );
}

/** The usual subtitle under a form's heading. */
export function AuthSubtitle({ text }: { text: string }) {
  return <Text style={styles.subtitle}>{text}</Text>;
}

export function AuthLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * The same small line serves as a neutral hint or, with error set, as a red one.
 */
export function AuthHint({ text, error = false }: { text: string; error?: boolean }) {
  return <Text style={[styles.hint, { color: error ? palette.red : palette.muted }]}>{text}</Text>;
}

/** A form's error line under its field, announced when it appears; nothing is drawn without one. */
export function AuthFieldError({ text, testID }: { text: string | null; testID?: string }) {
  // The region stays mounted while there is no text, because a region that appears together with
  // its text may not be read out. An empty text draws nothing, just like null.
  return <LiveRegion testID={testID}>{text ? <AuthHint text={text} error /> : null}</LiveRegion>;
}

export function AuthLink(props: {
  /**
   * Muted words before the coloured link, followed by one space. Null or empty leaves out both the
   * words and the space.
   */
  lead?: string | null;
  link: string;
  /**
   * Handed straight to onPress, so it is called with the press event. A function with an optional
   * parameter needs wrapping, or it would take the event for its argument.
   */
  onTap: () => void;
  fontSize: number;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={props.onTap}
      // One line of text in a 48 dp touchable: the lines round it stand clear of its area.
      style={styles.linkTouch}
      testID={props.testID}
    >
      <Text style={[styles.link, { fontSize: props.fontSize }]}>
        {props.lead ? <Text style={{ color: palette.muted }}>{`${props.lead} `}</Text> : null}
        <Text style={[archivo(600), { color: palette.primary }]}>{props.link}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The back button's -12 margin offsets the empty space round its icon: a 24 dp arrow centred in a
 * 48 dp area sits 12 dp inside it, so the arrow starts at 16 - 12 + 12 = 16 dp, in line with the
 * bar's padding. Line heights are 1.4 times the font size, as in 14.5 × 1.4 = 20.3 and 12.5 × 1.4
 * = 17.5, so change the two together.
 */
const styles = StyleSheet.create({
  linkTouch: { minHeight: 48, justifyContent: 'center' },
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  back: {
    width: 48,
    height: 48,
    marginLeft: -12,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { flex: 1, alignItems: 'flex-start' },
  barAction: { marginRight: 12, justifyContent: 'center' },
  scroll: { paddingHorizontal: 20, paddingVertical: 24, alignItems: 'center', flexGrow: 1 },
  column: { width: '100%', alignItems: 'stretch' },
  gap18: { marginBottom: 18 },
  gap6: { height: 6 },
  logo: { alignItems: 'center', marginBottom: 22 },
  cardColumn: { alignItems: 'stretch' },
  flash: {
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 13,
    borderRadius: 10,
    alignItems: 'flex-start',
  },
  flashInfo: { backgroundColor: palette.blueTint },
  flashError: { backgroundColor: palette.redTint },
  flashText: { ...archivo(400), fontSize: 14.5, lineHeight: 20.3 },
  heading: { alignItems: 'stretch', marginBottom: 22 },
  subtitle: { ...archivo(400), color: palette.muted, fontSize: 14.5, lineHeight: 20.3 },
  label: { ...archivo(600), color: palette.muted, fontSize: 13, marginBottom: 6 },
  hint: { ...archivo(400), fontSize: 12.5, lineHeight: 17.5, marginTop: 5 },
  link: { ...archivo(400), textAlign: 'center', color: palette.muted },
});
