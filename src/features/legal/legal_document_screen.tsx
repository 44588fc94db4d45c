/*
 * Draws one legal document, chosen by the route's slug and the current language, and lets the
 * reader accept it. The state of the query picks the body: a spinner, a retry button, or
 * DocumentBody with the chips, the markdown text and the acceptance area. Accepting posts the
 * slug, invalidates the agreements queries and flips a local flag, so the badge appears without
 * another read of the document. DocumentBody keeps no acceptance state and works from the flags
 * and callbacks that LegalDocumentScreen hands it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { MarkdownView } from '../../widgets/markdown/markdown_view';
import type { MarkdownStyleSheet } from '../../widgets/markdown/markdown_style';
import { LegalAppBar } from './legal_app_bar';
import type { LegalDoc, LegalDocumentPage } from './legal_doc';
import { legalDocumentProvider, legalKeys } from './legal_queries';
import { legalRepositoryProvider } from './legal_repository';
import { LegalRetryButton } from './legal_retry_button';
import { Spinner } from '../../widgets/spinner';

type Props = NativeStackScreenProps<RootStackParamList, 'LegalDocument'>;

/**
 * The line height is 1.7 times the font size, 16 × 1.7 = 27.2, the same ratio the headings are
 * given as height.
 */
const _bodyText = { fontSize: 16, lineHeight: 27.2, color: palette.ink } as const;

/** Built once: a stable sheet keeps the rendered text memoized. */
function _mdStyle(): MarkdownStyleSheet {
  // The table draws the top and left edges and each cell its right and bottom ones, so
  // neighbouring cells share a single line instead of doubling it.
  return {
    heading1: Headings.of(26, { height: 1.7 }),
    heading2: Headings.of(19, { height: 1.7 }),
    heading3: Headings.of(16.5, { height: 1.7 }),
    body: _bodyText,
    paragraph: _bodyText,
    list_item: _bodyText,
    list_marker: _bodyText,
    strong: { ...archivo(700), color: palette.ink },
    blockquote: {
      color: palette.muted,
      backgroundColor: palette.blueTint,
      borderLeftWidth: 3,
      borderLeftColor: palette.primary,
      borderTopRightRadius: 8,
      borderBottomRightRadius: 8,
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
    },
    table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: palette.line },
    th: {
      borderRightWidth: 1,
      borderBottomWidth: 1,
      borderColor: palette.line,
      ...archivo(700),
      color: palette.ink,
    },
    td: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: palette.line, color: palette.ink },
  };
}

/** "Versiya 2 · 01.09.2025 tarixindən qüvvədədir", or the version alone without a date. */
export function legalMetaLine(tr: Translator, doc: LegalDoc): string {
  const version = tr('Versiya :v', { v: doc.version });
  // Only null drops the date. An empty string would still add the separator and the sentence
  // around it, so a document without a date must hold null here.
  if (doc.publishedAt === null) return version;
  return `${version} · ${tr(':date tarixindən qüvvədədir', { date: doc.publishedAt })}`;
}

/** One legal document in full, with chips to the others and, where allowed, its acceptance. */
export function LegalDocumentScreen({ route, navigation }: Props) {
  const slug = route.params.slug;
  const tr = useTr();
  const language = useLocale();
  // The language is part of the query key, so switching it starts a separate read instead of
  // reusing the text of the other language.
  const doc = useQuery(legalDocumentProvider(language, slug));
  // Belongs to one document: a chip opens another one with replace, which mounts a new screen, so
  // this flag starts at false again there.
  const [acceptedHere, setAcceptedHere] = useState(false);
  const [busy, setBusy] = useState(false);
  // busy drives the drawing and busyRef the guard. A handler sees new state only after the next
  // render, so two quick presses could both find busy false, while the ref changes at once.
  const busyRef = useRef(false);
  // The request can outlast the page, so state and the error message are touched only while this
  // still holds true.
  const mounted = useMounted();

  // Invalidating the key refetches the query because this page is watching it; the read itself
  // stays in the query options.
  const retry = () =>
    void queryClientProvider.read().invalidateQueries({ queryKey: legalKeys.document(language, slug) });

  // Failures of the request end in the catch below, so the caller can drop the returned promise
  // with void.
  const accept = async () => {
    if (busyRef.current) return;
    // Set before the await: the first press passes the check above and a second one during the
    // request returns there, which makes one POST for two presses.
    busyRef.current = true;
    setBusy(true);
    try {
      // The lines after this in the try run only on success. A rejected post skips them, so
      // neither the invalidation nor the badge follows a refusal.
      await legalRepositoryProvider.read().acceptDocument(slug);
      // Whether or not this page is still up, an agreements page below it must not keep the old state.
      void queryClientProvider.read().invalidateQueries({ queryKey: legalKeys.agreementsAll });
      // The cached page still says accepted is false, as it is not read again; this flag is what
      // turns the button into the badge.
      if (mounted.current) setAcceptedHere(true);
    } catch {
      if (mounted.current) void showMessage(tr('Xəta baş verdi.'));
    } finally {
      // The ref is cleared without a mounted check because it causes no render. Clearing it on
      // failure too is what lets the reader try again.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  // The second half keeps the spinner up while a failed query is being fetched again, so the retry
  // button cannot be pressed during its own retry.
  if (doc.isPending || (doc.isError && doc.isFetching)) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="legal-document-loading" />
      </View>
    );
  } else if (doc.isError) {
    // Also reached when a refetch fails after a good read: the button then takes the place of the
    // document.
    body = (
      <View style={styles.center}>
        <LegalRetryButton onRetry={retry} />
      </View>
    );
  } else {
    // Either source of acceptance is enough: false from the server and true from this visit gives
    // the badge. openOther replaces the route, so going through several chips does not deepen the
    // stack.
    body = (
      <DocumentBody
        page={doc.data}
        accepted={doc.data.accepted || acceptedHere}
        busy={busy}
        onAccept={() => void accept()}
        openOther={(other) => navigation.replace('LegalDocument', { slug: other })}
      />
    );
  }
  return (
    <View style={styles.page} testID="legal-document">
      <LegalAppBar />
      {body}
    </View>
  );
}

