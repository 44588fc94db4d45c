/*
 * Shows one form for two jobs: posting a new announcement to chosen groups, and editing the texts
 * and switches of an existing one. A non-null `announcementId` means an edit, whose record is
 * taken from the navigation module's map, while a new post first loads its groups, quota and
 * limits. The inputs are mounted only once that data is there, since their starting values depend
 * on it. Sending goes through the repository; a refusal keeps the inputs, and success leaves the
 * page. An unsent new post is also offered to the draft store, which an edit is not.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { formDrafts } from '../../core/storage/form_drafts';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { afterFrame } from '../../core/navigation/after_frame';
import { goBack, replacePage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError } from '../context/teacher_api_error';
import { tSnack } from '../kit/teacher_actions';
import { TCheck, TFlash, THint, TLabel } from '../kit/teacher_widgets';
import { CenteredSpinner, LabelledRetry } from '../groups/group_page_parts';
import { useOwnLoad } from '../groups/own_load';
import {
  inputLimit,
  type AnnouncementFormData,
  type PostableGroup,
  type TeacherAnnouncement,
} from './announcement_models';
import { announcementBeingEdited, markAnnouncementSaved } from './announcement_navigation';
import { teacherAnnouncementsRepositoryProvider, type AnnouncementBody } from './announcements_repository';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherAnnouncementForm'>;

/**
 * An edit loads no form data, so its title limit comes from here.
 */
const EDIT_TITLE_MAX = 120;

/** The group chosen from the start: the asked-for one when postable, else the only one, else none. */
export function preselectedGroups(groups: readonly PostableGroup[], groupId: number | null): number[] {
  // With groups 7 and 11, asking for 11 gives [11] and asking for 99 gives []. With group 7 alone,
  // asking for 99 still gives [7].
  if (groupId !== null && groups.some((g) => g.id === groupId)) return [groupId];
  if (groups.length === 1) return [groups[0].id];
  return [];
}

/** The counter under the body: the count and the limit, or the count alone when nothing limits it. */
export function bodyCounter(length: number, limit: number): string {
  // A limit below 1 means no limit, so 12 characters show as "12" with the limit -5 and as "12 /
  // 2000" with 2000.
  return inputLimit(limit) === undefined ? String(length) : `${length} / ${limit}`;
}

/** A new announcement to chosen groups, or an edit of an existing one's texts and switches. */
export function TeacherAnnouncementFormScreen({ route }: Props) {
  const { announcementId, bodyMax, groupId } = route.params;
  const tr = useTr();
  // The record is in the map only while `openAnnouncementEdit` waits for this page. Reached in
  // another way, an edit finds null here and gets the missing state below.
  const existing = announcementId === null ? null : announcementBeingEdited(announcementId);
  const isEdit = announcementId !== null;
  useWindowTitle(isEdit ? tr('Elanı redaktə et') : tr('Yeni elan'));
  const form = useOwnLoad<AnnouncementFormData>();
  const { start } = form;

  // Keeps its identity as long as `start` does; a new function on each render would make the
  // effect below load again and again.
  const loadForm = useCallback(
    () => start(() => teacherAnnouncementsRepositoryProvider.read().announcementForm()),
    [start],
  );
  useEffect(() => {
    // An edit needs neither the groups nor the quota, so it sends no request on opening.
    if (!isEdit) void loadForm();
  }, [isEdit, loadForm]);

  let body;
  if (isEdit) {
    // Without the record there are no texts to show and nothing to load again, so the button leads
    // back instead of retrying.
    body =
      existing === null ? (
        <LabelledRetry label={tr('Elanlar')} onPress={() => goBack()} testID="announcement-form-missing" />
      ) : (
        <FormBody existing={existing} form={null} bodyMax={bodyMax} groupId={null} />
      );
  } else if (form.state.status === 'loading') {
    body = <CenteredSpinner testID="announcement-form-loading" />;
  } else if (form.state.status === 'error') {
    const error = form.state.error;
    // Only a `TeacherApiError` carries a message meant for the user; any other error gets the
    // general retry label.
    const label = error instanceof TeacherApiError ? tr(error.message) : tr('Yenidən cəhd et');
    body = <LabelledRetry label={label} onPress={() => void loadForm()} testID="announcement-form-retry" />;
  } else {
    // `FormBody` picks its starting group once, on mounting, so it must not be rendered before the
    // groups are loaded.
    body = <FormBody existing={null} form={form.state.data} bodyMax={bodyMax} groupId={groupId} />;
  }

  return (
    <View style={styles.page} testID="announcement-form-page">
      <PageAppBar backTestID="announcement-form-page-back" />
      {body}
    </View>
  );
}

