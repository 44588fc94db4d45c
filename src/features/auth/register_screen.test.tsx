/*
 * Covers the pupil sign-up at three levels: the request body built from a form, the reading of the
 * server's choices, and the page itself inside the running app. The page tests share one path:
 * fake answers are installed and the app rendered, the page is pushed from the landing page,
 * fields are filled, and the bodies that reached the fake API are compared. What follows a submit
 * is then read from the screen, the navigator and the flash providers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { closeAllOverlays } from '../../core/overlay/overlay_store';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { __fake as screenReader } from '../../platform/screen_reader_fake';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { authControllerProvider, authFlashErrorProvider, authFlashProvider } from './auth_controller';
import type { RegisterOutcome } from './auth_results';
import { RegisterInfo } from './register_info';
import { buildRegisterBody, groupsForSector, type RegisterForm } from './register_screen';

// Overlays live in a store outside the rendered tree, so a sheet left open by one test could
// otherwise reach the next.
afterEach(() => closeAllOverlays());

/**
 * Chosen for its edge cases: English has no group of its own, group 21 has an empty sector, the
 * second document has an empty summary and no url, and 11 is the only school-leaver grade.
 */
const info = {
  sectors: [
    { value: 'az', label: 'Azərbaycan bölməsi' },
    { value: 'ru', label: 'Rus bölməsi' },
    { value: 'en', label: 'İngilis bölməsi' },
  ],
  legal_documents: [
    {
      title: 'İstifadə şərtləri',
      summary: 'Qaydalar.',
      slug: 'istifade-sertleri',
      url: '/huquqi/istifade-sertleri',
    },
    { title: 'Məxfilik siyasəti', summary: '', slug: 'mexfilik-siyaseti' },
  ],
  abiturient_grades: [11],
  exam_groups: [
    { id: 1, name: 'I qrup', sector: 'az' },
    { id: 2, name: 'II qrup', sector: 'az' },
    { id: 11, name: 'I группа', sector: 'ru' },
    { id: 21, name: 'I qrup (ümumi)', sector: '' },
  ],
};

/**
 * The phone is not verified yet, which is what brings the phone check up after a sign-up.
 */
const newPupil = {
  token: 'new-token',
  user: { id: 1001, role: 'student', first_name: 'Kənan', phone: '+994501112233', phone_verified: false },
  otp_resend_in: 60,
};

/**
 * Starts the app signed out, with no stored token. The given answers are spread last, so a test
 * can replace a default one by using the same key. The API and the token provider share one
 * storage, and both overrides come before the render so that the app starts on the fakes.
 */
