/*
 * Shows the billing plans for the guardian's active child and leads on to checkout, payment status
 * and billing history. One query, keyed by language and child, supplies everything;
 * GuardianPlansScreen handles its waiting, failed and childless states and passes the data down to
 * Body. Body stacks the notices, the children and the plan cards, and hands presses back up
 * through onChoose and onStatus. The decisions are kept in pure functions, planActionOf,
 * coverageLines and boldDateParts, so the components only turn their results into text and
 * buttons.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { keepSuffix } from '../../i18n/keep_suffix';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette, withOpacity } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import { upperCase } from '../../widgets/upper_case';
import { money } from '../../features/billing/money';
import { DisabledPlanButton, PlanCardBody } from '../../features/billing/plan_card_body';
import { useOpenThenRefresh } from '../../features/billing/use_open_then_refresh';
import type { GChildRow, GPlanCard, GuardianPlansData } from '../../features/billing/guardian_billing_models';
import {
  guardianBillingKeys,
  guardianPlansProvider,
  invalidateGuardianPlans,
} from '../../features/billing/guardian_billing_repository';
import { GuardianNoChildren } from './guardian_no_children';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { usePullRefresh } from '../../core/use_pull_refresh';

/** Splits a text around the first occurrence of a date so the date can be bold. */
export function boldDateParts(text: string, date: string): [string, string, string] | null {
  // indexOf finds an empty string at 0, which would give an empty bold part, so this case is
  // refused first.
  if (date === '') return null;
  const at = text.indexOf(date);
  if (at < 0) return null;
  // The parts always join up to the original text. For 'until 20.01.2027' the date starts at 6 and
  // is 10 long, so the parts are 'until ', the date and an empty rest from 16.
  return [text.slice(0, at), date, text.slice(at + date.length)];
}

/** What a plan's action is: the first rule that holds. */
export type PlanAction =
  | { kind: 'pending'; paymentId: number | null }
  | { kind: 'otherPending' }
  | { kind: 'childPays' }
  | { kind: 'blocked'; error: string | null }
  | { kind: 'extend' }
  | { kind: 'upgrade'; credit: number }
  | { kind: 'buy'; family: boolean; covers: number | null };

/**
 * The order of the checks is the rule. A pending payment comes before the question of who pays,
 * and both come before the plan's own mode, so an extend plan is still reported as childPays when
 * the guardian cannot pay.
 */
export function planActionOf(plan: GPlanCard, data: GuardianPlansData): PlanAction {
  // The plan's flag is enough. The payment itself may be missing from the answer, and then the id
  // is null and the button has nothing to open.
  if (plan.isPending) return { kind: 'pending', paymentId: data.pending?.id ?? null };
  // One pending payment holds back every other plan, whatever its mode.
  if (data.pending) return { kind: 'otherPending' };
  if (!data.canPay) return { kind: 'childPays' };
  switch (plan.mode.mode) {
    case 'blocked':
      // An empty error is turned into null so that ActionBlock leaves the hint out and does not
      // draw an empty line.
      return { kind: 'blocked', error: plan.mode.error === '' ? null : plan.mode.error };
    case 'extend':
      return { kind: 'extend' };
    case 'upgrade':
      return { kind: 'upgrade', credit: plan.mode.credit };
    // Any mode not named above counts as a normal purchase.
    default:
      // The count matters only for a family plan; for any other plan it is dropped even if the
      // answer has one.
      return { kind: 'buy', family: plan.isFamily, covers: plan.isFamily ? plan.coversCount : null };
  }
}

