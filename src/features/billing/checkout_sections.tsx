/*
 * Draws the parts of the checkout page: banners, numbered steps, bonus, price summary, refund
 * terms and legal consent. No section keeps checkout state; values come in as props, choices go
 * out through callbacks, and typed text passes through a TextController shared with the page. The
 * exported sections are wrapped in memo, so they skip a redraw only while their objects and
 * callbacks keep the same identity. Wording and some fields depend on the role. Messages about a
 * refused promo code or missing consent are tied to their control by a shared id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { ShrinkRow } from '../../widgets/shrink_row';
import { invalidField, LiveRegion } from '../../widgets/live_region';
import { StrongText } from '../../widgets/strong_text';
import type { CheckoutData, MethodOption, PriceOption, Quote } from './billing_models';
import { amountText, money } from './plans_screen';
import { useControllerText, type TextController } from './text_controller';
import { useUpperCase } from '../../widgets/upper_case';

/**
 * Both false means a pupil. Where both flags are tested in turn, as in Intro, guardian is looked
 * at first.
 */
export type Roles = { guardian: boolean; teacher: boolean };

const amount = amountText;

/**
 * The text may carry <strong> tags, which is why it goes through StrongText; a plain Text would
 * print the tags. The "grey" tone is drawn with the blue tint.
 */
function StrongBanner({ text, tone, testID }: { text: string; tone: 'teal' | 'grey'; testID?: string }) {
  return (
    <View style={[styles.banner, tone === 'teal' ? styles.teal : styles.grey]} testID={testID}>
      <StrongText text={text} style={styles.bannerText} />
    </View>
  );
}

/**
 * Shows who or what the plan is for. A guardian sees the children covered or the one student's
 * name, a teacher sees the plan description and the cabinet, and a pupil sees the description
 * alone.
 */
export const Intro = memo(function Intro({ data, roles }: { data: CheckoutData; roles: Roles }) {
  const tr = useTr();
  if (roles.guardian) {
    // A family plan lists the children by name, joined with commas, so the guardian can see whom
    // the payment covers.
    if (data.isFamily) {
      return (
        <StrongBanner
          tone="teal"
          text={tr(
            '<strong>Ailə paketi</strong> — bu abunə <strong>bütün övladlarınıza</strong> şamil olunur (:children). Hər övlad paketin tam limitindən ayrıca yararlanacaq.',
            { children: data.children.join(', ') },
          )}
        />
      );
    }
    return <Text style={styles.grey14}>{tr(':name üçün abunə', { name: data.studentFirstName ?? '' })}</Text>;
  }
  // Null and an empty string both give no element, so no blank line with its bottom margin is left
  // behind.
  const description = data.planDescription ? <Text style={styles.grey14}>{data.planDescription}</Text> : null;
  if (roles.teacher) {
    return (
      <View>
        {description}
        <Text style={styles.grey14}>{tr('Kabinet: :name', { name: data.cabinetName ?? '' })}</Text>
      </View>
    );
  }
  // Without a description a small spacer keeps the plan name apart from the card below.
  return description ?? <View style={styles.gap} />;
});

/**
 * Explains how this payment relates to the current subscription. It reads the quote that came with
 * the checkout data, so it stays the same while new durations or promo codes are being priced.
 */
export const ModeBanner = memo(function ModeBanner({ data }: { data: CheckoutData }) {
  const tr = useTr();
  const q = data.quote;
  // An upgrade with a credit of 0 has nothing to deduct, so it falls through both tests and shows
  // no banner.
  if (q.mode === 'upgrade' && q.credit > 0) {
    return (
      <StrongBanner
        tone="teal"
        testID="checkout-mode-banner"
        text={tr(
          '<strong>Paket yüksəltməsi</strong> — cari paketindən istifadə olunmamış :amount bu ödənişdən çıxılır. Yeni paket <strong>dərhal</strong> qüvvəyə minəcək.',
          { amount: `<strong>${amount(q.credit, data.currency)}</strong>` },
        )}
      />
    );
  }
  if (q.mode === 'extend') {
    return (
      <StrongBanner
        tone="grey"
        testID="checkout-mode-banner"
        text={tr(
          '<strong>Müddət uzadılması</strong> — yeni müddət cari abunənin <strong>üstünə</strong> əlavə olunacaq.',
        )}
      />
    );
  }
  return null;
});

