/*
 * Turns decoded JSON replies into readonly records for the group list, the group form, a group's
 * page, the pupil's card and its lesson notes. A page-level `fromJson` takes the whole reply and
 * hands the nested objects and lists to the row classes, so one call builds the full tree or
 * throws. Sections that may be absent, such as the edited group, the insight and the admission
 * summaries, become null instead. The records hold no logic after parsing; `fieldErrorsOf` stands
 * apart and reads the body of a refused save.
 */
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';
import { LessonNoteData } from '../../features/announcements/announcement_records';
import { MasteryMap } from '../../pupil/progress/mastery_map';
import { AdmissionCourse } from '../../pupil/admission/admission_course';
import {
  _b,
  _i,
  _in,
  _l,
  _m,
  _ot,
  _t,
  GroupRow,
  KimOption,
  TeacherContextData,
} from '../context/teacher_models';

/** One page of the cabinet's groups, with the context and the "Kim" filter the server applied. */
export class GroupList {
  constructor(
    readonly context: TeacherContextData,
    readonly items: readonly GroupRow[],
    readonly meta: ListingMeta,
    readonly kim: string,
    readonly kimOptions: readonly KimOption[],
  ) {}

  /**
   * The context is read from the same top-level object as the list, not from a key of its own, so
   * `j` is passed whole to `TeacherContextData`.
   */
  static fromJson(value: unknown): GroupList {
    const j = asJsonObject(value);
    return new GroupList(
      TeacherContextData.fromJson(j),
      _l(j.items).map(GroupRow.fromJson),
      ListingMeta.fromJson(j.meta),
      _t(j, 'kim'),
      KimOption.listFrom(j.kim_options),
    );
  }
}

export class SubjectOpt {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sectorLabel: string,
  ) {}

  /**
   * Handed to `map` as a bare reference, which loses `this`; that is why the parsers here name
   * their class in `new` instead of using `new this`.
   */
  static fromJson(value: unknown): SubjectOpt {
    const j = _m(value);
    return new SubjectOpt(_i(j, 'id'), _t(j, 'name'), _t(j, 'sector_label'));
  }
}

export class GradeOpt {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Takes the raw list, not one element, so the caller passes `j.grades` directly where subjects
   * and teachers are mapped row by row.
   */
  static listFrom(value: unknown): GradeOpt[] {
    return _l(value).map((j) => new GradeOpt(_i(j, 'value'), _t(j, 'label')));
  }
}

export class TeacherOpt {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly subjectsLabel: string,
    readonly subjectIds: readonly number[],
  ) {}

  static fromJson(value: unknown): TeacherOpt {
    const j = _m(value);
    const raw = j.subject_ids;
    // Missing and null both mean a teacher without subjects. Another value that is not an array,
    // such as 4 or "4,1", throws under the key's name instead of passing as an empty list.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new JsonReadError('subject_ids', 'list', raw);
    }
    // The elements are bare numbers while the reader wants an object and a key, so each is wrapped
    // first: [4, 1] is read as { v: 4 } and { v: 1 } and gives the ids 4 and 1 in the same order.
    const ids = Array.isArray(raw) ? raw.map((v: unknown) => _i({ v }, 'v')) : [];
    return new TeacherOpt(_i(j, 'id'), _t(j, 'first_name'), _t(j, 'subjects_label'), ids);
  }
}

/** The edited group's values as the form seeds them. */
export type EditedGroup = {
  readonly name: string;
  /**
   * The three choices may each be null on an existing group, so a form that edits one still has to
   * handle an empty choice.
   */
  readonly subjectId: number | null;
  readonly grade: number | null;
  readonly teacherId: number | null;
};

export class GroupFormData {
  constructor(
    readonly group: EditedGroup | null,
    readonly subjects: readonly SubjectOpt[],
    readonly grades: readonly GradeOpt[],
    readonly teachers: readonly TeacherOpt[],
    readonly defaultTeacherId: number,
    readonly locked: boolean,
    readonly teacherSelect: boolean,
    readonly bySubject: boolean,
  ) {}

