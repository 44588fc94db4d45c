/*
 * Draws the part of the landing page below the first screenful: features, steps, pricing,
 * questions, a closing call to register and the footer. The fixed sections need no data, while
 * pricing and questions appear once the loaded data has something for them. Taps go up through the
 * callbacks the page passes in, and nothing here navigates by itself. The measured size of the
 * closing box is kept in the shared look object, so a landing that takes over from another can
 * paint its background at once.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, SvgXml } from 'react-native-svg';

import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette, withOpacity } from '../../theme/palette';
import { ShrinkRow } from '../../widgets/shrink_row';
import { legalFooterYearLine } from '../legal/legal_year_line';
import { FaqInfo, LandingData, PlanInfo, PlanLimitInfo } from './landing_data';
import {
  cardShadow,
  cssLinear,
  LandingBtn,
  landingStyles,
  useBoxSize,
  type LandingLook,
} from './landing_parts';
import { useUpperCase } from '../../widgets/upper_case';

/**
 * Paints the gradient behind the closing call as an SVG of the exact box size. It is absolutely
 * positioned and so takes no part in the layout of the box that is being measured.
 */
function CtaBackground({ w, h }: { w: number; h: number }) {
  // The size is 0 by 0 until the first layout; the box's own background colour shows meanwhile.
  if (w === 0 || h === 0) return null;
  // The end points are in pixels and may lie outside the box, which is why the gradient uses
  // userSpaceOnUse. For 300 by 200 the line runs from about (100.3, -36.5) to (199.7, 236.5).
  const g = cssLinear(w, h);
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="cta" x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#0A1B4D" />
            <Stop offset="1" stopColor="#16299A" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={h} rx={22} ry={22} fill="url(#cta)" />
      </Svg>
    </View>
  );
}

/**
 * The shared heading of the sections. The title has heading level 2 for assistive technology; the
 * kicker and subtitle are plain text.
 */
