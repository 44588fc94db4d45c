/*
 * Draws the landing page as a header floating over a scroll view, with the hero first and the
 * lower sections added a frame later. The buttons get callbacks from LandingView, which either ask
 * for another page or scroll to the steps section. One mutable look object, taken at mount, is
 * shared with the hero and the lower sections; it records the scroll position and whether the
 * sections are drawn. Writing to it doesn't redraw anything: it is there so that a landing drawn
 * in place of this one can start in the same state.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, Ellipse, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { afterFrame } from '../../core/navigation/after_frame';
import { requestPage } from '../../core/navigation/page_requests';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { languageChipLabel, languageCodes } from '../../i18n/supported_languages';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette, withOpacity } from '../../theme/palette';
import { BrandLogo } from '../../widgets/brand_logo';
import type { LandingData } from './landing_data';
import {
  cssLinear,
  headerHeight,
  LandingBtn,
  landingStyles,
  takeLandingLook,
  useBoxSize,
  type LandingLook,
} from './landing_parts';
import { LandingBelowFold, type FooterDocLinks } from './landing_sections';

/**
 * The window width alone decides how tight the header is. At 412 it is both narrow and medium: gap
 * 4, padding 10 by 8, text 13 and the mark alone as logo. At 500 it is only medium: gap 6, padding
 * 14 by 9, text still 13, but the horizontal logo.
 */
