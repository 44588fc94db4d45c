/*
 * Loads a plan's checkout, keeps the payer's choices, asks for a fresh quote when duration, promo
 * or bonus changes, and sends the payment. Draws read React state, while the handlers live in one
 * ref object and read the newest values through a second ref. Quotes carry a sequence number so
 * that late answers are dropped, and paying is allowed only while the shown quote is ready. A
 * payment that gets an id leads to the status page, through the bank page first when there is a
 * pay address. Role differences come from the ops object, which supplies loading, quoting, paying
 * and the status route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { goBack, replacePage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { trNow, useTr } from '../../i18n/tr';
import { openExternal } from '../../platform/external_url';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { Spinner } from '../../widgets/spinner';
import { BankPayScreen } from './bank_pay_screen';
import type { CheckoutData, Quote } from './billing_models';
import {
  BonusBox,
  ErrorBanner,
  Intro,
  LegalBox,
  ModeBanner,
  PendingBanner,
  RefundCard,
  StepMethod,
  StepMonths,
  StepPromo,
  Summary,
} from './checkout_sections';
import { pupilCheckoutOps, type CheckoutOps, type StatusRouteParams } from './checkout_ops';
import { useGuardianPageBar } from '../../core/navigation/guardian_page_bar';
import { TextController } from './text_controller';

/** Only web addresses leave the app; anything else in a document link is ignored. */
export function isWebAddress(url: string): boolean {
  try {
    // The parsed protocol keeps its trailing colon, so the compared strings need one too.
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    // A string that cannot be parsed counts as "not a web address", so a bad document link does
    // nothing when tapped instead of throwing.
    return false;
  }
}

/**
 * Turns a quote into the line under the promo field. A good quote with a reason gives a tick and
 * that reason, and without one gives an empty string, which hides the line. A failed quote gives
 * the server's error, or the fallback when the error is null.
 */
function promoLine(q: Quote, fallback: string): { message: string; isError: boolean } {
  if (q.ok) return { message: q.promoReason ? `✓ ${q.promoReason}` : '', isError: false };
  return { message: q.error ?? fallback, isError: true };
}