/**
 * One key for all new announcements, whichever group the form was opened for.
 */
const NEW_DRAFT = 'announcement-form:new';
/**
 * Holds what the user can change, and nothing that the server gives: the group list, the quota and
 * the limits are loaded afresh.
 */
type KeptAnnouncement = {
  title: string;
  text: string;
  guardians: boolean;
  pinned: boolean;
  selected: number[];
};

/** A kept draft of a new announcement, or null for anything else. */
function readKept(value: unknown): KeptAnnouncement | null {
  // `typeof null` is "object", so null needs its own test before the fields are read.
  if (value === null || typeof value !== 'object') return null;
  const k = value as Partial<KeptAnnouncement>;
  // The texts and the selection must have the right type, or the whole draft is dropped. A switch
  // that is missing or not a real boolean merely falls back to off.
  return typeof k.title === 'string' && typeof k.text === 'string' && Array.isArray(k.selected)
    ? {
        title: k.title,
        text: k.text,
        guardians: k.guardians === true,
        pinned: k.pinned === true,
        selected: k.selected,
      }
    : null;
}

/**
 * Holds the inputs and sends them. Exactly one of `existing` and `form` is given: the record for
 * an edit, the loaded data for a new post. The starting values are taken on mounting, so later
 * changes of the props do not overwrite what was typed.
 */
