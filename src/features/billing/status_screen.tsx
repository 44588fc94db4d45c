/*
 * Shows one payment's receipt and lets the user continue at the bank, reload, retry the purchase
 * or cancel. The route params choose the pupil's, guardian's or teacher's side, and that choice
 * decides which repository answers and which checkout a retry opens. StatusScreen owns the
 * loading, cancelling and notice state, while Receipt turns the loaded status into a heading, rows
 * and buttons and reports presses back through callbacks. Loads can overlap, so a sequence number
 * decides which answer counts, and a busy flag keeps a double press from opening a second page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { popToFirst, replacePage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { trNow, useTr, type Translator } from '../../i18n/tr';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ShrinkRow } from '../../widgets/shrink_row';
import { Spinner } from '../../widgets/spinner';
import { useGuardianPageBar } from '../../core/navigation/guardian_page_bar';
import { guardianBillingRepositoryProvider } from './guardian_billing_repository';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { teacherPackagePayments } from './teacher_package_slot';
import { BankPayScreen } from './bank_pay_screen';
import type { CancelResult, PaymentStatus } from './billing_models';
import { invalidateBillingPlans } from './billing_queries';
import { billingRepositoryProvider } from './billing_repository';
import { amountText, money } from './plans_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentStatus'>;

/**
 * When both flags are set, teacher wins, since it is tested first wherever the side matters. With
 * neither set, the pupil's repository and checkout are used.
 */
type Side = { guardian: boolean; teacher: boolean };

/**
 * The fromBank marker is handed on unchanged, so the side being asked can tell a return from the
 * bank from an ordinary load.
 */
async function fetchStatus(side: Side, paymentId: number, fromBank: boolean): Promise<PaymentStatus> {
  if (side.teacher) return teacherPackagePayments().status(paymentId, fromBank);
  if (side.guardian) return guardianBillingRepositoryProvider.read().status(paymentId, fromBank);
  return billingRepositoryProvider.read().status(paymentId, fromBank);
}

/**
 * Guardians have no branch here because Receipt does not offer them the cancel button. A guardian
 * call would end up at the pupil's repository, so keep that condition in step with this method.
 */
async function cancelPayment(side: Side, paymentId: number): Promise<CancelResult> {
  if (side.teacher) return teacherPackagePayments().cancel(paymentId);
  return billingRepositoryProvider.read().cancel(paymentId);
}

/**
 * Keyed by plain strings because the type arrives from the route or the server. A type not listed
 * here is drawn in the success colours.
 */
const flashColours: Record<string, { bg: string; border: string; text: string }> = {
  error: { bg: palette.redTint, border: palette.redTint, text: palette.red },
  info: { bg: palette.blueTint, border: palette.blueTint, text: palette.primary },
  success: { bg: palette.tealTint, border: palette.tealBorder, text: palette.ink },
};