/** Where a refused payment is said: mounted while empty, so the message is read out. */
const PROMO_MESSAGE = 'checkout-promo-message-text';
/**
 * Ids that join a message to its control: the message has the id as nativeID and the control names
 * it through invalidField. They must be unique on the page, and both ends must use the same
 * constant.
 */
const LEGAL_ERROR = 'checkout-legal-error-text';

/**
 * Null is the only value that hides the box; an empty string would still draw an empty red one.
 */
export const ErrorBanner = memo(function ErrorBanner({ text }: { text: string | null }) {
  return (
    <LiveRegion testID="checkout-pay-error-region">
      {text !== null ? (
        <View style={styles.errorBanner} testID="checkout-pay-error">
          <Text style={styles.errorText}>{text}</Text>
        </View>
      ) : null}
    </LiveRegion>
  );
});

/**
 * The page draws this only when there is a receipt number. The link depends on the payment id
 * separately, because without an id there is no status page to open.
 */
export const PendingBanner = memo(function PendingBanner({
  data,
  onOpen,
}: {
  data: CheckoutData;
  onOpen: () => void;
}) {
  const tr = useTr();
  return (
    <View style={[styles.banner, styles.grey]} testID="checkout-pending-banner">
      <Text style={styles.bannerText}>
        <Text style={styles.bold}>{tr('Təsdiq gözləyən ödənişin var')}</Text>
        {` (${data.pendingReceiptNo ?? ''}) — `}
        {data.pendingId !== null ? (
          <Text style={styles.link} onPress={onOpen} accessibilityRole="link" testID="checkout-pending-open">
            {tr('vəziyyətə bax')}
          </Text>
        ) : null}
      </Text>
    </View>
  );
});

/**
 * The number comes from the caller because the steps differ by role: duration 1, promo 2, method
 * 3, but for a teacher, who has no promo step, the method is 2.
 */
function StepHeading({ n, title }: { n: number; title: string }) {
  const upper = useUpperCase();
  return <Text style={styles.stepHeading}>{upper(`${n} · ${title}`)}</Text>;
}

/**
 * Hidden from screen readers, since the row around it already carries the radio role and its
 * checked state.
 */
function Radio({ on }: { on: boolean }) {
  return (
    <MaterialCommunityIcons
      aria-hidden
      name={on ? 'radiobox-marked' : 'radiobox-blank'}
      size={22}
      color={on ? palette.primary : palette.muted}
    />
  );
}

/**
 * Lists the durations as one radio group. The number of months is both the list key and the chosen
 * value, so two prices with the same months would clash and both look selected.
 */
