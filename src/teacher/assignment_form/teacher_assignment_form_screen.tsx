/*
 * Draws the page on which a teacher sets an assignment, from the choice of kind and recipients
 * through content to dates and submission. One session object, made when the screen mounts, holds
 * the whole state: components subscribe to the slices they need through `useFormState` and write
 * back by calling session methods. The chosen group and the language and cabinet in use select the
 * form that is loaded; an effect then hands the form to the session, and the body is shown only
 * once the session reports it was seeded for that data. The cost summary and the submit button
 * follow the estimate kept in the same session.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { afterFrame } from '../../core/navigation/after_frame';
import { formDrafts } from '../../core/storage/form_drafts';
import { authControllerProvider } from '../../features/auth/auth_controller';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { Spinner } from '../../widgets/spinner';
import { assessmentKeys, teacherAssignmentFormProvider } from '../assessment/assessment_queries';
import type { AssignmentFormData, FormGroup, FormStudent } from '../assessment/assignment_form_models';
import { teacherContextProvider } from '../context/teacher_queries';
import { TeacherAsync } from '../kit/teacher_async';
import { TCheck, TFlash, TFold } from '../kit/teacher_widgets';
import { ContentStep } from './assignment_content_step';
import {
  BlockedNote,
  Chip,
  DARK_BLUE,
  DARK_RED,
  DateField,
  FieldLabel,
  formProbe,
  formStyles,
  Help,
  PALE_BLUE,
  StepCard,
  useFormState,
} from './assignment_form_parts';
import { AssignmentFormSession, type AssignmentDraft } from './assignment_form_session';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherAssignmentForm'>;

/**
 * Kinds without an entry here fall back to `PRACTICE_TEXT`, so a newly offered kind would show the
 * practice wording until it gets its own line. The strings go through `tr` when they are drawn,
 * because the language is known only inside a component.
 */
const KIND_TEXTS: Readonly<Record<string, string>> = {
  exam: 'Hazır və ya öz sınağın. Şagird sınağa başlayanda onun limitindən 1 sınaq çıxır. Nümunə: 5 şagird = 5 sınaq.',
  admission:
    'Buraxılış və ya blok imtahanı (DİM qaydası ilə). Yalnız abituriyentlərə; başlayan hər şagirdin limitindən 1 imtahan çıxır.',
};
const PRACTICE_TEXT =
  'Seçdiyin bölmələrdən suallar. Hər həll olunan sual şagirdin məşq limitindən 1 çıxır. Nümunə: 5 şagird × 20 sual = 100.';
const LIMIT_NOTE =
  'Solğun şagirdin bu tapşırıq üçün limiti çatmır, ona görə seçilmir. Nə etmək olar: «Pay bölgüsü» səhifəsində ona daha çox ver (avtomatik bölgüdə daha böyük paket lazımdır) və ya məşqdə sual sayını azalt.';