/** The guardian's plans for the active child: a section page of the guardian's shell. */
export function GuardianPlansScreen() {
  const tr = useTr();
  const language = useLocale();
  // Null until a child is chosen; the request is then made with null.
  const childId = guardianActiveChildProvider.use();
  // A new child or language means a new query key. The previous data stays visible until the new
  // answer is there, so a switch does not blank the page with the spinner.
  const q = useQuery({ ...guardianPlansProvider(language, childId), placeholderData: keepPreviousData });
  // Both openers below go through this one hook and give it the same invalidation of the plans,
  // since a checkout or a status page can change what this screen shows.
  const openAndRefresh = useOpenThenRefresh(invalidateGuardianPlans);
  const openCheckout = (planId: number) =>
    void openAndRefresh(() => pushPageUntilGone('GuardianCheckout', { planId }));
  // The guardian flag travels with the payment id, so the status page opens in guardian mode.
  const openStatus = (paymentId: number) =>
    void openAndRefresh(() => pushPageUntilGone('PaymentStatus', { paymentId, guardian: true }));

  const { refreshing, pull: refresh } = usePullRefresh(async () => {
    // The key is the one for the current language and child, so a pull leaves cached plans of
    // other children alone. Awaiting it keeps the refresh indicator up until the request has
    // ended.
    await queryClientProvider.read().refetchQueries({
      queryKey: guardianBillingKeys.plans(language, childId),
    });
  });

  // True only when there is neither an answer nor previous data to show in its place, as on the
  // first visit.
  if (q.isPending) {
    return (
      <View style={styles.center} testID="gplans-screen">
        <ActivityIndicator color={palette.primary} accessibilityLabel={tr('Yüklənir…')} />
      </View>
    );
  }
  // A failed refetch keeps the data it already had, and the page stays up with it. The retry
  // button appears only when there is nothing to show.
  if (q.isError && !q.data) {
    return (
      <View style={styles.center} testID="gplans-screen">
        <Button {...buttonProps('outlined')} onPress={invalidateGuardianPlans} testID="gplans-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  const data = q.data;
  // Comes before the plans, so they stay hidden for a guardian without children even if the answer
  // lists some.
  if (data.noChildren) {
    return (
      <View style={styles.page} testID="gplans-screen">
        <GuardianNoChildren message={tr('Əvvəlcə övlad hesabı bağlanmalıdır.')} />
      </View>
    );
  }
  return (
    <ScrollView
      testID="gplans-screen"
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.heading, styles.flex]} accessibilityRole="header">
          {tr('Paketlər')}
        </Text>
        <SmallButton
          label={`${tr('Ödəniş tarixçəsi')} →`}
          onTap={() => pushPage('GuardianBillingHistory')}
          testID="gplans-history"
        />
      </View>
      <Body data={data} tr={tr} language={language} onChoose={openCheckout} onStatus={openStatus} />
    </ScrollView>
  );
}

/**
 * Everything under the title, in a fixed order: who pays, balances, the family subscription, the
 * children, the pending payment and then the plans. Each notice appears only when its condition
 * holds, and a balance of 0 shows no card. onChoose is bound to a plan's id here, while onStatus
 * passes through unchanged because the payment id comes from the pending payment.
 */
function Body({
  data,
  tr,
  language,
  onChoose,
  onStatus,
}: {
  data: GuardianPlansData;
  tr: Translator;
  language: string;
  onChoose: (planId: number) => void;
  onStatus: (paymentId: number) => void;
}) {
  // Held in a const so that the null check below still counts inside the onPress callback, where
  // TypeScript would no longer trust a check on data.pending.
  const pending = data.pending;
  return (
    <>
      {!data.canPay ? (
        <TintCard kind="grey" testID="gplans-child-pays">
          <Text style={styles.body}>
            <Text style={styles.bold}>{tr('Hazırda ödənişi şagird özü edir.')}</Text>{' '}
            {tr('Paketlərə baxa bilərsən, amma ödəniş şagirdin panelindən edilir.')}
          </Text>
        </TintCard>
      ) : null}
      {data.balance > 0 ? (
        <TintCard kind="teal" testID="gplans-balance">
          <Text style={styles.bold}>
            {tr('Balansınız: :n :cur', { n: money(data.balance), cur: data.currency })}
          </Text>
          <Text style={styles.grey}>
            {tr('Ləğv edilmiş abunədən qayıdan məbləğ — növbəti ödənişdə avtomatik çıxılacaq.')}
          </Text>
        </TintCard>
      ) : null}
      {data.bonusBalance > 0 ? (
        <TintCard kind="bonus" testID="gplans-bonus">
          <Text style={styles.bold}>
            {`🎁 ${tr('Bonus balans: :n :cur', { n: money(data.bonusBalance), cur: data.currency })}`}
          </Text>
          <Text style={styles.grey}>
            {tr('Övladının keşbekindən. Paket alarkən avtomatik çıxılacaq. Nağd qaytarılmır.')}
          </Text>
        </TintCard>
      ) : null}
      {data.familySub ? <FamilyCard data={data} tr={tr} language={language} /> : null}
      <AppCard margin={{ bottom: 14 }} testID="gplans-children">
        <Text style={styles.cardTitle}>{tr('Övladların')}</Text>
        {data.childRows.map((row, i) => (
          <ChildRow key={i} row={row} data={data} tr={tr} testID={`gplans-child-${i}`} />
        ))}
        <Text style={[styles.grey, styles.gapTop]}>
          {tr(
            'Övladı dəyişmək üçün yuxarıdakı adlardan birinə toxun — paket seçimi həmin övlad üçün olacaq.',
          )}
        </Text>
      </AppCard>
      {pending ? (
        <TintCard kind="grey" testID="gplans-pending">
          <Text style={styles.body}>
            <Text style={styles.bold}>{tr('Təsdiq gözləyən ödəniş var')}</Text>
            {` (${pending.receiptNo}) — `}
            <Text
              style={styles.link}
              role="link"
              onPress={() => onStatus(pending.id)}
              testID="gplans-pending-link"
            >
              {tr('vəziyyətə bax')}
            </Text>
          </Text>
        </TintCard>
      ) : null}
      {data.plans.map((plan) => (
        <PlanCardView
          key={plan.id}
          plan={plan}
          data={data}
          tr={tr}
          onChoose={() => onChoose(plan.id)}
          onStatus={onStatus}
        />
      ))}
    </>
  );
}

