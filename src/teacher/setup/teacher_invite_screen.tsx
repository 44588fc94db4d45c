/*
 * Takes the token from the route, loads what the invitation says and shows one page out of
 * several. A load ends in an error with a retry, in null data for an invitation that can't be
 * used, or in an info object, which is handed to the inner page. The inner page chooses its
 * content from the info's flags: a notice, a button to join with the current account, or a sign-up
 * form. Joining and signing up share one ref as a lock, and both check after their awaits that the
 * page is still mounted before they touch its state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { popToFirst, pushPage, replacePage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { Button } from '../../widgets/button';
import { Spinner } from '../../widgets/spinner';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { AuthSubmitButton } from '../../features/auth/auth_fields';
import { AuthHeading, AuthHint, AuthLabel, AuthScaffold } from '../../features/auth/auth_scaffold';
import { _in } from '../context/teacher_models';
import { teacherRepositoryProvider } from '../context/teacher_repository';
import { useOwnLoad } from '../groups/own_load';
import { tRefreshAll, tSnack } from '../kit/teacher_actions';
import { TAlert } from '../kit/teacher_widgets';
import type { TeacherInviteInfo } from './account_models';
import { teacherAccountRepositoryProvider } from './account_repository';
import { SubjectChips, toggleId } from './subject_chips';
import { applySignUp, SignUpFields } from './teacher_register_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherInvite'>;

/** The page an invitation link opens: accept it signed in, or sign up into the cabinet. */
export function TeacherInviteScreen({ route }: Props) {
  const token = route.params.token;
  const tr = useTr();
  const { state, start } = useOwnLoad<TeacherInviteInfo | null>();
  // The callback keeps its identity while start and token stay the same, and the effect below
  // depends on that identity: an inline function would start a load on every render. A different
  // token gives a new callback and so a new load. The void makes it return undefined, because
  // React would take a returned value for the effect's cleanup.
  const load = useCallback(
    () => void start(() => teacherAccountRepositoryProvider.read().inviteInfo(token)),
    [start, token],
  );
  useEffect(load, [load]);

  if (state.status === 'loading') {
    return (
      <AuthScaffold testID="teacher-invite" title={tr('Müəllim dəvəti')} maxWidth={420}>
        <View style={styles.center}>
          <Spinner color={palette.primary} testID="teacher-invite-loading" />
        </View>
      </AuthScaffold>
    );
  }
  // Retrying calls the same load with the same token. No message is passed on from the failure,
  // just the button.
  if (state.status === 'error') {
    return (
      <AuthScaffold testID="teacher-invite" title={tr('Müəllim dəvəti')} maxWidth={420}>
        <View style={styles.center}>
          <Button {...buttonProps('outlined')} onPress={load} testID="teacher-invite-retry">
            {tr('Yenidən cəhd et')}
          </Button>
        </View>
      </AuthScaffold>
    );
  }
  // Null is a successful answer, not a failed load, so it gets its own page: asking again with the
  // same token is not offered, and the way out is the login page, which replaces this one.
  if (state.data === null) {
    return (
      <AuthScaffold testID="teacher-invite-invalid" title={tr('Dəvət etibarsızdır')} maxWidth={460}>
        <AuthHeading
          title={tr('Dəvət etibarsızdır')}
          subtitle={tr(
            'Bu dəvət linkinin vaxtı bitib və ya artıq istifadə olunub. Kabinetin sahibindən yeni link istə.',
          )}
        />
        <Button
          {...buttonProps('filled')}
          onPress={() => replacePage('Login', {})}
          testID="teacher-invite-login"
        >
          {tr('Daxil ol')}
        </Button>
      </AuthScaffold>
    );
  }
  // The inner page is mounted only with info that is not null, which lets its state initialisers
  // read the info directly, as the e-mail does.
  return <InvitePage token={token} info={state.data} />;
}

/**
 * Holds the sign-up inputs, the lock and the messages for whichever view the info selects. The
 * hooks run for each view, also for those without a form, because React needs the same hooks in
 * the same order on every render.
 */