function Header({ onLogin, onRegister }: { onLogin: () => void; onRegister: () => void }) {
  const tr = useTr();
  const current = useLocale();
  const { width } = useWindowDimensions();
  const narrow = width <= 460;
  const medium = width <= 560;
  // Narrow has to be tested before medium, because each width up to 460 also passes the 560 test.
  // The padding below follows the same order.
  const gap = narrow ? 4 : medium ? 6 : 10;
  const pad = narrow ? { h: 10, v: 8 } : medium ? { h: 14, v: 9 } : { h: 20, v: 11 };
  const fontSize = medium ? 13 : 15;
  // At 340 or less the register button is left out to save room. Registration can still be reached
  // there, since the hero's start button is given the same callback.
  return (
    <View style={styles.header} testID="landing-header">
      <View style={styles.headerLogo}>
        <BrandLogo
          height={30}
          asset={narrow ? 'assets/brand/mark.svg' : 'assets/brand/logo-horizontal.svg'}
        />
      </View>
      <View
        style={[styles.row, { marginRight: gap }]}
        accessibilityRole="radiogroup"
        aria-label={tr('İnterfeys dili')}
      >
        {languageCodes.map((code) => {
          // The marked chip comes from the current locale, not from local state, so a press only
          // sets the locale provider. The same flag drives the colours and aria-checked, which
          // keeps what is seen and what is announced in step.
          const active = code === current;
          return (
            <Pressable
              key={code}
              accessibilityRole="radio"
              aria-checked={active}
              aria-label={languageChipLabel(code)}
              onPress={() => localeProvider.read().set(code)}
              // The small chip inside a 48 dp touchable of its own, side by side with the next.
              style={styles.chipTouch}
              testID={`landing-lang-${code}`}
            >
              <View style={[styles.chip, active && styles.chipActive]}>
                <Text style={[styles.chipLabel, { color: active ? palette.white : palette.muted }]}>
                  {code.toUpperCase()}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <LandingBtn
        label={tr('Giriş')}
        kind="ghost"
        onTap={onLogin}
        padding={pad}
        fontSize={fontSize}
        testID="landing-login"
      />
      {width > 340 ? (
        <View style={{ marginLeft: gap }}>
          <LandingBtn
            label={tr('Qeydiyyat')}
            kind="primary"
            onTap={onRegister}
            padding={pad}
            fontSize={fontSize}
            testID="landing-register"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Paints the gradient and two glows at the hero's measured size. The glow centres move with the
 * size, but their radii are fixed. For a hero of 412 by 640 the blue glow is centred at y = -76.8,
 * above the top edge, and with a vertical radius of 288 it reaches down to about 211.
 */
function HeroBackground({ w, h }: { w: number; h: number }) {
  // An unmeasured hero has a size of 0, and then nothing is painted; the hero's own background
  // colour shows instead.
  if (w === 0 || h === 0) return null;
  // The end points are in the same units as the rectangle, which is why the gradient uses
  // userSpaceOnUse. They must be computed from the same w and h that size the drawing.
  const g = cssLinear(w, h);
  // SVG paints in document order, so the opaque base rectangle must come before the two
  // translucent glows. The whole drawing is decoration and is hidden from screen readers.
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="hero" x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#0A1B4D" />
            <Stop offset="1" stopColor="#12246B" />
          </LinearGradient>
          <RadialGradient id="glowTeal" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#16C4C0" stopOpacity={0.22} />
            <Stop offset="1" stopColor="#16C4C0" stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id="glowBlue" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#1F3BB3" stopOpacity={0.55} />
            <Stop offset="1" stopColor="#1F3BB3" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={h} fill="url(#hero)" />
        <Ellipse cx={0.08 * w} cy={0.08 * h} rx={760 * 0.55} ry={420 * 0.55} fill="url(#glowTeal)" />
        <Ellipse cx={0.78 * w} cy={-0.12 * h} rx={1200 * 0.6} ry={480 * 0.6} fill="url(#glowBlue)" />
      </Svg>
    </View>
  );
}

function Hero({
  onRegister,
  onHowItWorks,
  look,
}: {
  onRegister: () => void;
  onHowItWorks: () => void;
  look: LandingLook;
}) {
  const tr = useTr();
  // The hero's size is kept under 'hero' in the look, so a view that takes the look over can paint
  // its background in the first frame, before any layout event. The background is the first child,
  // which puts the text above it.
  const [size, onLayout] = useBoxSize(look, 'hero');
  // The hero's own title style comes after this one in the style array, so its line height of 36
  // wins.
  const title = Headings.of(30, { color: palette.white });
  return (
    <View style={styles.hero} onLayout={onLayout} testID="landing-hero">
      <HeroBackground w={size.w} h={size.h} />
      {/* About 15 digit widths, so the title breaks into short lines. */}
      <Text style={[title, styles.heroTitle]} accessibilityRole="header" testID="landing-hero-title">
        {tr('Hər sual üçün bir müəllim')}
      </Text>
      <Text style={landingStyles.heroText}>
        {tr(
          'AI mentivora zəif nöqtəni tapır, izah edir və gücləndirir. Şagird məşq edir və sınağa girir, valideyn isə inkişafı canlı izləyir — hamısı bir yerdə.',
        )}
      </Text>
      <View style={[landingStyles.wrapRow, { gap: 12 }]}>
        <LandingBtn label={tr('Pulsuz başla')} kind="light" large onTap={onRegister} testID="landing-start" />
        <LandingBtn
          label={tr('Necə işləyir?')}
          kind="glass"
          large
          onTap={onHowItWorks}
          testID="landing-how"
        />
      </View>
      <View style={[landingStyles.wrapRow, { gap: 16, marginTop: 26 }]}>
        {[tr('AI izah və məsləhət'), tr('Real sınaq mühiti'), tr('Valideyn nəzarəti')].map((t) => (
          <View key={t} style={styles.badge}>
            <View style={styles.badgeDot} />
            <Text style={styles.badgeText}>{t}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Stands in for a hook, so it is called on each render like one. A caller must keep passing the
 * same hook while the view is mounted, or React's hook order would change.
 */
const noSectionData = () => undefined;

/**
 * The landing page. Its sections' data and the footer's document links come from the app's data
 * layer (LandingScreen); without them (the start's own landing, drawn before that layer has
 * loaded) the page shows what it shows while they load.
 */
export function LandingView({
  useSectionData = noSectionData,
  FooterDocs,
}: {
  /** The sections' data; asked for once the sections are drawn. */
  useSectionData?: (enabled: boolean) => LandingData | undefined;
  FooterDocs?: FooterDocLinks;
}) {
  // The function itself is passed, so React calls it when the view mounts and not on later
  // renders. That matters because a look is used up by taking it: the next landing starts fresh
  // unless a look is carried over again.
  const [look] = useState(takeLandingLook);
  // The first screenful is drawn alone; the sections below it (their module and styles run only
  // then) and the request for their data follow a frame later.
  const [belowFold, setBelowFold] = useState(look.sectionsDrawn);
  // Does nothing when the look taken over already had its sections, since belowFold then starts as
  // true.
  useEffect(() => {
    if (!belowFold)
      afterFrame(() => {
        // Both are needed: the look tells a later landing that the sections were drawn, while the
        // state is what redraws this one.
        look.sectionsDrawn = true;
        setBelowFold(true);
      });
  }, [belowFold, look]);
  // Called unconditionally, as hooks must be; the flag holds the request back instead.
  const data = useSectionData(belowFold);
  const scroll = useRef<ScrollView>(null);
  // Null until the steps section reports its layout, then updated each time it does. Only a press
  // reads it, so it needs no redraw.
  const stepsTop = useRef<number | null>(null);
  // Puts back a carried-over scroll position without animation, so the swap isn't seen as
  // movement. The look never changes after mount, so this runs then and not on later redraws.
  useLayoutEffect(() => {
    if (look.scrollY > 0) scroll.current?.scrollTo({ y: look.scrollY, animated: false });
  }, [look]);
  const openLogin = () => requestPage('Login', {});
  const openRegister = () => requestPage('Register', {});
  const openTeacherRegister = (type: string) => requestPage('TeacherRegister', { type });
  // A press before the steps section has been laid out does nothing, as there is no position to go
  // to yet.
  const scrollToSteps = () => {
    if (stepsTop.current !== null) scroll.current?.scrollTo({ y: stepsTop.current, animated: true });
  };
  const content = (
    <>
      <Hero onRegister={openRegister} onHowItWorks={scrollToSteps} look={look} />
      {belowFold ? (
        <LandingBelowFold
          data={data}
          onLogin={openLogin}
          onRegister={openRegister}
          onTeacherRegister={openTeacherRegister}
          onStepsLayout={(e) => (stepsTop.current = e.nativeEvent.layout.y)}
          look={look}
          FooterDocs={FooterDocs}
        />
      ) : null}
    </>
  );
  // The header is positioned absolutely and takes no room, so the scroll content is padded by
  // headerHeight to keep the hero from starting underneath it. Scroll events are throttled to 100
  // ms, so the stored position can trail the real one slightly.
  return (
    <SafeAreaView style={styles.page} testID="landing">
      {/* First in the order Tab and screen readers follow; drawn above the page it floats on. */}
      <View style={styles.headerLayer}>
        <Header onLogin={openLogin} onRegister={openRegister} />
      </View>
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ paddingTop: headerHeight }}
        onScroll={(e) => (look.scrollY = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={100}
      >
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The header's height and the scroll padding share headerHeight and must stay equal. The title's
 * width is capped at 15 * 18 = 270. The backdrop blur is added on web only and cast because React
 * Native's style types don't include it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  header: {
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: withOpacity(palette.white, 0.88),
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as object) : {}),
  },
  headerLogo: { flex: 1, alignItems: 'flex-start' },
  chipTouch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 4 },
  chipActive: { backgroundColor: palette.primary },
  chipLabel: { ...archivo(700), fontSize: 12 },
  // The gradient is drawn once the hero is measured; its first colour stands in until then, so
  // the white heading is readable in the very first frame.
  hero: {
    paddingHorizontal: 22,
    paddingTop: 48,
    paddingBottom: 56,
    overflow: 'hidden',
    alignItems: 'flex-start',
    backgroundColor: palette.ink,
  },
  heroTitle: { maxWidth: 15 * 18, lineHeight: 36 },
  badge: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  badgeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.teal, marginRight: 8 },
  badgeText: { ...archivo(500), color: palette.white, fontSize: 13.5, flexShrink: 1 },
});
