/*
 * Runs the package repository against a fake API and checks both the requests it sends and the
 * results it builds. A test fills answers under "METHOD path" keys, calls repo, then reads sent,
 * which holds the requests in call order. The setup has to put the fake client in place before the
 * repository is read, because the repository receives its client on construction. Quote, pay and
 * cancel are expected to turn failures into results, while reads are expected to throw.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { BusyOverlay } from '../../core/busy/busy_overlay';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { TeacherApiError } from '../context/teacher_api_error';
import {
  teacherPackageRepositoryProvider,
  type TeacherPackageRepository,
} from './teacher_package_repository';

let answers: Record<string, FakeAnswer>;
let sent: SentRequest[];
let repo: TeacherPackageRepository;

beforeEach(() => {
  answers = {};
  // The proxy looks a key up in answers only when it is asked for, so a test can add or replace
  // answers after this call.
  const f = fakeApi(new Proxy({}, { get: (_t, key: string) => answers[key] }) as typeof answers);
  sent = f.sent;
  apiClientProvider.override(f.api);
  // Without the reset, read() could hand back the repository of the test before, still holding
  // that test's client.
  teacherPackageRepositoryProvider.reset();
  repo = teacherPackageRepositoryProvider.read();
  // Comes back as the text '12' in the X-Cabinet-Id header of the requests below.
  activeCabinetProvider.set(12);
});

afterEach(() => {
  // Takes the spy off BusyOverlay.show, so the next test counts its calls from zero.
  jest.restoreAllMocks();
  activeCabinetProvider.set(null);
});

const quotePath = 'POST /teacher/package/plans/32/quote';
const payPath = 'POST /teacher/package/plans/32/pay';
const cancelPath = 'POST /teacher/package/payments/77/cancel';

describe('quote, pay and cancel', () => {
  it('send the cabinet and their bodies in order; only pay and cancel show the busy overlay', async () => {
    const shown = jest.spyOn(BusyOverlay, 'show');
    answers[quotePath] = { status: 200, body: { ok: true, base: 249, mode: 'upgrade' } };
    answers[payPath] = { status: 200, body: { ok: true, payment_id: 77, pay_url: 'https://bank.az/77' } };
    answers[cancelPath] = { status: 200, body: { ok: true, message: 'Ləğv edildi.' } };
    await repo.packageQuote(32, 3, true);
    await repo.packageQuote(32, 1, false);
    // An empty reference and an unused bonus both leave their keys out of the body; the call after
    // this one sends both.
    await repo.packagePay(32, true, 1, 3, '', false);
    await repo.packagePay(32, false, 2, 1, 'KÖÇ-12', true);
    await repo.packageCancel(77);
    // toEqual ignores the order of object keys, which is why the second pay body, sent[3], gets a
    // separate check of its key order.
    expect(sent.map((r) => [r.path, r.body, r.headers['X-Cabinet-Id']])).toEqual([
      ['/teacher/package/plans/32/quote', { months: 3, use_bonus: 1 }, '12'],
      ['/teacher/package/plans/32/quote', { months: 1, use_bonus: 0 }, '12'],
      ['/teacher/package/plans/32/pay', { months: 3, payment_method_id: 1, legal_accept: 1 }, '12'],
      [
        '/teacher/package/plans/32/pay',
        { months: 1, payment_method_id: 2, legal_accept: 0, reference: 'KÖÇ-12', use_bonus: 1 },
        '12',
      ],
      ['/teacher/package/payments/77/cancel', undefined, '12'],
    ]);
    // The keys travel in the order the server reads them.
    expect(Object.keys(sent[3].body as object)).toEqual([
      'months',
      'payment_method_id',
      'legal_accept',
      'reference',
      'use_bonus',
    ]);
    // Five requests but three overlays: two pays and one cancel. The two quotes are sent as
    // silent.
    expect(shown).toHaveBeenCalledTimes(3);
  });

  // Each row gives one answer for all three posts and the error text expected from it; null means
  // the answer offered no usable "error".
  it.each<[string, FakeAnswer, string | null]>([
    [
      'a refusal gives its "error"',
      { status: 422, body: { error: 'Sorğu natamamdır.', message: 'M' } },
      'Sorğu natamamdır.',
    ],
    [
      '"message" and "errors" are never read',
      { status: 422, body: { message: 'M', errors: { months: ['X'] } } },
      null,
    ],
    ['a body that is no object', { status: 500, body: 'Server Error' }, null],
    ['no answer at all', 'network', null],
  ])('never throw: %s', async (_name, answer, error) => {
    answers[quotePath] = answer;
    answers[payPath] = answer;
    answers[cancelPath] = answer;
    const quote = await repo.packageQuote(32, 1, false);
    // A failed quote still has values the checkout can draw: mode 'new', base 0 and no lines.
    expect([quote.ok, quote.error, quote.mode, quote.base, quote.lines]).toEqual([
      false,
      error,
      'new',
      0,
      [],
    ]);
    const pay = await repo.packagePay(32, true, 1, 1, null, false);
    expect([pay.ok, pay.error]).toEqual([false, error]);
    // Cancel has no error field, so the refusal's text arrives as message.
    expect(await repo.packageCancel(77)).toEqual({ ok: false, message: error, changed: false });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
  ])('a cancel answer with "ok" %j counts as done only for JSON true', async (ok, done) => {
    answers[cancelPath] = { status: 200, body: { ok, changed: 1, message: 'Ləğv edildi.' } };
    // The message is kept even when ok is false, and "changed": 1 reads as false because it is not
    // the JSON true either.
    expect(await repo.packageCancel(77)).toEqual({ ok: done, message: 'Ləğv edildi.', changed: false });
  });
});

describe('reads', () => {
  it('the status asks "return" = 1 only after the bank; a failed read throws the teacher error', async () => {
    // The key holds no query, so this one answer serves both status calls.
    answers['GET /teacher/package/payments/77'] = {
      status: 200,
      body: { payment: { id: 77, months: 1, state: 'approved', cabinet_name: 'Fizika Akademiyası' } },
    };
    await repo.packageStatus(77, true);
    await repo.packageStatus(77, false);
    // Before the bank the parameter is left out altogether, not sent as 0.
    expect(sent.map((r) => r.params)).toEqual([{ return: 1 }, undefined]);
    answers['GET /teacher/package'] = {
      status: 404,
      body: { error: 'no_cabinet', message: 'Kabinet yoxdur.' },
    };
    await expect(repo.package()).rejects.toBeInstanceOf(TeacherApiError);
    // The "error" of the body becomes the code of the thrown error.
    await expect(repo.package()).rejects.toMatchObject({ code: 'no_cabinet' });
  });
});

describe('the allocation writes', () => {
  it('send texts in the given key order under decimal ids, through the busy overlay', async () => {
    const shown = jest.spyOn(BusyOverlay, 'show');
    for (const path of [
      'POST /teacher/allocation/mode',
      'POST /teacher/allocation/teachers/301',
      'POST /teacher/allocation/groups/51/students/133',
      'POST /teacher/allocation/admission/106',
    ]) {
      answers[path] = { status: 200, body: { ok: true, message: 'Yadda saxlanıldı.' } };
    }
    // The id 301.9 is cut to 301 in the path; rounding would ask for 302, which has no answer
    // here.
    const r = await repo.setTeacherShare(301.9, [
      ['mock_exams', '40'],
      ['practice', ''],
    ]);
    expect(r).toMatchObject({ ok: true, message: 'Yadda saxlanıldı.' });
    await repo.setStudentAllocation(51, 133, [['practice', '90']], [['practice', '']]);
    await repo.setAdmissionAllocation(106, [['admission_exams', '3']]);
    await repo.setAllocationMode('manual');
    // Empty texts travel as '' in both amounts and caps instead of being dropped.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/teacher/allocation/teachers/301', { amounts: { mock_exams: '40', practice: '' } }],
      ['/teacher/allocation/groups/51/students/133', { amounts: { practice: '90' }, caps: { practice: '' } }],
      ['/teacher/allocation/admission/106', { amounts: { admission_exams: '3' } }],
      ['/teacher/allocation/mode', { mode: 'manual' }],
    ]);
    expect(Object.keys((sent[0].body as { amounts: object }).amounts)).toEqual(['mock_exams', 'practice']);
    expect(shown).toHaveBeenCalledTimes(4);
    answers['POST /teacher/allocation/mode'] = {
      status: 422,
      body: { message: 'M', errors: { 'amounts.practice': ['Qalıq 20.'] } },
    };
    // Unlike quote, pay and cancel, these writes do read "errors", and its first text wins over
    // "message".
    expect(await repo.setAllocationMode('auto')).toMatchObject({ ok: false, message: 'Qalıq 20.' });
  });
});