/** The page on which a teacher gives a group practice, an exam or an admission exam. */
export function TeacherAssignmentFormScreen({ route }: Props) {
  // Kept per group named in the route, with 0 for a page opened without one. The kind is not part
  // of the key, so a draft written under one kind is also found when the same group is opened with
  // another.
  const draftKey = `assignment-form:${route.params.groupId ?? 0}`;
  // The initializer form makes one session per mounted screen. It also means the route's
  // parameters are read once here: later changes of kind or group live in the session, not in the
  // route.
  const [session] = useState(() => {
    const made = new AssignmentFormSession(route.params);
    // What was chosen and typed before a session expired comes back for the same user.
    const kept = formDrafts.take(draftKey, authControllerProvider.read().state.user?.id ?? null);
    // Storage hands the draft back untyped. The cast holds because the drafts under this key are
    // produced by `session.draft()` in the effect below, so the two must change together.
    if (kept !== null) made.restore(kept as AssignmentDraft);
    return made;
  });
  // The session keeps its identity for the life of the screen, so this cleanup runs on unmount and
  // not between draws.
  useEffect(() => () => session.dispose(), [session]);
  // The draft is passed as a function, so it describes the form at the moment it is asked for, not
  // at registration. What `register` returns becomes the effect's cleanup.
  useEffect(
    () =>
      formDrafts.register(draftKey, { route: 'TeacherAssignmentForm', params: route.params }, () =>
        session.draft(),
      ),
    [draftKey, route.params, session],
  );
  const tr = useTr();
  useWindowTitle(tr('Yeni tapşırıq'));
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  // These three are the only session fields the screen itself follows: the group selects the
  // query, the kind selects the mode, and `seededFor` decides between spinner and body.
  const { groupId, type, seededFor } = useFormState(session, (s) => ({
    groupId: s.groupId,
    type: s.type,
    seededFor: s.seededFor,
  }));
  // Picking another group changes the query's arguments, and so loads that group's form; language
  // and cabinet work the same way.
  const query = useQuery(teacherAssignmentFormProvider(groupId, '', lang, cabinet));
  const form = query.data;
  // Both are needed: the kind may already say admission while the form at hand carries no
  // admission part, or is still loading.
  const adm = type === 'admission' && form?.admission != null;
  // Fetched for admission only, since the cabinet's name is used nowhere else on this page. Until
  // it arrives the name is an empty string.
  const context = useQuery({ ...teacherContextProvider(lang, cabinet), enabled: adm });
  const cabinetName = adm ? (context.data?.cabinet?.name ?? '') : '';
  // Memoised so the group keeps its identity between draws. The effect below depends on it, and so
  // do the pupil chips, which compare their pupil by reference.
  const group = useMemo(
    () => (form === undefined ? null : session.groupOf(form, cabinetName)),
    // The kind decides the mode, and so the group.
    [form, cabinetName, adm, session],
  );

  // Seeding and the loads it starts run after the draw, never during it.
  useEffect(() => {
    // `seededFor` and `type` are not passed on but are dependencies, so the session is attached
    // again when either changes. A seeding therefore leads to one more call with the same form,
    // and `attach` must settle on repeated input: changing `seededFor` every time would loop.
    if (form !== undefined) session.attach(form, group);
  }, [session, form, group, seededFor, type]);

  // The body is held back until `seededFor` matches the key of the loaded data. After a change of
  // group the new form can arrive before the session has taken it over, and without the check its
  // pupils would be drawn with the previous choices. A retry invalidates by key prefix, which
  // covers every cached variant of this group's form, whatever its language or cabinet.
  return (
    <View style={styles.page} testID="teacher-assignment-form-page">
      <PageAppBar backTestID="teacher-assignment-form-page-back" />
      <TeacherAsync
        value={query}
        builder={(data) =>
          seededFor !== null && seededFor === session.groupKey(data) ? (
            <FormBody session={session} form={data} group={group} />
          ) : (
            <View style={styles.center}>
              <Spinner color={palette.primary} />
            </View>
          )
        }
        onRetry={() =>
          void queryClientProvider
            .read()
            .invalidateQueries({ queryKey: [...assessmentKeys.assignmentFormAll, groupId] })
        }
        testID="assignment-form"
      />
    </View>
  );
}

function FormBody({
  session,
  form,
  group,
}: {
  session: AssignmentFormSession;
  form: AssignmentFormData;
  group: FormGroup | null;
}) {
  const tr = useTr();
  const { error, submitting } = useFormState(session, (s) => ({ error: s.error, submitting: s.submitting }));
  const scroll = useRef<ScrollView>(null);
  // A message at the top is brought into view, also when a retry ends with the same one.
  useEffect(() => {
    // Including `submitting` is what catches the repeated message: it goes true and then false
    // while the text stays the same, and the second change reruns the effect. The scroll waits for
    // a frame, by which time the page may have been closed, hence the optional call.
    if (error !== null && !submitting) afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
  }, [error, submitting]);
  // The live region stays mounted while there is no error, so a message appears as a change inside
  // it. Steps 2 and 3 and the recipients need a group; the kind and the group choice are always
  // there, as they are the way to get one.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="assignment-form-scroll"
    >
      <Text style={Headings.of(24)} {...headingRole(1)}>
        {tr('Yeni tapşırıq')}
      </Text>
      <Text style={[archivo(400), styles.lead]}>
        {tr('Üç addım: nə və kimə · məzmun · vaxt. Şagird həll etdikcə xərc ona ayrılan limitdən çıxır.')}
      </Text>
      <LiveRegion>
        {error !== null ? <TFlash text={error} bad testID="assignment-form-error" /> : null}
      </LiveRegion>
      <StepCard n="1" title={tr('Nə, kimə?')} testID="assignment-step-1">
        <KindCards session={session} form={form} />
        <GroupChoice session={session} form={form} />
        {group !== null ? <Recipients session={session} group={group} /> : null}
      </StepCard>
      {group !== null ? (
        <>
          <StepCard n="2" title={tr('Məzmun')} testID="assignment-step-2">
            <ContentStep session={session} form={form} group={group} />
          </StepCard>
          <StepCard n="3" title={tr('Vaxt və təsdiq')} testID="assignment-step-3">
            <TimesAndSubmit session={session} form={form} />
          </StepCard>
        </>
      ) : null}
    </ScrollView>
  );
}

