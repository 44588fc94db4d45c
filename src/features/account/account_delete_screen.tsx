/*
 * Shows the account deletion page and sends its two requests, one to ask for deletion and one to
 * withdraw it. A query loads the deletion info, and its state picks a spinner, a retry button, the
 * pending card or the form. The screen owns the typed word, the reason and the successors, and the
 * form below it only displays them and reports changes. Both requests share one busy guard, and
 * after a success both refresh the signed-in user, mark the deletion info as stale and normally
 * leave the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { errorBodyOf } from '../../core/api/api_client';
import { isJsonObject } from '../../core/json/json_readers';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { authControllerProvider } from '../auth/auth_controller';
import { AccountAppBar, AccountRetryButton } from './account_app_bar';
import { accountDeletionProvider, invalidateAccountDeletion } from './account_deletion_queries';
import type { AccountDeletionInfo, DeletionCabinet } from './account_deletion_records';
import { accountDeletionRepositoryProvider } from './account_deletion_repository';
import { Spinner } from '../../widgets/spinner';

/** The server's text when the refusal carries one; any other failure reads as the general error. */
function _requestFailureText(error: unknown, tr: Translator): string {
  // The body may be of any shape, so it is checked step by step: `{ errors: {} }`, an empty
  // message or no body at all each fall through to the general text.
  const body = errorBodyOf(error);
  if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return tr('Xəta baş verdi.');
}

/**
 * One list row with its mark in a separate column, so wrapped lines align with the text and not
 * with the mark. A plain string is wrapped in `Text`, which React Native requires; other children
 * are placed as they are and bring their own `Text`.
 */
function Bullet({ mark, children, muted = false }: { mark: string; children: ReactNode; muted?: boolean }) {
  const style = muted ? styles.mutedBullet : styles.bulletText;
  return (
    <View style={styles.bullet}>
      <Text style={style}>{mark}</Text>
      <View style={styles.fill}>
        {typeof children === 'string' ? <Text style={style}>{children}</Text> : children}
      </View>
    </View>
  );
}

function CardHeading({ text }: { text: string }) {
  return (
    <Text style={[Headings.of(16), styles.cardHeading]} {...headingRole(2)}>
      {text}
    </Text>
  );
}

