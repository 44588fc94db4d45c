/*
 * Defines the values that the sign-in, registration and reset calls hand back, and reads the role
 * choice out of a 409 answer. The small readers share one rule: an absent or null value gets a
 * neutral default, and a value of the wrong type throws JsonReadError. ChooseRoleInfo.fromJson
 * builds on them, so it either returns a complete object or throws. The remaining types are plain
 * records without behaviour.
 */
import type { RoleChoiceInfo } from '../../core/navigation/route_params';
import { isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import type { AppUser } from './app_user';
import { textForm } from '../../base/text_form';

const textOf = textForm;

function objectOrEmpty(body: JsonObject, key: string): JsonObject {
  const v = body[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

/**
 * Absent counts as 0 and fractions are cut, so 12.7 points become 12.
 */
function intOf(json: JsonObject, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

function textList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map(textOf);
}

/** The accounts behind one e-mail, from the 409 answer of the sign-in. */
export class ChooseRoleInfo implements RoleChoiceInfo {
  constructor(
    readonly studentName: string,
    readonly points: number,
    readonly currentStreak: number,
    readonly guardianName: string,
    readonly children: string[],
    readonly teacherName: string | null,
    readonly cabinets: string[],
    readonly hasStudent: boolean,
    readonly hasGuardian: boolean,
  ) {}

  /**
   * With student { points: 12.7 }, no guardian and roles as a list, this gives points 12,
   * hasStudent true and hasGuardian false. Without a roles list both flags are true.
   */
  static fromJson(body: JsonObject): ChooseRoleInfo {
    const student = objectOrEmpty(body, 'student');
    const guardian = objectOrEmpty(body, 'guardian');
    // Unlike student and guardian, a teacher of the wrong type is treated as absent and does not
    // throw.
    const teacher = isJsonObject(body.teacher) ? body.teacher : null;
    const rolesIsList = Array.isArray(body.roles);
    // Prefers the name in the nested object, then the flat key of the body. An empty name is kept,
    // since only null and undefined fall through.
    const nameOr = (json: JsonObject, alt: string) => {
      const v = json.name ?? body[alt];
      return v === undefined || v === null ? '' : textOf(v);
    };
    return new ChooseRoleInfo(
      nameOr(student, 'student_name'),
      intOf(student, 'points'),
      intOf(student, 'current_streak'),
      nameOr(guardian, 'guardian_name'),
      textList(guardian, 'children'),
      teacher && teacher.name !== undefined && teacher.name !== null ? textOf(teacher.name) : null,
      teacher ? textList(teacher, 'cabinets') : [],
      isJsonObject(body.student) || !rolesIsList,
      isJsonObject(body.guardian) || !rolesIsList,
    );
  }
}

/**
 * On success user is set. needsRole marks the 409 case, where error is null and roleInfo may be
 * null too.
 */
export type AuthResult = {
  user: AppUser | null;
  needsRole: boolean;
  roleInfo: ChooseRoleInfo | null;
  error: string | null;
};

/**
 * fieldErrors holds one text per field name, while errors is the flat list for the message box.
 */
export type RegisterResult = {
  user: AppUser | null;
  fieldErrors: Record<string, string>;
  errors: string[];
  message: string | null;
  studentId: number | null;
  smsSent: boolean;
};

export type ResetResult = { user: AppUser | null; message: string | null; errors: string[]; ok: boolean };
/**
 * seconds is the wait before the next code may be asked for, or null when the server named none.
 */
export type ResendResult = { ok: boolean; message: string | null; seconds: number | null };
export type VerifyResult = { user: AppUser | null; error: string | null; message: string | null };
export type GuardianInviteInfo = { studentName: string | null; email: string | null };

export type LoginOutcome = {
  ok: boolean;
  needsRole: boolean;
  roleInfo: ChooseRoleInfo | null;
  error: string | null;
};
export type RegisterOutcome = { ok: boolean; fieldErrors: Record<string, string>; errors: string[] };
