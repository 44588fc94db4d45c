/*
 * Two views show a teacher's lesson notes: a card with the lesson's name and a button into it, and
 * a box that lists notes one under another, with a button for a usable link. Both build their grey
 * line through `joined`, so a field that is null takes its separator with it. In the box a link
 * first goes through `webLinkOf`, and `openExternal` gets only the trimmed result. Neither view
 * keeps state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { openExternal } from '../../platform/external_url';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { FlexWrap } from '../../widgets/flex_wrap';
import { SmallButton } from '../../widgets/small_button';
import type { LessonNoteData } from './announcement_records';

/**
 * Only null is dropped: ['9A', null, 'B'] gives '9A · B', while an empty string stays and keeps
 * its separator.
 */
const joined = (parts: (string | null)[]) => parts.filter((p): p is string => p !== null).join(' · ');

// A teacher's link leaves the app only as a web address; other schemes are not handed on.
export const webLinkOf = (link: string | null) =>
  link !== null && /^https?:\/\/\S+$/i.test(link.trim()) ? link.trim() : null;

/** One lesson note on the pupil's announcements page, with the way into its lesson. */
export function LessonNoteCard({ note, onOpen }: { note: LessonNoteData; onOpen?: () => void }) {
  const tr = useTr();
  return (
    <AppCard testID={`lesson-note-${note.id}`}>
      <FlexWrap spaceBetween gap={10} rowGap={6} align="center">
        <Text style={[archivo(700), styles.title]}>{note.lesson}</Text>
        <SmallButton label={tr('Dərsə keç')} onTap={onOpen} />
      </FlexWrap>
      <Text style={[archivo(400), styles.meta]}>
        {joined([note.subject, note.gradeLabel, note.group, note.author, note.updatedAt])}
      </Text>
      <Text style={[archivo(400), styles.body]}>{note.body}</Text>
    </AppCard>
  );
}

/** "Müəllimin əlavəsi" under a lesson's text; nothing when the lesson has no notes. */
export function LessonTeacherNotes({ notes }: { notes: readonly LessonNoteData[] }) {
  const tr = useTr();
  // This return stays below `useTr`, because hooks must run in the same order on every render and
  // the list may go from empty to filled.
  if (notes.length === 0) return <View />;
  return (
    <View style={styles.box} testID="lesson-teacher-notes">
      <Text style={[archivo(700), styles.heading]}>{'👩‍🏫 ' + tr('Müəllimin əlavəsi')}</Text>
      {notes.map((note, i) => {
        // Null when the link is missing, has another scheme or holds a space inside; the note's
        // text is then shown without a button.
        const link = webLinkOf(note.link);
        // The index is part of the key, so two notes with one id still get different keys. Only
        // the notes after the first get the dividing line.
        return (
          <View key={`${note.id}-${i}`} style={i > 0 ? styles.section : styles.first}>
            <Text style={[archivo(400), styles.meta]}>
              {joined([note.author, note.group, note.updatedAt])}
            </Text>
            <Text style={[archivo(400), styles.body]}>{note.body}</Text>
            {link !== null && (
              <SmallButton
                label={tr('Linki aç') + ' ↗'}
                onTap={() => void openExternal(link)}
                style={styles.link}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, color: palette.ink, flexShrink: 1 },
  heading: { fontSize: 15, color: palette.ink },
  meta: { fontSize: 12.5, color: palette.muted, marginTop: 4 },
  body: { fontSize: 14, color: palette.ink, lineHeight: 21, marginTop: 6 },
  box: {
    backgroundColor: palette.blueTint,
    borderColor: palette.primary,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginTop: 16,
  },
  first: { marginTop: 8 },
  section: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: palette.blueBorder },
  link: { marginTop: 10, alignSelf: 'flex-start' },
});