/** One payment as the server last reported it; it loads only on a user's action, never by itself. */
export function StatusScreen({ route }: Props) {
  const p = route.params;
  const paymentId = p.paymentId;
  const side: Side = { guardian: p.guardian === true, teacher: p.teacher === true };
  const tr = useTr();
  const guardianBar = useGuardianPageBar();
  const mounted = useMounted();
  // Starts as true, so the first frame shows the spinner rather than the retry button that a
  // missing status would give.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const [status, setStatus] = useState<PaymentStatus | null>(null);
  const [cancelling, setCancelling] = useState(false);
  // A notice can come with the route and is shown once the first load ends. A later answer
  // replaces it only if it carries a message of its own; otherwise the old text stays through
  // reloads.
  const [flashText, setFlashText] = useState<string | null>(p.message ?? null);
  const [flashType, setFlashType] = useState<string>(p.flashType ?? 'success');
  // Loads are numbered: only the latest one's answer is shown.
  const loadSeq = useRef(0);
  // A ref, not state: two quick presses can run before a re-render, and both would then read the
  // same old state value. Continuing to the bank and retrying share it, so one also blocks the
  // other.
  const busy = useRef(false);

  // Takes a new number, then applies its answer only if no later load has started. For example, if
  // load 2 is still waiting when load 3 begins, load 2's answer finds loadSeq at 3 and is dropped,
  // whether it succeeded or failed. The latest load alone ends the spinner.
  const load = async (fromBank = false) => {
    const seq = ++loadSeq.current;
    setLoading(true);
    setLoadError(false);
    try {
      const answer = await fetchStatus(side, paymentId, fromBank);
      // Tested after the await, as the user may have left the page or started another load in the
      // meantime.
      if (!mounted.current || seq !== loadSeq.current) return;
      setStatus(answer);
      if (answer.flashMessage) {
        setFlashText(answer.flashMessage);
        // A server notice without a type counts as 'info', whereas one from the route without a
        // type counts as 'success'.
        setFlashType(answer.flashType ?? 'info');
      }
      setLoading(false);
    } catch {
      // A stale failure must not replace a newer load's spinner or result with the error view.
      if (!mounted.current || seq !== loadSeq.current) return;
      setLoading(false);
      // The previous status is kept, so the title still shows its receipt number while the body
      // offers another attempt.
      setLoadError(true);
    }
  };

  useEffect(() => {
    void load(p.fromBank === true);
    // The first load only; every later one follows a user's action.
  }, []);

  // Opens the bank page and waits for it to close. The result becomes the marker of the next load:
  // true when the return path was reached, as in the call list [501, false], [501, true], which
  // needs one opening and one return. The page reloads whatever the result, because the payment
  // may have moved either way.
  const continueToBank = async (s: PaymentStatus) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const reached = await BankPayScreen.open(s.continueUrl ?? '', s.returnPath ?? '');
      // Awaited inside the try, so the busy flag stays set until the reload has finished as well.
      if (mounted.current) await load(reached);
    } finally {
      busy.current = false;
    }
  };

  // Does nothing without a plan to retry. The busy flag is set and not released, because this page
  // is being replaced by the checkout; a second press would otherwise replace the page again.
  const retry = (s: PaymentStatus) => {
    if (busy.current || s.retryPlanId === null) return;
    busy.current = true;
    const planId = s.retryPlanId;
    if (side.teacher) replacePage('TeacherCheckout', { planId });
    else if (side.guardian) replacePage('GuardianCheckout', { planId });
    else replacePage('Checkout', { planId });
  };

  // Asks first, then acts on the answer in a fixed order: a changed payment is reloaded, a success
  // leaves the page, anything else stays here with a message. The gateway flag only selects the
  // question, since a card payment may already have been charged.
  const cancel = async (gateway: boolean) => {
    const yes = await confirm(
      tr,
      gateway
        ? tr(
            'Kartından artıq pul çıxıbsa, bank bunu təsdiqləyən kimi paket yenə də açılacaq — pul itmir. Ödənişdən imtina edilsin?',
          )
        : tr('Ödəniş sorğusu ləğv edilsin?'),
    );
    // The page can be closed while the dialog is open; nothing is sent to the server in that case.
    if (!yes || !mounted.current) return;
    setCancelling(true);
    const r = await cancelPayment(side, paymentId);
    if (!mounted.current) return;
    // Tested before ok, because a payment that moved meanwhile must be shown as it now stands.
    // With ok: true, message: 'x' and changed: true, the page reloads, 'x' is not shown and the
    // user is not sent home.
    if (r.changed) {
      setCancelling(false);
      void load();
      return;
    }
    if (r.ok) {
      // The teacher's slot is told so that it can refresh its package. On the other path the
      // cached plans are invalidated and tab 4 is selected before the pop, so the home screen
      // appears on the right tab.
      if (side.teacher) teacherPackagePayments().cancelled();
      else {
        invalidateBillingPlans();
        shellIndexProvider.set(4);
      }
      popToFirst();
      void showMessage(r.message ?? trNow('Ödəniş sorğusu ləğv edildi.'));
      return;
    }
    // The button is released only on the paths that stay on the page; after a success the page is
    // popped.
    setCancelling(false);
    void showMessage(r.message ?? trNow('Xəta baş verdi.'));
  };

  let body: ReactNode;
  // Loading is tested first, so during a reload the spinner takes the place of the receipt and its
  // buttons, even when an older status is still held.
  if (loading) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="status-loading" />
      </View>
    );
  } else if (loadError || !status) {
    body = (
      <View style={styles.center}>
        <Button {...buttonProps('outlined')} onPress={() => void load()} testID="status-retry-load">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    // Covers types missing from the table, so an unfamiliar one from the server still has colours
    // to draw with.
    const colours = flashColours[flashType] ?? flashColours.success;
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="status-scroll">
        {flashText ? (
          <View
            style={[styles.flash, { backgroundColor: colours.bg, borderColor: colours.border }]}
            testID="status-flash"
            role="alert"
          >
            <Text style={[styles.flashText, { color: colours.text }]}>{flashText}</Text>
          </View>
        ) : null}
        <AppCard padding={20}>
          <Receipt
            s={status}
            tr={tr}
            guardian={side.guardian}
            cancelling={cancelling}
            onContinue={() => void continueToBank(status)}
            onReload={() => void load()}
            onRetry={() => retry(status)}
            onCancel={() => void cancel(status.gateway)}
          />
        </AppCard>
      </ScrollView>
    );
  }

  // The bar sits outside the switched body, so the back button and the receipt number remain
  // visible while a reload runs or after it fails.
  return (
    <View style={appStyles.page} testID="status-screen">
      <PageAppBar
        backTestID="status-back"
        title={status ? tr('Ödəniş — :n', { n: status.receiptNo }) : tr('Ödəniş')}
        below={side.guardian ? guardianBar : undefined}
      />
      {body}
    </View>
  );
}

