/*
 * Shows a user with a closed account what a restore brings back, and lets them restore or sign
 * out. The query result picks one of four contents for the same card: a spinner, a retry, the
 * notice for an anonymized account, or the restore form. A restore does not navigate by itself: it
 * refreshes the auth controller, and the app leaves this page once the account is reported as
 * open. Sign-out is offered in each content but the spinner.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { upperCase } from '../../widgets/upper_case';
import { authControllerProvider } from '../auth/auth_controller';
import { AccountRetryButton } from './account_app_bar';
import { accountDeletionProvider, invalidateAccountDeletion } from './account_deletion_queries';
import type { RestoreItem } from './account_deletion_records';
import { accountDeletionRepositoryProvider } from './account_deletion_repository';
import { Spinner } from '../../widgets/spinner';

/** One line of what comes back; a limit without a remaining amount shows "—" in its place. */
export function restoreItemLine(item: RestoreItem, tr: Translator): string {
  // Days are tested first, so a package is worded by its days: Premium with 30 gives "Premium (30
  // gün)". A package without days has no limit either and falls through to the bare label.
  if (item.days !== null) return tr(':plan (:n gün)', { plan: item.label, n: item.days });
  // Only null turns into the dash, so a used-up limit of 10 still reads "0/10".
  if (item.limit !== null) return `${item.label}: ${item.remaining ?? '—'}/${item.limit}`;
  return item.label;
}

/**
 * Shared by the error, anonymized and closed contents, so that leaving works the same way in each
 * of them.
 */
function SignOutButton() {
  const tr = useTr();
  return (
    <View style={styles.signOut}>
      <Button
        mode="text"
        textColor={palette.muted}
        labelStyle={styles.signOutLabel}
        onPress={() => void authControllerProvider.read().logout()}
        accessibilityLabel={tr('Çıxış et')}
        testID="account-restore-logout"
      >
        {tr('Çıxış et')}
      </Button>
    </View>
  );
}

/** The home of a signed-in user whose account is closed: restore it, or sign out. */
export function AccountRestoreScreen() {
  const tr = useTr();
  const language = useLocale();
  // The language is part of the query, so switching it loads the preview texts and labels anew for
  // that language.
  const query = useQuery(accountDeletionProvider(language));
  const [busy, setBusy] = useState(false);
  // State changes only with the next render, so two quick presses would both still see busy as
  // false. The ref changes at once and is the real guard; the state is there for the look of the
  // button.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Sends the restore, shows the server's message, then refreshes the signed-in user. A failed
  // restore returns early without a refresh, so the page stays as it was and the button can be
  // pressed again.
  const _restore = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      let message: string | null;
      // The inner try covers the restore call alone, so trouble in the later refresh is not
      // announced as a failed restore. It does cover the reading of the answer: a reply that is
      // not an object counts as a failure as well.
      try {
        message = await accountDeletionRepositoryProvider.read().restore();
      } catch {
        void showMessage(tr('Hesab bərpa edilə bilmədi.'));
        return;
      }
      // Shown before the refresh, since that may take this page away. A null or empty message
      // shows nothing, and the restore still carries on.
      if (message) void showMessage(message);
      // A reopened account takes the user on to the next gate or the role's home.
      await authControllerProvider.read().refresh();
    } finally {
      // After a successful refresh the page has usually been replaced, and then there is no button
      // left to release. If it is still mounted, the guard must be lifted here or later presses
      // would do nothing.
      if (mounted.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  let content: ReactNode;
  // The order matters: data is certain to be present only after the pending and error states are
  // ruled out, and the last branch reads it without a check.
  if (query.isPending) {
    content = (
      <View style={styles.loading}>
        <Spinner color={palette.primary} />
      </View>
    );
  } else if (query.isError) {
    // Signing out stays offered: without it a failing server would leave the user stuck here.
    content = (
      <View>
        <AccountRetryButton fill={false} onRetry={() => void invalidateAccountDeletion()} />
        <SignOutButton />
      </View>
    );
  } else {
    // An anonymized account gets no restore button, because its data is gone for good. Otherwise
    // missing values are filled in for display only: null days show as 0 and a null deadline as a
    // dash, and the box of returning items is left out when there are none.
    const status = query.data.status;
    content = status.anonymized ? (
      <View style={styles.column}>
        <Text style={Headings.of(21)} accessibilityRole="header">
          {tr('Hesab silinib')}
        </Text>
        <View style={styles.gap6} />
        <Text style={styles.muted}>
          {tr('Bu hesab tam silinib — məlumatlar geri qaytarıla bilmir. Yenidən qeydiyyatdan keçə bilərsən.')}
        </Text>
        <View style={styles.gap14} />
        <SignOutButton />
      </View>
    ) : (
      <View style={styles.column}>
        <Text style={Headings.of(21)} accessibilityRole="header">
          {tr('Hesabın bağlıdır')}
        </Text>
        <View style={styles.gap6} />
        <Text style={styles.muted}>
          {tr('Silmə tələbin qəbul olunub. Fikrini dəyişsən, hesabını bu səhifədən geri qaytara bilərsən.')}
        </Text>
        <View style={styles.gap16} />
        <Text style={styles.deadline} testID="account-restore-deadline">
          {tr('Bərpa üçün :n gün qalıb (son tarix: :date).', {
            n: status.daysLeft ?? 0,
            date: status.deadline ?? '—',
          })}
        </Text>
        {status.restoreItems.length > 0 ? (
          <View style={styles.items} testID="account-restore-items">
            <Text style={styles.caption}>{upperCase(tr('Bərpa etsən geri alacaqsan'), language)}</Text>
            <View style={styles.gap8} />
            {status.restoreItems.map((item, i) => (
              <Text key={i} style={styles.item}>
                {restoreItemLine(item, tr)}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={styles.gap18} />
        <Button
          {...buttonProps('filled', busy)}
          onPress={() => void _restore()}
          accessibilityLabel={tr('Hesabımı bərpa et')}
          testID="account-restore-submit"
        >
          {tr('Hesabımı bərpa et')}
        </Button>
        <View style={styles.gap14} />
        <SignOutButton />
      </View>
    );
  }

  // The outer view and its test id are the same for all contents, so finding the page says nothing
  // about whether the load has finished.
  return (
    <SafeAreaView style={styles.page} testID="account-restore">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.cardBox}>
          <AppCard padding={{ horizontal: 26, vertical: 28 }}>{content}</AppCard>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The scroll content may grow to the full height, which centres a short card while a long one
 * still scrolls. Line heights are absolute in React Native, hence the product: 14 * 1.45 gives
 * 20.3.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  cardBox: { width: '100%', maxWidth: 560 },
  loading: { padding: 30, alignItems: 'center' },
  column: { alignItems: 'stretch' },
  muted: { ...archivo(400), fontSize: 14, lineHeight: 14 * 1.45, color: palette.muted },
  deadline: { ...archivo(700), fontSize: 14, color: palette.red },
  items: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  caption: { ...archivo(700), fontSize: 12, letterSpacing: 0.6, color: palette.muted },
  item: { ...archivo(400), fontSize: 14, color: palette.ink, marginBottom: 4 },
  signOut: { alignItems: 'center' },
  signOutLabel: { ...archivo(400), fontSize: 13 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  gap18: { height: 18 },
});