/**
 * The keys double as the allowed values of TintCard's kind, so a new tint is added here and
 * nowhere else.
 */
const tints = {
  grey: { backgroundColor: palette.blueTint, borderColor: palette.muted },
  teal: { backgroundColor: palette.tealTint, borderColor: palette.tealDark },
  bonus: { backgroundColor: palette.blueTint, borderColor: palette.blueBorder },
};

function TintCard({
  kind,
  children,
  testID,
}: {
  kind: keyof typeof tints;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.tint, tints[kind]]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Works on the finished translation, as the date can stand at a different place in each language.
 */
function BoldDate({ text, date, style }: { text: string; date: string; style: object }) {
  const parts = boldDateParts(text, date);
  // Without a date to find, the text is drawn whole and nothing is bold.
  if (!parts) return <Text style={style}>{text}</Text>;
  return (
    <Text style={style}>
      {parts[0]}
      <Text style={styles.boldInline}>{parts[1]}</Text>
      {parts[2]}
    </Text>
  );
}

function FamilyCard({ data, tr, language }: { data: GuardianPlansData; tr: Translator; language: string }) {
  const f = data.familySub!;
  // A missing end date becomes an empty string, for which BoldDate falls back to plain text.
  const until = f.until ?? '';
  return (
    <TintCard kind="teal" testID="gplans-family">
      <Text style={styles.caption}>{upperCase(tr('Ailə paketi'), language)}</Text>
      <Text style={styles.familyName}>{f.planName}</Text>
      <Text style={styles.body}>
        {`${tr('Bütün övladlara şamil olunur')} · `}
        <BoldDate text={tr(':date tarixinədək', { date: until })} date={until} style={styles.body} />
        {f.daysLeft !== null ? ` · ${tr(':n gün qalıb', { n: f.daysLeft })}` : ''}
      </Text>
      {data.familyQueued.length > 0 ? (
        <View style={styles.inner} testID="gplans-family-queue">
          <Text style={styles.body}>
            <Text style={styles.bold}>{tr('Uzadılmalar:')}</Text>{' '}
            {data.familyQueued.map((q) => `${q.startsAt ?? ''} → ${q.endsAt ?? ''}`).join(', ')}
          </Text>
          <Text style={styles.grey}>
            {tr('Cari müddət bitəndən sonra avtomatik davam edəcək — kəsilmə olmayacaq.')}
          </Text>
        </View>
      ) : null}
    </TintCard>
  );
}

function Pill({ text, kind }: { text: string; kind: 'teal' | 'grey' | 'blue' }) {
  // Background and text colour are picked together so that each pair stays readable; grey is what
  // remains when the kind is neither teal nor blue.
  const look =
    kind === 'teal'
      ? { backgroundColor: palette.tealTint, color: palette.tealDark }
      : kind === 'blue'
        ? { backgroundColor: palette.primary, color: palette.white }
        : { backgroundColor: palette.blueTint, color: palette.muted };
  return <Text style={[styles.pill, look]}>{text}</Text>;
}

/** Who covers a child and until when: lines about the other guardian are blue. */
export function coverageLines(row: GChildRow, tr: Translator): { text: string; other: boolean }[] {
  // At most two lines, the present cover first and what follows it second. other marks lines about
  // the other guardian, and ChildRow colours them.
  const lines: { text: string; other: boolean }[] = [];
  // Needs the name as well as the flag, since the sentence is built around it. Without a name the
  // row is told from the guardian's own date or the general coverage instead.
  if (row.nowIsOther && row.otherName !== null) {
    let first = tr('İndi digər valideyn (:name) əhatə edir', { name: row.otherName });
    // The date is optional here: with 05.02 the line ends in ' · 05.02-dək', without it the
    // sentence stands alone.
    if (row.otherUntil !== null) first += ` · ${tr(':date-dək', { date: row.otherUntil })}`;
    lines.push({ text: first, other: true });
    // Only said when the guardian's own plan takes over after the other one.
    if (row.ownExtends) {
      lines.push({ text: tr('sonra sənin paketinlə :date-dək', { date: row.ownUntil ?? '' }), other: false });
    }
  } else if (row.ownUntil !== null) {
    // The guardian's own plan covers the child now, and the other guardian's plan is added as a
    // second line if it continues afterwards.
    lines.push({ text: tr(':date-dək', { date: row.ownUntil }), other: false });
    if (row.otherExtends) {
      lines.push({
        text: tr('sonra digər valideyn (:name) :date-dək', {
          name: row.otherName ?? '',
          date: row.otherUntil ?? '',
        }),
        other: true,
      });
    }
  } else if (row.coverage !== null) {
    // The last resort, used only when neither guardian's line could be made. With no coverage date
    // either, the list stays empty and the row shows no line at all.
    lines.push({ text: tr(':date-dək', { date: row.coverage }), other: false });
  }
  return lines;
}

/**
 * One child with plan, badges, coverage and usage. A null plan name is shown as the free plan. The
 * usage chips need billing to be enabled; when it is off, a note about unlimited use takes their
 * place. In a chip, blocked is tested before unlimited, so an entry with both flags shows a dash;
 * otherwise 3 left of 10 reads 3/10.
 */
function ChildRow({
  row,
  data,
  tr,
  testID,
}: {
  row: GChildRow;
  data: GuardianPlansData;
  tr: Translator;
  testID: string;
}) {
  // An object without entries is treated like a missing one, so the block below has a single
  // check. Teacher shares are listed before course shares.
  const shares = row.shares && !row.shares.isEmpty ? row.shares : null;
  return (
    <View
      style={[
        styles.childRow,
        row.isActive
          ? { backgroundColor: palette.blueTint, borderColor: palette.primary }
          : { backgroundColor: palette.white, borderColor: palette.line },
      ]}
      testID={testID}
    >
      <View style={styles.childTop}>
        <View style={styles.childName}>
          <Text style={styles.bold}>{row.firstName}</Text>
          {row.isActive ? <Pill text={tr('seçili')} kind="blue" /> : null}
        </View>
        <View style={styles.end}>
          <Text style={[styles.bold, styles.right]}>{row.planName ?? tr('Pulsuz')}</Text>
          <View style={styles.pills}>
            {row.isFamily ? <Pill text={tr('ailə')} kind="teal" /> : null}
            {row.pausedCount > 0 ? (
              <Pill
                text={tr(':n paket dayandırılıb — sonra davam edəcək', { n: row.pausedCount })}
                kind="grey"
              />
            ) : null}
            {row.isTrial ? <Pill text={tr('pulsuz tanışlıq dövrü')} kind="grey" /> : null}
          </View>
          {coverageLines(row, tr).map((l, i) => (
            <Text key={i} style={[styles.small, styles.right, l.other ? { color: palette.primary } : null]}>
              {keepSuffix(l.text)}
            </Text>
          ))}
        </View>
      </View>
      {data.billingEnabled && row.summary.length > 0 ? (
        <View style={styles.chips}>
          {row.summary.map((u, i) => (
            <Text key={i} style={styles.chip}>
              {`${u.label}: `}
              {u.blocked ? (
                '—'
              ) : u.unlimited ? (
                '∞'
              ) : (
                <>
                  <Text style={styles.boldInline}>{String(u.remaining)}</Text>
                  {`/${u.limit}`}
                </>
              )}
            </Text>
          ))}
        </View>
      ) : null}
      {!data.billingEnabled ? (
        <Text style={styles.grey}>
          {tr('Ödənişli paketlər hazırda söndürülüb — bütün imkanlar limitsizdir.')}
        </Text>
      ) : null}
      {shares
        ? [
            ...shares.teacher.map((s) => ({ s, title: tr('Müəllimin verdiyi') })),
            ...shares.course.map((s) => ({ s, title: tr('Kursun verdiyi') })),
          ].map(({ s, title }, i) => (
            <Text key={i} style={styles.small}>
              {`${title}: `}
              <Text style={styles.boldInline}>{s.cabinet}</Text>
              {` · ${s.group} — `}
              {!s.allocated
                ? tr('Hələ limit ayrılmayıb — ayrılanda burada limit · işlədilib · qalıb görünəcək.')
                : ''}
            </Text>
          ))
        : null}
    </View>
  );
}

/**
 * Turns the action from planActionOf into one control and, where there is something to explain,
 * one hint under it. Every kind sets the control, so a new kind in PlanAction needs its own case
 * here.
 */
function ActionBlock({
  plan,
  data,
  tr,
  onChoose,
  onStatus,
}: {
  plan: GPlanCard;
  data: GuardianPlansData;
  tr: Translator;
  onChoose: () => void;
  onStatus: (paymentId: number) => void;
}) {
  const a = planActionOf(plan, data);
  // Prefix of the control's test id: plan 3 gives gplan-3-choose. Extend, upgrade and buy share
  // that ending because all three call onChoose.
  const t = `gplan-${plan.id}`;
  let control: ReactNode;
  // Stays null for childPays and extend, where the label says enough.
  let hint: { text: string; color: string } | null = null;
  switch (a.kind) {
    case 'pending': {
      // Without the pending payment's id there is nothing to open: the button shows but waits.
      const id = a.paymentId;
      // A null id switches off three things together: the button props are the disabled ones, the
      // fill fades to 0.55, and there is no press handler. The background is set again after the
      // shared style because the later entry in the array wins.
      control = (
        <Button
          {...buttonProps('filled', id === null)}
          buttonColor={palette.muted}
          style={[
            buttonProps('filled').style,
            { backgroundColor: withOpacity(palette.muted, id === null ? 0.55 : 1) },
          ]}
          onPress={id === null ? undefined : () => onStatus(id)}
          testID={`${t}-pending`}
        >
          {`⏳ ${tr('Təsdiq gözləyir — bax')}`}
        </Button>
      );
      hint = { text: tr('Admin təsdiqindən sonra paket aktivləşəcək.'), color: palette.muted };
      break;
    }
    // Names the reason on the button itself, and the hint tells the guardian what has to happen
    // before this plan can be chosen.
    case 'otherPending':
      control = <DisabledPlanButton label={tr('Əvvəlki ödəniş təsdiq gözləyir')} testID={`${t}-waiting`} />;
      hint = {
        text: tr('Yeni paket seçmək üçün əvvəl gözləyən ödənişin nəticəsini gözlə.'),
        color: palette.muted,
      };
      break;
    case 'childPays':
      control = <DisabledPlanButton label={tr('Şagird ödəyir')} testID={`${t}-child-pays`} />;
      break;
    case 'blocked':
      control = <DisabledPlanButton label={tr('Əlçatan deyil')} testID={`${t}-blocked`} />;
      // The reason comes from the server as ready text and is shown in red without passing through
      // tr.
      if (a.error !== null) hint = { text: a.error, color: palette.red };
      break;
    case 'extend':
      // Outlined where upgrade and buy are filled: the plan is only prolonged, not newly taken.
      control = (
        <Button {...buttonProps('outlined')} onPress={onChoose} testID={`${t}-choose`}>
          {tr('Müddəti uzat')}
        </Button>
      );
      break;
    case 'upgrade':
      control = (
        <Button {...buttonProps('filled')} onPress={onChoose} testID={`${t}-choose`}>
          {tr('Bu paketə keç')}
        </Button>
      );
      // With a credit of 0 nothing is deducted, so the sentence about the unused days would be
      // wrong and is left out.
      if (a.credit > 0) {
        hint = {
          text: tr(
            'İndiki paket bu gün bitir; istifadə edilməmiş günlərin dəyəri (:n :cur) yeni paketin qiymətindən çıxılacaq',
            { n: money(a.credit), cur: data.currency },
          ),
          color: palette.tealDark,
        };
      }
      break;
    case 'buy':
      control = (
        <Button {...buttonProps('filled')} onPress={onChoose} testID={`${t}-choose`}>
          {a.family ? tr('Bütün övladlar üçün al') : tr('Seç')}
        </Button>
      );
      // Null for every plan that is not for a family, and for a family plan whose count is
      // unknown. The test is against null, so a count of 0 would still be printed.
      if (a.covers !== null) {
        hint = {
          text: tr(
            'Bu paket :n paketsiz övladı əhatə edəcək (başqa valideynin paketində olan övladlar daxil deyil).',
            { n: a.covers },
          ),
          color: palette.muted,
        };
      }
      break;
  }
  return (
    <View style={styles.action}>
      {control}
      {hint ? <Text style={[styles.hint, { color: hint.color }]}>{hint.text}</Text> : null}
    </View>
  );
}

/**
 * Fits a plan into the shared card: the tags and the action block are the guardian's own, the rest
 * is drawn by PlanCardBody. A missing description is passed as an empty string.
 */
function PlanCardView({
  plan,
  data,
  tr,
  onChoose,
  onStatus,
}: {
  plan: GPlanCard;
  data: GuardianPlansData;
  tr: Translator;
  onChoose: () => void;
  onStatus: (paymentId: number) => void;
}) {
  return (
    <PlanCardBody
      plan={plan}
      description={plan.description ?? ''}
      currency={data.currency}
      tr={tr}
      testID={`gplan-${plan.id}`}
      tags={
        <>
          {plan.isFamily ? <Pill text={tr('ailə')} kind="teal" /> : null}
          {plan.isPending ? <Pill text={`⏳ ${tr('gözləmədə')}`} kind="grey" /> : null}
        </>
      }
      inlineLimits
    >
      <ActionBlock plan={plan} data={data} tr={tr} onChoose={onChoose} onStatus={onStatus} />
    </PlanCardBody>
  );
}

/**
 * Own values such as marginBottom follow the spread font styles so that they win over them. pill
 * and chip are Text elements with round corners, and iOS clips their background to the corners
 * only with overflow hidden. In a child row the name keeps its width while end takes the rest, so
 * long coverage lines wrap on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  list: { padding: 16, paddingBottom: 40 },
  flex: { flex: 1 },
  right: { textAlign: 'right' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14, flexWrap: 'wrap' },
  heading: { ...Headings.of(24, { letterSpacing: -0.4 }) },
  cardTitle: { ...Headings.of(17), marginBottom: 10 },
  caption: { ...archivo(700), fontSize: 12, letterSpacing: 0.5, color: palette.tealDark },
  familyName: { ...archivo(800), fontSize: 22, color: palette.ink, marginVertical: 4 },
  bold: { ...archivo(700), fontSize: 15, color: palette.ink },
  boldInline: { ...archivo(700) },
  body: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  grey: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted, marginTop: 4 },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 2 },
  link: { color: palette.primary, textDecorationLine: 'underline', ...archivo(600) },
  gapTop: { marginTop: 10 },
  tint: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 16, marginBottom: 14 },
  inner: { backgroundColor: palette.white, borderRadius: 10, padding: 10, marginTop: 10 },
  pill: {
    ...archivo(600),
    fontSize: 12,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, marginTop: 4 },
  childRow: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 8 },
  childTop: { flexDirection: 'row', gap: 10 },
  childName: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  end: { flex: 1, alignItems: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    ...archivo(400),
    fontSize: 12.5,
    color: palette.ink,
    backgroundColor: palette.page,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  action: { marginTop: 14, alignSelf: 'stretch' },
  hint: { ...archivo(400), fontSize: 12.5, lineHeight: 18, textAlign: 'center', marginTop: 6 },
});
