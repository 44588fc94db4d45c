/*
 * Draws a plan card from plain values and leaves the choice of action to the page that uses it.
 * `PlanCardBody` takes its frame from `frameOf` and its badge from the same plan, prints the
 * price, renders a `LimitRow` for each limit and puts the caller's children last. Nothing here
 * holds state: the translator, the currency and extra tags come in as props. `DisabledPlanButton`
 * is not used by the body itself; a page passes it in among the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { Button } from '../../widgets/button';
import type { LimitLine } from './billing_models';
import { money } from './money';

/** What a plan card's frame and badge depend on: the pupil's and the guardian's cards both have it. */
export type PlanCardLook = {
  readonly name: string;
  readonly featured: boolean;
  /**
   * Null or empty draws no badge. While the plan is pending, the waiting text takes this badge's
   * place.
   */
  readonly badge: string | null;
  /**
   * Null leaves out the whole price block, with the months and the price note; a price of 0 is
   * still printed.
   */
  readonly monthlyPrice: number | null;
  /**
   * Read only when there is a monthly price; null is then filled into the month text as an empty
   * string.
   */
  readonly monthlyMonths: number | null;
  readonly limits: readonly LimitLine[];
  readonly isCurrent: boolean;
  readonly isPending: boolean;
};

/** The card's border and fill: pending, then current, then featured, else plain. */
export function frameOf(plan: Pick<PlanCardLook, 'isPending' | 'isCurrent' | 'featured'>) {
  // The first match wins, so a plan that is both pending and current gets the muted frame, not the
  // teal one.
  if (plan.isPending)
    return { borderColor: palette.muted, borderWidth: 1.5, backgroundColor: palette.blueTint };
  if (plan.isCurrent)
    return { borderColor: palette.tealDark, borderWidth: 1.5, backgroundColor: palette.tealTint };
  if (plan.featured)
    return { borderColor: palette.primary, borderWidth: 1.5, backgroundColor: palette.white };
  return { borderColor: palette.line, borderWidth: 1, backgroundColor: palette.white };
}

/**
 * One limit of a plan: unlimited, a count with its period, or not included. `inline` is the
 * guardian's setting: the period runs on in the body text and the rows take the body's line height.
 */
export function LimitRow({
  line,
  tr,
  inline = false,
}: {
  line: LimitLine;
  tr: Translator;
  inline?: boolean;
}) {
  let value;
  // The sign of `value` picks the wording: -1 reads "limitsiz", 0 falls through to "daxil deyil",
  // and 4 with the period "ay" reads "4 / ay".
  if (line.value < 0)
    value = <Text style={[styles.bold, { color: palette.tealDark }]}>{tr('limitsiz')}</Text>;
  else if (line.value > 0) {
    // Nested text inherits from its parent, so `boldInline` sets only the font and takes size,
    // line height and colour from `bodyTall`. In the other form the outer text has no style, and
    // each part brings its own. An empty period drops the slash as well, so a value of 2 reads
    // just "2".
    value = inline ? (
      <Text style={styles.bodyTall}>
        <Text style={styles.boldInline}>{String(line.value)}</Text>
        {line.periodLabel !== '' ? ` / ${line.periodLabel}` : ''}
      </Text>
    ) : (
      <Text>
        <Text style={styles.bold}>{String(line.value)}</Text>
        {line.periodLabel !== '' ? <Text style={styles.grey}>{` / ${line.periodLabel}`}</Text> : null}
      </Text>
    );
  } else value = <Text style={styles.grey}>{tr('daxil deyil')}</Text>;
  return (
    <View style={styles.limit}>
      <Text style={[inline ? styles.bodyTall : styles.body, styles.flex]}>{line.label}</Text>
      {value}
    </View>
  );
}

/** A plan's action that cannot be taken now: an outlined button, faded and disabled. */
export function DisabledPlanButton({ label, testID }: { label: string; testID: string }) {
  // The `style` given here replaces the one spread from `buttonProps`, so the outlined style is
  // fetched again and put first in the array. Without it the button would keep only the fade.
  return (
    <Button
      {...buttonProps('outlined', true)}
      style={[buttonProps('outlined').style, styles.faded]}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * A plan card: frame, badge, name with the page's own tags, description, monthly price and limits;
 * the page's action block goes below. A null description draws no line.
 */
export function PlanCardBody({
  plan,
  description,
  currency,
  tr,
  testID,
  tags,
  priceNote = '',
  inlineLimits = false,
  children,
}: {
  plan: PlanCardLook;
  /**
   * Only null hides the line, so a caller that may hold an empty string turns it into null first,
   * as `PlanCardW` does.
   */
  description: string | null;
  currency: string;
  tr: Translator;
  testID: string;
  tags?: ReactNode;
  /**
   * Joined straight onto the month text with no space added, so the caller brings its own
   * separator.
   */
  priceNote?: string;
  inlineLimits?: boolean;
  children: ReactNode;
}) {
  // Pending outranks the plan's own badge, so a plan that has one shows the waiting text until the
  // flag is gone.
  const badge = plan.isPending
    ? { text: tr('təsdiq gözləyir'), bg: palette.muted }
    : plan.badge
      ? { text: plan.badge, bg: palette.primary }
      : null;
  // The badge's wrapper spans the full width of the card, so `pointerEvents="none"` keeps that
  // strip from taking touches.
  return (
    <View style={[styles.plan, frameOf(plan)]} testID={testID}>
      {badge ? (
        <View style={styles.badgeWrap} pointerEvents="none">
          <Text style={[styles.badge, { backgroundColor: badge.bg }]}>{badge.text}</Text>
        </View>
      ) : null}
      <View style={styles.nameRow}>
        <Text style={styles.planName}>{plan.name}</Text>
        {tags}
      </View>
      {description !== null ? <Text style={styles.grey}>{description}</Text> : null}
      {plan.monthlyPrice !== null ? (
        <View style={styles.price}>
          <Text>
            <Text style={styles.priceBig}>{money(plan.monthlyPrice)}</Text>
            <Text style={styles.priceCur}>{` ${currency}`}</Text>
          </Text>
          <Text style={styles.grey}>
            {tr(':n ay', { n: plan.monthlyMonths ?? '' })}
            {priceNote}
          </Text>
        </View>
      ) : null}
      <View style={styles.limits}>
        {plan.limits.map((line, i) => (
          <LimitRow key={i} line={line} tr={tr} inline={inlineLimits} />
        ))}
      </View>
      {children}
    </View>
  );
}

/**
 * `badgeWrap` is lifted 11 above the card's top edge, and `plan` has a `marginTop` of 11 to leave
 * room for it. Change the two together, or the badge may run into what stands above the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  faded: { opacity: 0.55 },
  bold: { ...archivo(700), fontSize: 15, color: palette.ink },
  boldInline: { ...archivo(700) },
  body: { ...archivo(400), fontSize: 14, color: palette.ink },
  bodyTall: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  grey: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted, marginTop: 4 },
  plan: { borderRadius: 16, padding: 20, marginBottom: 14, marginTop: 11 },
  badgeWrap: { position: 'absolute', top: -11, left: 0, right: 0, alignItems: 'center' },
  badge: {
    ...archivo(700),
    color: palette.white,
    fontSize: 12,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  planName: { ...archivo(800), fontSize: 18, color: palette.ink },
  price: { marginTop: 10 },
  priceBig: { ...archivo(800), fontSize: 30, color: palette.ink },
  priceCur: { ...archivo(600), fontSize: 15, color: palette.muted },
  limits: { marginTop: 12 },
  limit: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
    gap: 10,
  },
});
