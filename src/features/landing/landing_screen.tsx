import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, Ellipse, LinearGradient, RadialGradient, Rect, Stop, SvgXml } from 'react-native-svg';

import { pushPage } from '../../core/navigation/root_navigator';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { languageCodes } from '../../i18n/supported_languages';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette, withOpacity } from '../../theme/palette';
import { BrandLogo } from '../../widgets/brand_logo';
import { ShrinkRow } from '../../widgets/shrink_row';
import { legalFooterYearLine } from '../legal/legal_footer_links';
import { LegalFooterDocLinks } from './landing_footer_links';
import { FaqInfo, PlanInfo, PlanLimitInfo } from './landing_data';
import { landingProvider } from './landing_repository';

const headerHeight = 67;

type BtnKind = 'primary' | 'ghost' | 'light' | 'glass';
const btnColors: Record<BtnKind, { bg: string; fg: string; border: string }> = {
  primary: { bg: palette.primary, fg: palette.white, border: 'transparent' },
  ghost: { bg: 'transparent', fg: palette.primary, border: palette.blueBorder },
  light: { bg: palette.white, fg: palette.primary, border: 'transparent' },
  glass: {
    bg: withOpacity(palette.white, 0.12),
    fg: palette.white,
    border: withOpacity(palette.white, 0.28),
  },
};

const cardShadow: ViewStyle = {
  boxShadow: [
    { offsetX: 0, offsetY: 1, blurRadius: 2, color: withOpacity(palette.ink, 0.06) },
    { offsetX: 0, offsetY: 8, blurRadius: 24, color: withOpacity(palette.ink, 0.08) },
  ],
};

