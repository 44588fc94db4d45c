/*
 * Draws the teacher's package page from one query and leads on to the checkout, a payment's status
 * and the share section. TeacherPackageScreen hands the query to TeacherAsync, which calls
 * PackageBody once there is data; the smaller components below it get that data as props and fetch
 * nothing themselves. Ownership splits the page: an owner sees the package's pool, the catalogue
 * and the history, another teacher only the own share and any payments that came with the data.
 * Pages opened from here are awaited, and the package query is invalidated after they close, so
 * that changes made there show up.
 */
import { useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { teacherIndexProvider, TeacherSection } from '../../core/role_state/teacher_state';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { SmallButton } from '../../widgets/small_button';
import { money } from '../../features/billing/plans_screen';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { TeacherAsync } from '../kit/teacher_async';
import { TAlert, TSection, TTag } from '../kit/teacher_widgets';
import type { PackageCatalogPlan, PackagePageData, PackagePayment } from './package_models';
import { invalidateTeacherPackage, useTeacherPackage } from './package_queries';
import { LimitCard, LimitGrid } from './teacher_limit_card';
import { HeadingSection } from '../../theme/heading_level';

/** A payment's state in teacher mode; the package is fetched again once that page is gone. */
export async function openPackageStatus(paymentId: number): Promise<void> {
  // Awaited because the payment can change while its page is open, for instance by a cancel;
  // invalidating before the page closes could fetch the old state.
  await pushPageUntilGone('PaymentStatus', {
    paymentId,
    message: null,
    flashType: 'success',
    guardian: false,
    teacher: true,
    fromBank: false,
  });
  // Not awaited: the caller's promise settles without waiting for the new data, so the push guard
  // is freed at once.
  void invalidateTeacherPackage();
}

// One page is pushed per tap: a second tap while the first push is under way does nothing.
function useOnePush() {
  // A ref changes immediately and without a render. With state, a second tap before the next
  // render would still see false and push a second page.
  const pushing = useRef(false);
  // push has to return a promise that lasts as long as the page is open, because the guard holds
  // exactly until that promise settles.
  return (push: () => Promise<void>) => {
    if (pushing.current) return;
    pushing.current = true;
    // finally frees the guard after a failed push as well; otherwise one failure would leave every
    // guarded button dead until the screen is mounted again.
    void push().finally(() => {
      pushing.current = false;
    });
  };
}

/** The package section: the plan, the limits, a pending payment, the catalogue and the history. */
export function TeacherPackageScreen() {
  const query = useTeacherPackage();
  // Pulling down uses refetch because its promise tells the spinner when to stop. A retry goes
  // through the same invalidation as the closing of a page. With no cabinet there is no package to
  // show, so the creation screen takes the page's place.
  return (
    <TeacherAsync
      value={query}
      builder={(data) => <PackageBody data={data} refetch={() => query.refetch()} />}
      onRetry={() => void invalidateTeacherPackage()}
      onNoCabinet={() => <CabinetCreateScreen />}
      testID="teacher-package"
    />
  );
}

/**
 * Lays out the loaded page and owns its navigation. Both ways out to a pushed page, status and
 * checkout, are built here and passed down as callbacks, so the rows and cards need to know
 * nothing about navigation or refetching.
 */
function PackageBody({ data, refetch }: { data: PackagePageData; refetch: () => Promise<unknown> }) {
  const tr = useTr();
  const { refreshing, pull } = usePullRefresh(refetch);
  // One guard serves both kinds of page: while a status page is being opened, a tap on a plan is
  // ignored too, and the other way round.
  const onePush = useOnePush();
  const owner = data.context.isOwner;
  const cabinet = data.context.cabinet;
  // Stays false when there is no cabinet, so the texts then speak of pupils and not of teachers.
  const course = cabinet?.isCourse === true;
  // There is no invalidation here because openPackageStatus does its own.
  const openStatus = (id: number) => onePush(() => openPackageStatus(id));
  const openCheckout = (planId: number) =>
    onePush(async () => {
      // The checkout has no such helper, so the refetch after it is started here. A payment made
      // there can add a pending payment, which disables every plan button once the new data
      // arrives.
      await pushPageUntilGone('TeacherCheckout', { planId });
      void invalidateTeacherPackage();
    });

  // The pending alert depends on the receipt, while the plan buttons depend on the pending id. A
  // pending payment with id 910 and no receipt therefore shows no alert but still locks the
  // catalogue. Limit rows fall back to their index when the key is empty, and payment keys join id
  // and index, so two rows with the same id do not clash. A teacher who is not the owner sees the
  // history only if it has rows; an owner also sees the empty one.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="teacher-package-page"
    >
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Paket')}
      </Text>
      {cabinet ? (
        <Text style={[archivo(400), styles.lead]}>
          <Text style={archivo(700)}>{cabinet.name}</Text>
          {` · ${cabinet.typeLabel} — ${
            course
              ? tr(
                  'Kurs paketini yalnız sahib alır. Paketin limitini sahib müəllimlərə, müəllimlər isə öz şagirdlərinə bölür.',
                )
              : tr('Paketin aylıq limitini öz şagirdlərinə bölürsən.')
          }`}
        </Text>
      ) : null}
      {!data.billingEnabled ? (
        <TAlert testID="package-billing-off">
          {tr('Ödənişli paketlər hazırda söndürülüb — bütün imkanlar limitsizdir.')}
        </TAlert>
      ) : null}
      <CurrentPackage data={data} tr={tr} />
      <TSection
        title={owner ? tr('Paketin aylıq limiti') : tr('Sənin payın')}
        trailing={<Text style={[archivo(400), styles.muted]}>{`· ${tr('bu ay')}`}</Text>}
        testID="package-limits"
      >
        {owner ? (
          <>
            <Text style={[archivo(400), styles.muted, styles.gapBelow]}>
              {tr(
                'Bu, ayda ən çox nə qədər paylaya biləcəyindir: hamıya verdiklərinin cəmi bu rəqəmdən çox ola bilməz. Ay bitəndə işlənənlər sıfırlanır, kimə nə qədər verdiyin isə qalır.',
              )}
            </Text>
            <LimitGrid
              minWidth={190}
              cards={data.pool.map((row, i) => (
                <LimitCard
                  key={row.key || i}
                  row={row}
                  givenLabel={course ? tr('Müəllimlərə verilib') : tr('Şagirdlərə verilib')}
                  unitLabel={tr('ayda, paketdə')}
                  testID={`package-limit-${row.key}`}
                />
              ))}
            />
          </>
        ) : data.hasShare ? (
          <LimitGrid
            minWidth={190}
            cards={data.my.map((row, i) => (
              <LimitCard
                key={row.key || i}
                row={row}
                givenLabel={tr('Şagirdlərə verilib')}
                testID={`package-limit-${row.key}`}
              />
            ))}
          />
        ) : (
          <Text style={[archivo(400), styles.muted]} testID="package-no-share">
            {tr('Sahib sənə hələ pay ayırmayıb.')}
          </Text>
        )}
        <View style={styles.gapAbove}>
          <SmallButton
            label={`${tr('Pay bölgüsü')} →`}
            onTap={() => teacherIndexProvider.set(TeacherSection.allocation)}
            testID="package-to-allocation"
          />
        </View>
      </TSection>
      {owner ? (
        <>
          {data.pendingReceipt !== null ? (
            <TAlert testID="package-pending">
              <Text style={[archivo(400), styles.alertText]}>
                <Text style={archivo(700)}>{tr('Təsdiq gözləyən ödənişin var')}</Text>
                {` (${data.pendingReceipt}) — `}
                {data.pendingId !== null ? (
                  <Text
                    style={[archivo(600), styles.link]}
                    role="link"
                    onPress={() => openStatus(data.pendingId!)}
                    testID="package-pending-status"
                  >
                    {tr('vəziyyətə bax')}
                  </Text>
                ) : null}
              </Text>
            </TAlert>
          ) : null}
          <Text style={Headings.of(20)} {...headingRole(2)}>
            {course ? tr('Kurs paketləri') : tr('Müəllim paketləri')}
          </Text>
          <HeadingSection>
            {data.plans.length === 0 ? (
              <TSection>
                <Text style={[archivo(400), styles.muted, styles.centered]}>
                  {tr('Hazırda satışda paket yoxdur.')}
                </Text>
              </TSection>
            ) : (
              data.plans.map((plan) => (
                <PlanCard key={plan.id} plan={plan} page={data} isCourse={course} onBuy={openCheckout} />
              ))
            )}
          </HeadingSection>
        </>
      ) : null}
      {owner || data.payments.length > 0 ? (
        <TSection title={tr('Ödəniş tarixçəsi')} testID="package-history">
          {data.payments.length === 0 ? (
            <Text style={[archivo(400), styles.muted]}>{tr('Hələ ödəniş yoxdur.')}</Text>
          ) : (
            data.payments.map((p, i) => (
              <PaymentRow
                key={`${p.id}-${i}`}
                p={p}
                first={i === 0}
                currency={data.currency}
                onOpen={openStatus}
              />
            ))
          )}
        </TSection>
      ) : null}
    </ScrollView>
  );
}