export const StepMonths = memo(function StepMonths({
  prices,
  months,
  currency,
  guardian,
  onChoose,
}: {
  prices: PriceOption[];
  months: number;
  currency: string;
  guardian: boolean;
  onChoose: (months: number) => void;
}) {
  const tr = useTr();
  return (
    <AppCard style={styles.step} testID="checkout-months">
      <StepHeading n={1} title={guardian ? tr('Müddət') : tr('Müddət seç')} />
      <View role="radiogroup">
        {prices.map((p) => {
          // The choice is held by the page. A tap only reports the number, and the mark moves when
          // the new value comes back as a prop.
          const on = p.months === months;
          // A duration marked tooSmall stays visible but has no press handler, is announced as
          // disabled, is faded, and shows the reason in place of the monthly price.
          return (
            <Pressable
              key={p.months}
              role="radio"
              aria-checked={on}
              aria-disabled={p.tooSmall}
              accessibilityLabel={`${p.label}, ${amount(p.price, currency)}`}
              onPress={p.tooSmall ? undefined : () => onChoose(p.months)}
              style={[styles.option, on && styles.optionOn, p.tooSmall && styles.faded]}
              testID={`checkout-months-${p.months}`}
            >
              <Radio on={on} />
              <View style={styles.optionMiddle}>
                <Text style={styles.bold}>{p.label}</Text>
                <Text style={styles.grey13}>
                  {p.tooSmall
                    ? tr(
                        'Bu müddət indiki paketinin qalan günlərindən ucuzdur — keçid sərfəli olmaz. Daha uzun müddət seç.',
                      )
                    : tr('ayda ~:n :cur', { n: money(p.perMonth), cur: currency })}
                </Text>
              </View>
              <Text style={styles.bold}>{amount(p.price, currency)}</Text>
            </Pressable>
          );
        })}
      </View>
    </AppCard>
  );
});

/** A one-line field on a controller; only it redraws while the user types. */
function ControllerField({
  controller,
  placeholder,
  label,
  upper,
  onSubmit,
  invalidBy,
  testID,
}: {
  /**
   * Holds the text; the field keeps no copy, so the page can fill it, as it does with a prefilled
   * promo code.
   */
  controller: TextController;
  placeholder: string;
  label: string;
  /**
   * Only asks the keyboard for capitals. The text is stored as it was entered.
   */
  upper?: boolean;
  /**
   * When given, it runs on the keyboard's submit key, which is then labelled as done.
   */
  onSubmit?: () => void;
  /** The id of the message saying why the field's value was refused. */
  invalidBy?: string;
  testID: string;
}) {
  // Subscribing here rather than in the page is what limits the redraw to this field.
  const text = useControllerText(controller);
  // Typing writes to the controller and the new text returns through the hook above. The props
  // after the inputProps spread win over it, and the style is merged by hand so that the theme's
  // own style is not lost.
  return (
    <TextInput
      {...inputProps()}
      dense
      value={text}
      onChangeText={(t) => (controller.text = t)}
      placeholder={placeholder}
      accessibilityLabel={label}
      autoCapitalize={upper ? 'characters' : 'sentences'}
      returnKeyType={onSubmit ? 'done' : undefined}
      onSubmitEditing={onSubmit}
      {...invalidField(invalidBy !== undefined, invalidBy ?? '')}
      testID={testID}
      style={[inputProps().style, styles.field]}
    />
  );
}

/**
 * The code is checked only on submit or on the button, not while typing. Both call the same
 * handler, which asks the page for a new quote.
 */
export const StepPromo = memo(function StepPromo({
  controller,
  message,
  isError,
  onApply,
}: {
  controller: TextController;
  /**
   * An empty string means there is nothing to say; the region around it stays mounted all the
   * same.
   */
  message: string;
  isError: boolean;
  onApply: () => void;
}) {
  const tr = useTr();
  // The field is marked invalid only when there is an error and a text for it. Marking it on
  // isError alone could point a screen reader at an empty region.
  return (
    <AppCard style={styles.step} testID="checkout-promo">
      <StepHeading n={2} title={tr('Promo kod (varsa)')} />
      <View style={styles.promoRow}>
        <ControllerField
          controller={controller}
          placeholder={tr('KOD')}
          label={tr('Promo kod (varsa)')}
          upper
          onSubmit={onApply}
          invalidBy={isError && message !== '' ? PROMO_MESSAGE : undefined}
          testID="checkout-promo-field"
        />
        <Button {...buttonProps('outlined')} onPress={onApply} testID="checkout-promo-apply">
          {tr('Tətbiq et')}
        </Button>
      </View>
      <LiveRegion nativeID={PROMO_MESSAGE} testID="checkout-promo-region">
        {message !== '' ? (
          <Text
            style={[styles.promoMessage, { color: isError ? palette.red : palette.tealDark }]}
            testID="checkout-promo-message"
          >
            {message}
          </Text>
        ) : null}
      </LiveRegion>
    </AppCard>
  );
});

