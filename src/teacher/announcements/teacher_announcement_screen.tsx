/*
 * Loads one announcement and shows its text, its read counts and a table of who has read it, with
 * edit and delete buttons when the data says the user can manage it. The load state picks between
 * a spinner, a retry button and the full page. Editing and deleting share one lock, so neither can
 * start while the other is under way. A saved edit stays on the page and reloads it, while a
 * successful deletion leaves the page. Both flows check that the screen is still mounted after
 * waiting, before they touch its state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError } from '../context/teacher_api_error';
import { tConfirm, tSnack } from '../kit/teacher_actions';
import { TDangerButton, TFlash, TSection, TTag } from '../kit/teacher_widgets';
import { CenteredSpinner, LabelledRetry, RefreshColumn } from '../groups/group_page_parts';
import { useOwnLoad } from '../groups/own_load';
import type { AnnouncementDetailData, TeacherAnnouncement } from './announcement_models';
import { openAnnouncementEdit } from './announcement_navigation';
import { teacherAnnouncementsRepositoryProvider } from './announcements_repository';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherAnnouncement'>;

/** The detail page's grey line: the edit mark only with its time. */
export function detailMeta(a: TeacherAnnouncement, editedAt: (t: string) => string): string {
  // With a creation time and an edit time this gives "author · created · edited mark · groups".
  // Null times are skipped rather than joined as blanks, so an announcement with neither gives
  // just "author · groups".
  const parts = [a.author];
  if (a.createdAt !== null) parts.push(a.createdAt);
  // Both conditions are needed: the edited flag alone has no time to put in the mark, and a time
  // without the flag must not show as an edit.
  if (a.edited && a.editedAt !== null) parts.push(editedAt(a.editedAt));
  parts.push(a.groupNames);
  return parts.join(' · ');
}

