/*
 * Lists the active cabinet's announcements with a group filter, paging and a read bar on each row.
 * The chosen group and page live in a ref, which the loader reads when a request is made; filter,
 * pager and refresh all go through one reload function that updates the ref first. Changing the
 * cabinet clears the filter and loads again. Opening the form or an announcement waits until that
 * page is gone and then reloads, so changes made there appear in the list.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError } from '../context/teacher_api_error';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { SuspendedCard } from '../kit/teacher_async';
import { TRow, TSection, TTag } from '../kit/teacher_widgets';
import { CenteredSpinner, LabelledRetry, ListPager, RefreshColumn } from '../groups/group_page_parts';
import { useOwnLoad } from '../groups/own_load';
import type { TeacherAnnouncement, TeacherAnnouncementsData } from './announcement_models';
import { whenTopPageGone } from './announcement_navigation';
import { teacherAnnouncementsRepositoryProvider } from './announcements_repository';

/** The bar's filled share: the read percent clamped to 0..100, none counting as 0. */
export function readShare(percent: number | null): number {
  // 45 gives 0.45, 130 is cut to 100 and gives 1, -5 gives 0, and null counts as 0. The result
  // always lies in 0..1 for a real number, so the bar can't outgrow its track.
  return Math.min(100, Math.max(0, percent ?? 0)) / 100;
}

/**
 * Draws the share as a filled strip and gives assistive technology the same value as a whole
 * percent. The factor 80 is the track's width in the styles, and the two must change together: 45
 * percent fills 36 of 80.
 */
export function ReadBar({ percent }: { percent: number | null }) {
  const share = readShare(percent);
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      aria-label={`${Math.round(share * 100)}%`}
    >
      <View style={[styles.fill, { width: 80 * share }]} />
    </View>
  );
}

/** The row's grey line: author, time, the edit mark and the groups (always last, even empty). */
export function announcementMeta(a: TeacherAnnouncement, editedMark: string): string {
  // Differs from the detail page's line in the edit mark, which here needs just the edited flag
  // and shows no time. A null creation time is left out, so an edited announcement without one
  // reads "author · mark · groups".
  const parts = [a.author];
  if (a.createdAt !== null) parts.push(a.createdAt);
  if (a.edited) parts.push(editedMark);
  parts.push(a.groupNames);
  return parts.join(' · ');
}