/**
 * Lists the payment methods and, for a manual transfer, a field for the reference. That field
 * depends on `gateway` alone, so it is also there when the list is empty and no method is chosen.
 */
export const StepMethod = memo(function StepMethod({
  methods,
  methodId,
  gateway,
  roles,
  reference,
  onChoose,
}: {
  methods: MethodOption[];
  /**
   * Null when there are no methods to choose from; no row is then marked.
   */
  methodId: number | null;
  gateway: boolean;
  roles: Roles;
  /**
   * The page reads it when paying and sends null instead for a gateway method, so text typed
   * before switching to a card is not sent.
   */
  reference: TextController;
  onChoose: (id: number) => void;
}) {
  const tr = useTr();
  return (
    <AppCard style={styles.step} testID="checkout-methods">
      <StepHeading n={roles.teacher ? 2 : 3} title={tr('Ödəniş üsulu')} />
      {methods.length === 0 ? (
        <Text style={styles.grey14}>
          {tr('Hazırda aktiv ödəniş üsulu yoxdur. Bir az sonra yenidən yoxla.')}
        </Text>
      ) : (
        <View role="radiogroup">
          {methods.map((m) => {
            // Instructions are drawn under each method that has them, chosen or not, so the payer
            // can compare before picking.
            const on = m.id === methodId;
            return (
              <View key={m.id}>
                <Pressable
                  role="radio"
                  aria-checked={on}
                  accessibilityLabel={m.name}
                  onPress={() => onChoose(m.id)}
                  style={[styles.option, on && styles.optionOn]}
                  testID={`checkout-method-${m.id}`}
                >
                  <Radio on={on} />
                  <Text style={[styles.bold, styles.optionMiddle]}>{m.name}</Text>
                </Pressable>
                {m.instructions ? <Text style={styles.instructions}>{m.instructions}</Text> : null}
              </View>
            );
          })}
        </View>
      )}
      {!gateway ? (
        <View style={styles.reference}>
          <Text style={styles.label}>
            {roles.guardian
              ? tr('Köçürmənin nömrəsi və ya qeyd')
              : tr('Köçürmənin nömrəsi və ya qeyd (istəyə bağlı)')}
          </Text>
          <ControllerField
            controller={reference}
            placeholder={roles.guardian ? tr('Köçürmə nömrəsi') : tr('Köçürmə nömrəsi və ya qeyd')}
            label={
              roles.guardian
                ? tr('Köçürmənin nömrəsi və ya qeyd')
                : tr('Köçürmənin nömrəsi və ya qeyd (istəyə bağlı)')
            }
            testID="checkout-reference-field"
          />
          {!roles.guardian ? (
            <Text style={styles.grey13}>
              {tr(
                'Bankla köçürmüsənsə, qəbzdəki əməliyyat nömrəsini yaz — admin ödənişi tez tapar və təsdiq sürətlənər.',
              )}
            </Text>
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
});

/**
 * Keeps no state of its own: a press reports the opposite of `on`, and the tick changes only when
 * the parent passes the new value. The box is 24 wide with 12 of hit slop on each side, which
 * gives a touch area of 48.
 */
function CheckBox({
  on,
  label,
  onChange,
  invalidBy,
  testID,
}: {
  on: boolean;
  label: string;
  onChange: (v: boolean) => void;
  /** The id of the message saying why the box must be ticked. */
  invalidBy?: string;
  testID: string;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={on}
      accessibilityLabel={label}
      {...invalidField(invalidBy !== undefined, invalidBy ?? '')}
      onPress={() => onChange(!on)}
      hitSlop={12}
      style={styles.check}
      testID={testID}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={on ? palette.primary : palette.muted}
      />
    </Pressable>
  );
}

/**
 * The whole card and the box inside it both toggle the bonus. The innermost pressable takes the
 * touch, so a tap on the box counts once. The card is not an accessible element itself, because it
 * would otherwise merge its children and hide the checkbox from screen readers.
 */
export const BonusBox = memo(function BonusBox({
  balance,
  currency,
  useBonus,
  teacher,
  onToggle,
}: {
  balance: number;
  currency: string;
  useBonus: boolean;
  teacher: boolean;
  /**
   * Receives the wanted value, not a "flip" signal. The page stores it and asks for a new quote
   * with it.
   */
  onToggle: (v: boolean) => void;
}) {
  const tr = useTr();
  // Used both as the visible title and as the checkbox label, so what is read out matches what is
  // seen.
  const title = `🎁 ${teacher ? tr('Sual bonusunu işlət') : tr('Bonus balansı işlət')} (${amount(balance, currency)})`;
  return (
    <Pressable
      onPress={() => onToggle(!useBonus)}
      style={styles.bonus}
      testID="checkout-bonus"
      accessible={false}
    >
      <View style={styles.bonusRow}>
        <CheckBox on={useBonus} label={title} onChange={onToggle} testID="checkout-bonus-check" />
        <Text style={[styles.bold, styles.optionMiddle]}>{title}</Text>
      </View>
      <Text style={styles.grey13}>
        {teacher
          ? tr('Bonus qalan nağd məbləğə qədər çıxılır; təsdiqdə istehlak olunur, nağdlaşmır.')
          : tr(
              'Övladının keşbekindən. Nağd ödənişdən avtomatik çıxılacaq (maksimum bu məbləğ qədər). Nağd qaytarılmır.',
            )}
      </Text>
    </Pressable>
  );
});

/**
 * Shows the price breakdown of the quote it is given. The sums are not worked out here: base,
 * deductions, amount due and total discount are all taken from the quote as they are.
 */
export const Summary = memo(function Summary({
  quote,
  currency,
  failed = false,
  failedText = null,
  onRetry,
}: {
  quote: Quote;
  currency: string;
  /** The latest quote failed: the shown one belongs to an earlier choice, so no sum is shown. */
  failed?: boolean;
  /** The server's reason for the failed quote; without one the page may ask again. */
  failedText?: string | null;
  /**
   * Without a handler the failed state shows only its text.
   */
  onRetry?: () => void;
}) {
  const tr = useTr();
  // Tested before any sum is drawn. A given reason, such as a refused code, is shown alone because
  // asking again would not change the choice behind it; with no reason there is a general text and
  // a retry button.
  if (failed) {
    return (
      <View style={styles.summary} testID="checkout-summary">
        <Text style={styles.body} testID="checkout-quote-failed">
          {failedText ?? tr('Hesablama alınmadı — yenidən cəhd et.')}
        </Text>
        {onRetry && failedText === null ? (
          <Button
            {...buttonProps('outlined')}
            style={[buttonProps('outlined').style, styles.quoteRetry]}
            onPress={onRetry}
            testID="checkout-quote-retry"
          >
            {tr('Yenidən cəhd et')}
          </Button>
        ) : null}
      </View>
    );
  }
  // From top to bottom: the base price, one row per deduction, a rule, then the amount due. The
  // line with the total of the discounts appears only when it is above zero.
  return (
    <View style={styles.summary} testID="checkout-summary">
      <ShrinkRow gap={10} spaceBetween>
        <Text style={styles.body}>{tr('Paket qiyməti')}</Text>
        <Text style={styles.body}>{amount(quote.base, currency)}</Text>
      </ShrinkRow>
      {quote.lines.map((line, i) => {
        // The bonus row gets its own colour and a gift sign to set it apart from the other
        // deductions. The minus is added in front of the formatted amount, so line.amount is
        // expected to be positive: 5 is shown as minus 5.
        const color = line.key === 'bonus' ? palette.primary : palette.tealDark;
        return (
          <ShrinkRow key={i} gap={10} spaceBetween style={styles.summaryLine}>
            <Text style={[styles.body, { color }]}>{(line.key === 'bonus' ? '🎁 ' : '') + line.label}</Text>
            <Text style={[styles.body, { color }]}>{`−${amount(line.amount, currency)}`}</Text>
          </ShrinkRow>
        );
      })}
      <View style={styles.rule} />
      <ShrinkRow gap={10} spaceBetween>
        <Text style={styles.total}>{tr('Ödəniləcək')}</Text>
        <Text style={styles.total} testID="checkout-amount-due">
          {amount(quote.amountDue, currency)}
        </Text>
      </ShrinkRow>
      {quote.totalOff > 0 ? (
        <Text style={styles.grey13}>
          {tr('Endirimlər cəmi: :amount', { amount: amount(quote.totalOff, currency) })}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The page shows this card when there is a refund text or a number of days above zero. The two
 * parts are tested separately, so either can appear without the other.
 */
export const RefundCard = memo(function RefundCard({
  data,
  guardian,
}: {
  data: CheckoutData;
  guardian: boolean;
}) {
  const tr = useTr();
  // With refundDays 14 and refundPercent 20, the sentence speaks of the first 14 days and less
  // than 20% of the plan used. With 0 days that sentence is left out and only the free text
  // remains.
  return (
    <AppCard style={styles.step}>
      <Text style={styles.bold}>{tr('Geri qaytarma şərtləri')}</Text>
      {data.refundDays >= 1 ? (
        <StrongText
          style={styles.grey14}
          text={
            guardian
              ? tr(
                  'İlk <strong>:n gün</strong> ərzində və paketin <strong>:p%</strong>-dən azını işlətmisənsə, ödəniş balansına qaytarıla bilər.',
                  { n: data.refundDays, p: data.refundPercent },
                )
              : tr(
                  'İlk <strong>:days gün</strong> ərzində və paketin <strong>:pct%</strong>-dən azını işlətmisənsə, ödəniş balansına qaytarıla bilər.',
                  { days: data.refundDays, pct: data.refundPercent },
                )
          }
        />
      ) : null}
      {data.refundText ? <Text style={styles.grey14}>{data.refundText}</Text> : null}
    </AppCard>
  );
});

/**
 * One tick covers all the documents. Only the box toggles consent; the titles beside it are links,
 * so opening a document to read it does not accept it.
 */
export const LegalBox = memo(function LegalBox({
  data,
  accepted,
  error,
  onAccept,
  onOpenDocument,
}: {
  data: CheckoutData;
  accepted: boolean;
  /**
   * Set by the page when a payment was refused without consent, and cleared when the box is
   * ticked. While it is set, the box is marked invalid and points to the message.
   */
  error: string | null;
  onAccept: (v: boolean) => void;
  /**
   * Gets the address as it came with the data; the page decides whether it may be opened and
   * ignores anything but http and https.
   */
  onOpenDocument: (url: string) => void;
}) {
  const tr = useTr();
  const docs = data.legalDocuments;
  // The checkbox label repeats the titles because the links are separate elements. Two documents A
  // and B give "A, B" followed by the consent phrase. In the visible text the comma follows index
  // 0 and not index 1, as 1 is the last. Summaries come after, only for documents whose summary is
  // not null.
  return (
    <View style={styles.legal} testID="checkout-legal">
      <View style={styles.bonusRow}>
        <CheckBox
          on={accepted}
          label={`${docs.map((d) => d.title).join(', ')} ${tr('— oxudum və razıyam.')}`}
          onChange={onAccept}
          invalidBy={error !== null ? LEGAL_ERROR : undefined}
          testID="checkout-legal-check"
        />
        <Text style={[styles.body, styles.optionMiddle]}>
          {docs.map((d, i) => (
            <Text key={i}>
              <Text style={styles.link} accessibilityRole="link" onPress={() => onOpenDocument(d.url)}>
                {d.title}
              </Text>
              {i < docs.length - 1 ? ', ' : ''}
            </Text>
          ))}
          {` ${tr('— oxudum və razıyam.')}`}
        </Text>
      </View>
      {docs
        .filter((d) => d.summary !== null)
        .map((d, i) => (
          <Text key={i} style={[styles.grey13, styles.indent]}>
            <Text style={styles.bold}>{`${d.title}: `}</Text>
            {d.summary}
          </Text>
        ))}
      {/* Read out with the pay error above, which carries the same text; the box points here. */}
      {error !== null ? (
        <Text style={[styles.legalError, styles.indent]} nativeID={LEGAL_ERROR} testID="checkout-legal-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Several styles are shared, so a change reaches further than its name suggests: `grey` serves
 * both the extension and the pending banner, `bonusRow` also lays out the legal box, and
 * `optionMiddle` takes the free width in option, bonus and legal rows, which pushes a price to the
 * right edge. The size in `check` works together with the checkbox's hit slop.
 */
const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 14 },
  teal: { backgroundColor: palette.tealTint, borderColor: palette.tealBorder },
  grey: { backgroundColor: palette.blueTint, borderColor: palette.line },
  bannerText: { fontSize: 14, lineHeight: 21, color: palette.ink },
  errorBanner: {
    alignSelf: 'stretch',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.red,
    backgroundColor: palette.redTint,
    padding: 14,
    marginBottom: 14,
  },
  errorText: { ...archivo(600), color: palette.red, fontSize: 14, lineHeight: 21 },
  gap: { height: 8 },
  grey14: { ...archivo(400), fontSize: 14, lineHeight: 21, color: palette.muted, marginBottom: 10 },
  grey13: { ...archivo(400), fontSize: 13, lineHeight: 19.5, color: palette.muted },
  bold: { ...archivo(700), fontSize: 15, color: palette.ink },
  body: { ...archivo(400), fontSize: 15, color: palette.ink },
  link: { color: palette.primary, textDecorationLine: 'underline' },
  stepHeading: { ...archivo(700), fontSize: 12, letterSpacing: 0.6, color: palette.muted, marginBottom: 12 },
  step: { marginBottom: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.line,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    backgroundColor: palette.white,
  },
  optionOn: { borderColor: palette.primary, backgroundColor: palette.blueTint },
  optionMiddle: { flex: 1, marginHorizontal: 10 },
  faded: { opacity: 0.45 },
  promoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  promoMessage: { ...archivo(500), fontSize: 13.5, marginTop: 8 },
  instructions: {
    ...archivo(400),
    fontSize: 13,
    lineHeight: 19.5,
    color: palette.muted,
    marginBottom: 8,
    marginLeft: 4,
  },
  reference: { marginTop: 8, gap: 6 },
  label: { ...archivo(600), fontSize: 14, color: palette.ink },
  check: { width: 24, height: 24 },
  bonus: { backgroundColor: palette.blueTint, borderRadius: 14, padding: 14, marginBottom: 14, gap: 6 },
  bonusRow: { flexDirection: 'row', alignItems: 'flex-start' },
  summary: {
    borderRadius: 14,
    padding: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    marginBottom: 14,
    gap: 6,
  },
  summaryLine: {},
  quoteRetry: { marginTop: 10, alignSelf: 'flex-start' },
  rule: { height: 1, backgroundColor: palette.line, marginVertical: 6 },
  total: { ...archivo(800), fontSize: 18, color: palette.ink },
  legal: {
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    marginBottom: 14,
    gap: 8,
  },
  indent: { marginLeft: 32 },
  legalError: { color: palette.red, fontSize: 13 },
});
