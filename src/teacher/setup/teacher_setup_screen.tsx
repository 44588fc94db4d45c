/*
 * Drives the first-run steps of a teacher's cabinet from a step number the server reports. The
 * screen's query supplies the data, and the body shows either the group form or the invite panel
 * for that step. Inputs, messages and request guards live in one hook called above the query's
 * spinner, and the body reads and writes them through the page object it is handed. Creating a
 * group reloads the query, and the step in the new answer is what swaps the form for the invite
 * panel. Finishing refreshes the teacher's data and moves the shell to section 0.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider, teacherIndexProvider } from '../../core/role_state/teacher_state';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { Button } from '../../widgets/button';
import { LiveRegion } from '../../widgets/live_region';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import type { Material } from '../groups/group_models';
import { teacherGroupsRepositoryProvider } from '../groups/groups_repository';
import { TeacherAsync } from '../kit/teacher_async';
import { tRefreshAll, tSnack } from '../kit/teacher_actions';
import { InviteBox, TAlert, TFlash, THint, TLabel, TTag } from '../kit/teacher_widgets';
import type { SetupInfo } from './account_models';
import { accountKeys } from './account_queries';
import { teacherAccountRepositoryProvider, type SetupBody } from './account_repository';
import { useRevealTop, useSeededName } from './page_state';
import { useFocusStartOnChange } from '../../widgets/page_start';

const NAME_MAX = 120;
/**
 * Serves twice: as the grade the form starts with, and as the fallback when the grade dropdown
 * reports null.
 */
const DEFAULT_GRADE = 9;

/**
 * Language and cabinet are both part of the key, so a change of either is a separate query with
 * its own loading state. With gcTime 0 an answer is not kept once nothing observes it, so coming
 * back to the wizard asks the server for the step again.
 */
const setupProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: accountKeys.setup(lang, cabinet),
    queryFn: () => teacherAccountRepositoryProvider.read().setup(),
    gcTime: 0,
  });

/**
 * Invalidates by the setupAll key, so callers need not know the current language or cabinet. It is
 * both the retry of a failed load and the way forward after a group is created.
 */
const reloadSetup = () =>
  void queryClientProvider.read().invalidateQueries({ queryKey: accountKeys.setupAll });

/** The tones of the three step tags at a step the server reports. */
export function stepTones(step: number): [string, string, string] {
  // The tags read left to right as done, current, still to come. Step 2 gives ok, info, mute: the
  // name is done and the first group is current.
  if (step < 2) return ['info', 'mute', 'mute'];
  if (step === 2) return ['ok', 'info', 'mute'];
  if (step === 3) return ['ok', 'ok', 'info'];
  return ['ok', 'ok', 'mute'];
}

/** The form's body: the group's own name only when one was typed. */
export function setupBody(
  name: string,
  subjectId: number | null,
  grade: number,
  groupName: string,
): SetupBody {
  // The subject goes out as it is, null included. What keeps a null from being sent is the create
  // button, which stays disabled until a subject is chosen.
  const body: SetupBody = { name: name.trim(), subject_id: subjectId, grade };
  // A name of spaces only trims to an empty string, so the group_name key is left out altogether
  // instead of being sent blank.
  const group = groupName.trim();
  if (group !== '') body.group_name = group;
  return body;
}

/**
 * The cabinet name is not part of this: it comes from useSeededName, because its starting value
 * arrives with the loaded data.
 */
type SetupForm = { groupName: string; subjectId: number | null; grade: number };

/**
 * The wizard's own state, kept above its data: a reload that shows the spinner first (a new
 * language) keeps the inputs, the busy flag and the messages.
 */
