/*
 * Draws the sign-up page for a new teacher or course and holds the person's fields that both
 * teacher sign-ups share. On mount the page loads the subject groups and legal documents, and the
 * form appears only once they are there. Typed values live in the page's state and go down to the
 * shared fields together with their setters. A submit turns them into one request body, sends it
 * through the auth controller and hands the outcome to `applySignUp`, which either leaves the page
 * or shows the messages and unlocks the form. The lock is a ref, and the busy flag beside it is
 * what the submit button draws.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { JsonObject } from '../../core/json/json_readers';
import { popToFirst, popToFirstAndPush } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { palette } from '../../theme/palette';
import { Button } from '../../widgets/button';
import { invalidField } from '../../widgets/live_region';
import { PasswordField } from '../../widgets/password_field';
import { Spinner } from '../../widgets/spinner';
import { authControllerProvider } from '../../features/auth/auth_controller';
import type { RegisterOutcome } from '../../features/auth/auth_results';
import { AuthRolesNote, AuthSubmitButton } from '../../features/auth/auth_fields';
import {
  AUTH_MESSAGES,
  AuthHeading,
  AuthHint,
  AuthLabel,
  AuthLink,
  AuthScaffold,
} from '../../features/auth/auth_scaffold';
import { LegalAcceptBox } from '../../features/auth/legal_accept_box';
import { RegisterRoleStrip } from '../../features/auth/register_role_strip';
import { useOwnLoad } from '../groups/own_load';
import type { TeacherRegisterInfo } from './account_models';
import { teacherAccountRepositoryProvider } from './account_repository';
import { SubjectChips, toggleId } from './subject_chips';

/**
 * These two limits act only through the inputs' `maxLength`, before trimming, so blanks at the
 * ends count towards them. The body builder does not check lengths again.
 */
const CABINET_MAX = 120;
const NAME_MAX = 60;

/**
 * The form as typed, before any trimming. Nothing here is validated: empty texts and an empty
 * subject list are allowed and go out as they are.
 */
export type TeacherSignUp = {
  type: string;
  cabinetName: string;
  firstName: string;
  email: string;
  phone: string;
  password: string;
  password2: string;
  /**
   * Kept in the order of choosing, which is also the order sent.
   */
  subjects: readonly number[];
  /**
   * Stays false when no consent box was drawn, so `legal_accept` goes out as 0 in that case.
   */
  accepted: boolean;
};

/** The sign-up body, keys in the server's order: texts trimmed, passwords as typed. */
export function teacherRegisterBody(f: TeacherSignUp): JsonObject {
  // A cabinet name ' Nərvid ' goes out as 'Nərvid' and one of blanks only as ''. A password ' a1 '
  // keeps both blanks, since they may be part of it. The subjects are copied, so the body does not
  // share its array with the form.
  return {
    type: f.type,
    cabinet_name: f.cabinetName.trim(),
    first_name: f.firstName.trim(),
    email: f.email.trim(),
    phone: f.phone.trim(),
    password: f.password,
    password_confirmation: f.password2,
    subjects: [...f.subjects],
    legal_accept: f.accepted ? 1 : 0,
  };
}

/**
 * After a teacher sign-up: signed in, every page above the first goes and the app root shows what
 * the new session calls for (the busy flag stays, the page is leaving); refused, the messages show
 * and another try may start.
 */
export function applySignUp(
  outcome: RegisterOutcome,
  page: {
    /**
     * The same ref that `submit` checks, passed whole so that the release below is seen by the
     * next submit.
     */
    running: { current: boolean };
    setBusy: (busy: boolean) => void;
    /**
     * Keyed by the body's names, such as `cabinet_name`, not by the names of the form state.
     */
    setFieldErrors: (errors: Record<string, string>) => void;
    setErrors: (errors: string[]) => void;
  },
): void {
  // Returning here leaves `running` true, so a further keyboard submit cannot start a second
  // sign-up while the page goes away.
  if (outcome.ok) {
    popToFirst();
    return;
  }
  // Without this release the next submit would return at its first line and the person could not
  // try again.
  page.running.current = false;
  page.setBusy(false);
  // Both setters replace what was there, so a field corrected since the last try loses its old
  // message.
  page.setFieldErrors(outcome.fieldErrors);
  page.setErrors(outcome.errors);
}