function LandingBtn(props: {
  label: string;
  onTap: () => void;
  kind: BtnKind;
  large?: boolean;
  block?: boolean;
  padding?: { h: number; v: number };
  fontSize?: number;
  testID?: string;
}) {
  const c = btnColors[props.kind];
  const pad = props.padding ?? (props.large ? { h: 26, v: 15 } : { h: 20, v: 11 });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      testID={props.testID}
      style={({ pressed }) => [
        styles.btn,
        {
          backgroundColor: c.bg,
          borderColor: c.border,
          paddingHorizontal: pad.h,
          paddingVertical: pad.v,
          opacity: pressed ? 0.85 : 1,
        },
        props.block && styles.btnBlock,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[archivo(700), { color: c.fg, fontSize: props.fontSize ?? (props.large ? 16.5 : 15) }]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

function Header({ onLogin, onRegister }: { onLogin: () => void; onRegister: () => void }) {
  const tr = useTr();
  const current = useLocale();
  const { width } = useWindowDimensions();
  const narrow = width <= 460;
  const medium = width <= 560;
  const gap = narrow ? 4 : medium ? 6 : 10;
  const pad = narrow ? { h: 10, v: 8 } : medium ? { h: 14, v: 9 } : { h: 20, v: 11 };
  const fontSize = medium ? 13 : 15;
  return (
    <View style={styles.header} testID="landing-header">
      <View style={styles.headerLogo}>
        <BrandLogo
          height={30}
          asset={narrow ? 'assets/brand/mark.svg' : 'assets/brand/logo-horizontal.svg'}
        />
      </View>
      <View style={[styles.row, { gap: narrow ? 2 : 4, marginRight: gap }]}>
        {languageCodes.map((code) => {
          const active = code === current;
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              accessibilityLabel={code.toUpperCase()}
              onPress={() => localeProvider.read().set(code)}
              style={[styles.chip, active && styles.chipActive]}
              testID={`landing-lang-${code}`}
            >
              <Text style={[styles.chipLabel, { color: active ? palette.white : palette.muted }]}>
                {code.toUpperCase()}
              </Text>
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

// A gradient at 160 degrees, as a web page draws it over the box.
function cssLinear(w: number, h: number) {
  const theta = (160 * Math.PI) / 180;
  const dx = Math.sin(theta);
  const dy = -Math.cos(theta);
  const half = (w * Math.abs(Math.sin(theta)) + h * Math.abs(Math.cos(theta))) / 2;
  return { x1: w / 2 - dx * half, y1: h / 2 - dy * half, x2: w / 2 + dx * half, y2: h / 2 + dy * half };
}

function useBoxSize(): [{ w: number; h: number }, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState({ w: 0, h: 0 });
  return [
    size,
    (e) => {
      const { width: w, height: h } = e.nativeEvent.layout;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    },
  ];
}

function HeroBackground({ w, h }: { w: number; h: number }) {
  if (w === 0 || h === 0) return null;
  const g = cssLinear(w, h);
  return (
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
  );
}

function CtaBackground({ w, h }: { w: number; h: number }) {
  if (w === 0 || h === 0) return null;
  const g = cssLinear(w, h);
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id="cta" x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#0A1B4D" />
          <Stop offset="1" stopColor="#16299A" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} rx={22} ry={22} fill="url(#cta)" />
    </Svg>
  );
}

function Hero({ onRegister, onHowItWorks }: { onRegister: () => void; onHowItWorks: () => void }) {
  const tr = useTr();
  const [size, onLayout] = useBoxSize();
  const title = Headings.of(30, { color: palette.white });
  return (
    <View style={styles.hero} onLayout={onLayout} testID="landing-hero">
      <HeroBackground w={size.w} h={size.h} />
      {/* About 15 digit widths, so the title breaks into short lines. */}
      <Text style={[title, styles.heroTitle]} accessibilityRole="header" testID="landing-hero-title">
        {tr('Hər sual üçün bir müəllim')}
      </Text>
      <Text style={styles.heroText}>
        {tr(
          'AI mentivora zəif nöqtəni tapır, izah edir və gücləndirir. Şagird məşq edir və sınağa girir, valideyn isə inkişafı canlı izləyir — hamısı bir yerdə.',
        )}
      </Text>
      <View style={[styles.wrapRow, { gap: 12 }]}>
        <LandingBtn label={tr('Pulsuz başla')} kind="light" large onTap={onRegister} testID="landing-start" />
        <LandingBtn
          label={tr('Necə işləyir?')}
          kind="glass"
          large
          onTap={onHowItWorks}
          testID="landing-how"
        />
      </View>
      <View style={[styles.wrapRow, { gap: 16, marginTop: 26 }]}>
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

function SectionHead({ kicker, title, subtitle }: { kicker: string; title: string; subtitle: string }) {
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.kicker}>{kicker.toUpperCase()}</Text>
      <Text style={[Headings.of(24), styles.center]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.muted, styles.center, { marginTop: 8 }]}>{subtitle}</Text>
    </View>
  );
}

const icons = {
  cap: '<path d="M12 3 2 8l10 5 10-5-10-5Z"/><path d="M6 10.5V16c0 1.5 3 3 6 3s6-1.5 6-3v-5.5"/>',
  clipboard:
    '<path d="M8 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-2"/><rect x="8" y="2" width="8" height="4" rx="1"/><path d="m9 14 2 2 4-4"/>',
  people:
    '<path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2"/><circle cx="9" cy="7" r="4"/><path d="M22 21v-2a4 4 0 0 0-3-3.87M16 3.13A4 4 0 0 1 16 11"/>',
  trophy:
    '<path d="M6 9H4.5a2.5 2.5 0 0 1 0-5H6M18 9h1.5a2.5 2.5 0 0 0 0-5H18"/><path d="M6 4h12v5a6 6 0 0 1-12 0V4ZM8 21h8M12 15v6"/>',
};

function icon(shapes: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;
}

function FeaturesSection() {
  const tr = useTr();
  const features: [keyof typeof icons, string, string][] = [
    [
      'cap',
      tr('AI mentivora'),
      tr('Cavab bilinməyəndə AI izah edir, sual verdikcə mövzunu addım-addım açıqlayır.'),
    ],
    [
      'clipboard',
      tr('Məşq və sınaqlar'),
      tr('Qapalı, açıq və uyğunluq sualları; real vaxtlı sınaq mühiti və avtomatik qiymətləndirmə.'),
    ],
    [
      'people',
      tr('Valideyn nəzarəti'),
      tr('Valideyn övladının fəaliyyətini, sınaq nəticələrini və inkişafını canlı izləyir.'),
    ],
    [
      'trophy',
      tr('Oyunlaşdırma'),
      tr('Ballar, gündəlik ardıcıllıq və həvəsləndirmə sistemi — öyrənməyi davamlı vərdişə çevirir.'),
    ],
  ];
  return (
    <View style={styles.section}>
      <SectionHead
        kicker={tr('İmkanlar')}
        title={tr('Öyrənmək üçün lazım olan hər şey')}
        subtitle={tr('Bir platformada məşq, sınaq, canlı AI izah və valideyn nəzarəti birləşir.')}
      />
      {features.map(([key, title, text]) => (
        <View key={key} style={[styles.card, cardShadow, styles.featureCard]}>
          <View style={styles.iconBox}>
            <SvgXml xml={icon(icons[key], palette.primary)} width={24} height={24} />
          </View>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.muted}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

function StepsSection({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) {
  const tr = useTr();
  const steps: [string, string, string][] = [
    ['1', tr('Qeydiyyat'), tr('Bir neçə saniyəyə hesab yaradın və sistemi tanıyın.')],
    ['2', tr('Məşq et'), tr('Mövzular üzrə sual həll edin; çətinlik olanda AI izah edir.')],
    ['3', tr('Sınağa gir'), tr('Real sınaq mühitində özünüzü yoxlayın, nəticəni dərhal görün.')],
    ['4', tr('Güclən'), tr('Zəif nöqtələr müəyyənləşir, valideyn inkişafı izləyir.')],
  ];
  return (
    <View style={[styles.section, styles.bandBg]} onLayout={onLayout} testID="landing-steps">
      <SectionHead
        kicker={tr('Necə işləyir')}
        title={tr('Dörd sadə addım')}
        subtitle={tr('Qeydiyyatdan başlayaraq güclənməyə qədər.')}
      />
      {steps.map(([n, title, text]) => (
        <View key={n} style={styles.step}>
          <View style={styles.stepNumber}>
            <Text style={MonoNum.of({ size: 16, weight: '700', color: palette.white })}>{n}</Text>
          </View>
          <View style={styles.fill}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.muted}>{text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The price in its shortest decimal form, as the server sent it. */
export function priceText(plan: PlanInfo): string {
  return plan.priceLabel ?? `${plan.monthlyPrice} ₼`;
}

function LimitRow({ limit, tr }: { limit: PlanLimitInfo; tr: Translator }) {
  let value: ReactNode;
  if (limit.value < 0)
    value = <Text style={[archivo(700), { color: palette.tealDark }]}>{tr('Limitsiz')}</Text>;
  else if (limit.value === 0) value = <Text style={styles.muted}>—</Text>;
  else
    value = (
      <Text>
        <Text style={MonoNum.of({ weight: '700', color: palette.ink })}>{limit.value}</Text>
        {limit.period ? <Text style={[styles.muted, { fontSize: 12.5 }]}>{` / ${limit.period}`}</Text> : null}
      </Text>
    );
  return (
    <ShrinkRow gap={12} align="baseline" shrink={[1, 0]} spaceBetween>
      <Text style={[styles.limitLabel, { color: limit.value === 0 ? palette.muted : palette.ink }]}>
        {limit.label}
      </Text>
      {value}
    </ShrinkRow>
  );
}

function PlanCard({
  plan,
  label,
  onTap,
  tr,
}: {
  plan: PlanInfo;
  label: string;
  onTap: () => void;
  tr: Translator;
}) {
  return (
    <View style={styles.planWrap}>
      <View
        style={[styles.card, plan.isFeatured ? styles.planFeatured : cardShadow, styles.planCard]}
        testID="landing-plan"
      >
        <Text style={Headings.of(20)}>{plan.name}</Text>
        <Text style={[styles.muted, { minHeight: 42, marginTop: 6 }]}>{plan.description}</Text>
        {plan.free ? (
          <Text style={[Headings.of(30, { color: palette.tealDark }), { marginTop: 10 }]}>
            {tr('Pulsuz')}
          </Text>
        ) : (
          <ShrinkRow gap={6} align="baseline" style={{ marginTop: 10 }}>
            <Text style={[Headings.of(34), { fontVariant: ['tabular-nums'] }]}>{priceText(plan)}</Text>
            <Text style={styles.muted}>{`/ ${tr('ay')}`}</Text>
          </ShrinkRow>
        )}
        {plan.limits.length > 0 ? (
          <View style={styles.limits}>
            {plan.limits.map((l, i) => (
              <LimitRow key={i} limit={l} tr={tr} />
            ))}
          </View>
        ) : null}
        <View style={{ marginTop: 18 }}>
          <LandingBtn label={label} kind={plan.isFeatured ? 'primary' : 'ghost'} block onTap={onTap} />
        </View>
      </View>
      {plan.badge ? (
        <View style={styles.planBadge}>
          <Text style={styles.planBadgeText}>{plan.badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

function PricingSection(props: {
  studentPlans: PlanInfo[];
  teacherPlans: PlanInfo[];
  coursePlans: PlanInfo[];
  onRegister: () => void;
  onTeacherRegister: (type: 'individual' | 'course') => void;
}) {
  const tr = useTr();
  const [tab, setTab] = useState('student');
  const tabs = [
    { key: 'student', label: tr('Şagird və ailə'), plans: props.studentPlans },
    { key: 'teacher', label: tr('Müəllim'), plans: props.teacherPlans },
    { key: 'course', label: tr('Kurs'), plans: props.coursePlans },
  ].filter((t) => t.plans.length > 0);
  const active = tabs.find((t) => t.key === tab) ?? tabs[0];
  return (
    <View style={styles.section} testID="landing-pricing">
      <SectionHead
        kicker={tr('Paketlər')}
        title={tr('Sadə və şəffaf qiymətlər')}
        subtitle={tr('Ehtiyacınıza uyğun paketi seçin — istənilən vaxt dəyişə bilərsiniz.')}
      />
      {tabs.length >= 2 ? (
        <View style={[styles.wrapRow, styles.tabs]}>
          {tabs.map((t) => {
            const on = t.key === active.key;
            return (
              <Pressable
                key={t.key}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                onPress={() => setTab(t.key)}
                style={[styles.tabPill, on && styles.tabPillActive]}
                testID={`landing-tab-${t.key}`}
              >
                <Text style={[archivo(600), { color: on ? palette.white : palette.ink, fontSize: 14 }]}>
                  {t.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {active.plans.map((plan, i) => (
        <PlanCard
          key={`${active.key}-${i}`}
          plan={plan}
          tr={tr}
          label={active.key === 'student' ? tr('Başla') : tr('Müəllim kimi başla')}
          onTap={
            active.key === 'student'
              ? props.onRegister
              : () => props.onTeacherRegister(active.key === 'course' ? 'course' : 'individual')
          }
        />
      ))}
    </View>
  );
}

function FaqItem({ faq }: { faq: FaqInfo }) {
  const [open, setOpen] = useState(false);
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 220,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.card, styles.faq]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={faq.question}
        onPress={() => setOpen((o) => !o)}
        style={styles.faqRow}
        testID="landing-faq"
      >
        <Text style={[archivo(700), styles.faqQuestion]}>{faq.question}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <SvgXml
            xml={icon('<path d="m6 9 6 6 6-6"/>', palette.primary).replace(
              'stroke-width="1.8"',
              'stroke-width="2"',
            )}
            width={22}
            height={22}
          />
        </Animated.View>
      </Pressable>
      {open ? (
        <Text style={[styles.muted, styles.faqAnswer]} testID="landing-faq-answer">
          {faq.answer}
        </Text>
      ) : null}
    </View>
  );
}

function FaqSection({ faqs }: { faqs: FaqInfo[] }) {
  const tr = useTr();
  return (
    <View style={[styles.section, styles.bandBg]} testID="landing-faqs">
      <SectionHead
        kicker="FAQ"
        title={tr('Tez-tez verilən suallar')}
        subtitle={tr('Ən çox soruşulanlara qısa cavablar.')}
      />
      {faqs.map((f, i) => (
        <FaqItem key={i} faq={f} />
      ))}
    </View>
  );
}

function FinalCta({ onRegister }: { onRegister: () => void }) {
  const tr = useTr();
  const [size, onLayout] = useBoxSize();
  return (
    <View style={styles.ctaOuter}>
      <View style={styles.cta} onLayout={onLayout}>
        <CtaBackground w={size.w} h={size.h} />
        <Text style={[Headings.of(24, { color: palette.white }), styles.center]}>
          {tr('İndi başlamağa hazırsınız?')}
        </Text>
        <Text style={[styles.heroText, styles.center, { marginBottom: 20 }]}>
          {tr('Pulsuz qeydiyyatdan keçin və ilk mövzunuzu bu gün öyrənin.')}
        </Text>
        <LandingBtn
          label={tr('Pulsuz qeydiyyat')}
          kind="light"
          large
          onTap={onRegister}
          testID="landing-cta"
        />
      </View>
    </View>
  );
}

function Footer({ onLogin, onRegister }: { onLogin: () => void; onRegister: () => void }) {
  const tr = useTr();
  return (
    <View style={styles.footer} testID="landing-footer">
      <View style={[styles.wrapRow, { gap: 18 }]}>
        <Text style={styles.footerLink} onPress={onLogin} accessibilityRole="link">
          {tr('Giriş')}
        </Text>
        <Text style={styles.footerLink} onPress={onRegister} accessibilityRole="link">
          {tr('Qeydiyyat')}
        </Text>
        <LegalFooterDocLinks style={styles.footerLink} />
      </View>
      <Text style={[styles.muted, { marginTop: 18, fontSize: 13 }]}>{legalFooterYearLine(tr)}</Text>
    </View>
  );
}

export function LandingScreen() {
  const language = useLocale();
  const { data } = useQuery(landingProvider(language));
  const scroll = useRef<ScrollView>(null);
  const stepsTop = useRef<number | null>(null);
  const openLogin = () => pushPage('Login', {});
  const openRegister = () => pushPage('Register', {});
  const openTeacherRegister = (type: string) => pushPage('TeacherRegister', { type });
  const scrollToSteps = () => {
    if (stepsTop.current !== null) scroll.current?.scrollTo({ y: stepsTop.current, animated: true });
  };
  const showPricing =
    !!data && (data.plans.length > 0 || data.teacherPlans.length > 0 || data.coursePlans.length > 0);
  const content = (
    <>
      <Hero onRegister={openRegister} onHowItWorks={scrollToSteps} />
      <FeaturesSection />
      <StepsSection onLayout={(e) => (stepsTop.current = e.nativeEvent.layout.y)} />
      {showPricing && data ? (
        <PricingSection
          studentPlans={data.plans}
          teacherPlans={data.teacherPlans}
          coursePlans={data.coursePlans}
          onRegister={openRegister}
          onTeacherRegister={openTeacherRegister}
        />
      ) : null}
      {data && data.faqs.length > 0 ? <FaqSection faqs={data.faqs} /> : null}
      <FinalCta onRegister={openRegister} />
      <Footer onLogin={openLogin} onRegister={openRegister} />
    </>
  );
  return (
    <SafeAreaView style={styles.page} testID="landing">
      <ScrollView ref={scroll} contentContainerStyle={{ paddingTop: headerHeight }}>
        {content}
      </ScrollView>
      <View style={styles.headerLayer}>
        <Header onLogin={openLogin} onRegister={openRegister} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  center: { textAlign: 'center' },
  headerLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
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
  chip: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 4 },
  chipActive: { backgroundColor: palette.primary },
  chipLabel: { ...archivo(700), fontSize: 12 },
  btn: { borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  btnBlock: { alignSelf: 'stretch' },
  hero: {
    paddingHorizontal: 22,
    paddingTop: 48,
    paddingBottom: 56,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  heroTitle: { maxWidth: 15 * 18, lineHeight: 36 },
  heroText: {
    ...archivo(400),
    color: palette.blueOnInk,
    fontSize: 16,
    lineHeight: 25,
    marginTop: 16,
    marginBottom: 26,
  },
  badge: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  badgeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.teal, marginRight: 8 },
  badgeText: { ...archivo(500), color: palette.white, fontSize: 13.5, flexShrink: 1 },
  section: { paddingHorizontal: 20, paddingVertical: 44 },
  bandBg: { backgroundColor: palette.band },
  sectionHead: { alignItems: 'center', marginBottom: 26 },
  kicker: { ...archivo(700), color: palette.primary, fontSize: 12.5, letterSpacing: 1.2, marginBottom: 8 },
  muted: { ...archivo(400), color: palette.muted, fontSize: 15, lineHeight: 23 },
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.line, borderRadius: 16 },
  featureCard: { padding: 22, marginBottom: 14 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  cardTitle: { ...archivo(700), color: palette.ink, fontSize: 17, marginBottom: 6 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 18, gap: 14 },
  stepNumber: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { justifyContent: 'center', gap: 8, marginBottom: 24 },
  tabPill: {
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  tabPillActive: { backgroundColor: palette.primary, borderColor: palette.primary },
  planWrap: { marginTop: 12, marginBottom: 14 },
  planCard: { padding: 24 },
  planFeatured: {
    borderWidth: 2,
    borderColor: palette.primary,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 30, color: withOpacity(palette.primary, 0.18) }],
  },
  planBadge: {
    position: 'absolute',
    top: -12,
    left: 24,
    backgroundColor: palette.primary,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  planBadgeText: { ...archivo(700), color: palette.white, fontSize: 11.5 },
  limits: { marginTop: 16, paddingTop: 14, borderTopWidth: 1, borderTopColor: palette.line, gap: 10 },
  limitLabel: { ...archivo(400), fontSize: 14.5 },
  faq: { marginBottom: 10, overflow: 'hidden' },
  faqRow: { flexDirection: 'row', alignItems: 'center', padding: 18, gap: 12 },
  faqQuestion: { flex: 1, color: palette.ink, fontSize: 15.5 },
  faqAnswer: { paddingHorizontal: 18, paddingBottom: 18, marginTop: -6 },
  ctaOuter: { paddingHorizontal: 20, paddingVertical: 40 },
  cta: { borderRadius: 22, overflow: 'hidden', padding: 30, alignItems: 'center' },
  footer: { borderTopWidth: 1, borderTopColor: palette.line, padding: 24, alignItems: 'flex-start' },
  footerLink: { ...archivo(500), color: palette.muted, fontSize: 14 },
});
