/*
 * Shows a guardian the child's deletion request and sends the answer to it. The query decides
 * between a spinner, a retry button and the review, and the review is either open with two answers
 * or closed with a way back. Both answers run through _act, which asks for confirmation before an
 * approval, posts, shows the outcome, invalidates the loaded review and goes back. A failed post
 * keeps the page open, and a busy flag blocks a second answer while one is under way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { errorBodyOf, isHttpFailure } from '../../core/api/api_client';
import { isJsonObject } from '../../core/json/json_readers';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { showDialog } from '../../core/overlay/overlay_store';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import { GuardianChildSwitcher } from './guardian_child_switcher';
import { AccountAppBar, AccountRetryButton } from '../../features/account/account_app_bar';
import {
  deletionReviewProvider,
  invalidateDeletionReview,
} from '../../features/account/account_deletion_queries';
import type { DeletionReview } from '../../features/account/account_deletion_records';
import { accountDeletionRepositoryProvider } from '../../features/account/account_deletion_repository';
import { Spinner } from '../../widgets/spinner';

/**
 * What a failed answer tells the guardian. Only the server's own refusal without a text says
 * the request is closed: after a lost connection or a server error the child's account may
 * still close, so the guardian must not read that nothing more is needed.
 */
export function reviewFailureText(error: unknown, tr: Translator): string {
  // Without an HTTP failure nothing is known about the state of the request, so this check has to
  // come before the closed text at the end.
  if (!isHttpFailure(error)) return tr('Xəta baş verdi.');
  const body = errorBodyOf(error);
  // The trim is just a test for blankness: a message of spaces counts as missing, while a real one
  // is returned as sent. For example, a 409 with { error: 'request_closed' } has no message and
  // falls through to the closed text.
  if (isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '') {
    return body.message;
  }
  return tr('Bu tələb artıq bağlanıb.');
}

/**
 * Reports the choice and sends nothing itself. The argument of close is optional, so the caller
 * has to treat a missing value like a no.
 */
function ApproveDialog({ close }: { close: (yes?: boolean) => void }) {
  const tr = useTr();
  return (
    <View style={styles.dialog} testID="deletion-review-dialog">
      <Text style={Headings.of(18)}>{tr('Övladınızın hesabı bağlansın?')}</Text>
      <View style={styles.dialogButtons}>
        <Button
          mode="text"
          textColor={palette.primary}
          onPress={() => close(false)}
          testID="deletion-review-dialog-no"
        >
          {tr('Geri qayıt')}
        </Button>
        <Button
          mode="text"
          textColor={palette.red}
          onPress={() => close(true)}
          testID="deletion-review-dialog-yes"
        >
          {tr('Bəli, təsdiqləyirəm')}
        </Button>
      </View>
    </View>
  );
}

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppCard padding={20} testID={testID}>
      {children}
    </AppCard>
  );
}

/** The guardian's answer to a child's deletion request, opened from its notification link. */
export function DeletionReviewScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DeletionReview'>) {
  const requestId = route.params.requestId;
  const tr = useTr();
  const language = useLocale();
  const navigation = useNavigation();
  const query = useQuery(deletionReviewProvider(language, requestId));
  const [busy, setBusy] = useState(false);
  // The ref does the guarding and the state redraws the buttons. A state change is seen after the
  // next render, so two quick taps could both still read busy as false; the ref changes at once.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const close = () => {
    // When the review has no page beneath it, nothing happens and it stays on screen.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Sends one answer, true for approval and false for rejection. A rejection is posted straight
  // away; an approval passes through the dialog first.
  const _act = async (approve: boolean) => {
    if (busyRef.current) return;
    if (approve) {
      const yes = await showDialog<boolean>((done) => <ApproveDialog close={done} />, {
        label: tr('Övladınızın hesabı bağlansın?'),
      });
      // The page is not busy while the dialog is open, so after the wait everything is checked
      // again: the page may be gone or another answer may have started. Comparing with true makes
      // a dismissal without a value count as a no.
      if (yes !== true || !mounted.current || busyRef.current) return;
    }
    // Set before the post is awaited and released in the outer finally, so success and failure
    // both end the busy state.
    busyRef.current = true;
    setBusy(true);
    try {
      const repo = accountDeletionRepositoryProvider.read();
      let message: string | null;
      try {
        // The inner try covers just the post. A failure shows its text and returns, which skips
        // the invalidation and the closing below, while the outer finally still runs.
        message = approve ? await repo.approve(requestId) : await repo.reject(requestId);
      } catch (error) {
        // There is no mounted check here, so a failure is reported even if the guardian has left
        // the page meanwhile.
        void showMessage(reviewFailureText(error, tr));
        return;
      }
      // A null or empty message shows nothing, but the answer still counts as accepted and the
      // page closes.
      if (message) void showMessage(message);
      // The loaded review still says pending after a successful answer, so it is invalidated even
      // when the page is gone. It is not awaited, so closing does not wait for a reload.
      void invalidateDeletionReview(requestId);
      if (mounted.current) close();
    } finally {
      // After unmounting, the ref stays true and the state is left alone, since no button remains
      // to be freed.
      if (mounted.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  let body: ReactNode;
  if (query.isPending) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} />
      </View>
    );
  } else if (query.isError) {
    // Invalidating is what loads the review again. A failed reload also ends up here: the query's
    // status turns to error even if it still holds earlier data, so the button replaces the
    // review.
    body = <AccountRetryButton onRetry={() => void invalidateDeletionReview(requestId)} />;
  } else {
    // With a null student name the heading reads "Övladınız hesabını silmək istəyir".
    const review = query.data;
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={Headings.of(24)} accessibilityRole="header" testID="deletion-review-title">
          {tr(':name hesabını silmək istəyir', { name: review.studentName ?? tr('Övladınız') })}
        </Text>
        <View style={styles.gap14} />
        {review.pending ? (
          <OpenRequest
            review={review}
            busy={busy}
            onReject={() => void _act(false)}
            onApprove={() => void _act(true)}
          />
        ) : (
          <Card testID="deletion-review-closed">
            <Text style={styles.body}>{tr('Bu tələb artıq bağlanıb — əlavə addım lazım deyil.')}</Text>
            <View style={styles.gap12} />
            <View style={styles.row}>
              <SmallButton label={tr('Panelə qayıt')} onTap={close} testID="deletion-review-back" />
            </View>
          </Card>
        )}
      </ScrollView>
    );
  }

  // The bar sits outside the body, so it stays in place while the review loads or has failed.
  return (
    <View style={styles.page} testID="deletion-review">
      <AccountAppBar
        title={tr('Övladın silmə tələbi')}
        below={GuardianChildSwitcher.bar({ after: { tab: 0 } })}
      />
      {body}
    </View>
  );
}

