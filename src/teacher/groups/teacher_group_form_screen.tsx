/*
 * Shows the form for a new group or an existing one and sends it to the groups repository. The
 * outer screen loads the form data and mounts the inner form once that data is there, so the inner
 * form can seed its state from it directly. Name and choice live in state, each selector change
 * passes through the filter rules and asks again for the material counts, and the submit handler
 * turns both into the request body. A kept draft wins over the loaded values. After a save the
 * other pages are told to refresh, and the form is replaced by the group's page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { CreateOnce } from '../../core/api/lost_reply';
import { afterFrame } from '../../core/navigation/after_frame';
import { formDrafts } from '../../core/storage/form_drafts';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { goBack, replacePage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { invalidField, LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { TeacherApiError, type TeacherSendResult } from '../context/teacher_api_error';
import { _in, _m } from '../context/teacher_models';
import { tRefreshAll, tSnack } from '../kit/teacher_actions';
import { TAlert, TFlash, THint, TLabel } from '../kit/teacher_widgets';
import {
  allowedSubjects,
  applySubjectFilter,
  applyTeacherFilter,
  DEFAULT_GRADE,
  seedChoice,
  teachersFor,
  type GroupChoice,
} from './group_form_rules';
import { fieldErrorsOf, type GroupFormData, type Material } from './group_models';
import { CenteredSpinner, groupStyles } from './group_page_parts';
import { teacherGroupsRepositoryProvider, type GroupBody } from './groups_repository';
import { useOwnLoad } from './own_load';

/**
 * Passed to the name input as maxLength, so typing stops at 120 characters, counted before submit
 * trims the name.
 */
const NAME_MAX = 120;

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherGroupForm'>;

/** Creates a group or edits one; after a save the saved group's page takes the form's place. */
export function TeacherGroupFormScreen({ route }: Props) {
  // Null means a new group. The same null later picks create over update, the draft key and the
  // label of the submit button.
  const groupId = route.params.groupId;
  const tr = useTr();
  const title = groupId === null ? tr('Yeni qrup') : tr('Qrupu redaktə et');
  useWindowTitle(title);
  const { state, start } = useOwnLoad<GroupFormData>();

  // Requested once; the form follows neither the language nor the cabinet.
  useEffect(() => {
    // groupForm is called inside the callback handed to start, so loading, data and error all
    // arrive through state and nothing is awaited here.
    void start(() => teacherGroupsRepositoryProvider.read().groupForm(groupId));
  }, [groupId, start]);

  // GroupForm is rendered in the last branch alone, where state.data exists. Mounting it earlier
  // would seed its fields from missing data, and useState ignores later initial values.
  let body;
  if (state.status === 'loading') body = <CenteredSpinner testID="group-form-loading" />;
  else if (state.status === 'error') {
    // A TeacherApiError carries a message that is put through tr; anything else thrown gets the
    // general error text.
    const text = state.error instanceof TeacherApiError ? tr(state.error.message) : tr('Xəta baş verdi.');
    body = (
      <View style={styles.center}>
        <LiveRegion>
          <Text style={groupStyles.muted} testID="group-form-error">
            {text}
          </Text>
        </LiveRegion>
      </View>
    );
  } else body = <GroupForm form={state.data} groupId={groupId} title={title} />;

  return (
    <View style={styles.page} testID="group-form-page">
      <PageAppBar backTestID="group-form-back" />
      {body}
    </View>
  );
}

/**
 * The part of the form worth keeping: what the user entered, without errors, counts or the saving
 * state.
 */
type GroupDraft = { name: string; choice: GroupChoice };

/** A kept draft of this form, or null for anything else. */
function readDraft(value: unknown): GroupDraft | null {
  // The null test is needed on its own, because typeof null is also 'object' and reading d.name
  // from it would throw.
  if (value === null || typeof value !== 'object') return null;
  const d = value as Partial<GroupDraft>;
  // Only the outer shape is checked: name must be a string and choice an object. The fields inside
  // choice are taken as they are. A draft without a name, for example, gives null, and the form
  // starts from the loaded group.
  return typeof d.name === 'string' && d.choice !== undefined && typeof d.choice === 'object'
    ? { name: d.name, choice: d.choice }
    : null;
}

/**
 * Holds the editable state of the form. It expects loaded data and a groupId that matches it:
 * form.group supplies the starting name, while groupId decides where submit sends the result.
 */
