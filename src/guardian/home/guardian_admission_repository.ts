import { queryOptions } from '@tanstack/react-query';

import { asBool } from '../../core/json/as_bool';
import { asJsonObject, type JsonObject } from '../../core/json/json_readers';
import {
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTextForm,
} from '../../core/json/strict_readers';
import { AdmissionCourse } from '../../pupil/admission/admission_course';
import { guardianRepositoryProvider } from './guardian_repository';

/** An object, an empty one when absent; another kind fails the read. */
function objectAt(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  return v === undefined || v === null ? {} : asJsonObject(v, key);
}

function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  return v === undefined || v === null ? null : readTextForm(json, key);
}

/** One stage of the child's admission score. */
export class GuardianAdmissionStage {
  constructor(
    readonly taken: boolean,
    readonly examId: number | null,
    readonly score: number | null,
    readonly max: number,
    /** A written answer of that exam still waits for its grading. */
    readonly pending: boolean,
    /** For stage II, the chosen subject group. */
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject, name: string | null): GuardianAdmissionStage {
    return new GuardianAdmissionStage(
      asBool(json.taken),
      readStrictOptionalInt(json, 'exam_id'),
      readStrictOptionalNumber(json, 'score'),
      readStrictNumber(json, 'max', 0),
      asBool(json.pending),
      name,
    );
  }
}

/** The active child's admission standing: both stages, their sum and the per-course scores. */
export class GuardianAdmission {
  constructor(
    readonly eligible: boolean,
    readonly hasHistory: boolean,
    readonly studentName: string,
    readonly total: number,
    readonly maxTotal: number,
    readonly bothTaken: boolean,
    readonly graduation: GuardianAdmissionStage,
    readonly block: GuardianAdmissionStage,
    readonly courses: readonly AdmissionCourse[],
  ) {}

  static fromJson(value: unknown): GuardianAdmission {
    const json = asJsonObject(value);
    const student = objectAt(json, 'student');
    // "no_children" and "source" come along; the page has no use for them.
    return new GuardianAdmission(
      asBool(json.eligible, true),
      asBool(json.has_history),
      readTextForm(student, 'first_name'),
      readStrictNumber(json, 'total', 0),
      readStrictNumber(json, 'max_total', 700),
      asBool(json.both_taken),
      GuardianAdmissionStage.fromJson(objectAt(json, 'graduation'), optionalText(json, 'graduation_name')),
      GuardianAdmissionStage.fromJson(objectAt(json, 'block'), optionalText(json, 'block_name')),
      AdmissionCourse.listFrom(json.courses),
    );
  }
}

export const guardianAdmissionKeys = {
  all: ['guardian', 'admission'] as const,
  of: (language: string, child: number | null) => ['guardian', 'admission', language, child] as const,
};

/** GET "/guardian/admission-exam" for the active child; no child asks for the server's default one. */
export async function fetchGuardianAdmission(child: number | null): Promise<GuardianAdmission> {
  const params = child === null ? undefined : { student_id: child };
  const answer = await guardianRepositoryProvider.read().api.http.get('/guardian/admission-exam', { params });
  return GuardianAdmission.fromJson(answer.data);
}

export const guardianAdmissionProvider = (language: string, child: number | null) =>
  queryOptions({
    queryKey: guardianAdmissionKeys.of(language, child),
    queryFn: () => fetchGuardianAdmission(child),
  });