/**
 * Holds no state of its own: while busy is true both buttons get null instead of a handler. The
 * date is printed as received, so "28.06.2026" with 7 days gives "Tələb 28.06.2026 tarixində
 * avtomatik icra olunacaq (7 gün gözləmə).", and a null date becomes a dash. A null reason drops
 * its line together with the gap above it.
 */
function OpenRequest(props: {
  review: DeletionReview;
  busy: boolean;
  onReject: () => void;
  onApprove: () => void;
}) {
  const tr = useTr();
  const { review, busy } = props;
  return (
    <View testID="deletion-review-open">
      <Card>
        <Text style={Headings.of(16)} {...headingRole(2)}>
          {tr('Təsdiqləsəniz nə olacaq')}
        </Text>
        <View style={styles.gap10} />
        {review.warnings.map((w, i) => (
          <View key={i} style={styles.bullet}>
            <Text style={styles.body}>{'• '}</Text>
            <Text style={[styles.body, styles.fill]}>{w}</Text>
          </View>
        ))}
        <View style={styles.gap4} />
        <Text style={styles.muted}>
          {tr(
            'Hesab dərhal bağlanacaq və :n gün ərzində övladınız özü geri qaytara bilər. Sonra geri dönüş olmayacaq.',
            { n: review.restoreDays },
          )}
        </Text>
      </Card>
      <View style={styles.gap14} />
      <Card>
        <Text style={Headings.of(16)} {...headingRole(2)}>
          {tr('Cavab verməsəniz')}
        </Text>
        <View style={styles.gap8} />
        <Text style={styles.body}>
          {tr('Tələb :date tarixində avtomatik icra olunacaq (:n gün gözləmə).', {
            date: review.autoApproveAt ?? '—',
            n: review.waitDays,
          })}
        </Text>
        {review.reason !== null ? (
          <>
            <View style={styles.gap8} />
            <Text style={styles.muted}>{tr('Bildirdiyi səbəb: :reason', { reason: review.reason })}</Text>
          </>
        ) : null}
      </Card>
      <View style={styles.gap18} />
      <View style={styles.row}>
        <SmallButton
          label={tr('Xeyr, hesab silinməsin')}
          onTap={busy ? null : props.onReject}
          testID="deletion-review-reject"
        />
        <SmallButton
          label={tr('Təsdiqləyirəm')}
          primary
          onTap={busy ? null : props.onApprove}
          testID="deletion-review-approve"
        />
      </View>
      <View style={styles.gap8} />
      <Text style={styles.small}>{tr('Övladınızın hesabı olduğu kimi qalacaq, ona bildiriş gedəcək.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', columnGap: 10 },
  bullet: { flexDirection: 'row', marginBottom: 7 },
  body: { ...archivo(400), fontSize: 14.5, lineHeight: 21, color: palette.ink },
  muted: { ...archivo(400), fontSize: 13, lineHeight: 19, color: palette.muted },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  dialog: { padding: 24 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, columnGap: 8 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
});