/** One announcement with who has read it; its author may edit or delete it. */
export function TeacherAnnouncementScreen({ route }: Props) {
  const { announcementId } = route.params;
  const tr = useTr();
  useWindowTitle(tr('Elan'));
  const mounted = useMounted();
  const { state, start } = useOwnLoad<AnnouncementDetailData>();
  const [success, setSuccess] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref rather than state, because it changes at once: a second tap that lands before the next
  // render still sees the lock. The busy state below exists to redraw the buttons as disabled.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  // Keeps its identity while the id and start stay the same. The effect below depends on it, so a
  // function rebuilt on every render would fetch again after each one.
  const reload = useCallback(
    () => start(() => teacherAnnouncementsRepositoryProvider.read().announcement(announcementId)),
    [announcementId, start],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  // Opens the form with the announcement already loaded and the length limit that came with it.
  // The lock is held for as long as the form is awaited, so repeated taps can't open a second one.
  const edit = async (data: AnnouncementDetailData) => {
    if (running.current) return;
    running.current = true;
    try {
      const saved = await openAnnouncementEdit(data.announcement, data.maxLen);
      // Closing the form without saving ends here, with no message and no reload. The mounted
      // check covers this page having gone while the form was open.
      if (!saved || !mounted.current) return;
      setSuccess(tr('Elan yeniləndi (yenidən bildiriş göndərilmədi).'));
      // Not awaited, so the lock is released while the fresh copy is still loading.
      void reload();
    } finally {
      // Runs on the early returns and on a thrown error too; otherwise one cancelled edit would
      // leave both actions blocked.
      running.current = false;
    }
  };

  // Goes through confirmation, request and result in that order. The lock is taken before the
  // dialog opens, so a double tap asks once.
  const remove = async (id: number) => {
    if (running.current) return;
    running.current = true;
    try {
      const yes = await tConfirm(tr('Elan silinsin? Şagird və valideynlər onu artıq görməyəcək.'), {
        danger: true,
      });
      if (!yes || !mounted.current) return;
      // Set after the confirmation, so the buttons are disabled during the request itself and not
      // while the question is being asked.
      setBusy(true);
      const result = await teacherAnnouncementsRepositoryProvider.read().deleteAnnouncement(id);
      // Must come before goBack: if the user has already left, going back again would act on a
      // different page.
      if (!mounted.current) return;
      setBusy(false);
      if (result.ok) {
        // The outcome is shown as a snack and not as a flash on this page, because the page closes
        // on the next line. A refusal keeps the page open and puts its message in the failure
        // flash.
        tSnack(result.message);
        goBack();
      } else {
        setFailure(result.message);
      }
    } finally {
      running.current = false;
    }
  };

  let body;
  if (state.status === 'loading') body = <CenteredSpinner testID="announcement-loading" />;
  else if (state.status === 'error') {
    // A TeacherApiError carries its own message, which is translated for the button; anything else
    // thrown gets the general try-again label.
    const label = state.error instanceof TeacherApiError ? tr(state.error.message) : tr('Yenidən cəhd et');
    body = <LabelledRetry label={label} onPress={() => void reload()} testID="announcement-retry" />;
  } else {
    const data = state.data;
    const a = data.announcement;
    body = (
      <RefreshColumn reload={reload} failure={failure} testID="announcement-screen">
        <View style={styles.start}>
          <SmallButton label={`← ${tr('Elanlar')}`} onTap={() => goBack()} testID="announcement-up" />
        </View>
        <LiveRegion>
          {success !== null ? <TFlash text={success} testID="announcement-success" /> : null}
          {failure !== null ? <TFlash text={failure} bad testID="announcement-failure" /> : null}
        </LiveRegion>
        <Text style={Headings.of(24)} accessibilityRole="header" testID="announcement-title">
          {`${a.pinned ? '📌 ' : ''}${a.title}`}
        </Text>
        <View style={styles.metaLine}>
          <Text style={styles.meta} testID="announcement-meta">
            {detailMeta(a, (t) => tr('redaktə olunub: :t', { t }))}
          </Text>
          {a.notifyGuardians ? <TTag text={tr('valideynlərə də')} kind="info" /> : null}
        </View>
        {a.canManage ? (
          <View style={styles.actions}>
            <SmallButton
              label={tr('Redaktə')}
              onTap={busy ? null : () => void edit(data)}
              testID="announcement-edit"
            />
            <TDangerButton
              label={tr('Sil')}
              onPressed={busy ? null : () => void remove(a.id)}
              testID="announcement-delete"
            />
          </View>
        ) : null}
        <AppCard>
          <Text selectable style={styles.body} testID="announcement-body">
            {a.body}
          </Text>
        </AppCard>
        <TSection
          title={tr('Kim oxudu')}
          trailing={
            <View style={styles.tags}>
              <TTag
                text={tr('şagird: :r / :n', { r: a.studentReads, n: a.studentsCount })}
                kind="ok"
                testID="announcement-pupil-reads"
              />
              {a.notifyGuardians ? (
                <TTag
                  text={tr('valideyn: :r / :n', { r: a.guardianReads, n: a.guardiansCount })}
                  kind="info"
                  testID="announcement-guardian-reads"
                />
              ) : null}
            </View>
          }
          testID="announcement-readers"
        >
          {data.readers.length > 0 ? (
            <SiteTable
              headers={[tr('Şagird'), tr('Vəziyyət')]}
              rows={data.readers.map((r) => [
                <Text key="name" style={[archivo(700), styles.ink]}>
                  {r.name}
                </Text>,
                <View key="state" style={styles.tags}>
                  {r.read ? (
                    <TTag text={tr('oxudu')} kind="ok" />
                  ) : (
                    <TTag text={tr('hələ oxumayıb')} kind="warn" />
                  )}
                  {r.readAt !== null ? <Text style={styles.meta}>{r.readAt}</Text> : null}
                </View>,
              ])}
              testID="announcement-readers-table"
            />
          ) : (
            <Text style={styles.meta}>{tr('Qrupda hazırda aktiv şagird yoxdur.')}</Text>
          )}
        </TSection>
      </RefreshColumn>
    );
  }

  return (
    <View style={styles.page} testID="announcement-page">
      <PageAppBar backTestID="announcement-back" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  start: { alignItems: 'flex-start' },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  meta: { ...archivo(400), fontSize: 13, lineHeight: 18, color: palette.muted },
  ink: { fontSize: 14, color: palette.ink },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  body: { ...archivo(400), fontSize: 15, lineHeight: 22, color: palette.ink },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
