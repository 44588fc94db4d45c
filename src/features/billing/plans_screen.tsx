/*
 * Shows a pupil the current plan, notices about the guardian and the plans on sale, each with its
 * own action. `PlansScreen` loads `PlansData` for the current language and hands it to the cards.
 * `PlanCardW` turns a plan's flags and the page-wide payment state into a button and a note, and
 * `PlanCardBody` draws the rest. Checkout and payment status open through `openAndRefresh`, which
 * is given the invalidation of the plans so that the cards can follow what happened there.
 * `CurrentCard` opens the subscription page with a plain push.
 */
import { useQuery } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette, withOpacity } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import type { PlanCard, PlansData } from './billing_models';
import { money } from './money';
import { DisabledPlanButton, PlanCardBody } from './plan_card_body';
import { useOpenThenRefresh } from './use_open_then_refresh';
import { billingKeys, billingPlansProvider, invalidateBillingPlans } from './billing_queries';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { useUpperCase } from '../../widgets/upper_case';

// The billing pages have long taken their amounts from here.
export { amountText, money } from './money';

/** The pupil's plans: the current subscription, the plans on sale and each one's action. */
export function PlansScreen() {
  const tr = useTr();
  const language = useLocale();
  const q = useQuery(billingPlansProvider(language));
  // Both openers below have to keep going through this hook: a double tap on a plan must end with
  // a single `Checkout` on the stack, which the screen's test checks.
  const openAndRefresh = useOpenThenRefresh(invalidateBillingPlans);
  const openCheckout = (planId: number) =>
    void openAndRefresh(() => pushPageUntilGone('Checkout', { planId }));
  const openStatus = (paymentId: number) =>
    void openAndRefresh(() => pushPageUntilGone('PaymentStatus', { paymentId }));

  const { refreshing, pull: refresh } = usePullRefresh(async () => {
    // Refetches only the entry of the language on screen, and is awaited so that the pull lasts
    // until the load has settled.
    await queryClientProvider.read().refetchQueries({ queryKey: billingKeys.plans(language) });
  });

  // True only before the first answer or error; a pull on loaded plans does not bring the spinner
  // back. All three returns carry the test id `plans-screen`, so the page can be found in any
  // state.
  if (q.isPending) {
    return (
      <View style={styles.center} testID="plans-screen">
        <Spinner color={palette.primary} testID="plans-loading" />
      </View>
    );
  }
  // A failed refetch keeps the earlier data, so this view is only for plans that never loaded. In
  // the other case the old plans stay on screen without an error message.
  if (q.isError && !q.data) {
    return (
      <View style={styles.center} testID="plans-screen">
        <Button
          {...buttonProps('outlined')}
          onPress={() =>
            void queryClientProvider.read().invalidateQueries({ queryKey: billingKeys.plansAll })
          }
          testID="plans-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  // The returns above took every state without data, so `data` can be read without null checks
  // from here on. Moving this line above them would lose that.
  const data = q.data;
  // The two notices are separate checks, so a pupil without a guardian who also may not pay sees
  // both. `onOpenPending` is passed only when there is a pending payment; the `!` inside it is
  // needed because TypeScript does not carry the check on `data.pending` into the callback. An
  // empty plan list gets a sentence in place of the cards.
  return (
    <ScrollView
      testID="plans-screen"
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <Text style={styles.heading} accessibilityRole="header">
        {tr('Paketlər')}
      </Text>
      <CurrentCard data={data} tr={tr} />
      {!data.hasGuardian ? (
        <WarnCard testID="plans-guardian-invite">
          <Text style={styles.bold}>{tr('Valideynini sistemə dəvət et')}</Text>
          <Text style={styles.grey}>
            {tr(
              'Ödənişi adətən valideyn edir. Həm də valideynin sənin nəticələrini izləyə bilər. Profilindən dəvət linki göndər.',
            )}
          </Text>
          <SmallButton
            label={tr('Valideyn dəvət et →')}
            primary
            onTap={() => shellIndexProvider.set(10)}
            style={styles.gapTop}
            testID="plans-invite-guardian"
          />
        </WarnCard>
      ) : null}
      {!data.canPay ? (
        <WarnCard testID="plans-guardian-pays">
          <Text style={styles.bold}>{tr('Ödənişi valideynin edir.')}</Text>
          <Text style={styles.grey}>
            {tr('Paketi seçmək üçün valideynin öz panelindən ödəniş etməlidir.')}
          </Text>
          {data.paymentContact !== null ? (
            <Text style={styles.grey}>{tr('Əlaqə: :contact', { contact: data.paymentContact })}</Text>
          ) : null}
        </WarnCard>
      ) : null}
      <View style={styles.gapTop} />
      {data.plans.length === 0 ? (
        <AppCard>
          <Text style={[styles.grey, styles.centred]}>{tr('Hazırda satışda paket yoxdur.')}</Text>
        </AppCard>
      ) : (
        data.plans.map((plan) => (
          <PlanCardW
            key={plan.id}
            plan={plan}
            data={data}
            tr={tr}
            onChoose={() => openCheckout(plan.id)}
            onOpenPending={data.pending ? () => openStatus(data.pending!.id) : undefined}
          />
        ))
      )}
      <Text style={[styles.grey, styles.centred, styles.footnote]}>
        {tr(
          'Dərslər bütün paketlərdə açıqdır. Abunə bitəndə məlumatların itmir — sadəcə pulsuz limitlərə keçirsən.',
        )}
      </Text>
    </ScrollView>
  );
}

/**
 * A missing plan name reads "Paket yoxdur", and without an end date the whole date line is
 * dropped, even if a day count is set. The queue and the notice that billing is off depend on
 * their own fields, so either can show without the other.
 */
function CurrentCard({ data, tr }: { data: PlansData; tr: Translator }) {
  // Upper-casing has to follow the language: in Azerbaijani `i` becomes `İ`, so "Cari paketin"
  // must read "CARİ PAKETİN", which a plain `toUpperCase` would not give.
  const upper = useUpperCase();
  const c = data.current;
  return (
    <AppCard testID="plans-current">
      <Text style={styles.caption}>{upper(tr('Cari paketin'))}</Text>
      <View style={styles.currentRow}>
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text style={styles.bold}>{c.planName ?? tr('Paket yoxdur')}</Text>
            {c.isTrial ? <Text style={styles.tag}>{tr('pulsuz tanışlıq dövrü')}</Text> : null}
          </View>
          {c.endsAt !== null ? (
            <Text style={styles.grey}>
              {tr(':date tarixinədək', { date: c.endsAt })}
              {c.daysLeft !== null ? ` ${tr('(:n gün qalıb)', { n: c.daysLeft })}` : ''}
            </Text>
          ) : null}
        </View>
        <SmallButton
          label={tr('İstifadə və tarixçə →')}
          onTap={() => pushPage('My')}
          testID="plans-open-my"
        />
      </View>
      {data.scheduled.length > 0 ? (
        <View style={styles.queue} testID="plans-queue">
          <Text style={styles.queueText}>
            <Text style={styles.bold}>{tr('Növbədə:')}</Text>{' '}
            {data.scheduled
              .map((s) => `${s.planName} ${tr('(:date tarixindən)', { date: s.startsAt ?? '' })}`)
              .join(', ')}
          </Text>
        </View>
      ) : null}
      {!data.billingEnabled ? (
        <Text style={[styles.grey, styles.gapTop]}>
          {tr('Ödənişli paketlər hazırda söndürülüb — bütün imkanlar limitsizdir.')}
        </Text>
      ) : null}
    </AppCard>
  );
}

/**
 * The frame shared by the guardian invitation and the guardian-pays notice, so the two look alike
 * when they stand one above the other.
 */
function WarnCard({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.warn} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Takes the first situation that applies: this plan is pending, another payment is pending, the
 * guardian pays, the plan is current, blocked, an upgrade, or anything else. The order is the
 * rule. A current plan whose mode is `blocked` can still be extended, and a waiting payment stops
 * the other plans before it matters who pays.
 */
function PlanCardW({
  plan,
  data,
  tr,
  onChoose,
  onOpenPending,
}: {
  plan: PlanCard;
  data: PlansData;
  tr: Translator;
  onChoose: () => void;
  /**
   * Undefined when the page has no pending payment; a plan marked pending then gets a disabled
   * button.
   */
  onOpenPending?: () => void;
}) {
  // `data.pending` concerns the whole page, `plan.isPending` this plan alone. With a payment
  // waiting for plan 2, this is true for plan 1 and false for plan 2.
  const otherPending = data.pending !== null && !plan.isPending;
  // The stem of the card's test ids: plan 3 gives `plan-3`, and its button `plan-3-choose`.
  const t = `plan-${plan.id}`;
  let action;
  // Stays null where the button needs no explanation: guardian pays, extending, an upgrade without
  // credit and the plain choice. A note is muted and centred unless its branch says otherwise.
  let note: { text: string; color?: string; left?: boolean } | null = null;
  if (plan.isPending) {
    // The `style` here replaces the spread one, so the filled style is repeated before the muted
    // background is laid over it. The background is at full strength when the payment can be
    // opened and at half when it cannot.
    action = (
      <Button
        {...buttonProps('filled', !onOpenPending)}
        buttonColor={palette.muted}
        style={[
          buttonProps('filled').style,
          { backgroundColor: withOpacity(palette.muted, onOpenPending ? 1 : 0.5) },
        ]}
        onPress={onOpenPending}
        testID={`${t}-pending`}
      >
        {`⏳ ${tr('Təsdiq gözləyir — bax')}`}
      </Button>
    );
    note = { text: tr('Admin təsdiqindən sonra paket aktivləşəcək.') };
  } else if (otherPending) {
    action = <DisabledPlanButton label={tr('Əvvəlki ödəniş təsdiq gözləyir')} testID={`${t}-blocked`} />;
    note = { text: tr('Yeni paket seçmək üçün əvvəl gözləyən ödənişin nəticəsini gözlə.') };
  } else if (!data.canPay) {
    // No note is set, because the same `canPay` check already draws the guardian notice above the
    // plans.
    action = <DisabledPlanButton label={tr('Valideyn ödəyir')} testID={`${t}-guardian`} />;
  } else if (plan.isCurrent) {
    // Extending uses the same `onChoose` as buying, so the checkout page receives only the plan's
    // id and is not told which button was pressed.
    action = (
      <Button {...buttonProps('outlined')} onPress={onChoose} testID={`${t}-choose`}>
        {tr('Müddəti uzat')}
      </Button>
    );
  } else if (plan.mode.mode === 'blocked') {
    action = <DisabledPlanButton label={tr('Əlçatan deyil')} testID={`${t}-blocked`} />;
    // A reason that came with the mode wins over the general sentence. `??` falls back only on
    // null or undefined, so an empty reason would be kept.
    note = {
      text: plan.mode.error ?? tr('Cari abunən bitdikdən sonra mümkündür'),
      color: palette.red,
      left: true,
    };
  } else if (plan.mode.mode === 'upgrade') {
    action = (
      <Button {...buttonProps('filled')} onPress={onChoose} testID={`${t}-choose`}>
        {tr('Bu paketə keç')}
      </Button>
    );
    // A credit of 6.6 is printed through `money` as 6.60. With 0 there is nothing to deduct, so
    // the button stands alone.
    if (plan.mode.credit > 0) {
      note = {
        text: tr(
          'İndiki paketin bu gün bitir; istifadə etmədiyin günlərin dəyəri (:amount :currency) yeni paketin qiymətindən çıxılacaq',
          { amount: money(plan.mode.credit), currency: data.currency },
        ),
        color: palette.tealDark,
      };
    }
  } else {
    // Takes every mode not named above, `extend` included. A newly added mode would also read
    // "Seç" until it gets a branch of its own.
    action = (
      <Button {...buttonProps('filled')} onPress={onChoose} testID={`${t}-choose`}>
        {tr('Seç')}
      </Button>
    );
  }
  // `||` turns an empty description into null, because `PlanCardBody` hides only null. The hint
  // about longer periods needs at least two prices, and it starts with its own separator since the
  // body joins it straight onto the month text.
  return (
    <PlanCardBody
      plan={plan}
      description={plan.description || null}
      currency={data.currency}
      tr={tr}
      testID={t}
      tags={plan.isPending ? <Text style={styles.miniTag}>{`⏳ ${tr('gözləmədə')}`}</Text> : null}
      priceNote={plan.pricesCount >= 2 ? ` · ${tr('daha uzun dövrdə sərfəli')}` : ''}
    >
      <View style={styles.action}>{action}</View>
      {note ? (
        <Text
          style={[
            styles.grey,
            styles.note,
            { color: note.color ?? palette.muted, textAlign: note.left ? 'left' : 'center' },
          ]}
        >
          {note.text}
        </Text>
      ) : null}
    </PlanCardBody>
  );
}

/**
 * `center` repeats the page's background because the loading and error views are returned without
 * the `page` style around them. `note` follows `grey` in the style array, so its top margin of 6
 * replaces the 4 set there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  list: { padding: 16, paddingBottom: 40 },
  heading: { ...Headings.of(24, { letterSpacing: -0.4 }), marginBottom: 14 },
  caption: { ...archivo(700), fontSize: 12, letterSpacing: 0.5, color: palette.muted, marginBottom: 6 },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  bold: { ...archivo(700), fontSize: 15, color: palette.ink },
  grey: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted, marginTop: 4 },
  tag: {
    ...archivo(600),
    fontSize: 12,
    color: palette.tealDark,
    backgroundColor: palette.tealTint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  queue: { backgroundColor: palette.blueOnInk, borderRadius: 10, padding: 10, marginTop: 10 },
  queueText: { ...archivo(400), fontSize: 13.5, color: palette.ink },
  gapTop: { marginTop: 14 },
  warn: {
    alignSelf: 'stretch',
    backgroundColor: palette.blueTint,
    borderWidth: 1,
    borderColor: palette.muted,
    borderRadius: 14,
    padding: 16,
    marginTop: 14,
  },
  centred: { textAlign: 'center' },
  footnote: { marginTop: 8 },
  miniTag: {
    ...archivo(600),
    fontSize: 12,
    color: palette.muted,
    backgroundColor: palette.white,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  action: { marginTop: 14, alignSelf: 'stretch' },
  note: { marginTop: 6 },
});