/**
 * Shows the current plan with its term and its usage figures. The header depends on the plan's
 * name and the text below it on the subscription, so a plan can have a name and still no end date.
 */
function CurrentPackage({ data, tr }: { data: PackagePageData; tr: Translator }) {
  const cabinet = data.context.cabinet;
  // Null means that no term is running. The text then depends on planName: without a plan it sends
  // the teacher to the admin, with one it describes the free start and suggests choosing a
  // package.
  const sub = data.subscription;
  // daysLeft is compared with null and not tested for truth, so the last day still prints "(0 gün
  // qalıb)"; a missing end date prints as a dash. The free tag needs planIsFree to be exactly
  // true, and any other named plan is tagged active. Seats read 0 / 0 without a cabinet, teachers
  // are counted only for a course, and the balance appears only above zero.
  return (
    <TSection title={tr('Cari paket')} testID="package-current">
      <View style={styles.planLine}>
        <Text style={[archivo(800), styles.planName]} testID="package-plan-name">
          {data.planName ?? tr('Paket yoxdur')}
        </Text>
        {data.planIsFree === true ? (
          <TTag text={tr('pulsuz başlanğıc')} kind="mute" />
        ) : data.planName !== null ? (
          <TTag text={tr('aktiv')} kind="ok" />
        ) : null}
      </View>
      {sub === null ? (
        <Text style={[archivo(400), styles.muted, styles.gapAbove]}>
          {data.planName === null
            ? tr('Bu kabinet tipi üçün kataloqda paket yoxdur — adminlə əlaqə saxla.')
            : tr('Pulsuz başlanğıc — az şagird yeri və kiçik limit. Daha çox yer və limit üçün paket seç.')}
        </Text>
      ) : (
        <View style={styles.gapAbove}>
          <Text style={[archivo(400), styles.body]} testID="package-until">
            {tr(':date tarixinədək', { date: sub.endsAt ?? '—' })}
            {sub.daysLeft !== null ? ` ${tr('(:n gün qalıb)', { n: sub.daysLeft })}` : ''}
          </Text>
          {sub.scheduled.length > 0 ? (
            <Text style={[archivo(400), styles.muted]} testID="package-scheduled">
              {`${tr('Növbədə:')} ${sub.scheduled
                .map(([name, start]) => `${name} ${tr('(:date tarixindən)', { date: start })}`)
                .join(', ')}`}
            </Text>
          ) : null}
        </View>
      )}
      <View style={styles.stats}>
        <Stat
          label={tr('Şagird yeri')}
          value={String(cabinet?.seatsUsed ?? 0)}
          unit={`/ ${cabinet?.seatLimit ?? 0}`}
          testID="package-stat-seats"
        />
        {cabinet?.isCourse ? (
          <Stat
            label={tr('Müəllim')}
            value={String(cabinet.teachersCount)}
            unit={`/ ${cabinet.teacherLimit}`}
            testID="package-stat-teachers"
          />
        ) : null}
        {data.balance > 0 ? (
          <Stat
            label={tr('Balans')}
            value={money(data.balance)}
            unit={data.currency}
            note={tr('sənə qaytarılmış pul — növbəti paket ödənişindən avtomatik çıxılır')}
            testID="package-stat-balance"
          />
        ) : null}
      </View>
      {!data.context.isOwner ? (
        <Text style={[archivo(400), styles.muted, styles.gapAbove]}>
          {tr('Paketi yalnız kabinetin sahibi alır. Sənə ayrılan payı «Pay bölgüsü» səhifəsində görürsən.')}
        </Text>
      ) : null}
    </TSection>
  );
}