/** Section 4: the cabinet's announcements, by group and page. */
export function TeacherAnnouncementsScreen() {
  const tr = useTr();
  const cabinet = activeCabinetProvider.use();
  const { state, start } = useOwnLoad<TeacherAnnouncementsData>();
  // Group 0 means no filter, and pages count from 1. Being a ref, a change here draws nothing by
  // itself; the new values show when the load updates the state.
  const filters = useRef({ group: 0, page: 1 });

  // Reads the filters inside the request and not as dependencies, so this callback stays the same
  // when they change and a reload can set them and load in one go.
  const load = useCallback(
    () =>
      start(() =>
        teacherAnnouncementsRepositoryProvider
          .read()
          .announcements(filters.current.group, filters.current.page, listingPerPageProvider.get()),
      ),
    [start],
  );

  // Called without arguments it repeats the current group and page, which is what refresh, retry
  // and returning from another page need.
  const reload = useCallback(
    (change: { group?: number; page?: number } = {}) => {
      // A new group always starts at page 1, since the old page number may not exist there: on
      // page 3 of all groups, choosing group 5 asks for group 5, page 1.
      if (change.group !== undefined) filters.current = { group: change.group, page: 1 };
      // Keeps the group and changes the page. It runs after the group step, so a call giving both
      // would end with the given page in the new group.
      if (change.page !== undefined) filters.current = { ...filters.current, page: change.page };
      return load();
    },
    [load],
  );

  // The first load, and again from page 1 without a filter for another cabinet.
  const loadedFor = useRef<{ cabinet: number | null } | null>(null);
  useEffect(() => {
    // The cabinet is wrapped in an object so that "nothing loaded yet" differs from "loaded for a
    // null cabinet". Without this check, a new load function alone would trigger another request.
    if (loadedFor.current !== null && loadedFor.current.cabinet === cabinet) return;
    // Must run before the load, because a group id from the previous cabinet would otherwise be
    // sent for the new one. On the first load the filters still have their starting values.
    if (loadedFor.current !== null) filters.current = { group: 0, page: 1 };
    loadedFor.current = { cabinet };
    void load();
  }, [cabinet, load]);

  if (state.status === 'loading') return <CenteredSpinner testID="announcements-loading" />;
  if (state.status === 'error') {
    // Errors of other kinds become null here, so they skip the two special screens and end at the
    // retry button with its general label.
    const error = state.error instanceof TeacherApiError ? state.error : null;
    // A missing cabinet is answered with the screen for creating one and a suspended one with its
    // card; a retry button is offered for the remaining errors.
    if (error?.noCabinet) return <CabinetCreateScreen />;
    if (error?.suspended) return <SuspendedCard error={error} />;
    const label = error ? tr(error.message) : tr('Yenidən cəhd et');
    return <LabelledRetry label={label} onPress={() => void reload()} testID="announcements-retry" />;
  }

  const data = state.data;
  // Shared by the button at the top and the link in the empty list. The null announcement id and
  // group id open the form for a new announcement with no group chosen beforehand.
  const openForm = async () => {
    await pushPageUntilGone('TeacherAnnouncementForm', {
      announcementId: null,
      bodyMax: 2000,
      groupId: null,
    });
    // Runs however the form was closed, since its result isn't looked at. It isn't awaited, so the
    // check for a following announcement page happens without waiting for the list.
    void reload();
    // A new announcement opens in the form's place; what is done there shows once it closes.
    if (await whenTopPageGone('TeacherAnnouncement')) void reload();
  };
  // The dropdown has no entry for 0: it shows 0 as its null "all groups" item, and choosing that
  // item is turned back into 0. The reset button appears for a non-zero group.
  const group = filters.current.group;

  return (
    <RefreshColumn reload={() => reload()} testID="announcements-screen">
      <Text style={Headings.of(24)} accessibilityRole="header" testID="announcements-heading">
        {tr('Elanlar')}
      </Text>
      <Text style={styles.muted}>
        {tr(
          'Qrupuna qısa xəbər yaz: dərs vaxtı dəyişdi, sabah sınaq var, ev tapşırığını unutmayın. Şagird (istəsən valideyn də) dərhal bildiriş alır, kim oxuyub görürsən.',
        )}
      </Text>
      {data.canPost ? (
        <View style={styles.start}>
          <SmallButton
            primary
            label={`+ ${tr('Yeni elan')}`}
            onTap={() => void openForm()}
            testID="announcements-new"
          />
        </View>
      ) : null}
      <TSection testID="announcements-card">
        {data.groups.length >= 2 ? (
          <View style={styles.filter}>
            <View style={styles.select}>
              <SafeDropdownFormField<number>
                value={group === 0 ? null : group}
                items={[
                  { value: null, label: tr('Bütün qruplar') },
                  ...data.groups.map((g) => ({ value: g.id, label: `${g.name} · ${g.gradeLabel}` })),
                ]}
                onChanged={(value) => void reload({ group: value ?? 0 })}
                accessibilityLabel={tr('Qrup')}
                testID="announcements-group"
              />
            </View>
            {group !== 0 ? (
              <SmallButton
                label={tr('Sıfırla')}
                onTap={() => void reload({ group: 0 })}
                testID="announcements-reset"
              />
            ) : null}
          </View>
        ) : null}
        {data.items.length > 0 ? (
          <View>
            {data.items.map((a, i) => (
              <TRow key={a.id} first={i === 0}>
                <AnnouncementRow announcement={a} onReturn={() => void reload()} />
              </TRow>
            ))}
            <ListPager
              meta={data.meta}
              onPage={(page) => void reload({ page })}
              testID="announcements-pager"
            />
          </View>
        ) : (
          <View style={styles.empty}>
            <Text style={styles.muted} testID="announcements-empty">
              {tr('Hələ elan yoxdur.')}
            </Text>
            {data.canPost ? (
              <Pressable
                accessibilityRole="link"
                onPress={() => void openForm()}
                style={styles.link}
                testID="announcements-first"
              >
                <Text style={[archivo(600), styles.linkText]}>{tr('İlk elanı yaz →')}</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </TSection>
    </RefreshColumn>
  );
}

/**
 * One list entry with title, meta line, excerpt and read figures. It holds no state and leaves
 * reloading to its parent through onReturn.
 */
function AnnouncementRow({
  announcement: a,
  onReturn,
}: {
  announcement: TeacherAnnouncement;
  onReturn: () => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.row} testID={`announcement-row-${a.id}`}>
      <Text style={Headings.of(16.5)}>{`${a.pinned ? '📌 ' : ''}${a.title}`}</Text>
      <View style={styles.metaLine}>
        <Text style={styles.meta}>{announcementMeta(a, tr('redaktə olunub'))}</Text>
        {a.notifyGuardians ? <TTag text={tr('valideynlərə də')} kind="info" /> : null}
      </View>
      <Text style={styles.ink}>{a.excerpt}</Text>
      <View style={styles.readLine}>
        <Text style={styles.meta}>{tr('Oxudu')}</Text>
        <ReadBar percent={a.readPercent} />
        <Text style={styles.ink}>
          <Text style={archivo(700)}>{String(a.studentReads)}</Text>
          <Text style={styles.meta}>{` / ${a.studentsCount}`}</Text>
        </Text>
        <SmallButton
          label={tr('Bax')}
          onTap={() => {
            // The promise settles once the opened page is gone, and the list then reloads, as the
            // announcement may have been edited or deleted there.
            void pushPageUntilGone('TeacherAnnouncement', { announcementId: a.id }).then(onReturn);
          }}
          testID={`announcement-open-${a.id}`}
        />
      </View>
    </View>
  );
}

/**
 * The track's width of 80 is the base for the fill width worked out in ReadBar, and its hidden
 * overflow keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  muted: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.muted },
  ink: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  meta: { ...archivo(400), fontSize: 13, lineHeight: 18, color: palette.muted },
  start: { alignItems: 'flex-start' },
  filter: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 12 },
  select: { flexGrow: 1, flexBasis: 220 },
  empty: { gap: 8 },
  link: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 14, color: '#1F3BB3' },
  row: { gap: 6 },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  readLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  track: { width: 80, height: 8, borderRadius: 4, backgroundColor: '#E8EDFB', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: '#1F3BB3' },
});
