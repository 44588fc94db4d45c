/*
 * Holds everything the teacher picks and types for a new assignment, checks it against the
 * server's estimate and sends it. The page hands its loaded data to attach(), which seeds the
 * state once per group key; the setters then patch the store and restart a debounced estimate,
 * directly or after reloading topics or the admission rule. payload() builds the one body shared
 * by estimate and create, so a yes from the server is about what submit() sends. Estimate, topic
 * and rule replies are checked against the closed flag, the epoch and request counters before they
 * touch the state.
 */
import { createStore, type StoreApi } from 'zustand';

import { CreateOnce } from '../../core/api/lost_reply';
import { afterFrame } from '../../core/navigation/after_frame';
import { goBack } from '../../core/navigation/root_navigator';
import type { JsonObject } from '../../core/json/json_readers';
import { trNow } from '../../i18n/tr';
import { SubjectComp, type AdmissionRule } from '../assessment/admission_models';
import { invalidateTeacherAssignments } from '../assessment/assessment_queries';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import {
  FormGroup,
  FormTemplate,
  type AdmissionFormData,
  type AssignmentFormData,
  type EstimateData,
  type FormStudent,
} from '../assessment/assignment_form_models';
import type { FormTopic, FormTopicGroup } from '../assessment/topic_picker_models';
import { TopicSelection, topicSelectionOps } from '../assessment/topic_picker_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { tSnack } from '../kit/teacher_actions';

export const ESTIMATE_DELAY_MS = 350;
export const NO_PUPIL_TEXT = 'Ən azı bir şagird seç.';

/** The form's text fields; they live outside the store, so typing redraws only its field. */
export type FormTextName = 'title' | 'note' | 'count' | 'quickName' | 'quickCount' | 'quickMinutes';

/**
 * Treated as immutable: a change puts a new Set, Map or array in place. The exception is the
 * SubjectComp values in comps, which are changed where they stand and announced through compsRev.
 */
export type AssignmentFormState = {
  readonly groupId: number | null;
  readonly type: string;
  /** The group key the state was last reset for. */
  readonly seededFor: number | null;
  /** The practice count as typed, kept here too: the blocked pupils follow it at once. */
  readonly count: string;
  readonly picked: ReadonlySet<number>;
  readonly gradeFrom: number | null;
  readonly gradeTo: number | null;
  readonly difficulty: string;
  readonly topicIds: ReadonlySet<number>;
  readonly lessonIds: ReadonlySet<number>;
  readonly topics: readonly FormTopicGroup[] | null;
  readonly topicsLoading: boolean;
  readonly templateId: number | null;
  readonly newTemplates: readonly FormTemplate[];
  readonly quickBusy: boolean;
  readonly quickError: string | null;
  readonly quickMode: boolean;
  readonly quickFrom: number | null;
  readonly quickSelection: TopicSelection;
  readonly stage: string;
  readonly admFrom: number | null;
  readonly admTo: number | null;
  readonly examGroupId: number | null;
  readonly rule: AdmissionRule | null;
  readonly ruleLoading: boolean;
  readonly ruleError: boolean;
  readonly comps: ReadonlyMap<number, SubjectComp>;
  /** Bumped when a composition changed in place. */
  readonly compsRev: number;
  /** By usage-limit key: pupil id to the remaining units earlier estimates reported short. */
  readonly short: ReadonlyMap<string, ReadonlyMap<number, number>>;
  readonly opensAt: string | null;
  readonly dueAt: string | null;
  readonly lateAccept: boolean;
  readonly estimateResult: EstimateData | null;
  /** The reply to the latest estimate request is still out. */
  readonly estimating: boolean;
  /** A change waits for its estimate (the debounce runs). */
  readonly pending: boolean;
  readonly submitting: boolean;
  readonly error: string | null;
  /** Bumped when the session itself rewrites a text field. */
  readonly textsRev: number;
};

/** What the teacher chose and typed: kept when a session expires, put back for the same user. */
export type AssignmentDraft = {
  readonly type: string;
  readonly count: string;
  readonly picked: readonly number[];
  readonly gradeFrom: number | null;
  readonly gradeTo: number | null;
  readonly difficulty: string;
  readonly topicIds: readonly number[];
  readonly lessonIds: readonly number[];
  readonly templateId: number | null;
  readonly opensAt: string | null;
  readonly dueAt: string | null;
  readonly lateAccept: boolean;
  readonly texts: Readonly<Record<FormTextName, string>>;
};

/**
 * The store's state with readonly stripped and each field optional, so seed(), setType() and
 * loadRule() can build a patch step by step and apply it in one store update.
 */