/** The one checkout of every role: a plan's duration, promo code, method and bonus, then pay. */
export function CheckoutScreen({ planId, ops }: { planId: number; ops?: CheckoutOps }) {
  const tr = useTr();
  const mounted = useMounted();
  // Taken once at mount: a different ops prop on a later draw is ignored, which keeps the handlers
  // and the roles on the same ops for the life of the page.
  const [theOps] = useState<CheckoutOps>(() => ops ?? pupilCheckoutOps);
  // Memoised so the memo sections get the same object on later draws; a new literal each time
  // would make them redraw.
  const roles = useMemo(() => ({ guardian: theOps.guardian, teacher: theOps.teacher }), [theOps]);
  // Called for all roles because hooks must run in the same order on each draw; the result is used
  // only for a guardian.
  const guardianBar = useGuardianPageBar({ tab: 5 });
  // The typed text lives in controllers outside this component's state, so typing a code does not
  // redraw the whole page, and handlers can read the current text at once.
  const [promo] = useState(() => new TextController());
  const [reference] = useState(() => new TextController());

  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const [data, setData] = useState<CheckoutData | null>(null);
  const [months, setMonths] = useState(1);
  const [methodId, setMethodId] = useState<number | null>(null);
  const [legalAccepted, setLegalAccepted] = useState(false);
  const [useBonus, setUseBonus] = useState(true);
  const [quote, setQuote] = useState<Quote | null>(null);
  // The shown price belongs to the current choice only while no newer quote is running or failed.
  const [quoteState, setQuoteState] = useState<'ready' | 'running' | 'failed'>('ready');
  // Null in the failed state means no reason was given, and that is when the summary offers a
  // retry.
  const [quoteError, setQuoteError] = useState<string | null>(null);
  const [promoMessage, setPromoMessage] = useState('');
  const [promoIsError, setPromoIsError] = useState(false);
  const [paying, setPaying] = useState(false);
  const [payError, setPayError] = useState<string | null>(null);
  const [legalError, setLegalError] = useState<string | null>(null);

  // The latest values for the handlers, which stay the same objects across draws.
  const now = useRef({ data, months, methodId, legalAccepted, useBonus, quoteState });
  // Refreshed on each draw. Handlers that must see a new value before the next draw also write to
  // it directly, as chooseMonths and toggleBonus do.
  now.current = { data, months, methodId, legalAccepted, useBonus, quoteState };
  // The lock against double payment. State changes only show up after a redraw, so a second tap
  // before that would still see `paying` as false; the ref is already true.
  const payingRef = useRef(false);
  // A refused pay is told at the top of a long page: the page scrolls its banner into view.
  const scroll = useRef<ScrollView>(null);
  // Set when a payment is refused and cleared by the scroll itself, so other layout changes of the
  // banner do not move the page.
  const revealError = useRef(false);
  // Number of the newest quote request; a request holding a smaller number has been overtaken.
  const quoteSeq = useRef(0);

  // Null data, a null id or an id not in the list all give false, so the page then behaves as for
  // a manual transfer.
  const gatewayOf = (d: CheckoutData | null, id: number | null) =>
    d?.methods.find((m) => m.id === id)?.isGateway === true;
  const gateway = gatewayOf(data, methodId);

  // Leaves 12 points of space above the banner and never goes below zero: y = 100 scrolls to 88, y
  // = 5 scrolls to 0.
  const showError = (y: number) => {
    revealError.current = false;
    scroll.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });
  };
  // Only the object built on the first draw is kept, so these functions close over that draw's
  // values. Anything that changes later has to be read from `now`, a ref or a controller; reading
  // state directly here would give its first value.
  const actions = useRef({
    load: async () => {
      setLoading(true);
      setLoadError(false);
      try {
        const d = await theOps.load(planId);
        if (!mounted.current) return;
        // Overtakes any quote still on its way, so its answer cannot replace the freshly loaded
        // one.
        quoteSeq.current++;
        setData(d);
        // A reload resets duration, method and promo text to what the server sent; the bonus and
        // legal ticks are left as they were.
        setMonths(d.months);
        setMethodId(d.methods[0]?.id ?? null);
        promo.text = d.prefillPromo ?? '';
        setQuote(d.quote);
        setQuoteState('ready');
        const line = promoLine(d.quote, trNow('Xəta'));
        setPromoMessage(line.message);
        setPromoIsError(line.isError);
        setLoading(false);
      } catch {
        if (!mounted.current) return;
        setLoading(false);
        setLoadError(true);
      }
    },
    refreshQuote: async (nextMonths?: number, nextUseBonus?: boolean) => {
      // The latest change wins: an answer (and its retry) overtaken by a newer request is dropped.
      const seq = ++quoteSeq.current;
      const current = () => mounted.current && seq === quoteSeq.current;
      const d = now.current.data;
      // `??` rather than `||`, so an explicit false from switching the bonus off is kept. With a
      // zero balance the bonus is not requested, whatever the tick says.
      const bonus = (nextUseBonus ?? now.current.useBonus) && (d?.bonusBalance ?? 0) > 0;
      setQuoteState('running');
      let answer = await theOps.quote(planId, nextMonths ?? now.current.months, promo.text.trim(), {
        useBonus: bonus,
      });
      // A failure without a reason is tried once more after 800 ms. A failure with a reason is an
      // answer, so it is not repeated.
      if (!answer.ok && answer.error === null) {
        await new Promise((r) => setTimeout(r, 800));
        if (!current()) return;
        answer = await theOps.quote(planId, now.current.months, promo.text.trim(), { useBonus: bonus });
      }
      if (!current()) return;
      // A failed answer leaves the old quote in state; the failed flag makes the summary hide its
      // sums and keeps the pay button off.
      if (answer.ok) setQuote(answer);
      setQuoteState(answer.ok ? 'ready' : 'failed');
      setQuoteError(answer.ok ? null : answer.error);
      const line = promoLine(answer, trNow('Hesablama alınmadı — yenidən cəhd et.'));
      setPromoMessage(line.message);
      setPromoIsError(line.isError);
    },
    chooseMonths: (m: number) => {
      setMonths(m);
      // Written before the quote is asked for, since setMonths reaches `now` only on the next draw
      // and the retry reads the duration from there.
      now.current.months = m;
      void actions.refreshQuote(m);
    },
    applyPromo: () => void actions.refreshQuote(),
    chooseMethod: (id: number) => setMethodId(id),
    toggleBonus: (v: boolean) => {
      setUseBonus(v);
      now.current.useBonus = v;
      void actions.refreshQuote(undefined, v);
    },
    accept: (v: boolean) => {
      setLegalAccepted(v);
      if (v) setLegalError(null);
    },
    openPending: async () => {
      const id = now.current.data?.pendingId;
      if (id === null || id === undefined) return;
      await pushPageUntilGone('PaymentStatus', theOps.statusScreen(id, null));
      // Loaded again after the status page, because the payment may have been settled there and
      // the pending banner must match.
      if (mounted.current) void actions.load();
    },
    /** True when the page was left for the guardian's plans page, which shows the pending payment. */
    pendingAfterLostReply: async (): Promise<boolean> => {
      let d: CheckoutData;
      try {
        d = await theOps.load(planId);
      } catch {
        return false;
      }
      // True here only tells submit to stop, as the page is already gone.
      if (!mounted.current) return true;
      if (theOps.guardian && d.pendingId !== null) {
        goBack();
        return true;
      }
      // Only the data is replaced: no loading state, so the form stays in place with its duration,
      // method and promo text.
      setData(d);
      now.current.data = d;
      return false;
    },
    openDocument: (url: string) => {
      if (isWebAddress(url)) void openExternal(url);
    },
    submit: async () => {
      // The button is disabled in these cases too, but this check reads the refs and so also holds
      // between a tap and the redraw.
      if (payingRef.current || now.current.quoteState !== 'ready') return;
      const { data: d, months: m, methodId: id, legalAccepted: accepted, useBonus: bonus } = now.current;
      if (!d || id === null) return;
      payingRef.current = true;
      setPaying(true);
      // Removing the old banner first also means a repeated refusal changes the layout again,
      // which is what triggers the scroll.
      setPayError(null);
      const isGateway = gatewayOf(d, id);
      const result = await theOps.pay(planId, {
        months: m,
        methodId: id,
        promo: promo.text.trim(),
        reference: isGateway ? null : reference.text.trim(),
        legalAccept: accepted || d.legalDocuments.length === 0,
        useBonus: bonus && d.bonusBalance > 0,
      });
      if (!mounted.current) return;
      if (result.ok && result.paymentId !== null) {
        let next: StatusRouteParams;
        // A pay address is tried first, then a payment that was made but carries an error to show,
        // then the plain message.
        if (result.payUrl) {
          const reached = await BankPayScreen.open(result.payUrl, result.returnPath ?? '');
          if (!mounted.current) return;
          next = theOps.statusScreen(result.paymentId, null, { fromBank: reached });
        } else if (result.flashError) {
          next = theOps.statusScreen(result.paymentId, result.flashError, { flashType: 'error' });
        } else {
          next = theOps.statusScreen(result.paymentId, result.message);
        }
        // `paying` stays on: the page is being replaced.
        replacePage('PaymentStatus', next);
        return;
      }
      // No reply: the server may have made the payment all the same. The checkout is fetched
      // again (the payer's choices stay), so such a payment shows as pending and the payer decides
      // from there; a guardian finds it on the plans page. The button waits for that answer.
      if (result.unanswered && (await actions.pendingAfterLostReply())) return;
      if (!mounted.current) return;
      // Unlocked only on the refused path; after a success the lock stays until the page is
      // replaced.
      payingRef.current = false;
      setPaying(false);
      const text = result.error ?? trNow('Xəta');
      setPayError(text);
      revealError.current = true;
      // The refusal is repeated at the legal box only if there are documents and they were not
      // accepted when the payment was sent.
      setLegalError(!accepted && d.legalDocuments.length > 0 ? text : null);
    },
  }).current;

  useEffect(() => {
    void actions.load();
  }, [actions]);

  const navigation = useNavigation();
  const windowTitle = data ? tr(':name — ödəniş', { name: data.planName }) : tr('Paketlər');
  // Runs as an effect because setting options updates the navigator, which must not happen during
  // a draw. The title is a string, so it runs again only when the text differs.
  useEffect(() => navigation.setOptions({ title: windowTitle }), [navigation, windowTitle]);

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="checkout-loading" />
      </View>
    );
  } else if (loadError || !data) {
    // A failed reload lands here even when older data is still held, since loadError is tested
    // first.
    body = (
      <View style={styles.center}>
        <Button {...buttonProps('outlined')} onPress={() => void actions.load()} testID="checkout-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    const shown = quote ?? data.quote;
    body = (
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.list}
        testID="checkout-scroll"
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} accessibilityRole="header" testID="checkout-plan-name">
          {data.planName}
        </Text>
        <Intro data={data} roles={roles} />
        {!roles.guardian ? <ModeBanner data={data} /> : null}
        {/* Always there: the banner's live region must be in place before its message. */}
        <View
          onLayout={(e) => {
            // The banner's position is known only after layout, so the scroll waits for this event
            // instead of running in submit.
            if (revealError.current) showError(e.nativeEvent.layout.y);
          }}
        >
          <ErrorBanner text={payError} />
        </View>
        {!roles.guardian && data.pendingReceiptNo !== null ? (
          <PendingBanner data={data} onOpen={() => void actions.openPending()} />
        ) : null}
        <StepMonths
          prices={data.prices}
          months={months}
          currency={data.currency}
          guardian={roles.guardian}
          onChoose={actions.chooseMonths}
        />
        {!roles.teacher ? (
          <StepPromo
            controller={promo}
            message={promoMessage}
            isError={promoIsError}
            onApply={actions.applyPromo}
          />
        ) : null}
        <StepMethod
          methods={data.methods}
          methodId={methodId}
          gateway={gateway}
          roles={roles}
          reference={reference}
          onChoose={actions.chooseMethod}
        />
        {data.bonusBalance > 0 ? (
          <BonusBox
            balance={data.bonusBalance}
            currency={data.currency}
            useBonus={useBonus}
            teacher={roles.teacher}
            onToggle={actions.toggleBonus}
          />
        ) : null}
        <Summary
          quote={shown}
          currency={data.currency}
          failed={quoteState === 'failed'}
          failedText={quoteError}
          onRetry={actions.applyPromo}
        />
        {(data.refundText ?? '') !== '' || data.refundDays > 0 ? (
          <RefundCard data={data} guardian={roles.guardian} />
        ) : null}
        {data.legalDocuments.length > 0 ? (
          <LegalBox
            data={data}
            accepted={legalAccepted}
            error={legalError}
            onAccept={actions.accept}
            onOpenDocument={actions.openDocument}
          />
        ) : null}
        <Button
          {...buttonProps('filled', data.methods.length === 0 || paying || quoteState !== 'ready')}
          onPress={() => void actions.submit()}
          accessibilityLabel={gateway ? tr('Kartla ödə') : tr('Ödədim — təsdiqə göndər')}
          aria-busy={paying}
          testID="checkout-pay"
        >
          {paying ? (
            <Spinner size="small" color={palette.white} />
          ) : gateway ? (
            tr('Kartla ödə')
          ) : (
            tr('Ödədim — təsdiqə göndər')
          )}
        </Button>
        <Text style={styles.footnote}>{footnote(tr, gateway, roles)}</Text>
      </ScrollView>
    );
  }

  return (
    <View style={appStyles.page} testID="checkout-screen">
      <PageAppBar backTestID="checkout-back" below={roles.guardian ? guardianBar : undefined} />
      {body}
    </View>
  );
}