function start(answers: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)> = {}) {
  const storage = memoryTokenStorage(null);
  const f = fakeApi(
    {
      'GET /register-info': { status: 200, body: info },
      'POST /locale': { status: 200, body: { ok: true } },
      ...answers,
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  return f;
}

/**
 * Waits twice: for the landing page, so that there is a navigator to push on, and for the submit
 * button, which appears only once the choices have loaded. A test where loading fails cannot use
 * it.
 */
async function openRegister(referralCode?: string) {
  await screen.findByTestId('landing');
  act(() => {
    pushPage('Register', referralCode === undefined ? {} : { referralCode });
  });
  await screen.findByTestId('register-submit');
}

/**
 * Looks for the option inside the opened sheet only, as the same label can also stand on the page.
 * The sheet's test ID is the field's plus "-sheet".
 */
async function pick(field: string, label: string) {
  fireEvent.press(screen.getByTestId(field));
  const sheet = await screen.findByTestId(`${field}-sheet`);
  await act(async () => fireEvent.press(within(sheet).getByLabelText(label)));
}

/**
 * In the order of sending, so index 1 is the second submit of a test.
 */
const registerBodies = (f: { sent: SentRequest[] }) =>
  f.sent.filter((s) => s.path === '/register/student').map((s) => s.body as Record<string, unknown>);

/**
 * The async `act` lets the promises started by the press settle before the test goes on.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
}

describe('buildRegisterBody', () => {
  // Every text has spaces around it and the code is in lower case, so the expected body shows
  // which values are trimmed, upper-cased or left alone.
  const form: RegisterForm = {
    firstName: '  Kənan ',
    email: ' kenan@mail.az ',
    phone: ' 050 111 22 33 ',
    password: ' parol123 ',
    password2: ' parol123 ',
    ref: '  aysel24 ',
    sector: 'az',
    realGrade: 11,
    examGroupId: 2,
    legalAccepted: true,
  };

  it('trims the texts, keeps the passwords as typed and puts the keys in order', () => {
    const body = buildRegisterBody(form);
    // Checked apart from the values because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'email',
      'phone',
      'password',
      'password_confirmation',
      'sector',
      'real_grade',
      'ref',
      'exam_group_id',
      'legal_accept',
    ]);
    // The code shows both steps: "  aysel24 " is trimmed and then upper-cased to "AYSEL24".
    expect(body).toEqual({
      first_name: 'Kənan',
      email: 'kenan@mail.az',
      phone: '050 111 22 33',
      password: ' parol123 ',
      password_confirmation: ' parol123 ',
      sector: 'az',
      real_grade: 11,
      ref: 'AYSEL24',
      exam_group_id: 2,
      legal_accept: true,
    });
  });

  it('leaves out a blank code and no group, but always sends the grade and the tick', () => {
    // Three spaces count as a blank code, since nothing remains after trimming.
    const body = buildRegisterBody({
      ...form,
      ref: '   ',
      examGroupId: null,
      realGrade: null,
      legalAccepted: false,
    });
    // Looks at the keys, not the values: a key present with the value undefined would fail here.
    expect(Object.keys(body)).not.toContain('ref');
    expect(Object.keys(body)).not.toContain('exam_group_id');
    // Unlike the group, a missing grade stays in the body as an explicit null.
    expect(body.real_grade).toBeNull();
    expect(body.legal_accept).toBe(false);
  });
});

describe('register info', () => {
  it('reads the lists; an empty sector means none, an empty summary none', () => {
    const read = RegisterInfo.fromJson(info);
    expect(read.sectors.map((s) => s.value)).toEqual(['az', 'ru', 'en']);
    // Index 3 is group 21, whose sector arrives as an empty text; null is what lets it serve
    // sectors without groups of their own.
    expect(read.examGroups[3].sector).toBeNull();
    expect(read.legalDocuments.map((d) => d.summary)).toEqual(['Qaydalar.', null]);
    // Missing lists are read as empty ones, so a bare object is a valid answer.
    expect(RegisterInfo.fromJson({}).sectors).toEqual([]);
  });

  // An empty body reads without an error, so each row fails because of the entry it adds. The
  // numeric texts "11" and "3" are refused, not converted.
  it.each([
    ['a grade that is not a number', { abiturient_grades: ['11'] }],
    ['a sector that is not an object', { sectors: ['az'] }],
    ['a group without an id', { exam_groups: [{ name: 'I qrup' }] }],
    ['a group id as a numeric text', { exam_groups: [{ id: '3', name: 'III qrup' }] }],
    ['a document url that is not a text', { legal_documents: [{ title: 'T', url: 5 }] }],
  ])('fails on %s', (_what, body) => {
    expect(() => RegisterInfo.fromJson(body)).toThrow();
  });

  // A sector's own groups replace the common ones and are not added to them: "ru" gets 11 alone,
  // without 21.
  it('offers a sector its own groups, else the groups of no sector', () => {
    const groups = RegisterInfo.fromJson(info).examGroups;
    expect(groupsForSector(groups, 'ru').map((g) => g.id)).toEqual([11]);
    expect(groupsForSector(groups, 'en').map((g) => g.id)).toEqual([21]);
    // The slice drops group 21, the only one without a sector; "en" then gets nothing rather than
    // another sector's groups.
    expect(groupsForSector(groups.slice(0, 3), 'en')).toEqual([]);
  });
});

describe('RegisterScreen', () => {
  it('sends the form through the session and leaves for the phone code with the server message', async () => {
    const f = start({
      'POST /register/student': {
        status: 201,
        body: { ...newPupil, message: 'Qeydiyyat tamamlandı!', sms_sent: true },
      },
    });
    await openRegister('aysel24');
    // The code came in lower case from the route, so it is already upper-cased when the field is
    // filled, not only on sending.
    expect(screen.getByTestId('register-ref').props.value).toBe('AYSEL24');
    fireEvent.changeText(screen.getByTestId('register-first-name'), ' Kənan ');
    fireEvent.changeText(screen.getByTestId('register-email'), 'kenan@mail.az ');
    fireEvent.changeText(screen.getByTestId('register-phone'), '050 111 22 33');
    fireEvent.changeText(screen.getByTestId('register-password'), 'parol123');
    fireEvent.changeText(screen.getByTestId('register-password2'), 'parol123');
    // The grade has to come first: the group field is not on the page until a school-leaver grade
    // is chosen.
    await pick('register-grade', '11-ci sinif');
    await pick('register-exam-group', 'II qrup');
    fireEvent.press(screen.getByTestId('register-legal-accept'));
    await submit();

    // A list of one body also shows that a single request was sent. No sector was picked, so "az"
    // is the page's own default.
    expect(registerBodies(f)).toEqual([
      {
        first_name: 'Kənan',
        email: 'kenan@mail.az',
        phone: '050 111 22 33',
        password: 'parol123',
        password_confirmation: 'parol123',
        sector: 'az',
        real_grade: 11,
        ref: 'AYSEL24',
        exam_group_id: 2,
        legal_accept: true,
      },
    ]);
    // The root's home is now the phone check, and the registration page is gone.
    expect(await screen.findByTestId('verify-phone')).toBeOnTheScreen();
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.getByTestId('auth-info')).toHaveTextContent('Qeydiyyat tamamlandı!');
    // The message is cleared after it has been shown, so it does not come up again on a later
    // page.
    await waitFor(() => expect(authFlashProvider.get()).toBeNull());
  });

  it('hands a message of an unsent SMS to the phone page as its plain error line', async () => {
    // The account is created here too, with the same 201; only `sms_sent` moves the message from
    // the info box to the error line.
    start({
      'POST /register/student': {
        status: 201,
        body: { ...newPupil, message: 'SMS göndərilə bilmədi.', sms_sent: false },
      },
    });
    await openRegister();
    await submit();
    expect(await screen.findByTestId('verify-flash-error')).toHaveTextContent('SMS göndərilə bilmədi.');
    expect(screen.queryByTestId('auth-info')).toBeNull();
    await waitFor(() => expect(authFlashErrorProvider.get()).toBeNull());
  });

  // Screen readers announce a change inside a live region they already know, so a region mounted
  // together with its message could stay silent.
  it('reads out errors in polite live regions that were there before them; the tick names the documents', async () => {
    start({
      'POST /register/student': {
        status: 422,
        body: {
          message: 'E-poçt ünvanı düzgün deyil.',
          errors: { legal_accept: ['Qeydiyyat üçün qaydalarla razılaşmalısan.'] },
        },
      },
    });
    await openRegister();
    // Held from before the submit and searched again after it: the later lookup works only if the
    // page keeps this same region and does not mount a new one.
    const messages = screen.getByTestId('auth-messages');
    expect(messages.props.accessibilityLiveRegion).toBe('polite');
    expect(within(messages).queryByTestId('auth-error')).toBeNull();
    const tick = screen.getByRole('checkbox');
    expect(tick.props.accessibilityLabel).toBe('İstifadə şərtləri, Məxfilik siyasəti — oxudum və razıyam.');
    expect(tick).not.toBeChecked();
    // Finding the very same element by label and by test ID shows that the label sits on the input
    // itself, not on a text beside it.
    expect(screen.getByLabelText('Parol')).toBe(screen.getByTestId('register-password'));
    expect(screen.getByLabelText('Parolu təkrarla')).toBe(screen.getByTestId('register-password2'));

    await submit();
    // the same live regions now hold the messages
    expect(await within(messages).findByTestId('auth-error')).toHaveTextContent(
      'Qeydiyyat üçün qaydalarla razılaşmalısan.',
    );
    const legalLive = screen.getByTestId('register-legal-live');
    expect(legalLive.props.accessibilityLiveRegion).toBe('polite');
    expect(within(legalLive).getByTestId('register-legal-error')).toHaveTextContent(
      'Qeydiyyat üçün qaydalarla razılaşmalısan.',
    );
  });

  it('shows every message in the error box and the consent one under the legal box; values stay', async () => {
    // The top message repeats the email error, so the test can tell whether it is listed twice.
    // One email, two password and one consent message make four lines.
    start({
      'POST /register/student': {
        status: 422,
        body: {
          message: 'E-poçt ünvanı düzgün deyil.',
          errors: {
            email: ['E-poçt ünvanı düzgün deyil.'],
            password: ['Parol ən azı 8 simvol olmalıdır.', 'Parolda həm hərf, həm rəqəm olmalıdır.'],
            legal_accept: ['Qeydiyyat üçün qaydalarla razılaşmalısan.'],
          },
        },
      },
    });
    await openRegister();
    fireEvent.changeText(screen.getByTestId('register-email'), 'kenan@');
    // The page's scroll view is out of the test's reach, so the method is watched on the
    // prototype, and before the submit that triggers it.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await submit();

    const box = await screen.findByTestId('auth-error');
    // The box sits above the form: the page scrolls up to it.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    // The pattern matches any text that is not empty, so the comparison covers every line of the
    // box and its order, not only the expected ones.
    expect(
      within(box)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual([
      'E-poçt ünvanı düzgün deyil.',
      'Parol ən azı 8 simvol olmalıdır.',
      'Parolda həm hərf, həm rəqəm olmalıdır.',
      'Qeydiyyat üçün qaydalarla razılaşmalısan.',
    ]);
    expect(screen.getByTestId('register-legal-error')).toHaveTextContent(
      'Qeydiyyat üçün qaydalarla razılaşmalısan.',
    );
    // Other fields' messages stay in the box only.
    expect(screen.getAllByText('E-poçt ünvanı düzgün deyil.')).toHaveLength(1);
    // A refusal leaves the typed values in place and the button free, so the user can correct and
    // send again.
    expect(screen.getByTestId('register-email').props.value).toBe('kenan@');
    expect(screen.getByTestId('register-submit')).not.toBeDisabled();
  });

  it('sends one registration for a double tap, and the button waits while it runs', async () => {
    start();
    await openRegister();
    // Filled in when the promise below is created, as its executor runs at once; the test then
    // decides when the registration ends.
    let finish!: (o: RegisterOutcome) => void;
    const register = jest
      .spyOn(authControllerProvider.read(), 'register')
      .mockReturnValue(new Promise<RegisterOutcome>((r) => (finish = r)));
    // Both presses land while the first call is still pending, because its promise settles only
    // when `finish` is called.
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    await act(async () => finish({ ok: false, fieldErrors: {}, errors: ['Xəta baş verdi.'] }));
    expect(screen.getByTestId('register-submit')).not.toBeDisabled();
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Xəta baş verdi.');
  });

  // The default sector has three steps: "az" when offered, else the first offered one, else "az"
  // again, so the body never goes without a sector.
  it.each([
    ['the first offered sector when "az" is not among them', [{ value: 'ru', label: 'Rus' }], 'ru'],
    ['"az" when the answer offers none', [], 'az'],
  ])('sends %s', async (_what, sectors, expected) => {
    const f = start({ 'GET /register-info': { status: 200, body: { ...info, sectors } } });
    await openRegister();
    await submit();
    expect(registerBodies(f)[0].sector).toBe(expected);
  });

  it('clears the group when the grade stops being a school-leaver one or the sector lacks it', async () => {
    const f = start();
    await openRegister();
    expect(screen.queryByTestId('register-exam-group')).toBeNull();
    await pick('register-grade', '11-ci sinif');
    // Picks group 1, which belongs to "az"; the switch to English then offers only [21], and a
    // choice missing from the new list is dropped.
    await pick('register-exam-group', 'I qrup');
    // English has no groups of its own, so the groups of no sector are offered and I qrup goes.
    await pick('register-sector', 'İngilis bölməsi');
    expect(screen.getByTestId('register-exam-group')).toHaveTextContent(/^Seçilməyib/);
    await pick('register-exam-group', 'I qrup (ümumi)');
    // Picking the current sector again must not clear the group: 21 is still in the offered list,
    // so it stays.
    await pick('register-sector', 'İngilis bölməsi');
    expect(screen.getByTestId('register-exam-group')).toHaveTextContent(/^I qrup \(ümumi\)/);
    await submit();
    expect(registerBodies(f)[0]).toMatchObject({ sector: 'en', exam_group_id: 21 });

    await pick('register-grade', '9-cu sinif');
    expect(screen.queryByTestId('register-exam-group')).toBeNull();
    // Returning to grade 11 shows that the group was really cleared, not just hidden together with
    // its field.
    await pick('register-grade', '11-ci sinif');
    expect(screen.getByTestId('register-exam-group')).toHaveTextContent(/^Seçilməyib/);
    await submit();
    // The second body leaves the group out, although the first one carried 21.
    expect(registerBodies(f)[1].exam_group_id).toBeUndefined();
    expect(registerBodies(f)[1].real_grade).toBe(11);
  });

  // The tick starts off and there is no box to change it, but the key is still sent.
  it('without documents shows no legal box and sends legal_accept false', async () => {
    const f = start({ 'GET /register-info': { status: 200, body: { ...info, legal_documents: [] } } });
    await openRegister();
    expect(screen.queryByTestId('register-legal')).toBeNull();
    await submit();
    expect(registerBodies(f)[0].legal_accept).toBe(false);
  });

  it('offers only a retry when the choices cannot be read, and the retry loads them', async () => {
    let calls = 0;
    // The first answer has status 200 and fails only because `sectors` is a text, so the error
    // comes from reading the body, not from the request.
    start({
      'GET /register-info': () =>
        ++calls === 1 ? { status: 200, body: { sectors: 'az' } } : { status: 200, body: info },
    });
    // `openRegister` would wait here for a submit button that does not come, so the page is pushed
    // by hand.
    await screen.findByTestId('landing');
    act(() => {
      pushPage('Register', {});
    });
    const retry = await screen.findByTestId('register-retry');
    // the retry replaces the form without taking focus, so it is said aloud
    expect(screenReader.announced).toEqual(['Yüklənmədi. Yenidən cəhd et.']);
    expect(screen.queryByTestId('register-submit')).toBeNull();
    expect(screen.queryByText('Xəta baş verdi.')).toBeNull();
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('register-submit')).toBeOnTheScreen();
    // One failed read and one after the press: a failed read is not repeated on its own, or the
    // count would be higher.
    expect(calls).toBe(2);
  });
});
