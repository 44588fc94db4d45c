/*
 * Draws a consent box that holds no state of its own: the parent owns the accepted flag and the
 * error, and the box only draws them. A tap on the tick hands the opposite of the current flag to
 * the parent, so the tick changes only after the parent passes the new value back. A tap on a
 * title instead pushes the document's page by its slug and leaves the flag as it was. Titles,
 * summaries and test IDs follow the order of the given list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { touchAreaAround } from '../../platform/web_document';
import { LiveRegion } from '../../widgets/live_region';

/** A document the sign-up asks to accept: its title links to the document's page. */
export type AcceptDoc = { readonly title: string; readonly summary: string | null; readonly slug: string };

/**
 * The consent of the sign-up forms: one checkbox naming the documents, their titles as links,
 * each summary under them and the refusal's message.
 */
export function LegalAcceptBox(props: {
  /**
   * An empty list still draws the tick and the phrase after it, so leaving the box out when there
   * is nothing to accept is up to the caller.
   */
  documents: readonly AcceptDoc[];
  testID?: string;
  accepted: boolean;
  /**
   * Gets the wanted value, not a bare toggle: with `accepted` false a tap sends true.
   */
  onChanged: (accepted: boolean) => void;
  /**
   * Goes through `tr` when drawn, so it can be a message key. Only null hides the line; the live
   * region around it stays mounted either way, so a later message appears inside a region that is
   * already there.
   */
  error: string | null;
}) {
  const tr = useTr();
  const { documents, accepted } = props;
  // The prefix of the test IDs inside the box: the default gives "register-legal-accept", and
  // "register-legal-doc-0" for the first title.
  const id = props.testID ?? 'register-legal';
  return (
    <View style={styles.legal} testID={id}>
      <View style={styles.legalRow}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={accepted}
          // Names the documents it agrees to, as the line beside it reads.
          aria-label={`${documents.map((d) => d.title).join(', ')} ${tr('— oxudum və razıyam.')}`}
          onPress={() => props.onChanged(!accepted)}
          // The box is drawn 24 dp; the touch area reaches 48.
          hitSlop={12}
          {...touchAreaAround()}
          style={[styles.tick, accepted ? styles.tickOn : null]}
          testID={`${id}-accept`}
        >
          {accepted ? (
            <MaterialCommunityIcons aria-hidden name="check" size={18} color={palette.white} />
          ) : null}
        </Pressable>
        <Text style={styles.legalLine}>
          {documents.map((d, i) => (
            <Text key={i}>
              {i > 0 ? ', ' : ''}
              <Text
                accessibilityRole="link"
                style={styles.legalLink}
                onPress={() => pushPage('LegalDocument', { slug: d.slug })}
                testID={`${id}-doc-${i}`}
              >
                {d.title}
              </Text>
            </Text>
          ))}
          {` ${tr('— oxudum və razıyam.')}`}
        </Text>
      </View>
      {documents
        .filter((d) => d.summary !== null)
        .map((d, i) => (
          <Text key={i} style={styles.legalSummary}>
            <Text style={styles.legalSummaryTitle}>{`${d.title}:`}</Text>
            {` ${d.summary}`}
          </Text>
        ))}
      <LiveRegion testID={`${id}-live`}>
        {props.error !== null ? (
          <Text style={styles.legalError} testID={`${id}-error`}>
            {tr(props.error)}
          </Text>
        ) : null}
      </LiveRegion>
    </View>
  );
}

/**
 * The summaries and the error start 38 from the left, the tick's 24 plus the 14 before the line,
 * so they stand under the titles; a change to either number has to be carried over to both
 * margins.
 */
const styles = StyleSheet.create({
  legal: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    padding: 14,
    marginBottom: 18,
  },
  legalRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  tickOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  // 14 from the box: its 48 touch area (12 round it) stays off the first link.
  legalLine: { ...archivo(400), flex: 1, marginLeft: 14, fontSize: 14, lineHeight: 21, color: palette.ink },
  legalLink: { ...archivo(600), color: palette.primary, textDecorationLine: 'underline' },
  legalSummary: {
    ...archivo(400),
    marginLeft: 38,
    marginTop: 6,
    fontSize: 12.5,
    lineHeight: 17.5,
    color: palette.muted,
  },
  legalSummaryTitle: { ...archivo(700) },
  legalError: { ...archivo(400), marginLeft: 38, marginTop: 6, fontSize: 13, color: palette.red },
});
