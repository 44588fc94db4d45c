/*
 * Shows the group behind a join code and offers the action that fits the role the server reports
 * for the caller. The screen loads the code's info, keeps the consent, the chosen child and the
 * last error, and hands them to the pupil or guardian branch, which only draw and call back. A
 * join goes through the repository and ends in one shared finish step that either shows the error
 * on the card or refreshes the memberships and closes the page. Guests and teachers cannot join
 * from here; their code is parked and they are sent to sign in or register.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { Button } from '../../widgets/button';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { BrandLogo } from '../../widgets/brand_logo';
import { PageAppBar } from '../../widgets/page_app_bar';
import { Spinner } from '../../widgets/spinner';
import { sessionKeyOf } from '../auth/app_user';
import { authControllerProvider, useAuthState } from '../auth/auth_controller';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { BackLink, CabinetFlash, cabinetText, ConsentRow, Gap, useOneAtATime } from './cabinet_parts';
import type { GroupCard, JoinChild, JoinInfo } from './cabinet_models';
import { cabinetRepositoryProvider, type CabinetWriteResult } from './cabinet_repository';
import { parkJoinCode } from './cabinet_state';
import { invalidateMemberships } from './cabinets_queries';
import { useUpperCase } from '../../widgets/upper_case';

/** The group behind a code: cabinet, group, teacher and what the teacher sees. */
export function GroupCardBox({ group, testID }: { group: GroupCard; testID?: string }) {
  const upper = useUpperCase();
  const tr = useTr();
  // The cabinet can be absent; its two lines then stay as empty texts and the group's own data is
  // still drawn.
  const cabinet = group.cabinet;
  return (
    <View style={styles.groupBox} testID={testID ?? 'group-card-box'}>
      <Text style={styles.groupType}>{upper(cabinet?.typeLabel ?? '')}</Text>
      <Text style={styles.groupCabinet}>{cabinet?.name ?? ''}</Text>
      <Text style={cabinetText.body}>
        <Text style={cabinetText.bold}>{group.name}</Text>
        {` · ${group.subject ?? ''} · ${group.gradeLabel}`}
      </Text>
      <Text style={[cabinetText.muted, styles.gap4]}>
        {`${tr('Məsul müəllim: :name', { name: group.teacher ?? '—' })} · ${group.sectorLabel ?? ''}`}
      </Text>
      <Text style={[cabinetText.muted, styles.gap6]}>
        {tr(
          'Müəllim yalnız bu qrupdakı işini görür. Ümumi göstəricilərini (hazırlıq balı, zəif mövzular) yalnız sən icazə versən görür.',
        )}
      </Text>
    </View>
  );
}

/**
 * Only the loaded state carries info. The invalid state stands for every failed lookup, whether
 * the code is unknown, the connection failed or the answer could not be read.
 */
type Load = { state: 'loading' } | { state: 'invalid' } | { state: 'loaded'; info: JoinInfo };

/** The text the login page shows when a guest goes there to join. */
export function joinFlash(tr: Translator, group: GroupCard): string {
  // With cabinet "Fizika Akademiyası" and group "9-B fizika" the text starts "Fizika Akademiyası —
  // 9-B fizika qrupuna qoşulursan."
  return tr(':cabinet — :group qrupuna qoşulursan. Giriş bitəndə qoşulma səhifəsinə qayıdacaqsan.', {
    cabinet: group.cabinet?.name ?? '',
    group: group.name,
  });
}

