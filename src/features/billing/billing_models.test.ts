/*
 * Checks how billing answers are turned into records, mostly at the edges: missing fields, wrong
 * kinds, and values that must not be confused with each other, such as 0 and null. Small partial
 * objects are enough as input because absent fields are accepted. A wrong kind is expected to
 * throw JsonReadError, apart from the few places that are deliberately lenient.
 */
import { JsonReadError } from '../../core/json/json_readers';
import {
  CheckoutData,
  MethodOption,
  MyData,
  PayResult,
  PaymentStatus,
  PlansData,
  Quote,
} from './billing_models';
import { money } from './plans_screen';

describe('Quote.fromJson', () => {
  // A cash_due of 0 is a real amount and must not fall back to final; null and a missing field do.
  it.each([
    [{ cash_due: 0, final: 25 }, 0],
    [{ cash_due: null, final: 25 }, 25],
    [{ final: 25 }, 25],
  ])('amount due of %j is %d', (json, due) => {
    expect(Quote.fromJson(json).amountDue).toBe(due);
  });

  it('skips line elements that are not objects and keeps the text form of keys', () => {
    const q = Quote.fromJson({ lines: [5, 'x', { key: 5, label: 'Promo', amount: 2.5 }] });
    expect(q.lines).toEqual([{ key: '5', label: 'Promo', amount: 2.5 }]);
  });

  // One wrong kind per case: text for a list, text for a number, a number for text.
  it.each([{ lines: 'x' }, { base: '10' }, { mode: 3 }])('fails on %j', (json) => {
    expect(() => Quote.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('strict kinds', () => {
  it('drops the fraction of an integer and fails on a numeric text', () => {
    const plan = { id: 1, months: 3.9 };
    expect(CheckoutData.fromJson({ months: 3.9 }).months).toBe(3);
    expect(() => CheckoutData.fromJson({ months: '3' })).toThrow(JsonReadError);
    // The failure comes from monthly_price; PlanCard does not read months, so the 3.9 plays no
    // part here.
    expect(() => PlansData.fromJson({ plans: [{ ...plan, monthly_price: '9.90' }] })).toThrow(JsonReadError);
  });

  // Three records share the same strict reading, in which 1 and 'true' are not true.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"is_gateway" %j gives a card method: %s', (v, card) => {
    expect(MethodOption.fromJson({ is_gateway: v }).isGateway).toBe(card);
    expect(PayResult.fromJson({ ok: v }).ok).toBe(card);
    expect(PaymentStatus.fromJson({ payment: { gateway: v } }).gateway).toBe(card);
  });

  // The opposite default: anything but a literal false leaves cancelling possible, even 0 or the
  // text 'false'.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('"can_cancel" %j gives %s', (v, can) => {
    expect(PaymentStatus.fromJson({ payment: { can_cancel: v } }).canCancel).toBe(can);
  });

  // Both flags default to true when missing, while the text '0' is read as false.
  it.each([
    [{}, true, true],
    [{ can_pay: '0', billing_enabled: false }, false, false],
  ])('plans %j: canPay %s, billingEnabled %s', (json, canPay, enabled) => {
    const d = PlansData.fromJson(json);
    expect([d.canPay, d.billingEnabled]).toEqual([canPay, enabled]);
  });
});

describe('CheckoutData.fromJson', () => {
  it('reads pending, documents, children and the default currency', () => {
    const d = CheckoutData.fromJson({
      pending: { receipt_no: 'MV-1' },
      legal_documents: [{ title: 'Şərtlər', summary: '', url: 'https://x.az' }],
      children: [{ first_name: 'Aysel' }, { first_name: 7 }, {}],
    });
    // A pending object without an id still gives its receipt number, so the two fields are
    // independent.
    expect([d.pendingId, d.pendingReceiptNo]).toEqual([null, 'MV-1']);
    expect(d.legalDocuments[0].summary).toBeNull();
    // The number 7 becomes text, and a child without a name keeps its place as an empty string.
    expect(d.children).toEqual(['Aysel', '7', '']);
    expect(d.currency).toBe('AZN');
    expect(d.quote.ok).toBe(false);
    const none = CheckoutData.fromJson({});
    expect([none.pendingId, none.pendingReceiptNo]).toEqual([null, null]);
  });

  it('fails on a text child and on a non-object plan', () => {
    // Children must be objects; a bare name is refused, unlike the stray quote lines above, which
    // are skipped.
    expect(() => CheckoutData.fromJson({ children: ['Aysel'] })).toThrow(JsonReadError);
    expect(() => CheckoutData.fromJson({ plan: 'Standart' })).toThrow(JsonReadError);
  });
});

describe('PaymentStatus.fromJson', () => {
  it('uses "flash" only when it is an object', () => {
    // A text flash is ignored instead of failing the read.
    expect(PaymentStatus.fromJson({ flash: 'oops' }).flashMessage).toBeNull();
    const s = PaymentStatus.fromJson({ flash: { type: 'info', message: 5 } });
    expect([s.flashType, s.flashMessage]).toEqual(['info', '5']);
    expect(PaymentStatus.fromJson({}).state).toBe('pending');
  });
});

describe('MyData.fromJson', () => {
  it('reads the shares through the cabinet records: none unless an object, a malformed one fails', () => {
    expect(MyData.fromJson({}).shares).toBeNull();
    expect(MyData.fromJson({ shares: [] }).shares).toBeNull();
    expect(MyData.fromJson({ shares: {} }).shares?.isEmpty).toBe(true);
    expect(
      MyData.fromJson({ shares: { teacher: [{ cabinet: 'Günel', group: '9-B' }] } }).shares?.teacher,
    ).toHaveLength(1);
    expect(() => MyData.fromJson({ shares: { teacher: 'x' } })).toThrow(JsonReadError);
  });
});

describe('money', () => {
  // 1.005 is stored slightly below its decimal value, so plain toFixed(2) would give 1.00; these
  // cases demand rounding by the written decimal. The last one forbids a "-0.00".
  it.each([
    [0, '0.00'],
    [9.9, '9.90'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
  ])('%d is %s', (x, text) => {
    expect(money(x)).toBe(text);
  });
});
