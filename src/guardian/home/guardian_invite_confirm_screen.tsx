/*
 * Loads the invite behind a token for a signed-in guardian and, on agreement, links the inviting
 * pupil to the account. The effect fills `invite` and ends `loading`, and these two values pick
 * one of four cards: spinner, refused, already linked or the question. The question's button runs
 * `confirm`, which leaves for the dashboard when the server gave a usable answer and otherwise
 * stays open for another try. The other cards' buttons and the "not now" link go straight to
 * `toDashboard`, without a confirm request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { popToFirst } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { StrongText } from '../../widgets/strong_text';
import {
  guardianDashboardKeys,
  guardianRepositoryProvider,
  type GuardianInviteForMe,
} from './guardian_repository';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';
import { AuthSubmitButton } from '../../features/auth/auth_fields';
import { AuthHeading, AuthScaffold } from '../../features/auth/auth_scaffold';
import { GuardianInviteRefused } from '../../features/auth/guardian_invite_screen';
import { Spinner } from '../../widgets/spinner';

/** Back to the guardian shell's dashboard, the first page. */
function toDashboard(): void {
  // Popping alone would uncover the shell on whichever tab was open before, for example index 2.
  // Setting 0 first means the dashboard is already selected when the shell appears.
  guardianIndexProvider.set(0);
  popToFirst();
}

/** A signed-in guardian adds the inviting pupil to the account. */
export function GuardianInviteConfirmScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'GuardianInviteConfirm'>) {
  const tr = useTr();
  const token = route.params.token;
  // Starts true because `invite` is null at first too; with false the first render would show the
  // refused card.
  const [loading, setLoading] = useState(true);
  // Null means "not loaded yet" while `loading` is true and "refused" after that.
  const [invite, setInvite] = useState<GuardianInviteForMe | null>(null);
  const [busy, setBusy] = useState(false);
  // `busy` only changes with the next render, so two presses handled before it would both read
  // false. The ref changes at once and does the locking; the state is for the button's look.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // The page relies on `inviteForMe` resolving with null for a refusal, a lost connection or a
  // malformed record, since a rejection would leave the spinner standing.
  useEffect(() => {
    void guardianRepositoryProvider
      .read()
      .inviteForMe(token)
      .then((found) => {
        if (!mounted.current) return;
        // The invite is stored before loading ends. In the reverse order a render between the two
        // calls would see no invite and no loading, and show the refused card.
        setInvite(found);
        setLoading(false);
      });
  }, [token]);

  const confirm = async () => {
    // No `await` may come between this check and the next line, or a second press could slip
    // through.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const result = await guardianRepositoryProvider.read().confirmInvite(token);
    // The guardian may have used the "not now" link meanwhile. A late answer then must not move
    // them back to the dashboard or show a message over another page.
    if (!mounted.current) return;
    // One non-null field is enough to count as an answer. An empty success or a lost connection
    // leaves all three null and falls through to the retry below.
    if (result.error !== null || result.message !== null || result.studentId !== null) {
      // An error wins over an id: the "guardian limit" refusal may name student 102, but that
      // pupil was not added and must not become the active child.
      if (result.error === null && result.studentId !== null) {
        guardianActiveChildProvider.set(result.studentId);
      }
      // The dashboard and the child switcher load again, with the new child among them.
      void queryClientProvider.read().invalidateQueries({ queryKey: guardianDashboardKeys.all });
      // `busyRef` stays set on this path, so a press while the page is closing can't send a second
      // request.
      toDashboard();
      // With an id but neither error nor message, the guardian returns to the dashboard without a
      // text.
      const text = result.error ?? result.message;
      if (text) void showMessage(text);
      return;
    }
    // Both the lock and the button's state are released, otherwise the button would look ready and
    // do nothing.
    busyRef.current = false;
    setBusy(false);
    void showMessage(tr('Xəta baş verdi.'));
  };

  // Derived from the two states so that it can't disagree with the card; the title and the width
  // below follow it.
  const refused = !loading && invite === null;

  // The order of the branches matters: `loading` must be tested before null, and null before the
  // fields of `invite` are read.
  let card;
  if (loading) {
    card = (
      <View style={styles.loading}>
        <Spinner color={palette.primary} testID="guardian-confirm-loading" />
      </View>
    );
  } else if (invite === null) {
    card = <GuardianInviteRefused onBack={toDashboard} />;
  } else if (invite.alreadyLinked) {
    card = (
      <View testID="guardian-confirm-linked">
        <AuthHeading
          title={tr('Artıq panelinizdədir')}
          subtitle={StrongText.spanOf(
            tr(
              '<strong>:name</strong> onsuz da hesabınıza bağlıdır. Paneldən onun irəliləyişini izləyə bilərsiniz.',
              { name: invite.studentName },
            ),
            styles.subtitle,
          )}
        />
        <Button
          {...buttonProps('filled')}
          onPress={toDashboard}
          accessibilityLabel={tr('Panelə keç')}
          testID="guardian-confirm-dashboard"
        >
          {tr('Panelə keç')}
        </Button>
      </View>
    );
  } else {
    // The name goes into a fixed pattern, so 'Nərmin' gives the label 'Bəli, Nərmin-i əlavə et'.
    const name = invite.studentName;
    card = (
      <View testID="guardian-confirm-body">
        <AuthHeading
          title={tr('Övladı əlavə et')}
          subtitle={StrongText.spanOf(
            tr(
              '<strong>:name</strong> sizi öz irəliləyişini izləməyə dəvət edir. Hesabınıza (:email) əlavə edilsin?',
              { name, email: invite.guardianEmail },
            ),
            styles.subtitle,
          )}
        />
        <View style={styles.infoBox}>
          <Text style={styles.infoText}>
            {tr(
              'Paneldə görəcəksiniz: hansı mövzu zəifdir, sınaqlarda neçə bal toplayıb, gündəlik məşq tempi necədir. Bu övlad üçün ayrıca hesab açmağa ehtiyac yoxdur — yuxarıdakı «Övlad» seçicisindən keçid edəcəksiniz.',
            )}
          </Text>
        </View>
        <AuthSubmitButton
          label={tr('Bəli, :name-i əlavə et', { name })}
          busy={busy}
          onPress={() => void confirm()}
          testID="guardian-confirm-yes"
        />
        <View style={styles.gap14} />
        <Text
          accessibilityRole="link"
          onPress={toDashboard}
          style={styles.later}
          testID="guardian-confirm-later"
        >
          {tr('İndi yox, panelə qayıt')}
        </Text>
      </View>
    );
  }

  return (
    <AuthScaffold
      testID="guardian-invite-confirm"
      title={refused ? tr('Link etibarsızdır') : tr('Övladı əlavə et')}
      maxWidth={refused ? 420 : 460}
    >
      {card}
    </AuthScaffold>
  );
}

/**
 * Line heights are absolute here and follow the font sizes: 14.5 × 1.4 = 20.3 and 13.5 × 1.5 =
 * 20.25. A changed font size needs its line height worked out again.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  subtitle: { ...archivo(400), color: palette.muted, fontSize: 14.5, lineHeight: 20.3 },
  infoBox: {
    backgroundColor: palette.blueTint,
    borderColor: palette.blueBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 18,
  },
  infoText: { ...archivo(400), color: palette.primary, fontSize: 13.5, lineHeight: 20.25 },
  gap14: { height: 14 },
  later: { ...archivo(400), color: palette.muted, fontSize: 13, textAlign: 'center' },
});