/**
 * One labelled figure with its unit. The value comes in as finished text, so the caller chooses
 * the format: plain digits for seats, money() for the balance.
 */
function Stat({
  label,
  value,
  unit,
  note,
  testID,
}: {
  label: string;
  value: string;
  unit: string;
  /**
   * Left out for figures that need no explanation; no line is drawn then.
   */
  note?: string;
  testID?: string;
}) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={[archivo(600), styles.statLabel]}>{label}</Text>
      <Text>
        <Text style={MonoNum.of({ size: 22, weight: '800', color: palette.ink })}>{value}</Text>
        <Text style={[archivo(400), styles.statUnit]}>{` ${unit}`}</Text>
      </Text>
      {note ? <Text style={[archivo(400), styles.statNote]}>{note}</Text> : null}
    </View>
  );
}

/**
 * Maps a payment's state to its tag. The texts are untranslated keys: tr exists only inside a
 * component, so PaymentRow translates them as it draws.
 */
const stateTags: Readonly<Record<string, { text: string; kind: string }>> = {
  pending: { text: 'gözləyir', kind: 'warn' },
  cancelled: { text: 'ləğv edildi', kind: 'warn' },
  approved: { text: 'təsdiqləndi', kind: 'ok' },
};
/**
 * Used for any state missing from the table above, so a new state from the server reads as
 * rejected until it gets an entry there.
 */