  static fromJson(value: unknown): GroupFormData {
    const j = asJsonObject(value);
    // Anything but an object gives a null group. The form can thus tell "no group is being edited"
    // from an edited group whose subject, grade or teacher is null.
    const g = isJsonObject(j.group) ? j.group : null;
    return new GroupFormData(
      g === null
        ? null
        : {
            name: _t(g, 'name'),
            subjectId: _in(g, 'subject_id'),
            grade: _in(g, 'grade'),
            teacherId: _in(g, 'teacher_id'),
          },
      _l(j.subjects).map(SubjectOpt.fromJson),
      GradeOpt.listFrom(j.grades),
      _l(j.teachers).map(TeacherOpt.fromJson),
      _i(j, 'default_teacher_id'),
      _b(j.locked),
      _b(j.teacher_select),
      _b(j.by_subject),
    );
  }
}

/** The platform's lessons and questions for a subject and grade. */
export type Material = { readonly lessons: number; readonly questions: number };

/** One member or join request of a group. */
export class MemberRow {
  constructor(
    readonly studentId: number,
    /** None: the pupil's account is deleted. */
    readonly student: string | null,
    readonly joinedAt: string | null,
    readonly statusLabel: string,
    readonly isActive: boolean,
    readonly isPending: boolean,
    readonly shareProgress: boolean,
    readonly canOpen: boolean,
  ) {}

  static fromJson(value: unknown): MemberRow {
    const j = _m(value);
    // Taken out first because absence has its own meaning here: a row without `can_open`, or with
    // null, can be opened. A value that was sent goes through the same reader as the other flags.
    const canOpen = j.can_open;
    return new MemberRow(
      _i(j, 'student_id'),
      _ot(j, 'student'),
      _ot(j, 'joined_at'),
      _t(j, 'status_label'),
      _b(j.is_active),
      _b(j.is_pending),
      _b(j.share_progress),
      canOpen === undefined || canOpen === null ? true : _b(canOpen),
    );
  }
}

/** One group's page: the group, its counts and material, a page of its members. */
export class GroupShow {
  constructor(
    readonly context: TeacherContextData,
    readonly group: GroupRow,
    readonly activeCount: number,
    readonly pendingCount: number,
    readonly lessons: number,
    readonly questions: number,
    readonly members: readonly MemberRow[],
    readonly meta: ListingMeta,
    readonly isOwner: boolean,
  ) {}

  static fromJson(value: unknown): GroupShow {
    const j = asJsonObject(value);
    // Two nested objects are flattened into four fields: counts { active: 12, pending: 2 } with
    // material { lessons: 3, questions: 30 } gives 12, 2, 3 and 30.
    const counts = _m(j.counts);
    const material = _m(j.material);
    // The arguments are positional and four neighbours are plain numbers, so a swapped pair would
    // still compile and show the wrong count. Keep this order in step with the constructor.
    return new GroupShow(
      TeacherContextData.fromJson(j),
      GroupRow.fromJson(_m(j.group)),
      _i(counts, 'active'),
      _i(counts, 'pending'),
      _i(material, 'lessons'),
      _i(material, 'questions'),
      _l(j.members).map(MemberRow.fromJson),
      ListingMeta.fromJson(j.meta),
      _b(j.is_owner),
    );
  }
}

// ── The pupil's card ──

export class StudentMembership {
  constructor(
    readonly groupId: number,
    readonly group: string | null,
    readonly subject: string | null,
    readonly joinedAt: string | null,
    readonly statusLabel: string,
    readonly isActive: boolean,
    readonly isPending: boolean,
    readonly current: boolean,
  ) {}