/**
 * The method kind is tested first, then the role. Guardians are addressed in the polite form, and
 * a teacher shares the pupil's card text but has a separate transfer text.
 */
function footnote(
  tr: (t: string) => string,
  gateway: boolean,
  roles: { guardian: boolean; teacher: boolean },
) {
  if (gateway) {
    return roles.guardian
      ? tr(
          'Kart məlumatlarını bankın təhlükəsiz səhifəsində daxil edəcəksiniz. Ödəniş uğurlu olan kimi paket avtomatik aktivləşir.',
        )
      : tr(
          'Kart məlumatlarını bankın təhlükəsiz səhifəsində daxil edəcəksən. Ödəniş uğurlu olan kimi paket avtomatik aktivləşir.',
        );
  }
  if (roles.guardian) {
    return tr(
      'Əvvəl yuxarıdakı rekvizitlərə pulu köçürün, sonra «Ödədim» düyməsini basın — admin yoxlayıb təsdiqləyən kimi paket aktivləşəcək.',
    );
  }
  if (roles.teacher) {
    return tr(
      'Əvvəl yuxarıdakı rekvizitlərə pulu köçür, sonra «Ödədim» düyməsini bas — admin yoxlayıb təsdiqləyən kimi paket aktivləşəcək.',
    );
  }
  return tr(
    'Əvvəl yuxarıdakı rekvizitlərə pulu köçür, sonra «Ödədim» düyməsini bas — admin yoxlayıb təsdiqləyən kimi abunən aktivləşəcək.',
  );
}

/** The pupil's checkout route. */
export function PupilCheckoutScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Checkout'>) {
  // No ops are passed, so the pupil's set is used.
  return <CheckoutScreen planId={route.params.planId} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  heading: { ...Headings.of(24, { letterSpacing: -0.4 }), marginBottom: 10 },
  footnote: {
    ...archivo(400),
    fontSize: 13,
    lineHeight: 19.5,
    color: palette.muted,
    textAlign: 'center',
    marginTop: 12,
  },
});