function FormBody({
  existing,
  form,
  bodyMax,
  groupId,
}: {
  existing: TeacherAnnouncement | null;
  form: AnnouncementFormData | null;
  bodyMax: number;
  groupId: number | null;
}) {
  const tr = useTr();
  const mounted = useMounted();
  const isEdit = existing !== null;
  // A new announcement typed before a session expired comes back for the same user.
  const [kept] = useState(() =>
    isEdit
      ? null
      : readKept(formDrafts.take(NEW_DRAFT, authControllerProvider.read().state.user?.id ?? null)),
  );
  // The draft comes first, then the record, then the blank default. `??` skips only null and
  // undefined, so a text the user had emptied or a switch turned off in the draft is respected.
  const [title, setTitle] = useState(kept?.title ?? existing?.title ?? '');
  const [text, setText] = useState(kept?.text ?? existing?.body ?? '');
  const [guardians, setGuardians] = useState(kept?.guardians ?? existing?.notifyGuardians ?? false);
  const [pinned, setPinned] = useState(kept?.pinned ?? existing?.pinned ?? false);
  // Made once, the first time the form data is shown.
  const [selected, setSelected] = useState<number[]>(
    () => kept?.selected ?? (form === null ? [] : preselectedGroups(form.groups, groupId)),
  );
  // Refreshed on each render so that the registered callback below finds the latest inputs without
  // being registered anew at each keystroke.
  const now = useRef<KeptAnnouncement>({ title, text, guardians, pinned, selected });
  now.current = { title, text, guardians, pinned, selected };
  // Offers the inputs to the draft store while a new post is open. The store gets a function and
  // so copies the values when it asks, not when the form opens. What `register` returns serves as
  // the effect's cleanup.
  useEffect(() => {
    if (isEdit) return undefined;
    const place = { route: 'TeacherAnnouncementForm', params: { announcementId: null, bodyMax, groupId } };
    return formDrafts.register(NEW_DRAFT, place, () => ({ ...now.current }));
  }, [isEdit, bodyMax, groupId]);
  const [busy, setBusy] = useState(false);
  // `busy` only changes the button at the next render, whereas this ref changes at once and so
  // stops a second tap that comes before it.
  const running = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A refusal is told above the card, maybe far above the button: scroll back up to it.
  const scroll = useRef<ScrollView>(null);
  // `submit` clears the failure before each attempt, so the same refusal twice in a row is still a
  // change and scrolls up again.
  useEffect(() => {
    if (failure) afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
  }, [failure]);

  const groups = form?.groups ?? [];
  // A new post takes the limit from the loaded form. The constant covers an edit and a form
  // without data.
  const titleMax = isEdit ? EDIT_TITLE_MAX : (form?.titleMax ?? EDIT_TITLE_MAX);
  // An edit uses the limit passed by the page that opened it; for a new post that value is only
  // the fallback.
  const textMax = isEdit ? bodyMax : (form?.maxLen ?? bodyMax);

  // A newly ticked id goes to the end, so the order of ticking is the order sent: 11 and then 7
  // gives [11, 7].
  const toggle = (id: number) =>
    setSelected((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));
  // Adds only the ids not yet ticked, after those that are, so no id is sent twice. With 11 ticked
  // among 7 and 11 the result is [11, 7].
  const selectAll = () =>
    setSelected((now) => [...now, ...groups.map((g) => g.id).filter((id) => !now.includes(id))]);

  // An edit is never blocked, having neither groups nor a quota. A new post needs a postable
  // group, a ticked group and a `remaining` other than 0. The title and the text play no part
  // here.
  const blocked = !isEdit && (groups.length === 0 || (form?.remaining ?? 0) === 0 || selected.length === 0);

  // Sends the inputs once and acts on the answer. The button shows the state from the last render,
  // so the guard is checked here again.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    // The texts go out exactly as typed, without trimming. `group_ids` is added only for a new
    // post.
    const write: AnnouncementBody = { title, body: text, notify_guardians: guardians, pinned };
    const repo = teacherAnnouncementsRepositoryProvider.read();
    try {
      const result = existing
        ? await repo.updateAnnouncement(existing.id, write)
        : await repo.createAnnouncement({ ...write, group_ids: [...selected] });
      // The user may have left during the request. Calling `goBack` now would close whichever page
      // is on top instead of this form.
      if (!mounted.current) return;
      setBusy(false);
      if (!result.ok) {
        // Only the message is set; the texts, switches and groups stay, so the user can correct
        // them and send again.
        setFailure(result.message);
        return;
      }
      if (existing) {
        // Has to come before `goBack`: once the page is gone, `openAnnouncementEdit` reads the
        // mark to decide whether the edit was saved.
        markAnnouncementSaved(existing.id);
        goBack();
        return;
      }
      tSnack(result.message);
      const id = result.body.id;
      // The answer's id is checked at run time. 412.7 opens announcement 412, while a missing id
      // or the string "5" just closes the form.
      if (typeof id === 'number' && Number.isFinite(id)) {
        // The new page takes the form's place instead of lying on top of it, so going back does
        // not return to a post already sent.
        replacePage('TeacherAnnouncement', { announcementId: Math.trunc(id) });
      } else {
        goBack();
      }
    } finally {
      // Runs on every way out, the early returns included, so a refused form can be sent again.
      running.current = false;
    }
  };

  // "handled" lets a tap reach a button while the keyboard is open instead of only closing the
  // keyboard. The live region stays mounted while the failure inside it comes and goes, so the
  // message appears as a change within it.
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.start}>
        <SmallButton label={`← ${tr('Elanlar')}`} onTap={() => goBack()} testID="announcement-form-up" />
      </View>
      <Text style={Headings.of(24)} accessibilityRole="header" testID="announcement-form-title">
        {isEdit ? tr('Elanı redaktə et') : tr('Yeni elan')}
      </Text>
      <Text style={styles.muted} testID="announcement-form-subtitle">
        {isEdit
          ? tr('Redaktə şagirdlərə yenidən bildiriş göndərmir; elanın yanında «redaktə olunub» yazılır.')
          : tr('Bu gün daha :n elan yaza bilərsən.', { n: form?.remaining ?? 0 })}
      </Text>
      <LiveRegion>
        {failure !== null ? <TFlash text={failure} bad testID="announcement-form-failure" /> : null}
      </LiveRegion>
      <AppCard testID="announcement-form-card">
        <View style={styles.fields}>
          {isEdit ? (
            <View>
              <TLabel text={tr('Qruplar')} />
              <Text style={styles.ink} testID="announcement-form-groups">
                {existing.groupNames}
              </Text>
            </View>
          ) : (
            <View style={styles.groups}>
              <TLabel text={tr('Kimə — qrup(lar)')} />
              {groups.length === 0 ? (
                <Text style={styles.muted} testID="announcement-form-no-groups">
                  {tr('Elan yazmaq üçün sənə verilmiş aktiv qrup yoxdur.')}
                </Text>
              ) : (
                <>
                  {groups.length >= 2 ? (
                    <View style={styles.start}>
                      <SmallButton
                        label={tr('Hamısını seç')}
                        onTap={selectAll}
                        testID="announcement-form-all"
                      />
                    </View>
                  ) : null}
                  {groups.map((g) => (
                    <GroupChoice
                      key={g.id}
                      group={g}
                      checked={selected.includes(g.id)}
                      onToggle={() => toggle(g.id)}
                    />
                  ))}
                </>
              )}
            </View>
          )}
          <View>
            <TLabel text={tr('Başlıq')} />
            <TextInput
              {...inputProps()}
              dense
              value={title}
              onChangeText={setTitle}
              maxLength={inputLimit(titleMax)}
              placeholder={tr('Məs.: Cümə dərsi saat 17:00-a keçdi')}
              accessibilityLabel={tr('Başlıq')}
              testID="announcement-form-title-input"
            />
          </View>
          <View>
            <TLabel text={tr('Mətn')} />
            <TextInput
              {...inputProps()}
              multiline
              numberOfLines={6}
              style={[inputProps().style, styles.body]}
              value={text}
              onChangeText={setText}
              maxLength={inputLimit(textMax)}
              accessibilityLabel={tr('Mətn')}
              testID="announcement-form-body"
            />
            <THint text={bodyCounter(text.length, textMax)} testID="announcement-form-counter" />
          </View>
          <TCheck
            value={guardians}
            onChanged={setGuardians}
            label={tr('Valideynlərə də göndər (onlar da bildiriş alır və panelində görür)')}
            testID="announcement-form-guardians"
          />
          <TCheck
            value={pinned}
            onChanged={setPinned}
            label={tr(
              'Yuxarıda sabitlə (sonradan qoşulan şagird də görür; sən götürənə qədər siyahının başında qalır)',
            )}
            testID="announcement-form-pinned"
          />
          <View style={styles.start}>
            <SmallButton
              primary
              label={isEdit ? tr('Yadda saxla') : tr('Göndər')}
              onTap={busy || blocked ? null : () => void submit()}
              testID="announcement-form-submit"
            />
          </View>
        </View>
      </AppCard>
    </ScrollView>
  );
}