function KindCards({ session, form }: { session: AssignmentFormSession; form: AssignmentFormData }) {
  const tr = useTr();
  const type = useFormState(session, (s) => s.type);
  // One choice of the kinds: one radio group, one Tab stop.
  return (
    <View style={styles.kinds} accessibilityRole="radiogroup" aria-label={tr('Növ')}>
      {form.types.map((t) => {
        const on = t.value === type;
        return (
          <Pressable
            key={t.value}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => session.setType(t.value)}
            style={[styles.kind, on ? styles.kindOn : styles.kindOff]}
            testID={`assignment-kind-${t.value}`}
          >
            <Text style={[archivo(700), styles.kindLabel]}>{t.label}</Text>
            <Text style={[archivo(400), styles.kindText]}>{tr(KIND_TEXTS[t.value] ?? PRACTICE_TEXT)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Only `groupId` is followed here, although the kind decides between note and select. The redraw
 * after a change of kind comes from the screen, which subscribes to `type`, so wrapping this
 * component in `memo` would leave it showing the wrong one.
 */
function GroupChoice({ session, form }: { session: AssignmentFormSession; form: AssignmentFormData }) {
  const tr = useTr();
  const groupId = useFormState(session, (s) => s.groupId);
  if (session.adm(form)) {
    return (
      <View style={formStyles.info} testID="assignment-form-course-note">
        <Text style={[archivo(400), formStyles.body]}>
          {tr(
            'Qəbul / buraxılış imtahanı bütün kursun abituriyentlərinə verilir — qrup seçilmir. Siyahıda hər şagirdin qrupu və müəllimi yazılıb.',
          )}
        </Text>
      </View>
    );
  }
  // The label joins name, subject and grade, as in "9A · Fizika · 9-cu sinif", to tell similar
  // groups apart.
  const items: DropdownItem<number>[] = form.groups.map((g) => ({
    value: g.id,
    label: `${g.name} · ${g.subject ?? ''} · ${g.gradeLabel}`,
  }));
  return (
    <View>
      <FieldLabel text={tr('Qrup')} />
      {items.length > 0 ? (
        <SafeDropdownFormField
          value={groupId}
          items={items}
          hint={tr('Qrup seç…')}
          accessibilityLabel={tr('Qrup')}
          onChanged={(id) => session.pickGroup(id)}
          testID="assignment-form-group"
        />
      ) : (
        <Text style={[archivo(400), formStyles.body]}>{tr('Məsul müəllimi olduğun qrup yoxdur.')}</Text>
      )}
    </View>
  );
}

/**
 * Travels as JSON between `chipKey` and the chip, so it may hold only plain values. `reasons` is
 * already translated and joined, and an empty string means there is none.
 */
type ChipFacts = { selected: boolean; off: boolean; reasons: string; groupLabel: string | null };

function Recipients({ session, group }: { session: AssignmentFormSession; group: FormGroup }) {
  const tr = useTr();
  // Everything a chip's look depends on; the title, the note and the tree are not in it.
  const facts = useFormState(session, (s) => {
    // The discarded reads name the state a chip's look rests on. `chipKey` takes its values from
    // the session and not from `s`, so the dependence would not show otherwise.
    void s.picked;
    void s.short;
    void s.count;
    void s.stage;
    void s.examGroupId;
    const out: Record<number, string> = {};
    for (const p of group.students) out[p.id] = chipKey(session, p, tr);
    return out;
  });
  const type = useFormState(session, (s) => s.type);
  const adm = type === 'admission';
  // `key` names the allowance this kind of assignment draws on, and `need` is how much of it one
  // pupil must have left.
  const key = session.keyFor();
  const need = session.need();
  // A pupil with no entry for this allowance counts as having 0 left. With 40 needed, pupils
  // holding 86 and 30 give true because of the second. A shortage reported by the server counts as
  // well, even where the local numbers would do.
  const limitShort = group.students.some(
    (p) => (p.remaining.get(key) ?? 0) < need || session.serverShort(p) !== null,
  );
  // Looks at the whole list, not at the picked pupils: the note explains why some chips are
  // dimmed, and a dimmed pupil is never shown as picked.
  const notApplicant = adm && group.students.some((p) => !p.abiturient);
  return (
    <View style={formStyles.gap}>
      <View style={formStyles.line}>
        <Text style={[archivo(600), formStyles.body]}>{tr('Kimə')}</Text>
        <Text style={formStyles.muted}>·</Text>
        <LinkText text={tr('hamısı')} onTap={() => session.pickAll()} testID="assignment-pick-all" />
        <Text style={formStyles.muted}>·</Text>
        <LinkText text={tr('heç biri')} onTap={() => session.pickNone()} testID="assignment-pick-none" />
      </View>
      {group.students.length === 0 ? (
        <Text style={[archivo(400), formStyles.muted]}>
          {adm
            ? tr('Kursda abituriyent sinifdə oxuyan aktiv şagird yoxdur.')
            : tr('Qrupda aktiv şagird yoxdur.')}
        </Text>
      ) : (
        <View style={styles.chips}>
          {group.students.map((p) => (
            <PupilChip key={p.id} session={session} pupil={p} facts={JSON.parse(facts[p.id]) as ChipFacts} />
          ))}
        </View>
      )}
      {limitShort ? <BlockedNote text={tr(LIMIT_NOTE)} link testID="assignment-limit-note" /> : null}
      {notApplicant ? (
        <BlockedNote
          text={tr('Qəbul imtahanı yalnız abituriyent sinifdə oxuyan şagirdə verilir.')}
          testID="assignment-applicant-note"
        />
      ) : null}
    </View>
  );
}

/** A chip's look as one comparable value. */
function chipKey(session: AssignmentFormSession, p: FormStudent, tr: ReturnType<typeof useTr>): string {
  const reasons: string[] = [];
  const left = session.remainingOf(p);
  const short = session.serverShort(p);
  // The local count comes first and the server's figure is used only when the local one passes, so
  // the limit is named at most once. With 30 left and 40 needed this adds "limiti çatmır (qalıb
  // 30)". The reasons after it are independent and can pile up.
  if (left < session.need()) reasons.push(tr('limiti çatmır (qalıb :n)', { n: left }));
  else if (short !== null) reasons.push(tr('limiti çatmır (qalıb :n)', { n: short }));
  if (session.state.type === 'admission' && !p.abiturient) reasons.push(tr('abituriyent deyil'));
  if (session.otherGroup(p)) reasons.push(tr('ixtisas qrupu fərqlidir (:g)', { g: p.examGroup ?? '?' }));
  // Whether the chip is off is the session's own decision and is not derived from the list of
  // reasons, so a new blocking rule needs a change in both places.
  const off = session.blocked(p);
  // A blocked pupil is shown as unselected without being removed from `picked` here. If the id is
  // still there when the block ends, for instance after the question count is lowered, the chip
  // shows as selected again.
  const facts: ChipFacts = {
    selected: session.state.picked.has(p.id) && !off,
    off,
    reasons: reasons.join(' · '),
    groupLabel: p.groupLabel,
  };
  // The literal above fixes the order of the properties, so the same look always gives the same
  // string.
  return JSON.stringify(facts);
}

/**
 * `Recipients` parses the facts anew on each draw, so the default comparison by reference would
 * never hold and every chip would redraw. The comparison below goes field by field instead; a
 * field added to `ChipFacts` has to be added there too, or chips will keep an outdated look.
 */
const PupilChip = memo(
  function PupilChip({
    session,
    pupil,
    facts,
  }: {
    session: AssignmentFormSession;
    pupil: FormStudent;
    facts: ChipFacts;
  }) {
    // Reports each real draw of this chip, which lets a test prove that typing elsewhere on the
    // page causes none.
    formProbe(`chip:${pupil.id}`);
    const { groupLabel, reasons } = facts;
    // Either part may be missing, and each brings its own dot: a label with a reason reads "·
    // FIZ11A · limiti çatmır (qalıb 30)". The extra space is added only when a label stands before
    // the reason.
    const trailing =
      reasons !== '' || groupLabel !== null ? (
        <Text style={[archivo(400), styles.chipMore]}>
          {' '}
          {groupLabel !== null ? <Text style={styles.chipLabel}>{`· ${groupLabel}`}</Text> : null}
          {reasons !== '' ? (
            <Text
              style={[archivo(600), styles.chipReason]}
            >{`${groupLabel !== null ? ' ' : ''}· ${reasons}`}</Text>
          ) : null}
        </Text>
      ) : null;
    return (
      <Chip
        text={pupil.name}
        selected={facts.selected}
        off={facts.off}
        onTap={() => session.togglePupil(pupil.id)}
        trailing={trailing}
        testID={`assignment-pupil-${pupil.id}`}
      />
    );
  },
  (a, b) =>
    a.session === b.session &&
    a.pupil === b.pupil &&
    a.facts.selected === b.facts.selected &&
    a.facts.off === b.facts.off &&
    a.facts.reasons === b.facts.reasons &&
    a.facts.groupLabel === b.facts.groupLabel,
);

function LinkText({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={formStyles.linkTouch} testID={testID}>
      <Text style={[archivo(600), formStyles.link]}>{text}</Text>
    </Pressable>
  );
}

function TimesAndSubmit({ session, form }: { session: AssignmentFormSession; form: AssignmentFormData }) {
  const tr = useTr();
  const { type, dueAt, opensAt, lateAccept } = useFormState(session, (s) => ({
    type: s.type,
    dueAt: s.dueAt,
    opensAt: s.opensAt,
    lateAccept: s.lateAccept,
  }));
  // Every kind other than practice is treated as an exam: the due date becomes the latest moment
  // to start, an opening time is offered, and the late-answer box disappears. Hiding a field here
  // does not clear its value in the session.
  const practice = type === 'practice';
  const dueLabel = practice ? tr('Son tarix (istəyə görə)') : tr('Son tarix (bu vaxta qədər başlamalıdır)');
  return (
    <View style={formStyles.gap}>
      <View style={formStyles.wrap}>
        <View style={styles.dateField}>
          <DateField
            label={dueLabel}
            value={dueAt}
            help={
              practice
                ? tr('Boş qoysan tapşırıq həmişə açıq qalır.')
                : tr(
                    'Açılışdan son tarixə qədər ən çox :n gün. Bu vaxta qədər başlamayan şagird «vaxtı keçdi» olur; başlamış sınaq öz müddəti ilə bitir.',
                    { n: form.examWindowMaxDays },
                  )
            }
            onChanged={(v) => session.setDue(v)}
            testID="assignment-due"
          />
        </View>
        {practice ? (
          <View style={formStyles.field}>
            <TCheck
              value={lateAccept}
              onChanged={(v) => session.setLateAccept(v)}
              label={tr('Son tarixdən sonra da həll edə bilər (nəticədə «gec» işarəsi qoyulur)')}
              testID="assignment-late"
            />
          </View>
        ) : null}
      </View>
      {!practice ? (
        <TFold title={tr('Açılış vaxtı (istəyə görə)')} plain testID="assignment-opens-more">
          <DateField
            label={tr('Açılış')}
            value={opensAt}
            help={tr('boş = dərhal')}
            onChanged={(v) => session.setOpens(v)}
            testID="assignment-opens"
          />
        </TFold>
      ) : null}
      <Summary session={session} />
      <SubmitRow session={session} />
    </View>
  );
}

function Summary({ session }: { session: AssignmentFormSession }) {
  const tr = useTr();
  // `pending` counts as busy along with `estimating`, so a change that is still waiting for its
  // request already shows as being worked out, not as the old result.
  const { estimate, busy } = useFormState(session, (s) => ({
    estimate: s.estimateResult,
    busy: s.estimating || s.pending,
  }));
  // The last estimate's refusal keeps its colour while the next one is worked out.
  const pink = estimate !== null && !estimate.ok;
  // The order matters: a null estimate reads as a failure only when nothing is under way, so the
  // busy case has to be tested first.
  let content;
  if (busy) content = <Text style={[archivo(500), formStyles.body]}>{tr('Hesablanır…')}</Text>;
  else if (estimate === null) {
    content = (
      <Text style={[archivo(500), formStyles.body]}>{tr('Hesablama alınmadı — yenidən cəhd et.')}</Text>
    );
  } else {
    // At one unit each, the total equals the number of pupils, so a single `:n` fills both places:
    // "2 şagird × 1 = 2 sınaq". Otherwise the line shows the multiplication, as in "2 şagird × 20
    // sual = 40 sual", with only the total in bold tabular figures.
    content = (
      <>
        {estimate.per < 2 ? (
          <Text style={[archivo(700), formStyles.body, figures]} testID="assignment-summary-cost">
            {tr(':n şagird × 1 = :n :label', { n: estimate.students, label: estimate.label })}
          </Text>
        ) : (
          <Text style={[archivo(400), formStyles.body]} testID="assignment-summary-cost">
            {`${tr(':n şagird', { n: estimate.students })} ${tr('× :n sual', { n: estimate.per })} `}
            <Text style={[archivo(700), figures]}>
              {tr('= :n :label', { n: estimate.total, label: estimate.label })}
            </Text>
          </Text>
        )}
        {estimate.available !== null ? (
          <Text style={[archivo(400), formStyles.muted]}>
            {tr('sistemdə bu seçimə uyğun :n sual var', { n: estimate.available })}
          </Text>
        ) : null}
        {estimate.errors.length === 0 ? (
          <Text
            style={[archivo(600), formStyles.body]}
          >{`✅ ${tr('Limit çatır — tapşırığı verə bilərsən.')}`}</Text>
        ) : (
          estimate.errors.map(([key, text]) => (
            <Text key={key} style={[archivo(700), styles.errorLine]}>{`⚠ ${text}`}</Text>
          ))
        )}
      </>
    );
  }
  // The fill depends on `pink` alone and not on the busy state, so after a refusal the waiting
  // text appears on the refused colour.
  return (
    <LiveRegion>
      <View style={[styles.summary, pink ? styles.summaryBad : null]} testID="assignment-summary">
        {content}
      </View>
    </LiveRegion>
  );
}

function SubmitRow({ session }: { session: AssignmentFormSession }) {
  const tr = useTr();
  // An approving estimate is not enough: the last result stays in the session while a newer one is
  // awaited, so without the two waiting flags a changed form could be sent on the approval of the
  // earlier one. `submitting` blocks a second press. A null estimate fails the comparison with
  // true and leaves the button disabled.
  const { enabled, submitting } = useFormState(session, (s) => ({
    enabled: s.estimateResult?.ok === true && !s.submitting && !s.estimating && !s.pending,
    submitting: s.submitting,
  }));
  return (
    <View style={styles.submitRow}>
      <Button
        {...buttonProps('filled', !enabled)}
        onPress={() => void session.submit()}
        aria-busy={submitting}
        testID="assignment-submit"
      >
        {tr('Tapşırığı ver')}
      </Button>
      <Help
        text={tr(
          '«Tapşırığı ver» basanda şagirdlərə və valideynlərinə bildiriş gedir. Limit dərhal çıxılmır: şagird sual həll etdikcə (sınaqda — başlayanda) öz limitindən düşür; başlamayanın limiti xərclənmir.',
        )}
      />
    </View>
  );
}

// The cost lines carry words too (Russian in ru): tabular figures in the text's own sans-serif face.
const figures = { fontVariant: ['tabular-nums'] } satisfies TextStyle;

/**
 * The kind cards share a row while it has room and wrap when it does not: two need 220 + 10 + 220
 * = 450 points, three need 680. `summaryBad` holds just the background, as it is laid over
 * `summary`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 60, gap: 14 },
  lead: { fontSize: 14, lineHeight: 21, color: palette.muted },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  kind: { flexGrow: 1, flexBasis: 220, borderRadius: 12, padding: 12, gap: 4, minHeight: 48 },
  kindOn: { backgroundColor: PALE_BLUE, borderWidth: 2, borderColor: DARK_BLUE },
  kindOff: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.line },
  kindLabel: { fontSize: 15, color: palette.ink },
  kindText: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipMore: { fontSize: 12 },
  chipLabel: { color: palette.muted },
  chipReason: { color: DARK_RED },
  summary: { borderRadius: 12, padding: 14, gap: 6, backgroundColor: PALE_BLUE },
  summaryBad: { backgroundColor: palette.redTint },
  errorLine: { fontSize: 14, lineHeight: 20, color: DARK_RED },
  submitRow: { gap: 8, alignItems: 'flex-start' },
  dateField: { flexGrow: 1, flexBasis: 260 },
});