/** The sign-up of a new teacher: an individual teacher's cabinet or a course. */
export function TeacherRegisterScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherRegister'>) {
  const type = route.params.type;
  // Every type other than 'course' gets the individual teacher's wording, while the type itself is
  // sent unchanged.
  const course = type === 'course';
  const tr = useTr();
  const mounted = useMounted();
  const { state: info, start } = useOwnLoad<TeacherRegisterInfo>();
  // The callback must keep its identity between renders, because the effect below runs again when
  // it changes: a new function on each render would start another load after each state change.
  // `void` drops the promise, so the callback returns undefined and can serve as an effect without
  // a cleanup. The provider is read inside, at the time of each load.
  const retry = useCallback(
    () => void start(() => teacherAccountRepositoryProvider.read().registerInfo()),
    [start],
  );
  useEffect(retry, [retry]);

  const [cabinetName, setCabinetName] = useState('');
  const [firstName, setFirstName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  // Ids of the chosen subjects. The chips change the list through an updater function, so quick
  // presses build on each other and not on an outdated list.
  const [subjects, setSubjects] = useState<number[]>([]);
  const [accepted, setAccepted] = useState(false);
  // For drawing only. A submit handler sees the value from its own render, so this flag could not
  // stop a second submit that comes before the next render.
  const [busy, setBusy] = useState(false);
  // The keyboard's submit action comes past the disabled button: the ref holds one submit at a time.
  const running = useRef(false);
  // `errors` fills the box at the top, and `fieldErrors` adds the messages next to the fields. A
  // key without a place in the form, such as `password_confirmation`, is therefore told only in
  // the box.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<string[]>([]);

  const submit = async () => {
    // There is no await between this check and the next line, so two submits in a row cannot both
    // get past it.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Messages of the previous try go before the request starts, so an old refusal is not on
    // screen while the new one runs.
    setErrors([]);
    setFieldErrors({});
    // Built before the await, from the values of the render that was submitted. Typing during the
    // request changes the form but not what is sent.
    const body = teacherRegisterBody({
      type,
      cabinetName,
      firstName,
      email,
      phone,
      password,
      password2,
      subjects,
      accepted,
    });
    const outcome = await authControllerProvider.read().registerTeacher(body);
    // If the page was left while the request ran, the outcome is dropped here: no state is set,
    // and no late pop closes the pages the person has opened since.
    if (!mounted.current) return;
    applySignUp(outcome, { running, setBusy, setFieldErrors, setErrors });
  };

  // Gives null for a key without a message, so the call can stand under a field at all times.
  const fieldError = (key: string) =>
    fieldErrors[key] !== undefined ? <AuthHint text={tr(fieldErrors[key])} error /> : null;

  // Only this part changes with the load. The role strip and the heading are drawn in all three
  // states, and typed values sit in the page's state, not in this part.
  let area;
  if (info.status === 'loading') {
    area = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="teacher-register-loading" />
      </View>
    );
  } else if (info.status === 'error') {
    // The form is left out here because its subjects and documents are not known. The retry runs
    // the same callback as the first load.
    area = (
      <View style={styles.center}>
        <Button {...buttonProps('outlined')} onPress={retry} testID="teacher-register-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    // With loading and error ruled out above, `data` is there. It decides two parts of the form:
    // the subject chips and whether the consent box is drawn.
    const data = info.data;
    area = (
      <>
        <AuthLabel text={course ? tr('Kursun adı') : tr('Kabinetin adı')} />
        <TextInput
          {...inputProps()}
          value={cabinetName}
          onChangeText={setCabinetName}
          maxLength={CABINET_MAX}
          placeholder={course ? tr('məs. Qəlvan kursu') : tr('məs. Nərvid müəllim')}
          accessibilityLabel={course ? tr('Kursun adı') : tr('Kabinetin adı')}
          {...invalidField(!!fieldErrors.cabinet_name, AUTH_MESSAGES)}
          testID="teacher-register-cabinet"
        />
        {fieldError('cabinet_name')}
        <AuthHint text={tr('Kabinet — sənin iş yerin: qrupların, şagirdlərin və paketin burada olur.')} />
        <View style={styles.gap} />
        <AuthLabel
          text={
            course
              ? tr('Dərs dediyin fənlər (kursun sahibi dərs demirsə boş qoy)')
              : tr('Dərs dediyin fənn(lər)')
          }
        />
        <SubjectChips
          groups={data.subjectGroups}
          selected={subjects}
          onToggle={(id) => setSubjects((s) => toggleId(s, id))}
          testID="teacher-register-subjects"
        />
        <AuthHint
          text={tr(
            'Qrup yaradanda fənn bu siyahıdan seçilir — istənilən təhsil dilində (az / ru / en), istənilən sinifdə. Sonra profildən dəyişə bilərsən.',
          )}
        />
        {fieldError('subjects')}
        <View style={styles.gap} />
        <SignUpFields
          values={{ firstName, email, phone, password, password2 }}
          set={{ setFirstName, setEmail, setPhone, setPassword, setPassword2 }}
          fieldErrors={fieldErrors}
          onSubmit={() => void submit()}
          autofill
          testID="teacher-register"
        />
        {data.legalDocuments.length > 0 ? (
          <LegalAcceptBox
            documents={data.legalDocuments}
            accepted={accepted}
            onChanged={setAccepted}
            error={fieldErrors.legal_accept ?? null}
            testID="teacher-register-legal"
          />
        ) : null}
        <View style={styles.gap4} />
        <AuthSubmitButton
          label={tr('Davam et')}
          busy={busy}
          onPress={() => void submit()}
          testID="teacher-register-submit"
        />
        <View style={styles.gap} />
        <AuthLink
          lead={tr('Hesabın var?')}
          link={tr('Daxil ol')}
          fontSize={14.5}
          onTap={() => popToFirstAndPush('Login', {})}
          testID="teacher-register-login"
        />
      </>
    );
  }

  // Messages are kept as they came and translated only when drawn, here and under the fields.
  return (
    <AuthScaffold
      testID="teacher-register"
      title={course ? tr('Kurs qeydiyyatı') : tr('Müəllim qeydiyyatı')}
      maxWidth={420}
      errors={errors.map((e) => tr(e))}
    >
      <RegisterRoleStrip current={type} />
      <AuthHeading
        title={course ? tr('Kurs paneli yarat') : tr('Müəllim paneli yarat')}
        subtitle={
          course
            ? tr(
                'Müəllimlərini dəvət et, qrupları fənn-fənn qur, valideynləri bir yerdən məlumatlandır. Başlanğıc pulsuzdur.',
              )
            : tr(
                'Şagirdlərini qrupa yığ, tapşırıq ver, imtahan keçir, valideyn xəbər alsın. Başlanğıc pulsuzdur.',
              )
        }
      />
      {area}
    </AuthScaffold>
  );
}