function useSetupState() {
  // A ref read after each await, so that an answer arriving once the screen has gone sets no
  // state.
  const mounted = useMounted();
  const { nameFor, setName } = useSeededName();
  const [form, setForm] = useState<SetupForm>({ groupName: '', subjectId: null, grade: DEFAULT_GRADE });
  const [busy, setBusy] = useState(false);
  // The real lock against double requests. A ref changes at once, while busy only shows after the
  // next render, so two quick presses could both still read busy as false.
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Null until the first counts arrive; the hint under the grade field then shows its invitation
  // to choose instead of numbers.
  const [material, setMaterial] = useState<Material | null>(null);
  // Number of the latest material request. It is a ref so that a late answer compares itself with
  // the current number and not with the one from its own render.
  const materialRequest = useRef(0);
  return {
    mounted,
    nameFor,
    setName,
    form,
    setForm,
    busy,
    setBusy,
    running,
    error,
    setError,
    success,
    setSuccess,
    material,
    setMaterial,
    materialRequest,
  };
}

/** A step's forward button: held while a request of the wizard runs. */
function NextButton({
  label,
  busy,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Both reasons disable the button, but only a running request marks it busy for assistive
  // technology; a missing subject does not.
  return (
    <Button {...buttonProps('filled', busy || disabled)} onPress={onPress} aria-busy={busy} testID={testID}>
      {`${label} →`}
    </Button>
  );
}

/** The first-run wizard of a cabinet: its name and first group, then that group's link. */
export function TeacherSetupScreen() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  // Switching cabinet or language changes the key here, and TeacherAsync then shows the state of
  // the new query.
  const query = useQuery(setupProvider(lang, cabinet));
  const page = useSetupState();
  return (
    <TeacherAsync
      value={query}
      builder={(data) => (
        <SetupBody
          data={data}
          page={page}
          cabinetName={page.nameFor(data.context.cabinet?.id ?? null, data.context.cabinet?.name ?? '')}
        />
      )}
      onRetry={reloadSetup}
      testID="teacher-setup"
    />
  );
}

/**
 * Everything that must outlive a reload is in page, because this component may be unmounted while
 * the spinner shows. Local values here are derived afresh on each render.
 */