const rejected = { text: 'rədd', kind: 'bad' };

/**
 * One line of the history. The whole row can be pressed whatever the payment's state, and it opens
 * the status page through the guarded callback of PackageBody.
 */
function PaymentRow({
  p,
  first,
  currency,
  onOpen,
}: {
  p: PackagePayment;
  /**
   * The first row goes without the rule on top, so lines appear only between rows.
   */
  first: boolean;
  currency: string;
  onOpen: (id: number) => void;
}) {
  const tr = useTr();
  // The own-property check keeps a state such as "constructor" from finding a member inherited
  // from Object.prototype, which would have no text or kind; it gets the rejected tag instead.
  const tag = Object.prototype.hasOwnProperty.call(stateTags, p.state) ? stateTags[p.state] : rejected;
  const title = `${p.planName} · ${tr(':n ay', { n: p.months })}`;
  const sub = `${p.receiptNo} · ${p.date} · ${p.payer ?? ''}`;
  // An amount of 402.3 prints as 402.30 followed by the page's currency; a payment carries no
  // currency of its own here.
  const amount = `${money(p.amount)} ${currency}`;
  return (
    <Pressable
      // Named by what it shows.
      accessibilityRole="button"
      onPress={() => onOpen(p.id)}
      style={[styles.payRow, !first && styles.payRule]}
      testID={`package-payment-${p.id}`}
    >
      <View style={styles.payLeft}>
        <Text style={[archivo(700), styles.body]}>{title}</Text>
        <Text style={[archivo(400), styles.small]}>{sub}</Text>
      </View>
      <View style={styles.payRight}>
        <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>{amount}</Text>
        <TTag text={tr(tag.text)} kind={tag.kind} testID={`package-payment-${p.id}-state`} />
      </View>
    </Pressable>
  );
}