/**
 * The least the focus chain needs from an input; null before it is mounted and after it is gone.
 */
type Focusable = { focus(): void } | null;

/**
 * The person's part of both teacher sign-ups: name, e-mail, phone, the roles note and the two
 * passwords; the repeated password's submit action sends the form.
 */
export function SignUpFields({
  values,
  set,
  fieldErrors,
  onSubmit,
  autofill,
  subjects,
  testID,
}: {
  /**
   * The parent owns the typed text. This component keeps none of its own, so what is shown is what
   * the parent will send.
   */
  values: { firstName: string; email: string; phone: string; password: string; password2: string };
  set: {
    setFirstName: (t: string) => void;
    setEmail: (t: string) => void;
    setPhone: (t: string) => void;
    setPassword: (t: string) => void;
    setPassword2: (t: string) => void;
  };
  /**
   * Read here under `first_name`, `email`, `phone` and `password`. A message for the repeated
   * password is not drawn by this component, so the parent has to show it elsewhere.
   */
  fieldErrors: Record<string, string>;
  /**
   * Called by the keyboard's action on the repeated password, which a disabled button does not
   * hold back. The parent has to refuse a second call while one is running.
   */
  onSubmit: () => void;
  autofill: boolean;
  /** Drawn between the phone and the roles note (the invitation's subjects). */
  subjects?: ReactNode;
  /**
   * A prefix for the inputs' ids: 'teacher-register' gives 'teacher-register-email'.
   */
  testID: string;
}) {
  const tr = useTr();
  // The keyboard's action moves from name to e-mail to phone through these refs.
  // `submitBehavior="submit"` keeps the input from blurring first, so the keyboard stays up
  // between them. The chain ends at the phone, which sets no submit handler.
  const emailInput = useRef<Focusable>(null);
  const phoneInput = useRef<Focusable>(null);
  const fieldError = (key: string) =>
    fieldErrors[key] !== undefined ? <AuthHint text={tr(fieldErrors[key])} error /> : null;
  // Both password fields get the same hint, so a password manager can fill a new password into the
  // pair. Without `autofill` no hint is passed.
  const hints = autofill ? ['newPassword'] : undefined;
  return (
    <>
      <AuthLabel text={tr('Adın')} />
      <TextInput
        {...inputProps()}
        value={values.firstName}
        onChangeText={set.setFirstName}
        maxLength={NAME_MAX}
        returnKeyType="next"
        onSubmitEditing={() => emailInput.current?.focus()}
        submitBehavior="submit"
        accessibilityLabel={tr('Adın')}
        {...invalidField(!!fieldErrors.first_name, AUTH_MESSAGES)}
        testID={`${testID}-first-name`}
      />
      {fieldError('first_name')}
      <View style={styles.gap} />
      <AuthLabel text={tr('E-poçt')} />
      <TextInput
        {...inputProps()}
        ref={(r: Focusable) => {
          // React calls this with the input on mount and with null on unmount, which is why the
          // focus call uses `?.`.
          emailInput.current = r;
        }}
        value={values.email}
        onChangeText={set.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => phoneInput.current?.focus()}
        submitBehavior="submit"
        accessibilityLabel={tr('E-poçt')}
        {...invalidField(!!fieldErrors.email, AUTH_MESSAGES)}
        testID={`${testID}-email`}
      />
      {fieldError('email')}
      <View style={styles.gap} />
      <AuthLabel text={tr('Telefon')} />
      <TextInput
        {...inputProps()}
        ref={(r: Focusable) => {
          phoneInput.current = r;
        }}
        value={values.phone}
        onChangeText={set.setPhone}
        keyboardType="phone-pad"
        placeholder={tr('0XX XXX XX XX')}
        accessibilityLabel={tr('Telefon')}
        {...invalidField(!!fieldErrors.phone, AUTH_MESSAGES)}
        testID={`${testID}-phone`}
      />
      {fieldError('phone')}
      <View style={styles.gap} />
      {subjects ?? null}
      <AuthRolesNote />
      <AuthLabel text={tr('Parol')} />
      <PasswordField
        value={values.password}
        onChangeText={set.setPassword}
        autofillHints={hints}
        accessibilityLabel={tr('Parol')}
        invalidBy={fieldErrors.password ? AUTH_MESSAGES : undefined}
        testID={`${testID}-password`}
      />
      <AuthHint
        text={tr(
          'Bu e-poçtla başqa rolda (şagird, valideyn, müəllim) hesabın varsa, həmin hesabın parolunu yaz — rollar bir girişlə açılır, hər rolun öz paneli olur.',
        )}
      />
      {fieldError('password')}
      <View style={styles.gap} />
      <AuthLabel text={tr('Parol (təkrar)')} />
      <PasswordField
        value={values.password2}
        onChangeText={set.setPassword2}
        autofillHints={hints}
        textInputAction="done"
        onSubmitted={onSubmit}
        accessibilityLabel={tr('Parol (təkrar)')}
        testID={`${testID}-password2`}
      />
      <View style={styles.gap} />
    </>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  gap: { height: 14 },
  gap4: { height: 4 },
});