/**
 * Wraps the shared dialog so that both cancel questions get the same title, buttons and test ids;
 * the tests press its yes button as 'status-confirm-yes'.
 */
function confirm(tr: Translator, message: string): Promise<boolean> {
  return confirmDialog({
    title: tr('Təsdiq'),
    message,
    no: tr('Geri qayıt'),
    yes: tr('Bəli, davam et'),
    danger: true,
    testID: 'status-confirm',
  });
}

/**
 * The optional parts are tested for truthiness, so an empty string is skipped just like null and
 * leaves no blank line.
 */
function Head({
  icon,
  title,
  subtitle,
  extra,
  action,
}: {
  icon: string;
  title: string;
  subtitle?: string | null;
  extra?: string | null;
  action?: ReactNode;
}) {
  return (
    <View style={styles.head} testID="status-head">
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.headTitle} accessibilityRole="header" testID="status-title">
        {title}
      </Text>
      {subtitle ? <Text style={styles.headSub}>{subtitle}</Text> : null}
      {extra ? <Text style={styles.headSub}>{extra}</Text> : null}
      {action ? <View style={styles.headAction}>{action}</View> : null}
    </View>
  );
}

/**
 * With ok set, the teal colour goes on both label and value; otherwise both keep the colours from
 * the style sheet. The discount row uses it.
 */
function Row({ label, value, ok = false }: { label: string; value: string; ok?: boolean }) {
  const color = ok ? palette.tealDark : undefined;
  return (
    <ShrinkRow gap={10} spaceBetween align="start" style={styles.row}>
      <Text style={[styles.rowLabel, color ? { color } : null]}>{label}</Text>
      <Text style={[styles.rowValue, color ? { color } : null]}>{value}</Text>
    </ShrinkRow>
  );
}

/**
 * Used by the approved card payment and by the cancelled one, both of which call it only for a
 * card refund above zero. A null or empty card number is shown as a dash.
 */
function cardRefundText(tr: Translator, s: PaymentStatus): string {
  return `${tr(':n :cur ödəniş edilən karta (:card) qaytarıldı.', {
    n: money(s.cardRefundedTotal),
    cur: s.currency,
    card: s.gatewayCard ? s.gatewayCard : '—',
  })} ${tr('Pulun kartda görünməsi bankdan asılı olaraq bir neçə gün çəkə bilər.')}`;
}

/**
 * Picks the heading from the payment kind and state, then lists the details beneath it. Optional
 * rows depend on their own field being present, not on the side, so a payment with a cabinet name
 * shows the cabinet and payer rows in any mode.
 */
