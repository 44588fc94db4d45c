/*
 * Lists a group's lesson notes and, for a teacher allowed to write, offers one form that both adds
 * and replaces them. Choosing a lesson or pressing edit on a row fills the form, and `save` sends
 * it keyed by lesson. After a successful save or deletion the page is loaded again, so the list
 * and the pins in the select come from the server. Saving and deleting share the `running` ref,
 * which lets one of them run at a time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { goBack } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { openExternal } from '../../platform/external_url';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import type { LessonNoteData } from '../../features/announcements/announcement_records';
import { webLinkOf } from '../../features/announcements/lesson_note_card';
import { TeacherApiError } from '../context/teacher_api_error';
import { tConfirm } from '../kit/teacher_actions';
import { TDangerButton, TFlash, THint, TLabel, TRow, TSection, TTag } from '../kit/teacher_widgets';
import type { LessonNotesPageData, NoteGradeOption } from './group_models';
import { CenteredSpinner, groupStyles, LabelledRetry, RefreshColumn } from './group_page_parts';
import { teacherGroupsRepositoryProvider } from './groups_repository';
import { useOwnLoad } from './own_load';

/**
 * A fixed limit, unlike the note text's, which arrives with the page data.
 */
const LINK_MAX = 300;

/** Every lesson of every topic of every grade, in the answer's order, as the select offers them. */
export function noteLessonItems(options: readonly NoteGradeOption[]): DropdownItem<number>[] {
  // Flattens three levels into one list whose values are lesson ids. Grade '11-ci sinif', topic
  // 'İnduksiya' and lesson 'Lens qaydası' give "11-ci sinif · İnduksiya — Lens qaydası", with a
  // pin added if the lesson has a note. An empty topic or grade adds nothing, so the result can be
  // empty, and the form then shows a message in place of the select.
  return options.flatMap((grade) =>
    grade.topics.flatMap((topic) =>
      topic.lessons.map((lesson) => ({
        value: lesson.id,
        label: `${grade.gradeLabel} · ${topic.name} — ${lesson.title}${lesson.hasNote ? ' 📌' : ''}`,
      })),
    ),
  );
}

/** The note's limit on the device: a limit that is not positive limits nothing (the server judges). */
export function noteMaxLength(bodyMax: number): number | undefined {
  // 500 stays 500, while 0 and -5 become `undefined`, which `TextInput` takes as no limit. Passed
  // on as it is, 0 would leave a field that accepts no text.
  return bodyMax > 0 ? bodyMax : undefined;
}

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherLessonNotes'>;