function SectionHead({ kicker, title, subtitle }: { kicker: string; title: string; subtitle: string }) {
  const upper = useUpperCase();
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.kicker}>{upper(kicker)}</Text>
      <Text style={[Headings.of(24), styles.center]} {...headingRole(2)}>
        {title}
      </Text>
      <Text style={[styles.muted, styles.center, { marginTop: 8 }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Inner SVG shapes drawn on a 24 by 24 grid. They carry no colour or stroke width of their own and
 * inherit both from the wrapper that `icon` adds.
 */
const icons = {
  cap: '<path d="M12 3 2 8l10 5 10-5-10-5Z"/><path d="M6 10.5V16c0 1.5 3 3 6 3s6-1.5 6-3v-5.5"/>',
  clipboard:
    '<path d="M8 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-2"/><rect x="8" y="2" width="8" height="4" rx="1"/><path d="m9 14 2 2 4-4"/>',
  people:
    '<path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2"/><circle cx="9" cy="7" r="4"/><path d="M22 21v-2a4 4 0 0 0-3-3.87M16 3.13A4 4 0 0 1 16 11"/>',
  trophy:
    '<path d="M6 9H4.5a2.5 2.5 0 0 1 0-5H6M18 9h1.5a2.5 2.5 0 0 0 0-5H18"/><path d="M6 4h12v5a6 6 0 0 1-12 0V4ZM8 21h8M12 15v6"/>',
};

/**
 * Wraps shapes in a complete SVG text with the given stroke colour. FaqItem replaces the exact
 * text stroke-width="1.8" in the result to get a thicker arrow, so a change to that attribute here
 * must be made there too, or its replacement silently does nothing.
 */
function icon(shapes: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;
}

function FeaturesSection() {
  const tr = useTr();
  // The first entry is both the icon's name and the React key, so it must be a key of `icons`,
  // which the type enforces, and must not occur twice.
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
          <View style={styles.iconBox} aria-hidden importantForAccessibility="no-hide-descendants">
            <SvgXml xml={icon(icons[key], palette.primary)} width={24} height={24} />
          </View>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.muted}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the numbered steps and reports the section's layout to the caller through `onLayout`.
 */
function StepsSection({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) {
  const tr = useTr();
  // The number is shown as written and also serves as the React key, so a new step needs a number
  // of its own.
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
  // The server's label wins when there is one. Otherwise the number is printed as JavaScript
  // writes it, 19.9 as "19.9 ₼" and 20 as "20 ₼". A plan with neither would print "null", so call
  // this for plans that are not free, as PlanCard does.
  return plan.priceLabel ?? `${plan.monthlyPrice} ₼`;
}

/**
 * One limit of a plan, with its label on one side and its value on the other. The sign of the
 * value picks the form: -1 gives the word for unlimited, 0 a dash beside a greyed label, and 5
 * with the period "ay" gives "5 / ay".
 */
function LimitRow({ limit, tr }: { limit: PlanLimitInfo; tr: Translator }) {
  let value: ReactNode;
  // The negative case must be split off before the last branch, which would print -1 as an
  // ordinary amount.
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

/**
 * One plan with its price, limits and button. A free plan shows the word for free and no price,
 * even if it has a price label. A featured plan differs in border, shadow and button kind.
 */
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
  // The badge is a sibling of the card, not its child, and comes after it, so it is drawn over the
  // card's top edge. It stands 12 above the wrapper, whose top margin of 12 leaves room for it.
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

/**
 * Shows the plans of one audience at a time, with tabs to switch between them. At least one of the
 * three lists must have a plan, because the code below reads the active tab without a check;
 * LandingBelowFold ensures this before drawing the section.
 */
function PricingSection(props: {
  studentPlans: PlanInfo[];
  teacherPlans: PlanInfo[];
  coursePlans: PlanInfo[];
  onRegister: () => void;
  /**
   * Called with 'course' from the course tab and with 'individual' from the teacher tab; the
   * student tab uses onRegister.
   */
  onTeacherRegister: (type: 'individual' | 'course') => void;
}) {
  const tr = useTr();
  const [tab, setTab] = useState('student');
  // Audiences without plans get no tab, and with a single audience left the tab bar is not drawn
  // at all.
  const tabs = [
    { key: 'student', label: tr('Şagird və ailə'), plans: props.studentPlans },
    { key: 'teacher', label: tr('Müəllim'), plans: props.teacherPlans },
    { key: 'course', label: tr('Kurs'), plans: props.coursePlans },
  ].filter((t) => t.plans.length > 0);
  // The chosen key may have no tab. If just the course list has plans, `tab` is still 'student',
  // nothing matches, and the first remaining tab, 'course', is shown.
  const active = tabs.find((t) => t.key === tab) ?? tabs[0];
  return (
    <View style={styles.section} testID="landing-pricing">
      <SectionHead
        kicker={tr('Paketlər')}
        title={tr('Sadə və şəffaf qiymətlər')}
        subtitle={tr('Ehtiyacınıza uyğun paketi seçin — istənilən vaxt dəyişə bilərsiniz.')}
      />
      {tabs.length >= 2 ? (
        <View style={[landingStyles.wrapRow, styles.tabs]} accessibilityRole="tablist">
          {tabs.map((t) => {
            // Compared with the active tab and not with `tab`, so the highlight is right when the
            // fallback above has applied.
            const on = t.key === active.key;
            return (
              <Pressable
                key={t.key}
                accessibilityRole="tab"
                aria-selected={on}
                hitSlop={{ top: 7, bottom: 7 }}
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

/**
 * A question that unfolds its answer on a tap. Each item keeps its own open state, so several
 * answers can be open at the same time.
 */
function FaqItem({ faq }: { faq: FaqInfo }) {
  const [open, setOpen] = useState(false);
  // Held in a ref so that the same animated value survives re-renders; a new one per render would
  // make the arrow jump back to its start.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs after each change of `open`, and on mount, where it goes from 0 to 0 and nothing moves.
    // A quick second tap starts from the arrow's current angle. The native driver is left off on
    // the web, which has none.
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 220,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, turn]);
  // Maps the progress to an angle: 0 points the arrow down, 0.5 is a quarter turn and 1 points it
  // up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The answer is mounted only while open, so it takes no space and is not read out when closed.
  // The arrow is hidden from assistive technology, since aria-expanded already tells the state.
  return (
    <View style={[styles.card, styles.faq]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={faq.question}
        onPress={() => setOpen((o) => !o)}
        style={styles.faqRow}
        testID="landing-faq"
      >
        <Text style={[archivo(700), styles.faqQuestion]}>{faq.question}</Text>
        <Animated.View
          style={{ transform: [{ rotate }] }}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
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

/**
 * Expects a list with entries; the caller leaves the section out for an empty one, which would
 * otherwise show a heading with nothing under it.
 */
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

function FinalCta({ onRegister, look }: { onRegister: () => void; look: LandingLook }) {
  const tr = useTr();
  // Starts from the size stored under 'cta' in the look, if there is one, and writes each new
  // measurement back. The key must stay the same between landings for a carried size to be found.
  const [size, onLayout] = useBoxSize(look, 'cta');
  // The layout handler sits on the inner box, whose size the gradient must fill, and not on the
  // outer one, which adds the page margins.
  return (
    <View style={styles.ctaOuter}>
      <View style={styles.cta} onLayout={onLayout}>
        <CtaBackground w={size.w} h={size.h} />
        <Text style={[Headings.of(24, { color: palette.white }), styles.center]}>
          {tr('İndi başlamağa hazırsınız?')}
        </Text>
        <Text style={[landingStyles.heroText, styles.center, { marginBottom: 20 }]}>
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

/** The footer's links to the published legal documents (they come with the app's data layer). */
export type FooterDocLinks = ComponentType<{ style?: StyleProp<TextStyle> }>;

/**
 * The closing row of links and the year line. The document links come in as a component and get
 * the same style as the two fixed ones; without it the row has just login and register.
 */
function Footer({
  onLogin,
  onRegister,
  FooterDocs,
}: {
  onLogin: () => void;
  onRegister: () => void;
  FooterDocs?: FooterDocLinks;
}) {
  const tr = useTr();
  return (
    <View style={styles.footer} testID="landing-footer">
      {/* Each link a line 48 tall, its rows touching: every link's area its own. */}
      <View style={[landingStyles.wrapRow, { columnGap: 18, rowGap: 0 }]}>
        <Text style={styles.footerLink} onPress={onLogin} accessibilityRole="link">
          {tr('Giriş')}
        </Text>
        <Text style={styles.footerLink} onPress={onRegister} accessibilityRole="link">
          {tr('Qeydiyyat')}
        </Text>
        {FooterDocs ? <FooterDocs style={styles.footerLink} /> : null}
      </View>
      <Text style={[styles.muted, { marginTop: 4, fontSize: 13 }]}>{legalFooterYearLine(tr)}</Text>
    </View>
  );
}

/** Everything of the landing page below its first screenful. */
export function LandingBelowFold({
  data,
  onLogin,
  onRegister,
  onTeacherRegister,
  onStepsLayout,
  look,
  FooterDocs,
}: {
  /**
   * Undefined while the data loads or after a failure; the page is then drawn without pricing and
   * questions.
   */
  data: LandingData | undefined;
  onLogin: () => void;
  onRegister: () => void;
  /**
   * Typed as any text, though the values that arrive here are 'individual' and 'course'.
   */
  onTeacherRegister: (type: string) => void;
  /**
   * Gets the steps section's layout event, with a position relative to the parent that holds these
   * sections.
   */
  onStepsLayout: (e: LayoutChangeEvent) => void;
  look: LandingLook;
  FooterDocs?: FooterDocLinks;
}) {
  // One list with plans is enough. This is also what guarantees PricingSection a tab to show.
  const showPricing =
    !!data && (data.plans.length > 0 || data.teacherPlans.length > 0 || data.coursePlans.length > 0);
  // A fragment adds no view of its own, so the sections are laid out directly in the caller's
  // container. Wrapping them in a View would make the position reported for the steps relative to
  // that View instead.
  return (
    <>
      <FeaturesSection />
      <StepsSection onLayout={onStepsLayout} />
      {showPricing && data ? (
        <PricingSection
          studentPlans={data.plans}
          teacherPlans={data.teacherPlans}
          coursePlans={data.coursePlans}
          onRegister={onRegister}
          onTeacherRegister={onTeacherRegister}
        />
      ) : null}
      {data && data.faqs.length > 0 ? <FaqSection faqs={data.faqs} /> : null}
      <FinalCta onRegister={onRegister} look={look} />
      <Footer onLogin={onLogin} onRegister={onRegister} FooterDocs={FooterDocs} />
    </>
  );
}

/**
 * Some numbers here belong together. The closing box's radius of 22 matches the rounded gradient
 * painted in it, a step's circle has a radius of half its 36 width, and a footer link reaches 48
 * in height from a line of 20 and a padding of 14 above and below. The answer's top margin of -6
 * draws it closer to the question, whose row already has a padding of 18.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center' },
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
  // The gradient is drawn once the box is measured; its first colour stands in until then, so the
  // white text is never on white.
  cta: {
    borderRadius: 22,
    overflow: 'hidden',
    padding: 30,
    alignItems: 'center',
    backgroundColor: palette.ink,
  },
  footer: { borderTopWidth: 1, borderTopColor: palette.line, padding: 24, alignItems: 'flex-start' },
  footerLink: {
    ...archivo(500),
    color: palette.muted,
    fontSize: 14,
    lineHeight: 20,
    paddingVertical: 14,
    minWidth: 48,
    textAlign: 'center',
  },
});