function SetupBody({
  data,
  page,
  cabinetName,
}: {
  data: SetupInfo;
  page: ReturnType<typeof useSetupState>;
  /**
   * The name as nameFor gives it for the current cabinet. The input shows it, createGroup sends
   * it, and typing goes back through page.setName.
   */
  cabinetName: string;
}) {
  const tr = useTr();
  const { groupName, subjectId, grade } = page.form;
  const scroll = useRevealTop(page.success, page.error);
  // The three setters use the updater form, so each changes its own field on top of the newest
  // form and two changes before a render do not overwrite each other.
  const setGroupName = (name: string) => page.setForm((f) => ({ ...f, groupName: name }));
  const setSubjectId = (id: number | null) => page.setForm((f) => ({ ...f, subjectId: id }));
  const setGrade = (g: number) => page.setForm((f) => ({ ...f, grade: g }));

  // Only the answer for the latest choice is shown: an older choice's late answer is dropped.
  const loadMaterial = (subject: number | null, g: number) => {
    // The number is taken before the null check, so clearing the subject also outdates a request
    // still on its way. For example, two quick choices take 1 and 2; when answer 1 arrives the
    // counter reads 2, and it is dropped.
    const mine = ++page.materialRequest.current;
    if (subject === null) return;
    void teacherGroupsRepositoryProvider
      .read()
      .material(subject, g)
      .then((counts) => {
        if (page.mounted.current && mine === page.materialRequest.current) page.setMaterial(counts);
      });
  };

  // Runs one wizard request at a time. createGroup and finish share the lock, so neither can start
  // while the other is waiting; a press in that time is ignored, not queued.
  const run = async (task: () => Promise<void>) => {
    if (page.running.current) return;
    page.running.current = true;
    page.setBusy(true);
    try {
      await task();
    } finally {
      // The lock is released in finally, so a task that throws does not leave the buttons held for
      // good. The ref is reset even after unmounting; the state is set only while mounted.
      page.running.current = false;
      if (page.mounted.current) page.setBusy(false);
    }
  };

  // Sends the form and leaves exactly one message showing: the success and the error branch each
  // clear the other's text. A refused request keeps the inputs as typed, so the teacher can
  // correct them and press again.
  const createGroup = () =>
    run(async () => {
      // Removes the last attempt's error before waiting, so it does not stand beside a new
      // request.
      page.setError(null);
      const result = await teacherAccountRepositoryProvider
        .read()
        .storeSetup(setupBody(cabinetName, subjectId, grade, groupName));
      if (!page.mounted.current) return;
      if (result.ok) {
        page.setSuccess(result.message);
        page.setError(null);
        // The step is not advanced locally. The refetched data carries the new step, and the
        // success message survives the swap because it is held in page.
        reloadSetup();
      } else {
        page.setError(result.message);
        page.setSuccess(null);
      }
    });

  // Shows the server's message for either outcome, but leaves the wizard only when the result is
  // ok.
  const finish = () =>
    run(async () => {
      const result = await teacherAccountRepositoryProvider.read().finishSetup();
      if (!page.mounted.current) return;
      tSnack(result.message, { bad: !result.ok });
      if (result.ok) {
        // Not awaited: the section changes at once and the refresh goes on behind it.
        void tRefreshAll();
        teacherIndexProvider.set(0);
      }
    });

  const start = useFocusStartOnChange(data.step);
  // Paired with steps by index, so the two arrays must keep the same length and order.
  const tones = stepTones(data.step);
  const steps = [tr('Ad'), tr('İlk qrup'), tr('Dəvət linki')];
  const cabinet = data.context.cabinet;

  const subjectItems: DropdownItem<number>[] = data.subjects.map((s) => ({
    value: s.id,
    label: `${s.name} · ${s.sectorLabel}`,
  }));
  const gradeItems: DropdownItem<number>[] = data.grades.map((g) => ({ value: g.value, label: g.label }));

  // form and invite are both built on each render, but only the one chosen by data.step at the end
  // is mounted.
  const form = (
    <View testID="setup-form">
      <TLabel text={tr('Kabinetin adı')} />
      <TextInput
        {...inputProps()}
        dense
        value={cabinetName}
        onChangeText={page.setName}
        maxLength={NAME_MAX}
        accessibilityLabel={tr('Kabinetin adı')}
        testID="setup-cabinet-name"
      />
      <THint
        text={tr('Şagird və valideyn bu adı görəcək: «Sənin kursun: :name»', { name: cabinet?.name ?? '' })}
      />
      <View style={styles.gap} />
      <TLabel text={tr('İlk qrupun fənni')} />
      <SafeDropdownFormField
        value={subjectId}
        items={subjectItems}
        hint="—"
        accessibilityLabel={tr('İlk qrupun fənni')}
        onChanged={(value) => {
          // The new value is passed on directly, because subjectId in this closure still holds the
          // previous choice until the next render.
          setSubjectId(value);
          loadMaterial(value, grade);
        }}
        testID="setup-subject"
      />
      <View style={styles.gap} />
      <TLabel text={tr('İlk qrupun sinfi')} />
      <SafeDropdownFormField
        value={grade}
        items={gradeItems}
        accessibilityLabel={tr('İlk qrupun sinfi')}
        onChanged={(value) => {
          // Keeps grade a number at all times, as setupBody and the material request both require.
          const next = value ?? DEFAULT_GRADE;
          setGrade(next);
          loadMaterial(subjectId, next);
        }}
        testID="setup-grade"
      />
      <THint
        text={
          page.material === null
            ? tr('Fənn və sinif seç — platformada neçə dərs və sual olduğunu göstərəcəyik.')
            : tr('Bu fənn-sinifdə platformada :lessons dərs, :questions sual var.', {
                lessons: page.material.lessons,
                questions: page.material.questions,
              })
        }
        testID="setup-material"
      />
      <THint
        text={tr(
          'Fənn və sinif QRUPA aiddir, sənə yox: sonra istənilən fənn, təhsil dili və sinifdə başqa qruplar aça bilərsən.',
        )}
      />
      {!data.ownerTeaches ? (
        <View style={styles.gapTop}>
          <TAlert testID="setup-no-teacher">
            {tr(
              'Profilində fənn seçməmisən — qrup müəllimsiz yaranacaq, məsul müəllimi sonra «Qruplar»dan təyin edərsən.',
            )}
          </TAlert>
        </View>
      ) : null}
      <View style={styles.gap} />
      <TLabel text={tr('Qrupun adı (istəyə görə)')} />
      <TextInput
        {...inputProps()}
        dense
        value={groupName}
        onChangeText={setGroupName}
        maxLength={NAME_MAX}
        placeholder={tr('boş qalsa: «9-cu sinif Riyaziyyat»')}
        accessibilityLabel={tr('Qrupun adı (istəyə görə)')}
        testID="setup-group-name"
      />
      <View style={styles.gap} />
      <NextButton
        label={tr('Qrupu yarat')}
        busy={page.busy}
        disabled={subjectId === null}
        onPress={() => void createGroup()}
        testID="setup-create-group"
      />
    </View>
  );

  // The group line and its invite box need a first group; without one the heading and the finish
  // button still show. The line tolerates a group with no subject by printing an empty text in its
  // place.
  const invite = (
    <View testID="setup-invite">
      <Text style={Headings.of(17)} {...headingRole(2)}>
        {tr('Dəvət linki hazırdır')}
      </Text>
      {data.firstGroup !== null ? (
        <>
          <Text style={[archivo(400), styles.groupLine]} testID="setup-group-line">
            {`${tr('Qrup: :name', { name: data.firstGroup.name })} · ${data.firstGroup.subject ?? ''} · ${data.firstGroup.gradeLabel}`}
          </Text>
          <InviteBox group={data.firstGroup} />
        </>
      ) : null}
      {cabinet?.isCourse === true ? (
        <View style={styles.gapTop}>
          <TAlert testID="setup-course-hint">
            <Text style={[archivo(400), styles.alertText]}>
              {tr('Kurs: müəllimləri «Kurs» səhifəsindən dəvət et — hər müəllim öz qruplarını görür.')}
            </Text>
            <View style={styles.gapSmall} />
            <SmallButton
              label={tr('Müəllim dəvət et')}
              onTap={() => teacherIndexProvider.set(9)}
              testID="setup-invite-teachers"
            />
          </TAlert>
        </View>
      ) : null}
      <View style={styles.gap} />
      <NextButton
        label={tr('Hazırdır, panelə keç')}
        busy={page.busy}
        onPress={() => void finish()}
        testID="setup-finish"
      />
    </View>
  );

  // Handled taps persist, so a press on a button works at once while the keyboard is open instead
  // of only closing it.
  return (
    <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" testID="setup-page">
      {/* A new step replaces the last one's controls: the focus goes back to the page's start. */}
      <View ref={start} style={styles.page}>
        <Text style={Headings.of(24)} accessibilityRole="header">
          {tr('Xoş gəldin! 3 addımda hazır ol')}
        </Text>
        <Text style={[archivo(400), styles.lead]}>
          {tr('Kabinetin adı · ilk qrup · dəvət linki. Beş dəqiqəyə şagirdlərinə link göndərə bilərsən.')}
        </Text>
        <Text style={[archivo(400), styles.small]}>
          {tr('Kabinet — sənin iş yerin: qrupların, şagirdlərin və paketin burada olur.')}
        </Text>
        <LiveRegion>
          {page.success !== null ? <TFlash text={page.success} testID="setup-success" /> : null}
          {page.error !== null ? <TFlash text={page.error} bad testID="setup-error" /> : null}
        </LiveRegion>
        <AppCard padding={20}>
          <View style={styles.tags}>
            {steps.map((name, i) => (
              <TTag
                key={i}
                text={`${i + 1} · ${name}`}
                kind={tones[i]}
                testID={`setup-step-${i + 1}-${tones[i]}`}
              />
            ))}
          </View>
          {data.step === 2 ? form : invite}
        </AppCard>
      </View>
    </ScrollView>
  );
}

/**
 * page spaces its direct children by gap; inside the card the same distance comes from empty views
 * of fixed height.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 14 },
  lead: { fontSize: 14.5, lineHeight: 21, color: palette.muted },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  gap: { height: 14 },
  gapTop: { marginTop: 12 },
  gapSmall: { height: 10 },
  groupLine: { fontSize: 14, color: palette.ink, marginTop: 10, marginBottom: 10 },
  alertText: { fontSize: 13.5, lineHeight: 20, color: '#8A5A00' },
});
