/*
 * Shows a signed-in user the legal documents still to be accepted and sends one acceptance for
 * them all. A query loads the list per language, and its state picks one of three bodies: a ring,
 * a retry with a sign-out, or the form. Submitting sends the acceptance, shows the server's
 * message and then refreshes the user record, in that order, because leaving the page depends on
 * the fresh record and not on anything done here. A failure leaves the user on the form with the
 * tick kept and an error line above the button.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorBodyOf, isHttpFailure } from '../../core/api/api_client';
import { isJsonObject } from '../../core/json/json_readers';
import { pushPage } from '../../core/navigation/root_navigator';
import { showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { CheckBoxRow } from '../../widgets/check_box_row';
import { LiveRegion } from '../../widgets/live_region';
import { authControllerProvider } from '../auth/auth_controller';
import type { LegalDoc } from './legal_doc';
import { legalKeys } from './legal_queries';
import { legalRepositoryProvider } from './legal_repository';
import { LegalRetryButton } from './legal_retry_button';
import { textForm } from '../../base/text_form';
import { Spinner } from '../../widgets/spinner';

/**
 * The language is in the key, so each language has its own list and a switch loads a new one. With
 * gcTime 0 a list is dropped as soon as nothing uses it, so coming back to the page loads it again
 * instead of showing an old one.
 */
const _pendingDocsProvider = (language: string) =>
  queryOptions({
    queryKey: legalKeys.pending(language),
    // The repository is looked up on each load and not once at import, so a later override takes
    // effect.
    queryFn: () => legalRepositoryProvider.read().pending(),
    gcTime: 0,
  });

/**
 * Kept in the source language because it is the key given to tr() when the line is drawn.
 */
const _fallbackError = 'Xəta baş verdi.';

/** The server's first "legal_accept" error, shown as sent; null when the failure has none. */
function _acceptError(failure: unknown): string | null {
  // A lost connection ends here, as it has no answer body to look into.
  if (!isHttpFailure(failure)) return null;
  const body = errorBodyOf(failure);
  // An error body can be anything, such as plain text from a 500, so both levels are checked
  // before the field is read.
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return null;
  const list = body.errors.legal_accept;
  // A bare string or an empty array counts as no error text, and the caller falls back to its own
  // line.
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  // Just the first entry is used: ['Birinci.', 'İkinci.'] gives 'Birinci.'. An entry that isn't a
  // string is turned into text.
  return textForm(first);
}

/**
 * Not awaited: the page draws no progress for signing out.
 */
function _logout() {
  void authControllerProvider.read().logout();
}

/**
 * The home of a signed-in user who still has legal documents to accept: one tick accepts them
 * all. The app root replaces the page once the user record no longer says pending.
 */
