import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import {
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTextForm,
  readTrue,
} from '../../core/json/strict_readers';

const objectOf = (v: unknown): JsonObject => (isJsonObject(v) ? v : {});

/** A score as the admission pages write it: whole values without a point, else at most two decimals. */
export function admissionTrim(value: number): string {
  if (Number.isInteger(value)) return `${value}`;
  const text = value.toFixed(2);
  const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
  // A small negative rounds to "-0", which is no score to show.
  return trimmed === '-0' ? '0' : trimmed;
}

/** One stage of a course's admission score; its flags count only the JSON value true. */
export class AdmissionCourseStage {
  constructor(
    readonly taken: boolean,
    readonly pending: boolean,
    readonly examId: number | null,
    readonly score: number | null,
    readonly max: number,
  ) {}

  static fromJson(value: unknown): AdmissionCourseStage {
    const j = objectOf(value);
    return new AdmissionCourseStage(
      readTrue(j, 'taken'),
      readTrue(j, 'pending'),
      readStrictOptionalInt(j, 'exam_id'),
      readStrictOptionalNumber(j, 'score'),
      readStrictNumber(j, 'max', 0),
    );
  }
}

/** The admission score a pupil has in one course (a teacher's cabinet). */
export class AdmissionCourse {
  constructor(
    readonly cabinetId: number | null,
    readonly name: string,
    readonly label: string,
    readonly graduation: AdmissionCourseStage,
    readonly block: AdmissionCourseStage,
    readonly total: number,
    readonly maxTotal: number,
  ) {}

  static fromJson(value: unknown): AdmissionCourse {
    const j = objectOf(value);
    return new AdmissionCourse(
      readStrictOptionalInt(j, 'cabinet_id'),
      readTextForm(j, 'name'),
      readTextForm(j, 'label'),
      AdmissionCourseStage.fromJson(j['graduation']),
      AdmissionCourseStage.fromJson(j['block']),
      readStrictNumber(j, 'total', 0),
      readStrictNumber(j, 'max_total', 700),
    );
  }

  /** A list gives one course per element; anything else none. */
  static listFrom(value: unknown): AdmissionCourse[] {
    return Array.isArray(value) ? value.map((item) => AdmissionCourse.fromJson(item)) : [];
  }
}