function InvitePage({ token, info }: { token: string; info: TeacherInviteInfo }) {
  const tr = useTr();
  const mounted = useMounted();
  const [firstName, setFirstName] = useState('');
  // Filled from the invitation once; what the user types afterwards stays.
  const [email, setEmail] = useState(info.email ?? '');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [subjects, setSubjects] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  // The keyboard's submit action comes past the disabled button: the ref holds one request at a time.
  const running = useRef(false);
  // Keyed by the name of the field in the request. The subjects entry is read further down in this
  // component, the rest goes to the shared sign-up fields.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<string[]>([]);
  const [infoMessage, setInfoMessage] = useState<string | null>(null);

  // Joins the cabinet with the account that is signed in, makes that cabinet the active one,
  // refreshes, and goes back to the first page. A refused request stops after showing its message.
  const accept = async () => {
    if (running.current) return;
    // Set before the first await. State would not do here, since a second call in the same render
    // would still see the old busy value, while the ref changes at once.
    running.current = true;
    setBusy(true);
    const result = await teacherAccountRepositoryProvider.read().acceptInvite(token);
    // The lock is released before the mounted check, so it opens even when the page has gone; the
    // state setters below wait for that check.
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      setErrors([result.message ?? '']);
      return;
    }
    // Stays null when reading the id throws. Joining has already succeeded by then, so the rest
    // goes on without switching.
    let cabinetId: number | null = null;
    try {
      cabinetId = _in(result.body, 'cabinet_id');
    } catch {
      // A cabinet id that is no number names no cabinet to switch to.
    }
    const userId = authControllerProvider.read().state.user?.id ?? 0;
    // Awaited so that the refresh below starts after the switch has finished. The user id falls
    // back to 0 when the session holds no user.
    if (cabinetId !== null) await teacherRepositoryProvider.read().switchCabinet(userId, cabinetId);
    void tRefreshAll();
    // Checked a second time because the page may have closed during the switch. The refresh is
    // started above this line and so runs either way; the message and the navigation belong to a
    // page still on screen.
    if (!mounted.current) return;
    setInfoMessage(result.message);
    tSnack(result.message);
    popToFirst();
  };

  // Creates an account from the form and joins by the same token. Messages of the previous attempt
  // are cleared first, so that an old field error can't stand beside a new outcome.
  const register = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setErrors([]);
    setFieldErrors({});
    // Name, e-mail and phone are trimmed, but both passwords go as typed, because a space can be
    // part of a password. The subjects are copied, so the body doesn't share the state's array.
    const body = {
      first_name: firstName.trim(),
      email: email.trim(),
      phone: phone.trim(),
      password,
      password_confirmation: password2,
      subjects: [...subjects],
    };
    const outcome = await authControllerProvider.read().registerTeacherByInvite(token, body);
    if (!mounted.current) return;
    // The ref and the setters are passed along because the outcome is applied there; this function
    // doesn't reset the lock or the busy flag itself.
    applySignUp(outcome, { running, setBusy, setFieldErrors, setErrors });
  };

  const me = `${tr('Daxil olmusan: :email', { email: info.meEmail ?? '' })}`;
  let content;
  // The order of the branches decides. A full cabinet comes first, whoever is looking. Membership
  // comes before the e-mail match, or a member whose address matches would be offered to join
  // again.
  if (info.full) {
    content = (
      <TAlert bad testID="teacher-invite-full">
        {tr('Bu kabinetdə müəllim yeri qalmayıb. Kabinetin sahibi ilə əlaqə saxla.')}
      </TAlert>
    );
  } else if (info.signedIn && info.alreadyMember) {
    content = (
      <>
        <TAlert testID="teacher-invite-member">{tr('Sən artıq bu kabinetin üzvüsən.')}</TAlert>
        <View style={styles.gap12} />
        <Button {...buttonProps('filled')} onPress={() => popToFirst()} testID="teacher-invite-panel">
          {tr('Panelə keç')}
        </Button>
      </>
    );
  } else if (info.signedIn && info.emailMatches) {
    content = (
      <>
        <Button
          {...buttonProps('filled', busy)}
          onPress={() => void accept()}
          aria-busy={busy}
          testID="teacher-invite-accept"
        >
          {tr('Bəli, :cabinet kabinetinə qoşul', { cabinet: info.cabinetName })}
        </Button>
        <AuthHint text={me} />
      </>
    );
  } else if (info.signedIn) {
    // Signed in, but neither a member nor the invited address: there is no button to join, and the
    // hint names the account in use so that the reader can tell which one doesn't fit.
    content = (
      <>
        <TAlert bad testID="teacher-invite-wrong-email">
          {info.wrongEmailMessage ?? ''}
        </TAlert>
        <AuthHint text={me} />
      </>
    );
  } else {
    // Nobody is signed in. The keyboard's submit and the button both call register, and the lock
    // there lets one of them through.
    content = (
      <View testID="teacher-invite-form">
        <SignUpFields
          values={{ firstName, email, phone, password, password2 }}
          set={{ setFirstName, setEmail, setPhone, setPassword, setPassword2 }}
          fieldErrors={fieldErrors}
          onSubmit={() => void register()}
          autofill={false}
          testID="teacher-invite"
          subjects={
            <>
              <AuthLabel text={tr('Dərs dediyin fənn(lər)')} />
              <SubjectChips
                groups={info.subjectGroups}
                selected={subjects}
                onToggle={(id) => setSubjects((s) => toggleId(s, id))}
                testID="teacher-invite-subjects"
              />
              {fieldErrors.subjects !== undefined ? <AuthHint text={tr(fieldErrors.subjects)} error /> : null}
              <View style={styles.gap14} />
            </>
          }
        />
        <View style={styles.gap4} />
        <AuthSubmitButton
          label={tr('Hesab yarat və qoşul')}
          busy={busy}
          onPress={() => void register()}
          testID="teacher-invite-submit"
        />
        <View style={styles.gap18} />
        <Text style={[archivo(400), styles.loginLine]}>
          {`${tr('Müəllim hesabın var?')} `}
          <Text
            accessibilityRole="link"
            style={[archivo(600), styles.link]}
            onPress={() => void pushPage('Login', {})}
            testID="teacher-invite-login-link"
          >
            {tr('Daxil ol')}
          </Text>
          {` — ${tr('sonra bu linki yenidən aç.')}`}
        </Text>
      </View>
    );
  }

  // Errors are kept as they were received and translated on each render; the info message is shown
  // as it came.
  return (
    <AuthScaffold
      testID="teacher-invite"
      title={tr('Müəllim dəvəti')}
      maxWidth={420}
      infos={infoMessage ? [infoMessage] : []}
      errors={errors.map((e) => tr(e))}
    >
      <AuthHeading
        title={tr('Müəllim dəvəti')}
        subtitle={tr(':name sizi «:cabinet» kabinetinə müəllim kimi dəvət edir.', {
          name: info.ownerName ?? '—',
          cabinet: info.cabinetName,
        })}
      />
      {content}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  loginLine: { fontSize: 13.5, lineHeight: 20, color: palette.muted, textAlign: 'center' },
  link: { color: palette.primary },
});