function GroupForm({ form, groupId, title }: { form: GroupFormData; groupId: number | null; title: string }) {
  const tr = useTr();
  const mounted = useMounted();
  // What was typed before a session expired comes back for the same user.
  const draftKey = `group-form:${groupId ?? 'new'}`;
  // The initialiser of useState runs at mount, so take is not called again on each render. The id
  // of the signed-in user, or null, goes with the key so that a draft is asked for on behalf of
  // that user.
  const [draft] = useState(() =>
    readDraft(formDrafts.take(draftKey, authControllerProvider.read().state.user?.id ?? null)),
  );
  // The order is draft, loaded group, empty text. Because ?? passes over null and undefined but
  // not '', a draft whose name had been cleared comes back empty instead of showing the old group
  // name.
  const [name, setName] = useState(draft?.name ?? form.group?.name ?? '');
  // The subject, grade and teacher are kept as one object because picking one can change what is
  // allowed for another; the filter rules take and return the whole choice.
  const [choice, setChoice] = useState<GroupChoice>(() => draft?.choice ?? seedChoice(form));
  // Holds the values of the latest render for the draft callback. That callback is registered once
  // per key, so reading name and choice directly would give it the values from the render in which
  // it was registered.
  const now = useRef({ name, choice });
  now.current = { name, choice };
  // What register returns becomes the cleanup of the effect, run at unmount or when the key
  // changes. The route and params stored with the draft name this same form, and the callback
  // copies the current values at the moment it is called.
  useEffect(
    () =>
      formDrafts.register(draftKey, { route: 'TeacherGroupForm', params: { groupId } }, () => ({
        ...now.current,
      })),
    [draftKey, groupId],
  );
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while saving changes with the next render. Two presses before that
  // render would both see saving as false, but the second one finds running already true.
  const running = useRef(false);
  // Keyed by the names used in the request body, so the form looks up name, subject_id and
  // teacher_id, not subjectId or teacherId.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [material, setMaterial] = useState<Material | null>(null);
  // Number of the latest material request; an answer is shown only if it still carries this
  // number.
  const materialRequest = useRef(0);

  // The counts shown are those of the latest choice: an older choice's answer is dropped.
  const loadMaterial = (next: GroupChoice) => {
    // The number is raised before the null check, so clearing the subject also outdates an answer
    // still on its way. For example, subject A takes 1 and subject B takes 2; if the answer for A
    // comes last, 1 no longer equals 2 and the counts of B stay.
    const mine = ++materialRequest.current;
    if (next.subjectId === null) {
      setMaterial(null);
      return;
    }
    void teacherGroupsRepositoryProvider
      .read()
      .material(next.subjectId, next.grade)
      .then((counts) => {
        // The mounted test covers leaving the form while the request runs, and the number test
        // covers a newer choice.
        if (mounted.current && mine === materialRequest.current) setMaterial(counts);
      });
  };

  // Keeps the first count request single even if React runs the mount effect twice, as strict mode
  // does in development.
  const seeded = useRef(false);
  useEffect(() => {
    if (seeded.current) return;
    seeded.current = true;
    // The choice captured here is that of the first render, so a restored draft gets the counts
    // for its own subject and grade. Putting it off with afterFrame keeps the request out of the
    // mount effect itself.
    afterFrame(() => loadMaterial(choice));
    // Seeded once from the first data.
  }, []);

  // The common path of all three selectors. The filtered choice is handed to loadMaterial as an
  // argument because the choice variable still holds the old value until the next render.
  const change = (next: GroupChoice) => {
    setChoice(next);
    loadMaterial(next);
  };

  // A create whose reply was lost is looked into before a retry can make the group twice.
  const creating = useRef(new CreateOnce<TeacherSendResult, number>()).current;

  // Sends the form once and then leaves it, or stays and shows why it was refused. Messages from
  // the previous attempt are cleared first, so what is on screen belongs to this one.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setFormError(null);
    setFieldErrors({});
    // The name is trimmed here and not while typing, so spaces can be entered between words. The
    // same body serves both creating the group and searching for it, so a search looks for exactly
    // what was sent.
    const body: GroupBody = {
      name: name.trim(),
      subject_id: choice.subjectId,
      grade: choice.grade,
      teacher_id: choice.teacherId,
    };
    const repo = teacherGroupsRepositoryProvider.read();
    // At most one of the two gets filled: madeId when the group is already known to exist by its
    // id, result when there is a server reply to read.
    let result: TeacherSendResult | null = null;
    let madeId: number | null = null;
    if (groupId === null) {
      // The first function sends the create, the second looks for a group matching the body. The
      // outcome has either made, the id of a group that was found, or result, the ordinary reply.
      const outcome = await creating.run(
        () => repo.createGroup(body),
        () => repo.findGroup(body),
      );
      if ('made' in outcome) madeId = outcome.made;
      else result = outcome.result;
    } else {
      result = await repo.updateGroup(groupId, body);
    }
    // Released before the mounted check, and before the refusal branch, so a corrected form can be
    // sent again.
    running.current = false;
    if (!mounted.current) return;
    setSaving(false);
    // A group that was found has no server message with it, so no snack is shown here. replacePage
    // puts its page where the form was, so going back does not return to a form that has done its
    // work.
    if (madeId !== null) {
      void tRefreshAll();
      replacePage('TeacherGroup', { groupId: madeId });
      return;
    }
    if (result === null) return;
    if (!result.ok) {
      // The general message goes to the flash at the top and the errors per field go under their
      // inputs. The entered values are not touched.
      setFormError(result.message);
      setFieldErrors(fieldErrorsOf(result.body));
      return;
    }
    void tRefreshAll();
    // Starts as the edited id and is replaced by the id in the reply if there is one. With groupId
    // 11 and no id in the reply it stays 11; for a new group it stays null and the form closes
    // through goBack.
    let savedId: number | null = groupId;
    try {
      savedId = _in(_m(result.body.group), 'id') ?? groupId;
    } catch {
      // An id that is no number names no page; the form then just closes.
      savedId = groupId;
    }
    tSnack(result.message);
    if (savedId !== null) replacePage('TeacherGroup', { groupId: savedId });
    else goBack();
  };

  // A locked form lists the subjects as loaded, since its selector cannot be opened. Otherwise the
  // list is narrowed by the current choice, so it is worked out again on every render.
  const subjects = form.locked ? form.subjects : allowedSubjects(form, choice);
  const subjectItems: DropdownItem<number>[] = subjects.map((s) => ({
    value: s.id,
    label: `${s.name} · ${s.sectorLabel}`,
  }));
  const gradeItems: DropdownItem<number>[] = form.grades.map((g) => ({ value: g.value, label: g.label }));
  const teachers = teachersFor(form, choice);
  const teacherItems: DropdownItem<number>[] = teachers.map((t) => ({
    value: t.id,
    label: `${t.firstName} — ${t.subjectsLabel}`,
  }));
  // Set only when teachers are listed by subject and none is left. With subjectId null the hint
  // asks for a subject first; with a subject chosen it says that nobody teaches it. Otherwise no
  // hint is passed.
  const teacherHint =
    form.bySubject && teachers.length === 0
      ? `— ${choice.subjectId === null ? tr('Əvvəl fənni seç') : tr('Bu fənni dərs deyən müəllim yoxdur')}`
      : undefined;

  // Two separate flags freeze the selectors: locked covers subject and grade, teacherSelect covers
  // the teacher. A locked group can therefore still be renamed and, where teacherSelect allows,
  // given another teacher. A cleared grade falls back to DEFAULT_GRADE, while subject and teacher
  // may become null. Taps are handled while the keyboard is open, so the submit button does not
  // need a first tap to close it.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={Headings.of(24)} accessibilityRole="header" testID="group-form-heading">
        {title}
      </Text>
      <AppCard padding={20}>
        <LiveRegion>
          {formError !== null ? <TFlash text={formError} bad testID="group-form-flash" /> : null}
        </LiveRegion>
        <TLabel text={tr('Qrupun adı')} />
        <TextInput
          {...inputProps()}
          dense
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX}
          placeholder={tr('məs. 9-cu sinif Riyaziyyat, çərşənbə qrupu')}
          accessibilityLabel={tr('Qrupun adı')}
          {...invalidField(fieldErrors.name !== undefined, 'group-form-name-error')}
          testID="group-form-name"
        />
        <FieldError text={fieldErrors.name} testID="group-form-name-error" />
        {form.locked ? (
          <View style={styles.alert}>
            <TAlert testID="group-form-locked">
              {tr(
                'Qrupda şagird var: fənn və sinif dəyişmir (tapşırıq və imtahan tarixçəsi qarışmasın). Yeni fənn üçün yeni qrup aç.',
              )}
            </TAlert>
          </View>
        ) : null}
        <View style={styles.gap} />
        <TLabel text={tr('Fənn')} />
        <Frozen frozen={form.locked}>
          <SafeDropdownFormField
            value={choice.subjectId}
            items={subjectItems}
            hint="—"
            accessibilityLabel={tr('Fənn')}
            invalidBy={fieldErrors.subject_id !== undefined ? 'group-form-subject-error' : undefined}
            disabled={form.locked}
            onChanged={(subjectId) => change(applySubjectFilter(form, { ...choice, subjectId }))}
            testID="group-form-subject"
          />
        </Frozen>
        <FieldError text={fieldErrors.subject_id} testID="group-form-subject-error" />
        <View style={styles.gap} />
        <TLabel text={tr('Sinif')} />
        <Frozen frozen={form.locked}>
          <SafeDropdownFormField
            value={choice.grade}
            items={gradeItems}
            accessibilityLabel={tr('Sinif')}
            disabled={form.locked}
            onChanged={(grade) => change({ ...choice, grade: grade ?? DEFAULT_GRADE })}
            testID="group-form-grade"
          />
        </Frozen>
        {material !== null ? (
          <THint
            text={tr('Bu fənn-sinifdə platformada :lessons dərs, :questions sual var.', {
              lessons: material.lessons,
              questions: material.questions,
            })}
            testID="group-form-material"
          />
        ) : null}
        <THint
          text={tr(
            'Sinif və təhsil dili qrupa aiddir — şagirdin təhsil dili qrupun fənninin dili ilə eyni olmalıdır (məs. rus bölməsinin şagirdi rusca fənnli qrupa qoşulur).',
          )}
        />
        <View style={styles.gap} />
        <TLabel text={tr('Məsul müəllim')} />
        <Frozen frozen={!form.teacherSelect}>
          <SafeDropdownFormField
            value={choice.teacherId}
            items={teacherItems}
            hint={teacherHint}
            accessibilityLabel={tr('Məsul müəllim')}
            invalidBy={fieldErrors.teacher_id !== undefined ? 'group-form-teacher-error' : undefined}
            disabled={!form.teacherSelect}
            onChanged={(teacherId) => change(applyTeacherFilter(form, { ...choice, teacherId }))}
            testID="group-form-teacher"
          />
        </Frozen>
        <THint
          text={
            form.locked
              ? tr('Siyahıda yalnız bu qrupun fənnini dərs deyən müəllimlər var.')
              : form.bySubject
                ? tr('Siyahıda yalnız seçilmiş fənni dərs deyən müəllimlər var.')
                : tr('Fənn siyahısında yalnız sənin dərs dediyin fənlər var.')
          }
        />
        <FieldError text={fieldErrors.teacher_id} testID="group-form-teacher-error" />
        <View style={styles.actions}>
          <Button
            {...buttonProps('filled', saving)}
            onPress={() => void submit()}
            aria-busy={saving}
            testID="group-form-submit"
          >
            {groupId === null ? tr('Qrupu yarat') : tr('Yadda saxla')}
          </Button>
          <Button {...buttonProps('outlined')} onPress={() => goBack()} testID="group-form-cancel">
            {tr('Ləğv et')}
          </Button>
        </View>
      </AppCard>
    </ScrollView>
  );
}

/** A field's refused value: said, and named by the field (`invalidField`) through `nativeID`. */
function FieldError({ text, testID }: { text: string | undefined; testID: string }) {
  // The region stays mounted when there is no text, so the id named by the input exists before the
  // error does, and a new message appears inside a region that is already there.
  return (
    <LiveRegion nativeID={testID}>
      {text !== undefined ? <THint text={text} bad testID={testID} /> : null}
    </LiveRegion>
  );
}

/** A selector that cannot change: drawn faded, and it opens nothing. */
function Frozen({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  // pointerEvents 'none' keeps touches from the child and everything under it, but it says nothing
  // to assistive technology; that is why the callers also pass disabled to the dropdown.
  return (
    <View style={frozen ? styles.frozen : undefined} pointerEvents={frozen ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
  gap: { height: 14 },
  alert: { marginTop: 14 },
  frozen: { opacity: 0.6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 18 },
});