/**
 * What a plan's button says and whether it works. filled chooses the button's style only and does
 * not enable it; note is the line under the button, with null for none.
 */
type PlanAction = { label: string; enabled: boolean; filled: boolean; note: string | null };

/**
 * Chooses the button for a plan from the page's pending payment first and the plan's mode second.
 * It has no side effects, so a new mode can be added here without touching the card.
 */
function planAction(plan: PackageCatalogPlan, page: PackagePageData, tr: Translator): PlanAction {
  // Has to come before the switch: while a payment waits, even a plan that could be extended is
  // disabled, and the notes about credit or refusal are dropped.
  if (page.pendingId !== null) {
    return { label: tr('Əvvəlki ödəniş təsdiq gözləyir'), enabled: false, filled: false, note: null };
  }
  switch (plan.mode) {
    case 'extend':
      return { label: tr('Müddəti uzat'), enabled: true, filled: false, note: null };
    case 'blocked':
      // The reason is shown as it arrived in the data and is not passed through tr; when it is
      // null the disabled button stands without a note.
      return { label: tr('Əlçatan deyil'), enabled: false, filled: false, note: plan.modeError };
    case 'upgrade':
      // The note appears only when there is money to carry over: a credit of 38.4 is announced as
      // 38.40 with the currency, while a credit of 0 leaves the button without a note.
      return {
        label: tr('Yüksəlt'),
        enabled: true,
        filled: true,
        note:
          plan.credit > 0
            ? tr(
                'İndiki paketin bu gün bitir; istifadə etmədiyin günlərin dəyəri (:amount :currency) yeni paketin qiymətindən çıxılacaq',
                { amount: money(plan.credit), currency: page.currency },
              )
            : null,
      };
    // Takes 'new' and also any mode without a case above, so an unfamiliar mode leaves the plan
    // open to choose.
    default:
      return { label: tr('Seç'), enabled: true, filled: true, note: null };
  }
}

/**
 * One plan of the catalogue: name and tag, price, contents and button. Parts whose data is missing
 * are left out, so cards can differ in height. It is drawn only for owners, because PackageBody
 * shows the catalogue to nobody else.
 */