/**
 * canAccept decides whether the acceptance area exists at all; accepted only chooses between badge
 * and button inside it. A page with canAccept false and accepted true therefore shows neither.
 */
function DocumentBody({
  page,
  accepted,
  busy,
  onAccept,
  openOther,
}: {
  page: LegalDocumentPage;
  accepted: boolean;
  /**
   * Swaps the button's label for a spinner and goes into buttonProps; the guard against a second
   * request is in the screen's accept().
   */
  busy: boolean;
  onAccept: () => void;
  openOther: (slug: string) => void;
}) {
  const tr = useTr();
  // _mdStyle is passed, not called, so React runs it at mount only. Later renders, such as a
  // change of busy, hand MarkdownView the same object.
  const [mdStyle] = useState(_mdStyle);
  const { document } = page;
  // Missing content counts as empty and draws no text block. Only the check below trims; the
  // source goes on untouched, since leading spaces carry meaning in markdown.
  const content = document.content ?? '';
  // The index in the chip keys keeps them distinct even if two entries share a slug, as in "a:0"
  // and "a:1".
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <View style={styles.chips}>
          <View style={[styles.chip, styles.chipSelected]} testID="legal-chip-current">
            <Text style={[styles.chipText, { color: palette.white }]}>{document.title}</Text>
          </View>
          {page.others.map((other, i) => (
            <Pressable
              key={`${other.slug}:${i}`}
              accessibilityRole="button"
              accessibilityLabel={other.title}
              onPress={() => openOther(other.slug)}
              style={styles.chip}
              testID={`legal-chip-${other.slug}`}
            >
              <Text style={[styles.chipText, { color: palette.primary }]}>{other.title}</Text>
            </Pressable>
          ))}
        </View>
        <AppCard>
          <Text style={Headings.of(26, { height: 1.7 })} accessibilityRole="header" testID="legal-title">
            {document.title}
          </Text>
          <Text style={styles.meta} testID="legal-meta">
            {legalMetaLine(tr, document)}
          </Text>
          {content.trim() !== '' ? (
            <View style={styles.content}>
              <MarkdownView
                source={content}
                styles={mdStyle}
                selectable
                onLinkPress={null}
                testID="legal-content"
              />
            </View>
          ) : null}
          {page.canAccept ? (
            <View>
              <View style={styles.divider} />
              {accepted ? (
                <View style={styles.badge} testID="legal-accepted">
                  <Text style={styles.badgeText}>{tr('✓ Bu sənədlə razılaşmısınız')}</Text>
                </View>
              ) : (
                <Button
                  {...buttonProps('filled', busy)}
                  style={[buttonProps('filled', busy).style, styles.acceptButton]}
                  onPress={onAccept}
                  accessibilityLabel={tr('Bu qayda ilə razıyam')}
                  testID="legal-accept"
                >
                  {busy ? (
                    <Spinner size={20} color={palette.white} testID="legal-accept-busy" />
                  ) : (
                    tr('Bu qayda ilə razıyam')
                  )}
                </Button>
              )}
            </View>
          ) : null}
        </AppCard>
      </View>
    </ScrollView>
  );
}

/**
 * The column fills the width left by the scroll padding up to 860 and is centred beyond that: a
 * window 400 wide gives it 400 - 2 × 16 = 368.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scroll: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 860 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { ...archivo(600), fontSize: 13.5 },
  meta: { ...archivo(400), color: palette.muted, fontSize: 14, lineHeight: 20, marginTop: 2 },
  content: { marginTop: 18 },
  divider: { height: 1, backgroundColor: palette.line, marginTop: 8, marginBottom: 16 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: palette.tealTint,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  badgeText: { ...archivo(600), color: palette.tealDark, fontSize: 14.5 },
  acceptButton: { alignSelf: 'flex-start' },
});