  /**
   * `group` and `subject` may be null while `groupId` is a plain number, so a list of memberships
   * needs a text for a row without a name.
   */
  static fromJson(value: unknown): StudentMembership {
    const j = _m(value);
    return new StudentMembership(
      _i(j, 'group_id'),
      _ot(j, 'group'),
      _ot(j, 'subject'),
      _ot(j, 'joined_at'),
      _t(j, 'status_label'),
      _b(j.is_active),
      _b(j.is_pending),
      _b(j.current),
    );
  }
}

/** A weak topic as the pupil's card lists it (not the progress page's record). */
export class WeakTopic {
  constructor(
    readonly name: string,
    readonly gradeLabel: string | null,
  ) {}

  static fromJson(value: unknown): WeakTopic {
    const j = _m(value);
    return new WeakTopic(_t(j, 'name'), _ot(j, 'grade_label'));
  }
}

export class StudentInsight {
  constructor(
    readonly readinessScore: number | null,
    readonly bandLabel: string,
    readonly bandTone: string,
    readonly weak: readonly WeakTopic[],
    readonly map: MasteryMap | null,
  ) {}

  /**
   * A missing, null or non-object insight gives null, so a card without one still parses. Once an
   * object is there its parts are read strictly, and an error in one of them fails the whole card.
   */
  static maybe(value: unknown): StudentInsight | null {
    if (!isJsonObject(value)) return null;
    // The score and both band texts sit one level down, under `readiness`, while `weak` and `map`
    // are read from the insight itself. The score may be null beside a band label.
    const readiness = _m(value.readiness);
    return new StudentInsight(
      _in(readiness, 'score'),
      _t(readiness, 'band_label'),
      _t(readiness, 'band_tone', 'muted'),
      _l(value.weak).map(WeakTopic.fromJson),
      MasteryMap.tryParse(value.map),
    );
  }
}

/** A number kept as sent, integer or decimal; none when missing. */
function optionalNumber(j: JsonObject, key: string): number | null {
  const v = j[key];
  // The test is for missing values and not for falsy ones, so a score of 0 stays 0 and does not
  // turn into "no score".
  if (v === undefined || v === null) return null;
  // 7.5 and 0 pass, the text "7.5" throws. The finite check matters for JSON too: a literal such
  // as 1e999 is parsed to Infinity in JavaScript and is refused here.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

export class AdmissionExamRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly kindLabel: string,
    readonly source: string,
    readonly sourceLabel: string,
    readonly score: number | null,
    readonly max: number,
    readonly finishedAt: string | null,
    readonly awaiting: boolean,
  ) {}

  static fromJson(value: unknown): AdmissionExamRow {
    const j = _m(value);
    // The two numbers treat absence differently: a missing `score` stays null, a missing `max`
    // becomes 0. Code that shows a share of the maximum must therefore check for null and for a
    // zero divisor.
    return new AdmissionExamRow(
      _i(j, 'id'),
      _t(j, 'name'),
      _t(j, 'kind_label'),
      _t(j, 'source', 'own'),
      _t(j, 'source_label'),
      optionalNumber(j, 'score'),
      optionalNumber(j, 'max') ?? 0,
      _ot(j, 'finished_at'),
      _b(j.awaiting),
    );
  }
}

/**
 * The guard runs before the parser, so a null or missing summary never reaches `AdmissionCourse`.
 * An object does, and whatever its parser throws passes through.
 */
const courseOrNone = (v: unknown) => (isJsonObject(v) ? AdmissionCourse.fromJson(v) : null);

export class StudentCardData {
  constructor(
    readonly studentId: number,
    readonly firstName: string,
    readonly sectorLabel: string,
    readonly gradeLabel: string | null,
    readonly currentGroup: GroupRow,
    readonly memberships: readonly StudentMembership[],
    readonly shares: boolean,
    readonly insight: StudentInsight | null,
    readonly admissionExams: readonly AdmissionExamRow[],
    readonly admissionSummary: AdmissionCourse | null,
    readonly ownAdmissionSummary: AdmissionCourse | null,
  ) {}