type Patch = Partial<{ -readonly [K in keyof AssignmentFormState]: AssignmentFormState[K] }>;

/** What the session does outside itself; each has the app's own default. */
export type AssignmentFormEffects = {
  /**
   * Asked for at each request rather than held, so a request uses the repository that is current
   * at that moment.
   */
  repo(): TeacherAssessmentRepository;
  now(): Date;
  afterFrame(fn: () => void): void;
  snack(text: string): void;
  close(): void;
  invalidateList(): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
};

const appEffects: AssignmentFormEffects = {
  repo: () => teacherAssessmentRepositoryProvider.read(),
  now: () => new Date(),
  afterFrame,
  snack: (text) => tSnack(text),
  close: () => void goBack(),
  invalidateList: () => void invalidateTeacherAssignments(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const two = (n: number) => String(n).padStart(2, '0');

/** The end of the day one to seven days ahead, "YYYY-MM-DDT23:59". */
export function dueDefault(days: number, now: Date): string {
  // Truncates, then clamps to 1..7: 0 gives 1, 3.9 gives 3, 30 gives 7. NaN and the infinities
  // give 1.
  const n = Number.isFinite(days) ? Math.min(7, Math.max(1, Math.trunc(days))) : 1;
  // The Date constructor carries a day past the month's end into the next month: 30 January plus 3
  // gives 2 February. The parts are local time, and the string carries no zone.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T23:59`;
}

/** The pseudo-group of an admission exam: the whole course's applicants. */
export function admissionGroup(admission: AdmissionFormData, name: string): FormGroup {
  return new FormGroup(0, 11, 1, 11, name, admission.students, [], []);
}

/**
 * The assignment form's state and rules: seeding per group key, kinds, blocked pupils, the
 * debounced estimate, the request body, creating and the quick exam template. Every reply that
 * lands after the page closed changes nothing.
 */
export class AssignmentFormSession {
  readonly store: StoreApi<AssignmentFormState>;
  /**
   * A plain object that is changed in place, so the store's subscribers don't hear of it; textsRev
   * tells them when the session rewrites a field. The count lives both here and in the state:
   * need() reads the state's copy and payload() this one, so the two must be set together, as
   * setText() does.
   */
  readonly texts: Record<FormTextName, string> = {
    title: '',
    note: '',
    count: '20',
    quickName: '',
    quickCount: '20',
    quickMinutes: '30',
  };
  /** The ids the quick template's picker last reported as visible. */
  quickVisible: TopicSelection | null = null;

  private form: AssignmentFormData | null = null;
  private group: FormGroup | null = null;
  /**
   * Set once by dispose() and not cleared again. Each async method checks it on entry and again
   * after its await.
   */
  private closed = false;
  // A create whose reply was lost is looked into before a retry can give the work twice.
  private readonly creating = new CreateOnce<TeacherSendResult, number>();
  private timer: unknown = null;
  // A kept draft waits for its group's seeding, and then wins over it.
  private kept: AssignmentDraft | null = null;
  /**
   * Each request takes the next number from its counter, and its reply compares that number with
   * the counter's current value: if 4 comes back when the counter stands at 5, a newer request has
   * replaced it. The topics and rule loads drop such a reply; estimate() still takes the shortages
   * from it.
   */
  private estimateSeq = 0;
  private topicsGen = 0;
  private ruleGen = 0;
  // A reseed starts a new epoch: what was asked before it is no answer for the new group.
  private epoch = 0;

  constructor(
    params: { groupId: number | null; type: string },
    private readonly fx: AssignmentFormEffects = appEffects,
  ) {
    // seededFor starts as null, which groupKey() does not return, so the first attach() seeds
    // whatever group it gets.
    this.store = createStore<AssignmentFormState>(() => ({
      groupId: params.groupId,
      type: params.type,
      seededFor: null,
      count: '20',
      picked: new Set(),
      gradeFrom: null,
      gradeTo: null,
      difficulty: 'mixed',
      topicIds: new Set(),
      lessonIds: new Set(),
      topics: null,
      topicsLoading: false,
      templateId: null,
      newTemplates: [],
      quickBusy: false,
      quickError: null,
      quickMode: false,
      quickFrom: null,
      quickSelection: TopicSelection.empty,
      stage: 'graduation',
      admFrom: null,
      admTo: null,
      examGroupId: null,
      rule: null,
      ruleLoading: false,
      ruleError: false,
      comps: new Map(),
      compsRev: 0,
      short: new Map(),
      opensAt: null,
      dueAt: null,
      lateAccept: true,
      estimateResult: null,
      estimating: false,
      pending: false,
      submitting: false,
      error: null,
      textsRev: 0,
    }));
  }

  get state(): AssignmentFormState {
    return this.store.getState();
  }

  private set(patch: Patch): void {
    // setState merges shallowly: fields absent from the patch keep their values, while a Set or
    // Map in it replaces the old one whole.
    this.store.setState(patch);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Sets become arrays and the texts are copied, so later edits don't reach into the draft. The
   * admission choices, the quick template's grade and topic selection, and the group id are not
   * part of it.
   */
  draft(): AssignmentDraft {
    const s = this.state;
    return {
      type: s.type,
      count: s.count,
      picked: [...s.picked],
      gradeFrom: s.gradeFrom,
      gradeTo: s.gradeTo,
      difficulty: s.difficulty,
      topicIds: [...s.topicIds],
      lessonIds: [...s.lessonIds],
      templateId: s.templateId,
      opensAt: s.opensAt,
      dueAt: s.dueAt,
      lateAccept: s.lateAccept,
      texts: { ...this.texts },
    };
  }

  /** Puts a kept draft back: its texts and kind at once, its choices once the group is seeded. */
  restore(draft: AssignmentDraft): void {
    Object.assign(this.texts, draft.texts);
    // seed() takes the draft up only when the group key changes. For a group that is already
    // seeded, the choices wait until the next reseed, so restore() belongs before the first
    // attach().
    this.kept = draft;
    this.set({ type: draft.type, count: draft.count, textsRev: this.state.textsRev + 1 });
  }

  /** The page went: no timer, no answer changes anything any more. */
  dispose(): void {
    this.closed = true;
    if (this.timer !== null) this.fx.clearTimer(this.timer);
    this.timer = null;
  }

  // ── Mode, group and seeding ──

  adm(form: AssignmentFormData | null = this.form): boolean {
    // Both conditions count: with the admission type but no admission data in the form, the
    // session works on the ordinary group.
    return this.state.type === 'admission' && form?.admission != null;
  }

  /** The group the page works on: the pseudo-group in admission mode, else the form's. */
  groupOf(form: AssignmentFormData, cabinetName: string): FormGroup | null {
    if (this.adm(form) && form.admission !== null) return admissionGroup(form.admission, cabinetName);
    return form.group;
  }

  /**
   * -1 stands for admission mode and 0 for no group, so moving between these and a real group
   * changes the key and triggers a reseed. This key is separate from the state's groupId, which is
   * what the teacher picked.
   */
  groupKey(form: AssignmentFormData): number {
    if (this.adm(form)) return -1;
    return form.group?.id ?? 0;
  }

  get currentGroup(): FormGroup | null {
    return this.group;
  }

  /** The data the page shows now; seeds the state when the group key is new. */
  attach(form: AssignmentFormData, group: FormGroup | null): void {
    // The form and group are stored before seeding and also when the key is unchanged. A refetch
    // of the same group thus refreshes the pupils' limits but leaves the teacher's choices alone.
    this.form = form;
    this.group = group;
    this.seed(form, group);
  }

  private seed(form: AssignmentFormData, group: FormGroup | null): void {
    const key = this.groupKey(form);
    const s = this.state;
    if (key === s.seededFor) return;
    // Estimate, topic and rule requests still out belong to the old group, and the new epoch makes
    // them drop their replies. The waiting timer is cleared too, since it would otherwise fire an
    // estimate in the middle of the new group's seeding.
    this.epoch++;
    if (this.timer !== null) this.fx.clearTimer(this.timer);
    this.timer = null;
    // With no group the key is still recorded, so the same empty form isn't seeded again. A kept
    // draft stays waiting for a real group.
    if (group === null) {
      this.set({ seededFor: key, pending: false, estimating: false });
      return;
    }
    // Starts with every pupil ticked and the grade range set to the group's own grade. Fields
    // missing here outlive a group switch, such as the opening time, difficulty and count, and so
    // does a due date that is already set.
    const patch: Patch = {
      seededFor: key,
      picked: new Set(group.students.map((p) => p.id)),
      gradeFrom: group.grade,
      gradeTo: group.grade,
      topicIds: new Set(),
      lessonIds: new Set(),
      topics: group.topics,
      topicsLoading: false,
      templateId: null,
      newTemplates: [],
      lateAccept: form.lateAcceptDefault,
      dueAt: s.dueAt ?? dueDefault(form.examWindowMaxDays, this.fx.now()),
      quickSelection: TopicSelection.empty,
      short: new Map(),
      estimateResult: null,
      estimating: false,
      pending: false,
    };
    // This field lives outside the store, so the patch can't reset it; left alone, it would pair
    // the old group's visible ids with the new empty selection.
    this.quickVisible = null;
    const admission = this.adm(form) ? form.admission : null;
    // With comps emptied, the rule load that follows builds each subject from its defaults. The
    // stage is kept from before.
    if (admission !== null) {
      Object.assign(patch, {
        admFrom: admission.gradeMin,
        admTo: admission.gradeMax,
        examGroupId: null,
        rule: null,
        ruleLoading: false,
        ruleError: false,
        comps: new Map(),
      });
    }
    const kept = this.kept;
    // The draft is used once and only for an ordinary group; admission mode leaves it waiting.
    // Pupils no longer in the group fall out: kept 3, 5, 9 in a group of 3, 5, 7 gives 3, 5.
    // Missing grades and due date fall back to the seeded values, but a missing opening time stays
    // empty. Topics are not checked here; for practice, loadTopics() prunes them.
    if (kept !== null && admission === null) {
      this.kept = null;
      const pupils = new Set(group.students.map((p) => p.id));
      Object.assign(patch, {
        picked: new Set(kept.picked.filter((id) => pupils.has(id))),
        gradeFrom: kept.gradeFrom ?? patch.gradeFrom,
        gradeTo: kept.gradeTo ?? patch.gradeTo,
        difficulty: kept.difficulty,
        topicIds: new Set(kept.topicIds),
        lessonIds: new Set(kept.lessonIds),
        templateId: kept.templateId,
        opensAt: kept.opensAt,
        dueAt: kept.dueAt ?? patch.dueAt,
        lateAccept: kept.lateAccept,
      });
    }
    this.set(patch);
    // The number is captured now because another seeding may happen before the frame comes; then
    // only the later one starts its loads.
    const epoch = this.epoch;
    this.fx.afterFrame(() => {
      if (this.closed || epoch !== this.epoch) return;
      // loadTopics() and loadRule() each end by scheduling an estimate. For practice one is
      // scheduled at once as well; if the topics arrive within the delay, the timer restarts and a
      // single request goes out.
      if (this.state.type === 'practice') void this.loadTopics();
      if (admission !== null) void this.loadRule(admission);
      else this.scheduleEstimate();
    });
  }

  /** Switches the kind; into or out of admission mode the state is seeded afresh. */
  setType(value: string): void {
    const form = this.form;
    const wasAdm = this.adm(form);
    const willAdm = value === 'admission' && form?.admission != null;
    // Entering or leaving admission changes the group itself, so nothing is loaded here: seededFor
    // goes back to null and the next attach() seeds and starts the loads. Leaving also drops the
    // picked group id.
    if (wasAdm || willAdm) {
      const patch: Patch = { type: value, seededFor: null };
      if (wasAdm && !willAdm) patch.groupId = null;
      this.set(patch);
      return;
    }
    this.set({ type: value });
    if (this.group === null) return;
    // No direct estimate is needed for practice, because loadTopics() schedules one when it ends,
    // whether it succeeded or failed.
    if (value === 'practice') void this.loadTopics();
    else this.scheduleEstimate();
  }

  /** Another group: its form data load and the state is seeded for it. */
  pickGroup(groupId: number | null): void {
    // Clearing seededFor makes the next attach() seed even if it brings the same group key as
    // before.
    this.set({ groupId, seededFor: null });
  }

  // ── Limits and pupils ──

  keyFor(): string {
    // Names the usage limit that remainingOf() and serverShort() look up, so it decides who is
    // blocked. A type other than exam or admission counts as practice.
    const { type, stage } = this.state;
    if (type === 'exam') return 'exam_monthly';
    if (type === 'admission')
      return stage === 'graduation' ? 'graduation_exam_monthly' : 'group_exam_monthly';
    return 'practice_daily';
  }

  /**
   * Units one pupil needs: an exam costs 1 whatever the count says, practice costs the typed
   * count. " 20 " gives 20, an empty text, "12a" or "-5" gives 1, and 250000 is capped at 100000.
   * The text itself is sent unchanged by payload(), so this number serves only the blocking.
   */
  need(): number {
    const { type, count } = this.state;
    if (type === 'exam' || type === 'admission') return 1;
    const text = count.trim();
    if (!/^[+-]?\d+$/.test(text)) return 1;
    const n = Number(text);
    if (n < 1) return 1;
    return Math.min(n, 100000);
  }

  remainingOf(pupil: FormStudent): number {
    // A pupil with no entry for this limit counts as having 0 left and is therefore blocked, as
    // need() is at least 1.
    return pupil.remaining.get(this.keyFor()) ?? 0;
  }

  /**
   * Blocks a pupil only if both groups are known and differ. A pupil without an exam group passes,
   * and so does everyone while no group is picked.
   */
  otherGroup(pupil: FormStudent): boolean {
    const { type, stage, examGroupId } = this.state;
    return (
      type === 'admission' &&
      stage === 'block' &&
      examGroupId !== null &&
      pupil.examGroupId !== null &&
      pupil.examGroupId !== examGroupId
    );
  }

  serverShort(pupil: FormStudent): number | null {
    // A reported shortage blocks only while it is below the present need: with 5 left, a count of
    // 20 blocks the pupil and lowering it to 5 frees him again with no new reply.
    const left = this.state.short.get(this.keyFor())?.get(pupil.id);
    return left !== undefined && left < this.need() ? left : null;
  }

  blocked(pupil: FormStudent): boolean {
    return (
      this.remainingOf(pupil) < this.need() ||
      (this.state.type === 'admission' && !pupil.abiturient) ||
      this.otherGroup(pupil) ||
      this.serverShort(pupil) !== null
    );
  }

  /** The pupils that are sent: ticked and not blocked, in the group's order. */
  chosen(group: FormGroup | null = this.group): number[] {
    if (group === null) return [];
    const picked = this.state.picked;
    // Blocked pupils keep their tick and are only filtered out here, so they come back by
    // themselves once a smaller count or another kind unblocks them.
    return group.students.filter((p) => picked.has(p.id) && !this.blocked(p)).map((p) => p.id);
  }

  togglePupil(id: number): void {
    const picked = new Set(this.state.picked);
    if (picked.has(id)) picked.delete(id);
    else picked.add(id);
    this.set({ picked });
    this.scheduleEstimate();
  }

  pickAll(): void {
    const group = this.group;
    if (group === null) return;
    // Replaces the ticks, so one on a currently blocked pupil is lost and does not return when the
    // block lifts.
    this.set({ picked: new Set(group.students.filter((p) => !this.blocked(p)).map((p) => p.id)) });
    this.scheduleEstimate();
  }

  pickNone(): void {
    this.set({ picked: new Set() });
    this.scheduleEstimate();
  }

  // ── Texts and choices ──

  setText(name: FormTextName, value: string): void {
    this.texts[name] = value;
    // Only the count and the title restart the estimate. The note and the quick template's fields
    // change without one, so an existing yes stays valid while they are typed.
    if (name === 'count') {
      this.set({ count: value });
      this.scheduleEstimate();
    } else if (name === 'title') this.scheduleEstimate();
  }

  setDifficulty(value: string | null): void {
    this.set({ difficulty: value ?? 'mixed' });
    this.scheduleEstimate();
  }

  setPracticeGrade(end: 'from' | 'to', grade: number | null): void {
    this.set(end === 'from' ? { gradeFrom: grade } : { gradeTo: grade });
    // The load ends in an estimate, so none is started here. Its answer may also replace the range
    // just picked with the one the server used.
    void this.loadTopics();
  }

  private selection(): TopicSelection {
    return new TopicSelection(this.state.topicIds, this.state.lessonIds);
  }

  private applySelection(next: TopicSelection): void {
    this.set({ topicIds: next.topicIds, lessonIds: next.lessonIds });
    this.scheduleEstimate();
  }

  toggleTopic(topic: FormTopic, on: boolean): void {
    this.applySelection(topicSelectionOps.toggleTopic(this.selection(), topic, on));
  }

  toggleLesson(topic: FormTopic, lessonId: number, on: boolean): void {
    this.applySelection(topicSelectionOps.toggleLesson(this.selection(), topic, lessonId, on));
  }

  selectAllTopics(): void {
    const topics = new Set(this.state.topicIds);
    const lessons = new Set(this.state.lessonIds);
    // Adds to what is already selected. While topics is null there is nothing to add, and the
    // selection stays as it was.
    for (const g of this.state.topics ?? []) {
      for (const t of g.topics) {
        topics.add(t.id);
        for (const l of t.lessons) lessons.add(l.id);
      }
    }
    this.applySelection(new TopicSelection(topics, lessons));
  }

  clearTopics(): void {
    this.applySelection(TopicSelection.empty);
  }

  setTemplate(id: number | null): void {
    this.set({ templateId: id });
    this.scheduleEstimate();
  }

  setQuickMode(on: boolean): void {
    // Entering quick mode drops the picked template; leaving it does not bring that one back.
    this.set(on ? { quickMode: true, templateId: null } : { quickMode: false });
    this.scheduleEstimate();
  }

  setQuickFrom(grade: number | null): void {
    this.set({ quickFrom: grade });
  }

  setQuickSelection(selection: TopicSelection): void {
    this.set({ quickSelection: selection });
  }

  setStage(stage: string): void {
    // An exam group counts only in the block stage, so it is cleared on leaving it and can't
    // narrow the next rule request.
    this.set(stage === 'block' ? { stage } : { stage, examGroupId: null });
    const admission = this.form?.admission ?? null;
    if (admission === null) this.scheduleEstimate();
    else void this.loadRule(admission);
  }

  setExamGroup(id: number | null): void {
    this.set({ examGroupId: id });
    const admission = this.form?.admission ?? null;
    if (admission !== null) void this.loadRule(admission);
  }

  setAdmissionGrade(end: 'from' | 'to', grade: number | null): void {
    this.set(end === 'from' ? { admFrom: grade } : { admTo: grade });
    const admission = this.form?.admission ?? null;
    if (admission !== null) void this.loadRule(admission);
  }

  /** A subject card changed its composition in place. */
  compsChanged(): void {
    // The comps map is still the same object after an edit in place, so this counter is what shows
    // subscribers that something changed.
    this.set({ compsRev: this.state.compsRev + 1 });
    this.scheduleEstimate();
  }

  setDue(value: string | null): void {
    this.set({ dueAt: value });
    this.scheduleEstimate();
  }

  setOpens(value: string | null): void {
    this.set({ opensAt: value });
    this.scheduleEstimate();
  }

  setLateAccept(value: boolean): void {
    // Starts no estimate, so switching the late policy leaves a granted yes standing.
    this.set({ lateAccept: value });
  }

  // ── The request body ──

  /** Admission: the topics and lessons of every composition, ids in order of first appearance. */
  admSelection(): TopicSelection {
    const { rule, comps } = this.state;
    const topics = new Set<number>();
    const lessons = new Set<number>();
    // Follows the rule's subjects rather than the map, so the order is the rule's and compositions
    // without a subject are skipped. Sets merge repeats: 4, 7 from one subject and 7, 9 from the
    // next give 4, 7, 9.
    for (const subject of rule?.subjects ?? []) {
      const comp = comps.get(subject.id);
      if (comp === undefined) continue;
      const eff = topicSelectionOps.effective(comp.topics, comp.visible);
      for (const id of eff.topicIds) topics.add(id);
      for (const id of eff.lessonIds) lessons.add(id);
    }
    return new TopicSelection(topics, lessons);
  }

  payload(group: FormGroup | null = this.group): JsonObject {
    const s = this.state;
    const body: JsonObject = {
      type: s.type,
      title: this.texts.title.trim(),
      note: this.texts.note.trim(),
      student_ids: this.chosen(group),
    };
    if (s.type === 'practice') {
      body.grade_from = s.gradeFrom;
      body.grade_to = s.gradeTo;
      body.topic_ids = [...s.topicIds];
      body.lesson_ids = [...s.lessonIds];
    }
    if (s.type === 'admission') {
      const comp: JsonObject = {};
      // Without a loaded rule there are no subjects to walk, so comp and both id lists go out
      // empty even if comps still holds earlier choices.
      for (const subject of s.rule?.subjects ?? []) {
        const c = s.comps.get(subject.id);
        if (c !== undefined) comp[String(subject.id)] = c.toPayload(subject);
      }
      const selection = this.admSelection();
      body.grade_from = s.admFrom;
      body.grade_to = s.admTo;
      body.exam_group_id = s.stage === 'block' ? s.examGroupId : null;
      body.comp = comp;
      body.topic_ids = [...selection.topicIds];
      body.lesson_ids = [...selection.lessonIds];
    }
    // The count is sent as the trimmed text, not as the number from need(), so an unreadable count
    // reaches the server as typed. Missing dates below become empty strings.
    body.question_count = this.texts.count.trim();
    body.difficulty = s.difficulty;
    body.exam_template_id = s.templateId;
    if (s.type === 'exam') body.tpl_mode = s.quickMode ? 'new' : 'pick';
    body.admission_stage = s.stage;
    body.opens_at = s.opensAt ?? '';
    body.due_at = s.dueAt ?? '';
    body.late_policy = s.lateAccept ? 'accept' : 'close';
    return body;
  }

  // ── Estimate ──

  /** (Re)starts the estimate timer; until its estimate is in, the form counts as estimating. */
  scheduleEstimate(): void {
    if (this.closed || this.group === null) return;
    // Each call restarts the full delay: changes at 0 and 200 ms lead to one request at 550 ms.
    // The body is built when the timer fires, so it holds the latest choices.
    if (this.timer !== null) this.fx.clearTimer(this.timer);
    if (!this.state.pending) this.set({ pending: true });
    this.timer = this.fx.setTimer(() => {
      this.timer = null;
      this.set({ pending: false });
      void this.estimate();
    }, ESTIMATE_DELAY_MS);
  }

  async estimate(): Promise<void> {
    const group = this.group;
    if (this.closed || group === null) return;
    const seq = ++this.estimateSeq;
    const epoch = this.epoch;
    this.set({ estimating: true });
    let reply: EstimateData | null;
    try {
      // The choices are read before the await, so later edits don't alter this request. A failed
      // request becomes a null reply, which clears the old estimate and so keeps canSubmit() at
      // no.
      reply = await this.fx.repo().assignmentEstimate(group.id, this.payload(group));
    } catch {
      reply = null;
    }
    if (this.closed || epoch !== this.epoch) return;
    let news = false;
    // Shortages are merged even from a reply that a newer request has overtaken, since they are
    // filed under their limit key and not tied to the choices on screen. An empty reply key falls
    // back to the limit in force now. The maps are copied, as the state's own must not be changed
    // in place.
    if (reply !== null && reply.short.size > 0) {
      const key = reply.key !== '' ? reply.key : this.keyFor();
      const all = new Map(this.state.short);
      const under = new Map(all.get(key) ?? []);
      for (const [id, left] of reply.short) {
        // Only a pupil not yet listed counts as news; a changed number for a known one is stored
        // without asking again.
        if (!under.has(id)) news = true;
        under.set(id, left);
      }
      all.set(key, under);
      this.set({ short: all });
    }
    // Only the reply to the latest request speaks for the choices on screen.
    if (seq === this.estimateSeq) this.set({ estimateResult: reply, estimating: false });
    // Newly short pupils may drop out of chosen(), so the estimate just stored can be about a
    // different set of pupils. This can't go round forever, because a repeat that names only known
    // pupils brings no news.
    if (news) this.scheduleEstimate();
  }

  /** "Tapşırığı ver" acts only on an estimate of the choices on screen that says yes. */
  canSubmit(): boolean {
    // A missing estimate counts as no. submit() does not repeat this check, so its caller has to
    // ask here first.
    const s = this.state;
    return s.estimateResult?.ok === true && !s.submitting && !s.estimating && !s.pending;
  }

  // ── Loads ──

  async loadTopics(): Promise<void> {
    const group = this.group;
    if (this.closed || group === null) return;
    const gen = ++this.topicsGen;
    const epoch = this.epoch;
    this.set({ topicsLoading: true });
    const from = this.state.gradeFrom ?? group.grade;
    const to = this.state.gradeTo ?? group.grade;
    // Shared by the success and failure paths, so a late error can't switch off the loading mark
    // of a newer request either.
    const stale = () => this.closed || gen !== this.topicsGen || epoch !== this.epoch;
    try {
      const answer = await this.fx.repo().assignmentTopics(group.id, from, to);
      // An answer for an older grade range is no answer for the range on screen.
      if (stale()) return;
      // The ids on offer are collected first, then the selection is cut down to them: 3 and 8
      // selected with 3 and 5 on offer leaves 3. Otherwise the request body would carry topics the
      // teacher can no longer see.
      const topicIds = new Set<number>();
      const lessonIds = new Set<number>();
      for (const g of answer.groups) {
        for (const t of g.topics) {
          topicIds.add(t.id);
          for (const l of t.lessons) lessonIds.add(l.id);
        }
      }
      this.set({
        gradeFrom: answer.from,
        gradeTo: answer.to,
        topics: answer.groups,
        topicsLoading: false,
        topicIds: new Set([...this.state.topicIds].filter((id) => topicIds.has(id))),
        lessonIds: new Set([...this.state.lessonIds].filter((id) => lessonIds.has(id))),
      });
    } catch {
      if (stale()) return;
      // After a failure the previous topics and selection stay in place, and the estimate below
      // still runs on them.
      this.set({ topicsLoading: false });
    }
    this.scheduleEstimate();
  }

  async loadRule(admission: AdmissionFormData): Promise<void> {
    if (this.closed) return;
    const gen = ++this.ruleGen;
    const epoch = this.epoch;
    this.set({ ruleLoading: true, ruleError: false });
    // Stage, exam group and grades are taken as they stand when the request starts; a setter that
    // changes them calls loadRule() again and so outdates this one.
    const s = this.state;
    const stale = () => this.closed || gen !== this.ruleGen || epoch !== this.epoch;
    try {
      const rule = await this.fx
        .repo()
        .admissionRule(
          s.stage,
          s.examGroupId,
          s.admFrom ?? admission.gradeMin,
          s.admTo ?? admission.gradeMax,
        );
      if (stale()) return;
      // Read again after the await, so compositions set while the request was out are the ones
      // carried over.
      const now = this.state;
      const comps = new Map<number, SubjectComp>();
      for (const subject of rule.subjects) {
        // A subject that was there before keeps its object, cut down to what the new rule allows;
        // a new one starts from its defaults. Subjects the rule no longer names lose their
        // composition.
        const kept = now.comps.get(subject.id);
        if (kept !== undefined) {
          kept.prune(subject);
          comps.set(subject.id, kept);
        } else comps.set(subject.id, SubjectComp.fromDefaults(subject.defaults));
      }
      const patch: Patch = { rule, ruleLoading: false, comps };
      // A picked exam group that the new rule doesn't list is unset, so it neither blocks pupils
      // in otherGroup() nor goes into the body.
      if (
        now.stage === 'block' &&
        now.examGroupId !== null &&
        !rule.groups.some((g) => g.id === now.examGroupId)
      ) {
        patch.examGroupId = null;
      }
      this.set(patch);
    } catch {
      if (stale()) return;
      // The compositions are left in comps, so the next successful load can carry the teacher's
      // edits over.
      this.set({ ruleLoading: false, ruleError: true, rule: null });
    }
    this.scheduleEstimate();
  }

  // ── Writes ──

  async submit(): Promise<void> {
    const group = this.group;
    // submitting is raised below before the first await, so a second tap finds it set and returns.
    if (this.closed || group === null || this.state.submitting) return;
    if (this.chosen(group).length === 0) {
      this.set({ error: trNow(NO_PUPIL_TEXT) });
      return;
    }
    this.set({ submitting: true, error: null });
    const repo = this.fx.repo();
    // Built once, so the search after a lost reply looks for exactly the body that was sent, even
    // if the form was edited meanwhile.
    const payload = this.payload(group);
    const outcome = await this.creating.run(
      () => repo.createAssignment(group.id, payload),
      () => repo.findAssignment(group.id, payload),
    );
    if (this.closed) return;
    this.set({ submitting: false });
    // The assignment was found rather than confirmed, so there is no server message to show and
    // the page closes without one.
    if ('made' in outcome) {
      // The reply was lost, and the list shows the assignment made: it is not given twice.
      this.fx.invalidateList();
      this.fx.close();
      return;
    }
    const result = outcome.result;
    if (result.ok) {
      this.fx.invalidateList();
      this.fx.snack(result.message ?? '');
      // The page closes only on success; a refusal leaves it open with all choices intact and the
      // message in error.
      this.fx.close();
    } else this.set({ error: result.message });
  }

  async quickTemplate(): Promise<void> {
    const group = this.group;
    if (this.closed || group === null || this.state.quickBusy) return;
    this.set({ quickBusy: true, quickError: null });
    const s = this.state;
    const picked = topicSelectionOps.effective(s.quickSelection, this.quickVisible);
    const result = await this.fx
      .repo()
      .quickExamTemplate(
        group.id,
        this.texts.quickName.trim(),
        this.texts.quickCount.trim(),
        this.texts.quickMinutes.trim(),
        s.quickFrom ?? group.grade,
        [...picked.lessonIds],
        [...picked.topicIds],
      );
    if (this.closed) return;
    let made: FormTemplate | null = null;
    // Success needs more than ok: the body must have a numeric id and be readable by
    // FormTemplate.quick, which may throw. Otherwise nothing is added and the teacher's quick
    // fields stay as they are.
    if (result.ok && typeof result.body.id === 'number') {
      try {
        made = FormTemplate.quick(result.body);
      } catch {
        made = null;
      }
    }
    if (made === null) {
      this.set({ quickBusy: false, quickError: result.ok ? (result.message ?? null) : result.message });
      return;
    }
    // Only the name is emptied; count and minutes stay for the next template. The textsRev bump
    // below makes this visible, as texts is outside the store.
    this.texts.quickName = '';
    this.set({
      quickBusy: false,
      newTemplates: [...this.state.newTemplates, made],
      templateId: made.id,
      quickMode: false,
      quickSelection: TopicSelection.empty,
      textsRev: this.state.textsRev + 1,
    });
    this.fx.snack(result.message ?? '');
    // The new template is now the picked one, which changes the request body, so the earlier
    // estimate no longer fits.
    this.scheduleEstimate();
  }
}