/** The group's notes on lessons; the group's responsible teacher writes, replaces and deletes them. */
export function TeacherLessonNotesScreen({ route }: Props) {
  const groupId = route.params.groupId;
  const tr = useTr();
  useWindowTitle(tr('Dərs qeydləri'));
  const mounted = useMounted();
  const { state, start } = useOwnLoad<LessonNotesPageData>();
  // Null means no lesson is chosen, and `save` does nothing in that state.
  const [lessonId, setLessonId] = useState<number | null>(null);
  // Decides the form's title and whether cancel is shown. It is not sent: adding and replacing
  // make the same request.
  const [editing, setEditing] = useState(false);
  const [body, setBody] = useState('');
  const [link, setLink] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref beside `busy` because state changes only with the next render. Two quick taps could both
  // see `busy` as false, but the second finds this already true.
  const running = useRef(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Depends on the group id, so another group gives a new function and the effect below loads that
  // group's notes.
  const reload = useCallback(
    () => start(() => teacherGroupsRepositoryProvider.read().lessonNotes(groupId)),
    [groupId, start],
  );
  useEffect(() => {
    void reload();
  }, [reload]);

  // Leaves the success and failure messages alone, which lets `save` show its message and clear
  // the form in one go.
  const resetForm = () => {
    setLessonId(null);
    setEditing(false);
    setBody('');
    setLink('');
  };

  // Looks for a note on the chosen lesson among those already loaded. If there is one, its texts
  // replace whatever the form holds, and a missing link becomes an empty string for the text
  // field. If there is none, the texts stay, so a draft is not lost when the teacher moves it to
  // another lesson.
  const choose = (notes: readonly LessonNoteData[], id: number | null) => {
    setLessonId(id);
    const note = notes.find((n) => n.lessonId === id);
    if (note) {
      setEditing(true);
      setBody(note.body);
      setLink(note.link ?? '');
    } else {
      setEditing(false);
    }
  };

  // Starts from the note itself, so no search is needed. The success message goes because it
  // belongs to an earlier action.
  const edit = (note: LessonNoteData) => {
    setLessonId(note.lessonId);
    setEditing(true);
    setBody(note.body);
    setLink(note.link ?? '');
    setSuccess(null);
  };

  const save = async () => {
    // The button is disabled without a lesson too, but this check also narrows `lessonId` to a
    // number for the request below.
    if (running.current || lessonId === null) return;
    running.current = true;
    setBusy(true);
    // Both messages are cleared first, so the result of an earlier attempt is not read as the
    // result of this one.
    setSuccess(null);
    setFailure(null);
    try {
      const result = await teacherGroupsRepositoryProvider
        .read()
        .saveLessonNote(groupId, { lesson_id: lessonId, body, link });
      // The teacher may have left while the request was on its way, and there is then no form or
      // list to update. The `finally` block still runs on this return.
      if (!mounted.current) return;
      setBusy(false);
      if (result.ok) {
        setSuccess(result.message);
        // Runs for an accepted save only. The lesson returns to null, which disables the save
        // button until another one is chosen.
        resetForm();
        void reload();
      } else {
        // The form is left as typed, so the teacher can correct it and save again.
        setFailure(result.message);
      }
    } finally {
      running.current = false;
    }
  };

  const remove = async (note: LessonNoteData) => {
    // Checked before the question, so no dialog opens while a save or another deletion is running.
    if (running.current) return;
    if (!(await tConfirm(tr('Qeyd silinsin?'), { danger: true }))) return;
    // Checked a second time because the dialog can stay open for a while: the screen may be gone
    // by then, or another request may have started.
    if (!mounted.current || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Deletion goes by the note's own id, whereas saving goes by the lesson's.
      const result = await teacherGroupsRepositoryProvider.read().deleteLessonNote(groupId, note.id);
      if (!mounted.current) return;
      setBusy(false);
      if (result.ok) {
        setSuccess(result.message);
        void reload();
      } else {
        setFailure(result.message);
      }
    } finally {
      running.current = false;
    }
  };

  // Only this part depends on the load state. The page frame and the app bar are drawn around it
  // in every state, so the way back is there during loading and after a failure.
  let content;
  if (state.status === 'loading') content = <CenteredSpinner testID="notes-loading" />;
  else if (state.status === 'error') {
    // An API error puts its own message on the retry button. Other errors get the general text,
    // since their message is not meant for the teacher.
    const label = state.error instanceof TeacherApiError ? tr(state.error.message) : tr('Yenidən cəhd et');
    content = <LabelledRetry label={label} onPress={() => void reload()} testID="notes-retry" />;
  } else {
    const data = state.data;
    // An empty list also keeps the save button disabled, whatever the two text fields contain.
    const items = noteLessonItems(data.options);
    // The save button gets a null handler unless nothing is running, there are lessons and one is
    // chosen. The live region is rendered even with no message in it, so that a result appears as
    // a change inside an existing region. Row keys join the note's id with its index, which keeps
    // them distinct even if an id came twice.
    content = (
      <RefreshColumn reload={reload} failure={failure} testID="notes-column">
        <View style={styles.start}>
          <SmallButton label={`← ${data.group.name}`} onTap={() => goBack()} testID="notes-back-link" />
        </View>
        <Text style={Headings.of(24)} accessibilityRole="header">
          {`📌 ${tr('Dərs qeydləri')}`}
        </Text>
        <Text style={groupStyles.muted}>
          {tr(
            'Dərsə qrupun üçün qısa əlavə yaz: «bu mövzunu sinifdə belə izah etdim», «bu videoya da bax», «diqqət: 3-cü nümunə imtahanda düşür». Qrupun şagirdləri dərsi açanda izahdan sonra görür; yeni qeyddə bildiriş alırlar.',
          )}
        </Text>
        <LiveRegion>
          {success ? <TFlash text={success} testID="notes-success" /> : null}
          {failure ? <TFlash text={failure} bad testID="notes-failure" /> : null}
        </LiveRegion>
        {data.canWrite ? (
          <AppCard padding={20} testID="notes-form">
            <Text
              style={[Headings.of(17), styles.formTitle]}
              accessibilityRole="header"
              testID="notes-form-title"
            >
              {editing ? tr('Qeydi yenilə') : tr('Qeyd əlavə et')}
            </Text>
            <TLabel text={tr('Dərs')} />
            {items.length > 0 ? (
              <>
                <SafeDropdownFormField
                  value={lessonId}
                  items={items}
                  hint={tr('Dərsi seç')}
                  accessibilityLabel={tr('Dərs')}
                  onChanged={(id) => choose(data.notes, id)}
                  testID="notes-lesson"
                />
                <THint text={tr('📌 — bu dərsdə artıq qeydin var; seçsən yenilənəcək.')} />
              </>
            ) : (
              <Text style={groupStyles.muted} testID="notes-no-lessons">
                {tr('Bu fənn və sinif aralığında aktiv dərs yoxdur.')}
              </Text>
            )}
            <View style={styles.gap} />
            <TLabel text={tr('Qeyd')} />
            <TextInput
              {...inputProps()}
              multiline
              numberOfLines={4}
              style={[inputProps().style, styles.body]}
              value={body}
              onChangeText={setBody}
              maxLength={noteMaxLength(data.bodyMax)}
              accessibilityLabel={tr('Qeyd')}
              testID="notes-body"
            />
            <View style={styles.gap} />
            <TLabel text={tr('Link (istəyə görə)')} />
            <TextInput
              {...inputProps()}
              dense
              value={link}
              onChangeText={setLink}
              maxLength={LINK_MAX}
              placeholder="https://"
              keyboardType="url"
              autoCapitalize="none"
              accessibilityLabel={tr('Link (istəyə görə)')}
              testID="notes-link"
            />
            <View style={styles.actions}>
              <SmallButton
                primary
                label={tr('Yadda saxla')}
                onTap={!busy && items.length > 0 && lessonId !== null ? () => void save() : null}
                testID="notes-save"
              />
              {editing ? <SmallButton label={tr('Ləğv et')} onTap={resetForm} testID="notes-cancel" /> : null}
            </View>
          </AppCard>
        ) : (
          <AppCard testID="notes-read-only">
            <Text style={groupStyles.muted}>
              {tr('Dərs qeydini qrupun məsul müəllimi yazır — sən yalnız oxuyursan.')}
            </Text>
          </AppCard>
        )}
        <TSection
          title={tr('Qeydlər')}
          trailing={<TTag text={String(data.notes.length)} kind="info" testID="notes-count" />}
          testID="notes-list"
        >
          {data.notes.length === 0 ? (
            <Text style={groupStyles.muted} testID="notes-empty">
              {tr('Hələ qeyd yoxdur. Qeyd yazılanda qrupun şagirdləri həmin dərsi açanda onu görəcək.')}
            </Text>
          ) : (
            data.notes.map((note, i) => (
              <TRow key={`${note.id}-${i}`} first={i === 0}>
                <NoteRow
                  note={note}
                  canWrite={data.canWrite}
                  busy={busy}
                  onEdit={() => edit(note)}
                  onDelete={() => void remove(note)}
                />
              </TRow>
            ))
          )}
        </TSection>
      </RefreshColumn>
    );
  }

  return (
    <View style={styles.page} testID="notes-page">
      <PageAppBar backTestID="notes-back" />
      {content}
    </View>
  );
}

function NoteRow({
  note,
  canWrite,
  busy,
  onEdit,
  onDelete,
}: {
  note: LessonNoteData;
  canWrite: boolean;
  /**
   * Disables deletion only. Editing just fills the form and makes no request.
   */
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const tr = useTr();
  // Drops the null parts before joining, so no separator is left hanging: with only a topic and an
  // author the line reads "İnduksiya · Elvin". The type guard tells TypeScript that what remains
  // are strings.
  const meta = [note.gradeLabel, note.topic, note.author, note.updatedAt].filter(
    (part): part is string => part !== null,
  );
  // Only a web address opens; any other text is shown as it came.
  const address = webLinkOf(note.link);
  return (
    <View style={styles.note} testID={`note-${note.id}`}>
      <Text style={groupStyles.bold}>{note.lesson}</Text>
      <Text style={groupStyles.small}>{meta.join(' · ')}</Text>
      <Text style={groupStyles.ink}>{note.body}</Text>
      {note.link !== null ? (
        address !== null ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={note.link}
            onPress={() => void openExternal(address)}
            hitSlop={{ top: 12, bottom: 12 }}
            testID={`note-link-${note.id}`}
          >
            <Text style={[archivo(500), styles.link]}>{note.link}</Text>
          </Pressable>
        ) : (
          <Text style={groupStyles.small} testID={`note-link-text-${note.id}`}>
            {note.link}
          </Text>
        )
      ) : null}
      {canWrite ? (
        <View style={groupStyles.wrap}>
          <SmallButton label={tr('Redaktə')} onTap={onEdit} testID={`note-edit-${note.id}`} />
          <TDangerButton
            label={tr('Sil')}
            onPressed={busy ? null : onDelete}
            testID={`note-delete-${note.id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The note field starts at 104 and may grow to 240, so a long note does not push the link field
 * and the buttons far down the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  start: { alignItems: 'flex-start' },
  formTitle: { marginBottom: 12 },
  gap: { height: 14 },
  body: { minHeight: 104, maxHeight: 240 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  note: { gap: 6 },
  link: { fontSize: 14, color: '#1F3BB3', textDecorationLine: 'underline' },
});