export function LegalConsentScreen() {
  const tr = useTr();
  const language = useLocale();
  const pending = useQuery(_pendingDocsProvider(language));
  // Held by the screen and not by the form, which is unmounted while a new list loads; the tick
  // would otherwise be lost on a language change.
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Our own fallback is translated when drawn; the server's text is shown as sent.
  const [error, setError] = useState<{ text: string; own: boolean } | null>(null);
  // Guards against a double press. The busy state changes only with the next render, so two quick
  // presses would both see false; the ref changes at once. The state is still needed to draw the
  // ring and disable the controls.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const submit = async () => {
    // Repeats the button's own disabled condition, since a press can arrive before the disabled
    // button is drawn.
    if (!checked || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the line of the previous attempt, so an old error isn't shown beside the ring.
    setError(null);
    try {
      // The message is optional, and showing it isn't awaited, so it doesn't hold up the refresh.
      const message = await legalRepositoryProvider.read().accept();
      if (message) void showMessage(message);
      // Has to follow the acceptance: a record read earlier would still say pending and keep this
      // page up. If the fresh one says so too, the form simply becomes usable again.
      await authControllerProvider.read().refresh();
    } catch (failure) {
      // The page may have been replaced during the waits above, and then there is nowhere to show
      // an error.
      if (mounted.current) {
        const server = _acceptError(failure);
        setError(server === null ? { text: _fallbackError, own: true } : { text: server, own: false });
      }
    } finally {
      // Released on success and failure alike, or the button would ignore presses from then on.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Invalidating refetches the query in use on the page. The key is matched as a prefix, so it
  // isn't tied to the current language.
  const retry = () => void queryClientProvider.read().invalidateQueries({ queryKey: legalKeys.pendingAll });

  let body;
  // A retry shows the ring too, so the button cannot be pressed again while the list reloads.
  if (pending.isPending || (pending.isError && pending.isFetching)) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="legal-consent-loading" />
      </View>
    );
  } else if (pending.isError) {
    // Without a way out here a user whose list never loads would be stuck on this page.
    body = (
      <View style={styles.center}>
        <LegalRetryButton onRetry={retry} testID="legal-consent-retry" />
        <Text
          accessibilityRole="button"
          onPress={_logout}
          style={[styles.logout, styles.gapTop]}
          testID="legal-consent-logout"
        >
          {tr('Çıxış et')}
        </Text>
      </View>
    );
  } else {
    // The list is neither loading nor failed here, so pending.data is set, though its documents
    // may be empty; the tick and both ways on are drawn regardless. The index in each box's key
    // keeps keys distinct if a slug repeats, as in "a:0" and "a:1".
    body = (
      <View>
        <Text style={Headings.of(21)} accessibilityRole="header">
          {tr('Qaydalarla razılaşma')}
        </Text>
        <Text style={[styles.muted, styles.gap8]}>
          {tr(
            'Davam etmək üçün aşağıdakı sənədlərlə tanış olub razılıq verməlisiniz. Bu, hesabınızın təhlükəsizliyi və şəffaflıq üçündür.',
          )}
        </Text>
        <View style={styles.docs}>
          {pending.data.documents.map((doc, i) => (
            <DocBox key={`${doc.slug}:${i}`} doc={doc} />
          ))}
        </View>
        <CheckBoxRow
          text={tr('Yuxarıdakı sənədləri oxudum və razıyam.')}
          checked={checked}
          onChanged={setChecked}
          style={styles.checkRow}
          testID="legal-consent-check"
        />
        <LiveRegion>
          {error ? (
            <Text style={styles.error} testID="legal-consent-error">
              {error.own ? tr(error.text) : error.text}
            </Text>
          ) : null}
        </LiveRegion>
        <Button
          {...buttonProps('filled', !checked || busy)}
          onPress={() => void submit()}
          accessibilityLabel={tr('Qəbul edirəm və davam edirəm')}
          testID="legal-consent-accept"
        >
          {busy ? (
            <Spinner size={20} color={palette.white} testID="legal-consent-busy" />
          ) : (
            tr('Qəbul edirəm və davam edirəm')
          )}
        </Button>
        <Text
          accessibilityRole="button"
          aria-disabled={busy}
          onPress={busy ? undefined : _logout}
          style={[styles.logout, styles.gapTop]}
          testID="legal-consent-logout"
        >
          {tr('Razı deyiləm — çıxış et')}
        </Text>
      </View>
    );
  }

  // Every state shares this frame, so the card stays in place while its content changes.
  return (
    <SafeAreaView style={styles.page} testID="legal-consent">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <AppCard>{body}</AppCard>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Only the title is pressable, and it passes on just the slug. An empty summary is left out
 * altogether, so it leaves no gap under the title.
 */
function DocBox({ doc }: { doc: LegalDoc }) {
  return (
    <View style={styles.docBox}>
      <Text
        accessibilityRole="link"
        onPress={() => pushPage('LegalDocument', { slug: doc.slug })}
        style={styles.docTitle}
        testID={`legal-consent-doc-${doc.slug}`}
      >
        {doc.title}
      </Text>
      {doc.summary !== '' ? <Text style={[styles.muted, styles.gap4]}>{doc.summary}</Text> : null}
    </View>
  );
}

/**
 * In scroll, flexGrow lets short content be centred on the page height while longer content still
 * scrolls. The column takes the full width up to 540.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 540 },
  center: { alignItems: 'center', paddingVertical: 12 },
  muted: { ...archivo(400), color: palette.muted, fontSize: 14.5, lineHeight: 21.75 },
  gap8: { marginTop: 8 },
  gap4: { marginTop: 4 },
  gapTop: { marginTop: 14 },
  docs: { marginTop: 16, gap: 10 },
  docBox: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  docTitle: { ...archivo(700), color: palette.primary, fontSize: 15.5 },
  checkRow: { marginTop: 14, marginBottom: 12 },
  error: { ...archivo(400), color: palette.red, fontSize: 14, lineHeight: 19.6, marginBottom: 12 },
  logout: {
    ...archivo(400),
    color: palette.muted,
    fontSize: 14,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
