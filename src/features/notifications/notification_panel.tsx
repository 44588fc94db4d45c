/*
 * Shows the bell's bottom sheet with the recent notifications. Opening it marks the cached list
 * stale and then mounts NotificationPanel, which reads the query and supplies the pupil's actions.
 * RecentPanel does the drawing and knows only the query result and its callbacks, so it can serve
 * other roles. Actions that leave the sheet close it before they navigate, while marking all read
 * keeps it open and refreshes the list.
 */
import { hideMessage } from '../../core/overlay/message_bar';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { showBottomSheet } from '../../core/overlay/overlay_store';
import { useLocale } from '../../i18n/locale_controller';
import { trNow, useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { invalidateRecent, recentProvider } from './notification_queries';
import type { NotifRecent, RecentData } from './notification_records';
import { notificationRepositoryProvider } from './notification_repository';
import { openNotification } from './notification_router';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { headingRole } from '../../theme/headings';

/** The bell's sheet: every opening fetches the recent list again. */
export function showNotificationPanel(): Promise<void> {
  // Runs before the sheet mounts, so its query finds stale data and fetches; items already cached
  // can show meanwhile.
  invalidateRecent();
  // A lasting toast would cover the panel's foot ("Hamısına bax"); the panel lists what it told.
  hideMessage();
  // Drops whatever the sheet resolves with, so callers learn only that it has ended.
  return showBottomSheet<void>((close) => <NotificationPanel close={close} />, {
    label: trNow('Bildirişlər'),
  }).then(() => undefined);
}

function NotificationPanel({ close }: { close: () => void }) {
  // The language is part of the query key, so a change of language reads a separate cached list
  // instead of showing texts in the old one.
  const language = useLocale();
  const recent = useQuery(recentProvider(language));
  return (
    <RecentPanel
      recent={recent}
      onRetry={invalidateRecent}
      onReadAll={async () => {
        // The failure is caught here because RecentPanel neither waits for this promise nor
        // handles its rejection.
        try {
          await notificationRepositoryProvider.read().readAll();
        } catch {
          return; // silent: the list stays as it was
        }
        // Reached only after the server has accepted the change; the refetch then brings the new
        // unread marks and the bell's count. Nothing is altered in the cache by hand.
        invalidateRecent();
      }}
      onOpen={(item) => {
        // The sheet goes first so that it does not stay over the page being opened. Opening is not
        // waited for, and the item's own link is passed along with its id.
        close();
        void openNotification(item.id, item.link);
      }}
      onSeeAll={() => {
        close();
        pushPage('Notifications');
      }}
    />
  );
}

/**
 * The bell's sheet as every role draws it: the recent notifications with "Bax", "mark all read"
 * and the way to the full list; what each does is the role's.
 */
export function RecentPanel({
  recent,
  onRetry,
  onReadAll,
  onOpen,
  onSeeAll,
}: {
  /**
   * The whole query result is passed, not just the items, because the panel picks among loading,
   * failed, empty and filled from it.
   */
  recent: UseQueryResult<RecentData>;
  onRetry: () => void;
  /**
   * The panel discards this promise, so an implementation has to deal with its own errors.
   */
  onReadAll: () => Promise<void>;
  /**
   * Called by both the row and its button; a press on the inner button is handled there and does
   * not also reach the row.
   */
  onOpen: (item: NotifRecent) => void;
  onSeeAll: () => void;
}) {
  const tr = useTr();
  let body;
  // The order matters: once pending and error are ruled out, data is known to exist. A refetch
  // over cached items is not pending, so the list stays visible without a spinner, whereas a
  // failed refetch shows the retry button even if older items are cached.
  if (recent.isPending) body = <Spinner style={styles.centre} />;
  else if (recent.isError) body = <OutlinedRetry onPress={onRetry} style={styles.centre} />;
  else if (recent.data.items.length === 0)
    body = <Text style={[styles.centre, styles.empty]}>{tr('Hələ bildiriş yoxdur')}</Text>;
  else
    body = (
      <ScrollView style={styles.list}>
        {recent.data.items.map((item, i) => (
          <Fragment key={item.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              // The row is a wider touch area for its "Bax" button, which screen readers use.
              accessible={false}
              focusable={false}
              onPress={() => onOpen(item)}
              style={[styles.item, item.unread && styles.unread]}
              testID={`panel-item-${item.id}`}
            >
              <Text style={styles.icon}>{item.icon}</Text>
              <View style={styles.column}>
                <Text style={[archivo(600), styles.title]}>{item.title}</Text>
                {item.body !== null ? <Text style={styles.body}>{item.body}</Text> : null}
                <Text style={styles.time}>{item.time}</Text>
              </View>
              <SmallButton
                label={tr('Bax')}
                onTap={() => onOpen(item)}
                testID={`panel-item-${item.id}-open`}
              />
            </Pressable>
          </Fragment>
        ))}
      </ScrollView>
    );

  // Header and foot stand outside the changing body, so marking all read and the full list stay
  // reachable while the items load or after they fail.
  return (
    <View style={styles.sheet} testID="notification-panel">
      <View style={styles.header}>
        <Text style={[archivo(800), styles.heading]} {...headingRole(2)}>
          {tr('Bildirişlər')}
        </Text>
        <TextButton
          label={tr('Hamısını oxunmuş et')}
          onPress={() => void onReadAll()}
          testID="panel-read-all"
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.bodyBox}>{body}</View>
      <View style={styles.divider} />
      <TextButton label={tr('Hamısına bax')} onPress={onSeeAll} testID="panel-all" style={styles.all} />
    </View>
  );
}

/**
 * A text-only button whose label is also its accessible name; the given style is applied last and
 * can override the base one.
 */
function TextButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  style?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.textButton, style]}
      testID={testID}
    >
      <Text style={[archivo(600), styles.textButtonLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The sheet is capped at the full height and only bodyBox may shrink, so a long list scrolls
 * between a fixed header and foot. The minimum height of 96 keeps short content from collapsing
 * the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 8, maxHeight: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 8,
  },
  heading: { fontSize: 18, color: palette.ink, flexShrink: 1 },
  divider: { height: 1, backgroundColor: palette.line },
  bodyBox: { flexShrink: 1, minHeight: 96 },
  centre: { alignSelf: 'center', marginVertical: 32 },
  empty: { color: palette.muted, fontSize: 14 },
  list: { flexGrow: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  unread: { backgroundColor: palette.blueTint },
  icon: { fontSize: 22 },
  column: { flex: 1, gap: 2 },
  title: { fontSize: 14.5, color: palette.ink },
  body: { fontSize: 13, color: palette.muted },
  time: { fontSize: 11.5, color: palette.muted },
  textButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  textButtonLabel: { color: palette.primary, fontSize: 14 },
  all: { alignSelf: 'center' },
});