/** What a join code leads to: the group and the action that fits the caller's role. */
export function JoinGroupScreen({ route }: NativeStackScreenProps<RootStackParamList, 'JoinGroup'>) {
  const code = route.params.code;
  const tr = useTr();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const auth = useAuthState();
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Number of the newest load. It is a ref because callbacks still in flight must see the current
  // value, and changing it needs no render.
  const generation = useRef(0);
  // Consent is on until the user turns it off. The pupil and guardian branches share this one
  // value.
  const [share, setShare] = useState(true);
  // Holds only a choice made by hand; null means that the preselected child applies.
  const [childId, setChildId] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The flag and the runner belong together: both joins go through runOne, and busy drives the
  // submit buttons.
  const [busy, runOne] = useOneAtATime();

  // Starts a lookup and lets only the newest one set the state. If load 1 is still running when a
  // retry starts load 2, the late answer of 1 compares 1 with 2 and is dropped, so it cannot
  // overwrite the newer result.
  const _load = useCallback(() => {
    const mine = ++generation.current;
    setLoad({ state: 'loading' });
    cabinetRepositoryProvider
      .read()
      .info(code)
      .then(
        (info) => {
          if (mounted.current && mine === generation.current) setLoad({ state: 'loaded', info });
        },
        () => {
          // Checked like the success case, otherwise an old failure could replace a newer loaded
          // card with the invalid one.
          if (mounted.current && mine === generation.current) setLoad({ state: 'invalid' });
        },
      );
  }, [code, mounted]);

  // Runs on mount and again when the code changes, because _load is rebuilt for each code.
  useEffect(() => {
    _load();
  }, [_load]);

  const _reload = () => {
    setError(null);
    _load();
  };

  // Leaves the page only if there is one to go back to; as the first page of the stack it stays
  // where it is.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Null while loading and after a failure, so code below has to allow for the missing info.
  const info = load.state === 'loaded' ? load.info : null;

  // A guardian's first child who may join is chosen until someone else is.
  const firstFree = info?.children.find((c) => c.reason === null)?.id ?? null;
  // Worked out on every render instead of being stored, so the preselection needs no effect once
  // the info arrives. With child 101 blocked and 102 free this gives 102; a tap fills childId and
  // wins from then on. It is null for other roles and when every child is blocked.
  const chosen = childId ?? (info?.role === 'guardian' ? firstFree : null);

  // Sends the user to sign in or register and parks the code so that the join can resume. The
  // session key is read at the moment of the press, because it marks the session for which the
  // code must not reopen.
  const _goGuest = (to: 'login' | 'register') => {
    if (!info) return;
    parkJoinCode(code, sessionKeyOf(authControllerProvider.read().state));
    // replace drops the join page from the stack, so going back from the login page does not lead
    // to it. Only the login page gets the text about the group.
    if (to === 'login') navigation.replace('Login', { flash: joinFlash(tr, info.group) });
    else navigation.replace('Register', {});
  };

  // Common end of both joins; childToSelect is null for a pupil. It needs no catch, since a failed
  // write arrives as a result with ok false.
  const _finishJoin = (result: CabinetWriteResult, childToSelect: number | null) => {
    if (!mounted.current) return;
    // On failure the page stays open with consent and child untouched, so the user can press again
    // without choosing anew.
    if (!result.ok) {
      setError(result.message);
      return;
    }
    // The joined child becomes the active one first, so the dashboard loads once, for that child.
    const childChanged = childToSelect !== null && childToSelect !== guardianActiveChildProvider.get();
    // The comparison above has to come before this set. Afterwards both ids would be equal,
    // childChanged would be false, and the dashboard of the child shown before would be fetched
    // again.
    if (childToSelect !== null) guardianActiveChildProvider.set(childToSelect);
    // If the active child was 101 and 102 has just joined, childChanged is true and the guardian
    // keys are only marked stale. For a pupil, or a child who was already active, it is false and
    // they are fetched again.
    invalidateMemberships({ guardian: true, childChanged });
    // A success may come without a message, hence the empty string.
    void showMessage(result.message ?? '');
    close();
  };

  const _join = () =>
    void runOne(async () => {
      const result = await cabinetRepositoryProvider.read().join(code, share);
      _finishJoin(result, null);
    });

  // The id is fixed at the press: the child that is posted is also the one made active, even if
  // another row is tapped while the request runs.
  const _guardianJoin = () => {
    if (chosen === null) return;
    const id = chosen;
    void runOne(async () => {
      const result = await cabinetRepositoryProvider.read().guardianJoin(code, share, id);
      _finishJoin(result, id);
    });
  };

  let body: ReactNode;
  // The three load states map to three bodies: a spinner, the invalid card, or the join card. Once
  // loading is ruled out, missing info can only mean invalid.
  if (load.state === 'loading') {
    body = (
      <View style={styles.center} testID="join-loading">
        <Spinner color={palette.primary} />
      </View>
    );
  } else if (!info) {
    body = (
      <AppCard testID="join-invalid">
        <Text style={Headings.of(22)} accessibilityRole="header">
          {tr('Link işləmir')}
        </Text>
        <Gap h={8} />
        <Text style={styles.invalidText}>
          {tr('Bu qoşulma linki artıq işləmir — qrup tapılmadı və ya arxivlənib. Müəllimdən yeni link istə.')}
        </Text>
        <Gap h={16} />
        <Button {...buttonProps('filled')} onPress={close} testID="join-home">
          {tr('Ana səhifə')}
        </Button>
        <Gap h={6} />
        <Button {...buttonProps('text')} onPress={_reload} testID="join-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </AppCard>
    );
  } else {
    // A function called on the spot lets the switch return its element directly, with info already
    // known to be present.
    const branch = (() => {
      // The role comes from the server's answer for this code, not from the local session, so the
      // offered action follows what the server recognised.
      switch (info.role) {
        case 'student':
          return (
            <StudentBranch
              info={info}
              share={share}
              onShare={setShare}
              busy={busy}
              onJoin={_join}
              close={close}
            />
          );
        case 'guardian':
          return (
            <GuardianBranch
              info={info}
              chosen={chosen}
              onChoose={setChildId}
              share={share}
              onShare={setShare}
              busy={busy}
              onJoin={_guardianJoin}
              close={close}
            />
          );
        // A teacher gets no join action. The button parks the code under the teacher's own session
        // key, so it waits until a different account is ready.
        case 'teacher':
          return (
            <View testID="join-teacher">
              <CabinetFlash
                text={tr(
                  'Bu link şagird üçündür. Sən müəllim kimi daxil olmusan — şagird hesabınla daxil olsan qoşula bilərsən.',
                )}
              />
              <Gap h={14} />
              <Button {...buttonProps('filled')} onPress={() => _goGuest('login')} testID="join-as-pupil">
                {tr('Şagird kimi daxil ol')}
              </Button>
              <BackLink text={tr('Müəllim panelinə qayıt')} onTap={close} testID="join-back" />
            </View>
          );
        // Covers guests and also any role value without a case of its own, such as the empty
        // string.
        default:
          return (
            <View testID="join-guest">
              <Gap h={12} />
              <Text style={cabinetText.muted}>
                {tr(
                  'Qoşulmaq üçün şagird hesabınla daxil ol. Valideynsənsə — öz hesabınla daxil olub övladını qoşa bilərsən.',
                )}
              </Text>
              <Gap h={14} />
              <Button {...buttonProps('filled')} onPress={() => _goGuest('login')} testID="join-login">
                {tr('Daxil ol')}
              </Button>
              <Gap h={12} />
              <Text style={[cabinetText.muted, styles.centered]}>{tr('Hesabın yoxdur?')}</Text>
              <Gap h={8} />
              <Button
                {...buttonProps('outlined')}
                onPress={() => _goGuest('register')}
                testID="join-register"
              >
                {tr('Qeydiyyatdan keç')}
              </Button>
              <Gap h={12} />
              <Text style={[cabinetText.small, styles.centered]}>
                {tr('Giriş və ya qeydiyyat bitəndə avtomatik bu səhifəyə qayıdacaqsan.')}
              </Text>
            </View>
          );
      }
    })();
    // The logo depends on the local session while the branch depends on info.role. The error sits
    // between the group and the branch, so a failed join leaves the form in place below it.
    body = (
      <>
        {auth.status !== 'loggedIn' ? (
          <View style={styles.logo}>
            <BrandLogo height={56} asset="assets/brand/logo-vertical.svg" testID="join-logo" />
          </View>
        ) : null}
        <AppCard testID="join-card">
          <Text style={Headings.of(22)} accessibilityRole="header">
            {tr('Qrupa qoşul')}
          </Text>
          <Gap h={12} />
          <GroupCardBox group={info.group} />
          {error !== null ? <CabinetFlash text={error} error testID="join-error" /> : null}
          {branch}
        </AppCard>
      </>
    );
  }

  // The app bar is outside the switched body, so its back arrow remains available while loading
  // and on the invalid card.
  return (
    <View style={styles.page} testID="join-group">
      <PageAppBar backTestID="join-back-arrow" />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Picks the pupil's view from the reason the server gives for not joining. A null reason is the
 * only one that leads to the form with consent and submit.
 */
function StudentBranch(props: {
  info: JoinInfo;
  share: boolean;
  onShare: (v: boolean) => void;
  busy: boolean;
  onJoin: () => void;
  close: () => void;
}) {
  const tr = useTr();
  const { info } = props;
  if (info.reason === 'already') {
    return (
      <View testID="join-already">
        <CabinetFlash text={info.reasonText ?? ''} />
        <Gap h={14} />
        <Button {...buttonProps('filled')} onPress={props.close} testID="join-my-teachers">
          {tr('Müəllimlərim')}
        </Button>
      </View>
    );
  }
  // The request already waits for the guardian, so no second one can be sent from here. A missing
  // expiry date is shown as a dash.
  if (info.reason === 'pending') {
    return (
      <View testID="join-pending">
        <CabinetFlash text={info.reasonText ?? ''} />
        <Gap h={10} />
        <Text style={cabinetText.muted}>
          {tr('Valideynin bildiriş alıb; cavab verməsə istək :date tarixində bağlanır.', {
            date: info.member?.expiresAt ?? '—',
          })}
        </Text>
        <Gap h={14} />
        <Button {...buttonProps('outlined')} onPress={props.close} testID="join-back-home">
          {tr('Ana səhifəyə qayıt')}
        </Button>
      </View>
    );
  }
  // Catches every remaining reason, so it has to follow the two checks above; placed earlier, it
  // would show "already" and "pending" as errors.
  if (info.reason !== null) {
    return (
      <View testID="join-blocked">
        <CabinetFlash text={info.reasonText ?? ''} error />
        <Gap h={14} />
        <Button {...buttonProps('outlined')} onPress={props.close} testID="join-blocked-close">
          {info.reason === 'sector' ? tr('Profilə keç') : tr('Ana səhifəyə qayıt')}
        </Button>
      </View>
    );
  }
  // No reason is left at this point. The invitation and approval notes are independent, so both
  // can appear at once; needing approval also changes the button's text, because the press then
  // sends a request to the guardian.
  return (
    <View testID="join-student">
      {info.isInvite ? (
        <CabinetFlash
          text={tr(':cabinet səni bu qrupa dəvət edib — qəbul etmək üçün «Qoşul» bas.', {
            cabinet: info.group.cabinet?.name ?? '',
          })}
          testID="join-invite-note"
        />
      ) : null}
      {info.needsGuardianApproval ? (
        <CabinetFlash
          text={tr(
            'Sinfinə görə valideynin təsdiqi lazımdır: «Qoşul» basanda istək valideyninə gedir, təsdiqləyəndə qrupa düşürsən.',
          )}
          testID="join-approval-note"
        />
      ) : null}
      <ConsentRow
        text={tr(
          'Müəllim ümumi göstəricilərimi görsün (hazırlıq balı, zəif mövzular, mənimsəmə xəritəsi). İstənilən vaxt «Müəllimlərim» bölməsindən dəyişə bilərsən.',
        )}
        value={props.share}
        onChanged={props.onShare}
        testID="join-consent"
      />
      <Gap h={12} />
      <Button
        {...buttonProps('filled', props.busy)}
        onPress={props.onJoin}
        loading={props.busy}
        testID="join-submit"
      >
        {info.needsGuardianApproval ? tr('Qoşulmaq üçün valideynə istək göndər') : tr('Qoşul')}
      </Button>
      <BackLink text={tr('İndi yox, ana səhifəyə qayıt')} onTap={props.close} testID="join-back" />
    </View>
  );
}

/**
 * One child in the guardian's radio list. The whole row is the touch target, and the radio circle
 * inside ignores touches so that a tap on it reaches the row.
 */
function ChildRow(props: { child: JoinChild; chosen: boolean; first: boolean; onChoose: () => void }) {
  const { child } = props;
  // Any reason blocks the child. This is the same test that skips the child in the screen's
  // preselection, so the two must change together, or a disabled row could end up chosen.
  const blocked = child.reason !== null;
  // Gives screen readers the row as one phrase. It repeats the parts of the visible text below, so
  // a change to one belongs in the other.
  const label = `${child.firstName} · ${child.gradeLabel} · ${child.sectorLabel}`;
  return (
    <Pressable
      role="radio"
      aria-checked={props.chosen}
      aria-disabled={blocked}
      aria-label={label}
      disabled={blocked}
      onPress={props.onChoose}
      style={[styles.childRow, !props.first && styles.childLine, blocked && styles.dimmed]}
      testID={`join-child-${child.id}`}
    >
      <View pointerEvents="none">
        <RadioButton.Android
          value={String(child.id)}
          status={props.chosen ? 'checked' : 'unchecked'}
          color={palette.primary}
          uncheckedColor={palette.muted}
        />
      </View>
      <View style={styles.fill}>
        <Text style={cabinetText.body}>
          <Text style={cabinetText.bold}>{child.firstName}</Text>
          <Text style={cabinetText.muted}>{` · ${child.gradeLabel} · ${child.sectorLabel}`}</Text>
        </Text>
        {child.reasonText !== null ? <Text style={styles.childReason}>{child.reasonText}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The guardian's view: the children as a radio group, one consent for the chosen child, and the
 * submit button. The choice lives in the screen, so this branch only reports taps through
 * onChoose.
 */
function GuardianBranch(props: {
  info: JoinInfo;
  chosen: number | null;
  onChoose: (id: number) => void;
  share: boolean;
  onShare: (v: boolean) => void;
  busy: boolean;
  onJoin: () => void;
  close: () => void;
}) {
  const tr = useTr();
  const { info } = props;
  // Blocks the button while a join runs and when no child can be chosen. busy is also passed
  // separately as loading, so the spinner shows only for a running join.
  const disabled = props.busy || props.chosen === null;
  // An empty list and a fully blocked one look different: without children only a hint is shown,
  // while blocked children stay listed with their reasons above a disabled button.
  return (
    <View testID="join-guardian">
      <Gap h={12} />
      <Text style={cabinetText.muted}>
        {tr('Siz valideyn kimi daxil olmusunuz — övladınızı bu qrupa qoşa bilərsiniz (təsdiqiniz daxildir).')}
      </Text>
      {info.children.length > 0 ? (
        <>
          <View role="radiogroup" style={styles.children}>
            {info.children.map((child, i) => (
              <ChildRow
                key={child.id}
                child={child}
                first={i === 0}
                chosen={child.id === props.chosen}
                onChoose={() => props.onChoose(child.id)}
              />
            ))}
          </View>
          <ConsentRow
            text={tr(
              'Müəllim övladımın ümumi göstəricilərini görsün (hazırlıq balı, zəif mövzular, mənimsəmə xəritəsi).',
            )}
            value={props.share}
            onChanged={props.onShare}
            testID="join-consent"
          />
          <Gap h={12} />
          <Button
            {...buttonProps('filled', disabled)}
            onPress={props.onJoin}
            loading={props.busy}
            testID="join-child-submit"
          >
            {tr('Övladı qoş')}
          </Button>
        </>
      ) : (
        <CabinetFlash
          text={tr('Hesabınıza hələ övlad bağlanmayıb. Övladınız profilindən sizə dəvət linki göndərsin.')}
        />
      )}
      <BackLink text={tr('Panelə keç')} onTap={props.close} testID="join-back" />
    </View>
  );
}

/**
 * childLine goes on every row but the first, so three children get two separators. dimmed only
 * changes the look; the row's disabled prop is what stops the press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60 },
  center: { paddingVertical: 80, alignItems: 'center' },
  logo: { alignItems: 'center', marginBottom: 18 },
  fill: { flex: 1 },
  centered: { textAlign: 'center' },
  invalidText: { ...archivo(400), fontSize: 14.5, lineHeight: 21, color: palette.muted },
  groupBox: {
    backgroundColor: palette.band,
    borderWidth: 1,
    borderColor: palette.blueBorder,
    borderRadius: 12,
    padding: 14,
  },
  groupType: { ...archivo(700), fontSize: 11.5, letterSpacing: 0.5, color: palette.muted },
  groupCabinet: {
    ...archivo(800),
    fontSize: 18,
    lineHeight: 24,
    color: palette.ink,
    marginTop: 2,
    marginBottom: 6,
  },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  children: { marginTop: 10 },
  childRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 48, marginLeft: -8 },
  childLine: { borderTopWidth: 1, borderTopColor: palette.line },
  dimmed: { opacity: 0.65 },
  childReason: { ...archivo(500), fontSize: 12.5, lineHeight: 18, color: palette.red, marginTop: 2 },
});
