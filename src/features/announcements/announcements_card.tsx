/*
 * Draws teachers' announcements in two forms: a dashboard block with excerpts, and a full card
 * with the whole body. Both take ready records, build their grey line through the same joining
 * helper and mark pinned and unread items alike. The block holds no state and reports every press
 * through onAll, while the full card sits in an anchor target so that a link can scroll to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AnchorTarget } from '../../widgets/anchor_target';
import { AppCard } from '../../widgets/app_card';
import { FlexWrap } from '../../widgets/flex_wrap';
import type { AnnouncementsCardData, ViewerAnnouncement } from './announcement_records';
import { AnnouncementTag } from './announcement_tag';
import { touchAreaAround } from '../../platform/web_document';

/**
 * Drops null, undefined and false but keeps empty strings, so optional parts can be written as
 * `condition && text`. For example [null, "A", "B"] gives "A · B", while ["A", "", null] gives "A
 * · " with the separator left in.
 */
const joined = (parts: (string | null | false | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string').join(' · ');

/** The dashboard's block of teachers' announcements; every part of it opens the full list. */
export function AnnouncementsCard({ data, onAll }: { data: AnnouncementsCardData; onAll: () => void }) {
  // The header count is data.unread as received, not a count of the listed items, so the two may
  // differ. Item keys add the index to the id because ids can repeat, for instance when several
  // items lack one and read as 0.
  const tr = useTr();
  return (
    <AppCard testID="announcements-card">
      <FlexWrap spaceBetween gap={10} rowGap={6} align="center" style={styles.header}>
        <View style={styles.row}>
          <Text style={[archivo(700), styles.heading]}>{'📢 ' + tr('Müəllim elanları')}</Text>
          {data.unread > 0 && <AnnouncementTag tone="warn" text={tr(':n yeni', { n: data.unread })} />}
        </View>
        <Pressable
          onPress={onAll}
          accessibilityRole="link"
          hitSlop={14}
          {...touchAreaAround()}
          style={styles.allLink}
          testID="announcements-all"
        >
          <Text style={[archivo(600), styles.muted]}>{tr('Hamısı →')}</Text>
        </Pressable>
      </FlexWrap>
      {data.items.map((a, i) => (
        <Pressable
          key={`${a.id}-${i}`}
          onPress={onAll}
          accessibilityRole="button"
          style={styles.item}
          testID={`announcement-item-${a.id}`}
        >
          <View style={styles.row}>
            <Text style={[archivo(600), styles.title]}>{(a.pinned ? '📌 ' : '') + a.title}</Text>
            {a.unread && <AnnouncementTag tone="info" text={tr('yeni')} />}
          </View>
          <Text style={[archivo(400), styles.muted, styles.meta]}>
            {joined([a.cabinet, a.author, a.createdAt])}
          </Text>
          <Text style={[archivo(400), styles.body]}>{a.excerpt}</Text>
        </Pressable>
      ))}
    </AppCard>
  );
}

/** One full announcement; a link whose fragment is its anchor scrolls to it. */
export function AnnouncementItemCard({ announcement: a }: { announcement: ViewerAnnouncement }) {
  const tr = useTr();
  // The length check matters: joining no groups would give an empty string, which the helper keeps
  // as a part. Groups 6A and 6B, an author, a date and the edited flag give "6A, 6B · author ·
  // date · redaktə olunub".
  const meta = joined([
    a.cabinet,
    a.groups.length > 0 && a.groups.join(', '),
    a.author,
    a.createdAt,
    a.edited && tr('redaktə olunub'),
  ]);
  // The anchor id is the record's own, so announcement 9 is reached by the fragment elan-9.
  // Changing that form breaks links that already carry it.
  return (
    <AnchorTarget id={a.anchor}>
      <AppCard style={a.pinned ? styles.pinned : undefined} testID={`announcement-${a.id}`}>
        <FlexWrap spaceBetween gap={10} rowGap={6} align="center">
          <Text style={[archivo(700), styles.title]}>{(a.pinned ? '📌 ' : '') + a.title}</Text>
          {a.unread && <AnnouncementTag tone="info" text={tr('yeni')} />}
        </FlexWrap>
        <Text style={[archivo(400), styles.muted, styles.meta]}>{meta}</Text>
        <Text selectable style={[archivo(400), styles.body]}>
          {a.body}
        </Text>
      </AppCard>
    </AnchorTarget>
  );
}

/**
 * Order in the style arrays counts: meta follows muted on the grey lines, so its size 12.5 wins
 * over 13. flexShrink on the title lets a long one wrap beside its tag instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, flexShrink: 1 },
  heading: { fontSize: 16, color: palette.ink },
  allLink: { minHeight: 20, justifyContent: 'center' },
  // Above the list, so the link's touch area reaches over its first line.
  header: { zIndex: 1 },
  item: { borderTopWidth: 1, borderTopColor: palette.line, paddingTop: 12, marginTop: 12, gap: 4 },
  title: { fontSize: 15, color: palette.ink, flexShrink: 1 },
  meta: { fontSize: 12.5, marginTop: 4 },
  muted: { color: palette.muted, fontSize: 13 },
  body: { fontSize: 14, color: palette.ink, lineHeight: 21, marginTop: 6 },
  pinned: { borderColor: palette.primary, borderWidth: 1.5 },
});