/** Where a signed-in user asks for the account's deletion, or withdraws a waiting request. */
export function AccountDeleteScreen() {
  const tr = useTr();
  const language = useLocale();
  const navigation = useNavigation();
  // The query is chosen by language, so switching the language asks for the info that belongs to
  // the new one.
  const query = useQuery(accountDeletionProvider(language));
  // Kept exactly as typed; the trimming happens only when the request is sent.
  const [confirm, setConfirm] = useState('');
  // Null means that no reason was given, which is allowed.
  const [reason, setReason] = useState<string | null>(null);
  // Maps cabinet id to the chosen member's id. A cabinet without an entry has no choice made; null
  // is never stored.
  const [successors, setSuccessors] = useState<ReadonlyMap<number, number>>(new Map());
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so two presses before it would both see false. The
  // ref changes at once and is what stops the second; the state is there to disable the buttons.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Does nothing when there is no page to go back to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Claims the guard shared by submit and withdraw. False means a request is already running, and
  // the caller must return without calling `end`, which would release the other request's claim.
  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // Runs from `finally` on success and on failure. A successful request may already have closed
  // the page, and then there is no state left to reset.
  const end = () => {
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
  };

  // Sends the request, shows the server's message, refreshes the user and then decides whether to
  // leave. Only a failure of the request itself is caught: it shows a text and returns, keeping
  // everything that was entered so the user can correct it and try again.
  const _submit = async () => {
    if (!begin()) return;
    try {
      let message: string | null;
      try {
        // The word isn't compared with `confirmWord` here; a wrong or empty one is sent too, and
        // the server's refusal is shown.
        message = await accountDeletionRepositoryProvider.read().request(confirm.trim(), reason, successors);
      } catch (error) {
        void showMessage(_requestFailureText(error, tr));
        // The outer `finally` still runs on this return and makes the button usable again.
        return;
      }
      // Null and an empty string both mean there is nothing to show.
      if (message) void showMessage(message);
      const auth = authControllerProvider.read();
      // Must finish before the check below, which reads `accountClosed` from the refreshed user.
      // Without the wait it would see the old user and close the page even for an account that has
      // just been closed.
      await auth.refresh();
      void invalidateAccountDeletion();
      // A closed account stays here: the home beneath has become the restore page.
      if (mounted.current && !(auth.state.user?.accountClosed ?? false)) close();
    } finally {
      end();
    }
  };

  // Follows the path of `_submit` with two differences: a failure always shows the general text,
  // whatever the server said, and a success closes the page without looking at `accountClosed`.
  const _cancelRequest = async () => {
    if (!begin()) return;
    try {
      try {
        const message = await accountDeletionRepositoryProvider.read().cancel();
        if (message) void showMessage(message);
      } catch {
        void showMessage(tr('Xəta baş verdi.'));
        return;
      }
      void invalidateAccountDeletion();
      await authControllerProvider.read().refresh();
      if (mounted.current) close();
    } finally {
      end();
    }
  };

  // Only the part under the app bar depends on the query, so the back arrow is there while loading
  // and after a failure as well.
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} />
      </View>
    );
  } else if (query.isError) {
    // Marking the info as stale is what starts the new load; no separate refetch is needed.
    body = <AccountRetryButton onRetry={() => void invalidateAccountDeletion()} />;
  } else {
    // Neither pending nor failed, so the data is present from here on.
    const info = query.data;
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={Headings.of(24)} accessibilityRole="header">
          {tr('Hesabı sil')}
        </Text>
        <View style={styles.gap14} />
        {info.status.pending ? (
          <AppCard padding={20} testID="account-delete-pending">
            <CardHeading text={tr('Silmə tələbin göndərilib')} />
            <View style={styles.gap8} />
            <Text style={styles.body}>
              {tr(
                'Valideyninin təsdiqi gözlənilir. :date tarixinə qədər cavab gəlməsə, tələb avtomatik icra olunacaq.',
                { date: info.status.autoApproveAt ?? '—' },
              )}
            </Text>
            <View style={styles.gap8} />
            <Text style={styles.mutedNote}>
              {tr('O vaxta qədər hesabın tam normal işləyir — istəsən tələbi geri götürə bilərsən.')}
            </Text>
            <View style={styles.gap14} />
            <View style={styles.buttons}>
              <SmallButton
                label={tr('Tələbi geri götür')}
                onTap={busy ? null : () => void _cancelRequest()}
                testID="account-delete-withdraw"
              />
              <SmallButton label={tr('Profilə qayıt')} onTap={close} testID="account-delete-back" />
            </View>
          </AppCard>
        ) : (
          <DeletionForm
            info={info}
            confirm={confirm}
            onConfirm={setConfirm}
            reason={reason}
            onReason={setReason}
            successors={successors}
            onSuccessor={(cabinetId, memberId) =>
              setSuccessors((old) => {
                // The map is copied because React compares state by reference: changing the old
                // one in place would not cause a render.
                const next = new Map(old);
                // Null comes from the "— seç —" option. Starting from 12 → 40, choosing it leaves
                // an empty map, so no successor is sent for that cabinet.
                if (memberId === null) next.delete(cabinetId);
                else next.set(cabinetId, memberId);
                return next;
              })
            }
            busy={busy}
            onSubmit={() => void _submit()}
            onCancel={close}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="account-delete">
      <AccountAppBar />
      {body}
    </View>
  );
}

/**
 * One cabinet of the user: its name and type, what will happen to it and, only when it needs a new
 * owner, a dropdown of candidates.
 */
function CabinetLine(props: {
  cabinet: DeletionCabinet;
  /**
   * Undefined when the map has no entry. The dropdown gets null instead, which is the value of its
   * "— seç —" item.
   */
  successor: number | undefined;
  onSuccessor: (memberId: number | null) => void;
}) {
  const tr = useTr();
  const c = props.cabinet;
  // The empty choice comes first and the candidates keep the server's order, so two candidates
  // give three options.
  const items: DropdownItem<number>[] = [
    { value: null, label: tr('— seç —') },
    ...c.candidates.map((m) => ({ value: m.id, label: m.name })),
  ];
  return (
    <Bullet mark="• ">
      <Text style={styles.bulletText}>
        <Text style={archivo(700)}>{c.name}</Text>
        <Text style={styles.typeLabel}>{` · ${c.typeLabel}`}</Text>
      </Text>
      <Text style={styles.bulletText}>{c.text}</Text>
      {c.needsSuccessor ? (
        <View style={styles.successor}>
          <Text style={styles.label}>{tr('Yeni sahib seç')}</Text>
          <View style={styles.gap6} />
          <SafeDropdownFormField
            value={props.successor ?? null}
            items={items}
            onChanged={props.onSuccessor}
            accessibilityLabel={tr('Yeni sahib seç')}
            testID={`account-delete-successor-${c.id}`}
          />
        </View>
      ) : null}
    </Bullet>
  );
}

/**
 * The form shown while no request is waiting. It holds no state: every value comes from the screen
 * and every change goes back through a callback, so the input outlives this component as long as
 * the screen is mounted.
 */
function DeletionForm(props: {
  info: AccountDeletionInfo;
  confirm: string;
  onConfirm: (text: string) => void;
  /**
   * Holds the server's original string, not its translation, so it still matches an item's `value`
   * when the labels change with the language.
   */
  reason: string | null;
  onReason: (reason: string | null) => void;
  successors: ReadonlyMap<number, number>;
  onSuccessor: (cabinetId: number, memberId: number | null) => void;
  /**
   * Disables only the submit button; the fields and the cancel button stay usable while a request
   * runs.
   */
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const tr = useTr();
  const { info } = props;
  // Reasons are shown translated and sent as the server gave them.
  const reasonItems: DropdownItem<string>[] = [
    { value: null, label: tr('Deməmək istəyirəm') },
    ...info.reasons.map((r) => ({ value: r, label: tr(r) })),
  ];
  // The server's info decides what is shown. A null `guardianNote` hides the note box and also
  // switches the submit label from "Silmə tələbi göndər" to "Hesabımı sil"; empty `cabinets` or
  // `reasons` drop their block together with its spacing.
  return (
    <View>
      {info.guardianNote !== null ? (
        <>
          <View style={styles.noteBox} testID="account-delete-guardian-note">
            <Text style={Headings.of(16)}>{`👪 ${tr('Valideyn təsdiqi lazımdır')}`}</Text>
            <View style={styles.gap8} />
            <Text style={styles.bulletText}>{info.guardianNote}</Text>
          </View>
          <View style={styles.gap14} />
        </>
      ) : null}
      <AppCard>
        <CardHeading text={tr('Silməzdən əvvəl bunları oxu')} />
        {info.warnings.map((w, i) => (
          <Bullet key={i} mark="• ">
            {w}
          </Bullet>
        ))}
      </AppCard>
      <View style={styles.gap14} />
      {info.cabinets.length > 0 ? (
        <>
          <AppCard testID="account-delete-cabinets">
            <CardHeading text={tr('Kabinetlərin')} />
            {info.cabinets.map((c) => (
              <CabinetLine
                key={c.id}
                cabinet={c}
                successor={props.successors.get(c.id)}
                onSuccessor={(memberId) => props.onSuccessor(c.id, memberId)}
              />
            ))}
          </AppCard>
          <View style={styles.gap14} />
        </>
      ) : null}
      <AppCard>
        <CardHeading text={tr('Nələr silinəcək')} />
        {info.deletes.map((d, i) => (
          <Bullet key={i} mark={'\u2212 '} muted>
            {d}
          </Bullet>
        ))}
        <View style={styles.gap8} />
        <Text style={styles.mutedNote}>
          {tr('Ödəniş qəbzləri mühasibat üçün saxlanılır — onlarda şəxsi məlumatın qalmır.')}
        </Text>
      </AppCard>
      <View style={styles.gap14} />
      <AppCard>
        {info.reasons.length > 0 ? (
          <>
            <Text style={styles.label}>{tr('Səbəb (istəsən)')}</Text>
            <View style={styles.gap6} />
            <SafeDropdownFormField
              value={props.reason}
              items={reasonItems}
              onChanged={props.onReason}
              accessibilityLabel={tr('Səbəb (istəsən)')}
              testID="account-delete-reason"
            />
            <View style={styles.gap14} />
          </>
        ) : null}
        <Text style={styles.label}>{tr('Təsdiq üçün «:word» yaz', { word: info.confirmWord })}</Text>
        <View style={styles.gap6} />
        <TextInput
          {...inputProps()}
          value={props.confirm}
          onChangeText={props.onConfirm}
          placeholder={info.confirmWord}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel={tr('Təsdiq üçün «:word» yaz', { word: info.confirmWord })}
          testID="account-delete-confirm"
        />
        <View style={styles.gap16} />
        <View style={styles.buttons}>
          <SmallButton
            label={info.guardianNote !== null ? tr('Silmə tələbi göndər') : tr('Hesabımı sil')}
            primary
            onTap={props.busy ? null : props.onSubmit}
            testID="account-delete-submit"
          />
          <SmallButton label={tr('Fikrimi dəyişdim')} onTap={props.onCancel} testID="account-delete-cancel" />
        </View>
      </AppCard>
      <View style={styles.gap14} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60 },
  fill: { flex: 1 },
  noteBox: {
    backgroundColor: palette.blueTint,
    borderColor: palette.blueBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
  },
  cardHeading: { marginBottom: 10 },
  bullet: { flexDirection: 'row', marginBottom: 7 },
  bulletText: { ...archivo(400), fontSize: 14.5, lineHeight: 21, color: palette.ink },
  mutedBullet: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted },
  typeLabel: { ...archivo(400), fontSize: 13, color: palette.muted },
  body: { ...archivo(400), fontSize: 14.5, lineHeight: 21, color: palette.ink },
  mutedNote: { ...archivo(400), fontSize: 13, lineHeight: 19, color: palette.muted },
  label: { ...archivo(700), fontSize: 13.5, color: palette.ink },
  successor: { marginTop: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 8 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  gap16: { height: 16 },
});