function Receipt({
  s,
  tr,
  guardian,
  cancelling,
  onContinue,
  onReload,
  onRetry,
  onCancel,
}: {
  s: PaymentStatus;
  tr: Translator;
  guardian: boolean;
  cancelling: boolean;
  onContinue: () => void;
  onReload: () => void;
  onRetry: () => void;
  onCancel: () => void;
}) {
  const amount = (x: number) => amountText(x, s.currency);
  let head: ReactNode;
  // Cancelled payments are kept out of the card branch, so both kinds share one cancellation
  // heading that lists their refunds.
  if (s.gateway && s.state !== 'cancelled') {
    if (s.state === 'pending') {
      // With a bank address the user can go on paying. Without one there is nothing to open, so a
      // reload is offered instead.
      head = s.continueUrl ? (
        <Head
          icon="💳"
          title={tr('Ödəniş bankda gözlənilir')}
          subtitle={tr(
            'Ödəniş bankın təhlükəsiz səhifəsində tamamlanmalıdır. Nəticə burada avtomatik görünəcək.',
          )}
          action={
            <Button {...buttonProps('filled')} onPress={onContinue} testID="status-continue-bank">
              {`${tr('Ödənişə davam et')} →`}
            </Button>
          }
        />
      ) : (
        <Head
          icon="💳"
          title={tr('Ödəniş bankda gözlənilir')}
          subtitle={tr('Bank səhifəsinin vaxtı bitib. Nəticə bankdan avtomatik yoxlanılır.')}
          action={
            <Button {...buttonProps('outlined')} onPress={onReload} testID="status-reload">
              {tr('Səhifəni yenilə')}
            </Button>
          }
        />
      );
    } else if (s.state === 'approved') {
      head = (
        <Head
          icon="✅"
          title={tr('Ödəniş uğurla tamamlandı')}
          subtitle={tr('Paket aktivdir.')}
          extra={s.cardRefundedTotal > 0 ? cardRefundText(tr, s) : null}
        />
      );
    } else {
      // Reached by a card payment in any state other than pending, approved or cancelled, so an
      // unknown state is shown as a failure. The retry button needs a plan id, matching the check
      // in retry.
      head = (
        <Head
          icon="❌"
          title={tr('Ödəniş alınmadı')}
          subtitle={s.gatewayFailMessage}
          action={
            s.retryPlanId !== null ? (
              <Button {...buttonProps('filled')} onPress={onRetry} testID="status-retry-buy">
                {tr('Yenidən cəhd et')}
              </Button>
            ) : undefined
          }
        />
      );
    }
  } else if (s.state === 'cancelled') {
    // Balance and card refunds are separate totals, so the text can mention neither, one or both,
    // joined into a single paragraph.
    const parts = [tr('Ödəniş təsdiqlənmişdi, sonra bu abunə ləğv edildi.')];
    if (s.refundedTotal > 0) {
      parts.push(tr(':n :cur balansınıza qaytarıldı.', { n: money(s.refundedTotal), cur: s.currency }));
    }
    if (s.cardRefundedTotal > 0) parts.push(cardRefundText(tr, s));
    head = <Head icon="⚠️" title={tr('Abunə ləğv edildi')} subtitle={parts.join(' ')} />;
  } else if (s.state === 'approved') {
    // The cabinet name is tested before the recipient: a cabinet gets the package text, a payment
    // with neither gets the personal text, and one with just a recipient gets no subtitle.
    head = (
      <Head
        icon="✅"
        title={tr('Təsdiqləndi')}
        subtitle={
          s.cabinetName !== null
            ? tr('Paket aktivdir.')
            : s.recipient === null
              ? tr('Abunən aktivdir. Uğurlar!')
              : null
        }
      />
    );
  } else if (s.state === 'rejected') {
    head = <Head icon="❌" title={tr('Rədd edildi')} subtitle={s.adminNote} />;
  } else {
    // The fallback for a payment outside the card flow: besides pending it takes unknown states,
    // so an unfamiliar one reads as waiting rather than rejected.
    head = (
      <Head
        icon="⏳"
        title={tr('Təsdiq gözlənilir')}
        subtitle={
          s.cabinetName !== null
            ? tr('Ödənişi et (üsulun təlimatına uyğun). Admin təsdiqləyən kimi paket aktivləşəcək.')
            : s.recipient === null
              ? tr(
                  'Ödənişi et (üsulun təlimatına uyğun). Admin pulun gəldiyini yoxlayıb təsdiqləyən kimi abunən açılacaq — adətən iş saatlarında. Uzun müddət təsdiqlənməsə sorğu avtomatik bağlanır və sənə bildiriş gəlir.',
                )
              : tr('Ödənişi edin — admin təsdiqləyən kimi abunə aktivləşəcək.')
        }
      />
    );
  }

  // The test id carries the raw state, so unknown ones stay distinguishable there. Base amount and
  // discount appear only without a recipient; the final amount is shown in every case.
  // Instructions need a pending payment outside the card flow, because a card payment continues at
  // the bank. The cancel button needs isPending and canCancel together, and is withheld from
  // guardians.
  return (
    <View testID={`status-state-${s.state}`}>
      {head}
      <View style={styles.rows}>
        <Row label={tr('Qəbz nömrəsi')} value={s.receiptNo} />
        {s.recipient !== null ? <Row label={tr('Kimə')} value={s.recipient} /> : null}
        {s.cabinetName !== null ? <Row label={tr('Kabinet')} value={s.cabinetName} /> : null}
        <Row label={tr('Paket')} value={`${s.planName} · ${tr(':n ay', { n: s.months })}`} />
        {s.cabinetName !== null ? <Row label={tr('Ödəyən')} value={s.payerLabel ?? '—'} /> : null}
        <Row label={tr('Ödəniş üsulu')} value={s.methodName ?? '—'} />
        <Row label={tr('Tarix')} value={s.createdAt} />
        {s.recipient === null ? <Row label={tr('Məbləğ')} value={amount(s.baseAmount)} /> : null}
        {s.recipient === null && s.discountAmount > 0 ? (
          <Row
            label={s.discountReason ? s.discountReason : tr('Endirim')}
            value={`−${amount(s.discountAmount)}`}
            ok
          />
        ) : null}
        {s.gatewayCard ? <Row label={tr('Kart')} value={s.gatewayCard} /> : null}
        {s.gatewayApprovalCode ? <Row label={tr('Bank təsdiq kodu')} value={s.gatewayApprovalCode} /> : null}
      </View>
      <ShrinkRow gap={10} spaceBetween style={styles.total}>
        <Text style={styles.totalText}>
          {s.state === 'approved' && s.cabinetName === null ? tr('Ödənilən məbləğ') : tr('Ödəniləcək')}
        </Text>
        <Text style={styles.totalText} testID="status-total">
          {amount(s.finalAmount)}
        </Text>
      </ShrinkRow>
      {s.methodInstructions && s.state === 'pending' && !s.gateway ? (
        <View style={styles.instructions} testID="status-instructions">
          <Text style={styles.instructionsText}>{s.methodInstructions}</Text>
        </View>
      ) : null}
      {s.isPending && !guardian && s.canCancel ? (
        <Button
          {...buttonProps('outlined', cancelling)}
          onPress={onCancel}
          style={[buttonProps('outlined').style, styles.cancel]}
          testID="status-cancel"
        >
          {s.gateway ? tr('Ödənişdən imtina et') : tr('Sorğunu ləğv et')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The flash style sets a border width but no colour; background, border and text colours are added
 * at render time from flashColours.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  flash: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 14 },
  flashText: { ...archivo(600), fontSize: 14, lineHeight: 21 },
  head: { alignItems: 'center' },
  icon: { fontSize: 40 },
  headTitle: { ...archivo(800), fontSize: 19, color: palette.ink, marginTop: 6, textAlign: 'center' },
  headSub: {
    ...archivo(400),
    fontSize: 14,
    lineHeight: 21,
    color: palette.muted,
    textAlign: 'center',
    marginTop: 6,
  },
  headAction: { marginTop: 10 },
  rows: { marginTop: 6, borderTopWidth: 1, borderTopColor: palette.line },
  row: { paddingVertical: 9, borderBottomWidth: 0.5, borderBottomColor: palette.line },
  rowLabel: { ...archivo(400), fontSize: 14, color: palette.muted },
  rowValue: { ...archivo(700), fontSize: 14, color: palette.ink, textAlign: 'right' },
  total: { marginTop: 6, paddingVertical: 6 },
  totalText: { ...archivo(800), fontSize: 17, color: palette.ink },
  instructions: { marginTop: 14, backgroundColor: palette.blueOnInk, borderRadius: 12, padding: 12 },
  instructionsText: { ...archivo(400), fontSize: 14, lineHeight: 21, color: palette.ink },
  cancel: { marginTop: 14 },
});