/**
 * One group as a checkbox row. It keeps no state of its own: the tick comes from the form's
 * selection, and a press only asks the form to toggle it.
 */
function GroupChoice({
  group,
  checked,
  onToggle,
}: {
  group: PostableGroup;
  checked: boolean;
  onToggle: () => void;
}) {
  const tr = useTr();
  // The same line is shown and put into the accessibility label, so both tell the same. For a
  // physics group of 12 it reads "Fizika · 11-ci sinif · 12 şagird" in the source language.
  const second = `${group.subject ?? ''} · ${group.gradeLabel} · ${tr(':n şagird', { n: group.students })}`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-label={`${group.name}, ${second}`}
      onPress={onToggle}
      style={[styles.choice, checked && styles.choiceOn]}
      testID={`announcement-form-group-${group.id}`}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={checked ? palette.primary : palette.muted}
      />
      <View style={styles.choiceText}>
        <Text style={[archivo(600), styles.ink]}>{group.name}</Text>
        <Text style={styles.meta}>{second}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `choiceOn` follows `choice` in the row's style list and changes the border colour alone, so
 * ticking a group never shifts the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
  start: { alignItems: 'flex-start' },
  muted: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.muted },
  ink: { fontSize: 14.5, color: palette.ink },
  meta: { ...archivo(400), fontSize: 12.5, color: palette.muted },
  fields: { gap: 14 },
  groups: { gap: 8 },
  body: { minHeight: 140, maxHeight: 320 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
  },
  choiceOn: { borderColor: palette.primary },
  choiceText: { flex: 1 },
});