function PlanCard({
  plan,
  page,
  isCourse,
  onBuy,
}: {
  plan: PackageCatalogPlan;
  /**
   * Needed for the currency and for the pending payment, which affects all cards alike.
   */
  page: PackagePageData;
  /**
   * The number of teachers is listed only for a course cabinet, even if the plan has one.
   */
  isCourse: boolean;
  onBuy: (planId: number) => void;
}) {
  const tr = useTr();
  // Worked out once, so that the button's label, style and state and the note below it cannot
  // disagree.
  const action = planAction(plan, page, tr);
  // Builds one bullet line. The key is set here because the limits come from a map; they use their
  // index, since two limits may share a label.
  const li = (key: string, content: React.ReactNode) => (
    <Text key={key} style={[archivo(400), styles.li]}>
      {'•  '}
      {content}
    </Text>
  );
  // A limit's sign carries meaning: -1 prints as limitsiz, 0 as daxil deyil, and 30 as "30 / ay".
  // The tag for the current plan takes precedence over the plan's own badge. A price without a
  // number of months is shown for 1 month, and the hint about longer periods needs more than one
  // price. On the button, style comes after the spread and would replace the style from
  // buttonProps, so that style is repeated in the array.
  return (
    <View
      style={[styles.planCard, { borderColor: plan.featured ? palette.primary : palette.line }]}
      testID={`package-plan-${plan.id}`}
    >
      <View style={styles.planLine}>
        <Text style={[archivo(800), styles.planName]}>{plan.name}</Text>
        {plan.isCurrent ? (
          <TTag text={tr('cari paket')} kind="ok" />
        ) : plan.badge !== null ? (
          <TTag text={plan.badge} kind="info" />
        ) : null}
      </View>
      {plan.description !== null ? (
        <Text style={[archivo(400), styles.muted, styles.gapAbove]}>{plan.description}</Text>
      ) : null}
      {plan.monthlyPrice !== null ? (
        <View style={styles.gapAbove}>
          <Text>
            <Text style={MonoNum.of({ size: 24, weight: '800', color: palette.ink })}>
              {money(plan.monthlyPrice)}
            </Text>
            <Text style={[archivo(400), styles.muted]}>
              {` ${page.currency} · ${tr(':n ay', { n: plan.monthlyMonths ?? 1 })}`}
            </Text>
          </Text>
          {plan.pricesCount > 1 ? (
            <Text style={[archivo(400), styles.small]}>{tr('daha uzun dövrdə sərfəli')}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.gapAbove}>
        {plan.seats > 0 ? li('seats', tr('Şagird yeri: :n', { n: plan.seats })) : null}
        {isCourse && plan.teachers > 0 ? li('teachers', tr('Müəllim: :n', { n: plan.teachers })) : null}
        {plan.limits.map(([label, value], i) =>
          li(
            `limit-${i}`,
            <>
              {`${label}: `}
              {value < 0 ? (
                <Text style={archivo(700)}>{tr('limitsiz')}</Text>
              ) : value === 0 ? (
                <Text style={styles.mutedInline}>{tr('daxil deyil')}</Text>
              ) : (
                <>
                  <Text style={archivo(700)}>{String(value)}</Text>
                  <Text style={styles.mutedInline}>{` / ${tr('ay')}`}</Text>
                </>
              )}
            </>,
          ),
        )}
      </View>
      <Button
        {...buttonProps(action.filled ? 'filled' : 'outlined')}
        disabled={!action.enabled}
        onPress={action.enabled ? () => onBuy(plan.id) : undefined}
        style={[buttonProps(action.filled ? 'filled' : 'outlined').style, styles.planButton]}
        testID={`package-plan-${plan.id}-buy`}
      >
        {action.label}
      </Button>
      {action.note ? (
        <Text style={[archivo(400), styles.small, styles.gapAbove]} testID={`package-plan-${plan.id}-note`}>
          {action.note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * planCard sets a border width but no colour, because PlanCard adds the colour by whether the plan
 * is featured. flexShrink on planName lets a long name wrap instead of pushing past the card, and
 * minHeight on payRow keeps a short row large enough to tap.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 14 },
  lead: { fontSize: 13.5, lineHeight: 20, color: palette.muted },
  muted: { fontSize: 13, lineHeight: 19, color: palette.muted },
  mutedInline: { color: palette.muted },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  body: { fontSize: 14, lineHeight: 20, color: palette.ink },
  centered: { textAlign: 'center' },
  gapAbove: { marginTop: 10 },
  gapBelow: { marginBottom: 10 },
  alertText: { fontSize: 13.5, lineHeight: 20, color: '#8A5A00' },
  link: { textDecorationLine: 'underline' },
  planLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  planName: { fontSize: 20, color: palette.ink, flexShrink: 1 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 20, marginTop: 14 },
  stat: { minWidth: 110, flexShrink: 1 },
  statLabel: { fontSize: 12, color: palette.muted },
  statUnit: { fontSize: 12.5, color: palette.muted },
  statNote: { fontSize: 12, lineHeight: 17, color: palette.muted, marginTop: 2, maxWidth: 240 },
  payRow: { flexDirection: 'row', gap: 10, paddingVertical: 10, minHeight: 48 },
  payRule: { borderTopWidth: 1, borderTopColor: palette.line },
  payLeft: { flex: 1, gap: 2 },
  payRight: { alignItems: 'flex-end', gap: 4 },
  planCard: { backgroundColor: palette.white, borderWidth: 1, borderRadius: 14, padding: 18 },
  li: { fontSize: 13.5, lineHeight: 21, color: palette.ink },
  planButton: { marginTop: 14, alignSelf: 'stretch' },
});