  /**
   * The pupil's own fields come from the nested `student`, the rest from the top level. `shares`
   * and `insight` are read independently and nothing here ties them together, so a screen must
   * check `insight` for null even when `shares` is true.
   */
  static fromJson(value: unknown): StudentCardData {
    const j = asJsonObject(value);
    const student = _m(j.student);
    return new StudentCardData(
      _i(student, 'id'),
      _t(student, 'first_name'),
      _t(student, 'sector_label'),
      _ot(student, 'grade_label'),
      GroupRow.fromJson(_m(j.current_group)),
      _l(j.memberships).map(StudentMembership.fromJson),
      _b(j.shares),
      StudentInsight.maybe(j.insight),
      _l(j.admission_exams).map(AdmissionExamRow.fromJson),
      courseOrNone(j.admission_summary),
      courseOrNone(j.own_admission_summary),
    );
  }
}

// ── Lesson notes ──

export class NoteLessonOption {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly hasNote: boolean,
  ) {}
}

/**
 * The middle level of the choice tree, grade to topic to lesson. A lesson carries the id; grades
 * and topics are known by their text alone.
 */
export class NoteTopicOption {
  constructor(
    readonly name: string,
    readonly lessons: readonly NoteLessonOption[],
  ) {}
}

export class NoteGradeOption {
  constructor(
    readonly gradeLabel: string,
    readonly topics: readonly NoteTopicOption[],
  ) {}

  /**
   * Builds all three levels in one nested pass and keeps the order sent. Nothing is filtered: a
   * topic whose lesson list is empty stays in the result, so a picker has to cope with an empty
   * branch.
   */
  static listFrom(value: unknown): NoteGradeOption[] {
    return _l(value).map(
      (g) =>
        new NoteGradeOption(
          _t(g, 'grade_label'),
          _l(g.topics).map(
            (t) =>
              new NoteTopicOption(
                _t(t, 'name'),
                _l(t.lessons).map((l) => new NoteLessonOption(_i(l, 'id'), _t(l, 'title'), _b(l.has_note))),
              ),
          ),
        ),
    );
  }
}

export class LessonNotesPageData {
  constructor(
    readonly group: GroupRow,
    readonly canWrite: boolean,
    readonly notes: readonly LessonNoteData[],
    readonly options: readonly NoteGradeOption[],
    /** A negative limit is kept as sent; the device then limits nothing. */
    readonly bodyMax: number,
  ) {}

  static fromJson(value: unknown): LessonNotesPageData {
    const j = asJsonObject(value);
    // Read ahead of the constructor call because zero is replaced: 0 becomes 1000, while 500 stays
    // 500 and -1 stays -1.
    const max = _i(j, 'body_max');
    return new LessonNotesPageData(
      GroupRow.fromJson(_m(j.group)),
      _b(j.can_write),
      LessonNoteData.list(j.notes),
      NoteGradeOption.listFrom(j.options),
      max === 0 ? 1000 : max,
    );
  }
}

/**
 * The field errors of a refused save: each field's first text. A value that is neither a text nor
 * a list starting with one (an object, a number, a nested list) is not shown.
 */
export function fieldErrorsOf(body: JsonObject): Record<string, string> {
  // A body without an `errors` object gives an empty record and not null, so callers can look up a
  // field without a check.
  const errors = body.errors;
  const out: Record<string, string> = {};
  if (!isJsonObject(errors)) return out;
  for (const key of Object.keys(errors)) {
    const value = errors[key];
    // ['a', 'b'] gives 'a' and the plain text 'a' gives itself. An empty list gives undefined and
    // { x: 1 } gives the object; both fail the string test below, and the key is left out.
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') {
      // The keys come from the reply. Plain assignment to a key named `__proto__` would run the
      // inherited setter and store nothing; defining the property makes it an own entry like the
      // others, and the flags keep it listable and changeable.
      Object.defineProperty(out, key, { value: first, enumerable: true, writable: true, configurable: true });
    }
  }
  return out;
}
