/*
 * Shows the recent notifications in a bottom sheet and lets the guardian open one, mark all as
 * read or go on to the full list. The rows come from the recent query, and nothing here edits
 * them: opening the sheet, marking all read and retrying each invalidate that query and let the
 * reload bring the new state. Every way out to another page closes the sheet first. The sheet's
 * own close function is therefore handed down from the opener to the panel and on to each row.
 */
import { hideMessage } from '../../core/overlay/message_bar';
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { pushPage } from '../../core/navigation/root_navigator';
import { showBottomSheet } from '../../core/overlay/overlay_store';
import { useLocale } from '../../i18n/locale_controller';
import { trNow, useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { Announce } from '../../widgets/live_region';
import { ShrinkRow } from '../../widgets/shrink_row';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import type { GuardianNotif } from './guardian_models';
import { openGuardianNotification } from './guardian_notification_nav';
import {
  guardianRecentProvider,
  guardianRepositoryProvider,
  invalidateGuardianRecent,
} from './guardian_repository';
import { headingRole } from '../../theme/headings';

/**
 * One notification. The row and its button share the same handler, so a tap on either does the
 * same thing. A null body drops its line, and an unread item gets the tinted background.
 */
function PanelRow({ item, close }: { item: GuardianNotif; close: () => void }) {
  const tr = useTr();
  const open = () => {
    // The sheet goes before the request starts, so a slow server does not keep it open and the
    // page that follows is not pushed under it.
    close();
    // Not awaited: a failed request is caught inside, and the link carried by the row is then used
    // instead.
    void openGuardianNotification(item.id, item.link);
  };
  return (
    <Pressable
      // The whole row opens too; its "Bax" is the one control screen readers and keys reach.
      focusable={false}
      onPress={open}
      style={[styles.row, item.unread && styles.rowUnread]}
      testID={`guardian-panel-row-${item.id}`}
    >
      <Text style={styles.icon} aria-hidden>
        {item.icon}
      </Text>
      <View style={styles.rowText}>
        <Text style={[archivo(600), styles.title]}>{item.title}</Text>
        {item.body !== null ? <Text style={[archivo(400), styles.body]}>{item.body}</Text> : null}
        <Text style={[archivo(400), styles.time]}>{item.time}</Text>
      </View>
      <SmallButton label={tr('Bax')} onTap={open} testID={`guardian-panel-open-${item.id}`} />
    </Pressable>
  );
}

/** The bell's sheet: recent notifications, "mark all read" and the way to the full list. */
function _GuardianNotificationPanel({ close }: { close: () => void }) {
  const tr = useTr();
  const lang = useLocale();
  // Built from the current language, so a change of language asks for the list again in the new
  // one.
  const recent = useQuery(guardianRecentProvider(lang));

  // Waits for the server before reloading. Invalidating earlier could fetch the rows while they
  // are still unread and leave their tint in place.
  const readAll = async () => {
    try {
      await guardianRepositoryProvider.read().readAll();
    } catch {
      // a failed request changes nothing and says nothing
      return;
    }
    // Reached on success only. The sheet stays open and the rows lose their tint through the
    // reloaded data.
    invalidateGuardianRecent();
  };

  let body;
  // Data is tested before the error because the query keeps its last data when a reload fails: a
  // list once loaded stays visible, and the retry block appears only when there is nothing to
  // show.
  if (recent.data) {
    // The key joins id and position, so two items with the same id would still get different keys.
    // The divider is drawn above each row but the first, so none doubles the line under the
    // header.
    body =
      recent.data.items.length === 0 ? (
        <Text style={[archivo(400), styles.empty]} testID="guardian-panel-empty">
          {tr('Hələ bildiriş yoxdur')}
        </Text>
      ) : (
        <ScrollView style={styles.list} testID="guardian-panel-list">
          {recent.data.items.map((item, i) => (
            <View key={`${item.id}-${i}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <PanelRow item={item} close={close} />
            </View>
          ))}
        </ScrollView>
      );
  } else if (recent.isError) {
    // Nothing has loaded and the request failed. The button invalidates the query, which the
    // mounted panel answers by loading again.
    body = (
      <View style={styles.retry}>
        <Announce text={tr('Yüklənmədi. Yenidən cəhd et.')} />
        <Button {...buttonProps('outlined')} onPress={invalidateGuardianRecent} testID="guardian-panel-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.spinner}>
        <Spinner color={palette.primary} />
      </View>
    );
  }

  // Header and foot stand outside the changing body, so "mark all read" and the way to the full
  // list are there while loading, after an error and with no items.
  return (
    <View testID="guardian-panel">
      <View style={styles.header}>
        <ShrinkRow gap={10} align="center" spaceBetween>
          <Text style={[archivo(700), styles.heading]} {...headingRole(2)}>
            {tr('Bildirişlər')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Hamısını oxunmuş et')}
            onPress={() => void readAll()}
            style={styles.textButton}
            testID="guardian-panel-read-all"
          >
            <Text style={[archivo(600), styles.readAll]}>{tr('Hamısını oxunmuş et')}</Text>
          </Pressable>
        </ShrinkRow>
      </View>
      <View style={styles.divider} />
      {body}
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Hamısına bax')}
        onPress={() => {
          close();
          pushPage('GuardianNotifications');
        }}
        style={styles.seeAll}
        testID="guardian-panel-all"
      >
        <Text style={[archivo(600), styles.seeAllText]}>{tr('Hamısına bax')}</Text>
      </Pressable>
    </View>
  );
}

/** Reloads the recent list and opens the bell's sheet; resolves once it is closed. */
export function showGuardianNotificationPanel(): Promise<void> {
  // Done before the sheet is shown, so rows left in the cache may appear at once but are fetched
  // anew.
  invalidateGuardianRecent();
  // A lasting toast would cover the panel's foot ("Hamısına bax"); the panel lists what it told.
  hideMessage();
  // The panel gets a close that takes no arguments, and the final step drops whatever the sheet
  // resolves with. The label uses trNow because a hook such as useTr cannot run outside a
  // component.
  return showBottomSheet<void>((close) => <_GuardianNotificationPanel close={() => close()} />, {
    label: trNow('Bildirişlər'),
  }).then(() => undefined);
}

/**
 * The list stops at 420 high and scrolls inside that, which keeps the foot in view. The two text
 * buttons are at least 48 high so that their small text still has a comfortable touch area.
 */
const styles = StyleSheet.create({
  header: { paddingLeft: 16, paddingTop: 14, paddingRight: 8, paddingBottom: 10 },
  heading: { fontSize: 15, color: palette.ink },
  textButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  readAll: { fontSize: 12.5, color: palette.primary },
  divider: { height: 1, backgroundColor: palette.line },
  spinner: { paddingVertical: 34, alignItems: 'center' },
  retry: { paddingVertical: 28, alignItems: 'center' },
  empty: {
    color: palette.muted,
    fontSize: 13.5,
    textAlign: 'center',
    paddingHorizontal: 14,
    paddingVertical: 28,
  },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11 },
  rowUnread: { backgroundColor: palette.blueTint },
  icon: { fontSize: 17 },
  rowText: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 13.5, color: palette.ink },
  body: { marginTop: 1, color: palette.muted, fontSize: 12.5, lineHeight: 17.5 },
  time: { marginTop: 3, color: palette.muted, fontSize: 11 },
  seeAll: { minHeight: 48, justifyContent: 'center', alignItems: 'center', paddingVertical: 6 },
  seeAllText: { fontSize: 13, color: palette.primary },
});
