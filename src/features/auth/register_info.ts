import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api/api_client_provider';
import {
  asJsonObject,
  JsonReadError,
  readInt,
  readList,
  readObjectList,
  readOptionalString,
  readString,
  readText,
  type JsonObject,
} from '../../core/json/json_readers';

/** A text that counts only when it is not empty. */
function nonEmptyText(json: JsonObject, key: string): string | null {
  const v = readOptionalString(json, key);
  return v === null || v === '' ? null : v;
}

/** A teaching-language sector of the sign-up form ("az", "ru", …). */
export class SectorOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): SectorOption {
    return new SectorOption(readString(json, 'value'), readString(json, 'label'));
  }
}

/** An admission exam group; groups without a sector serve every sector that has none of its own. */
export class ExamGroupOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sector: string | null,
  ) {}

  static fromJson(json: JsonObject): ExamGroupOption {
    if (json.id === undefined || json.id === null) throw new JsonReadError('id', 'number', json.id);
    return new ExamGroupOption(readInt(json, 'id'), readString(json, 'name'), nonEmptyText(json, 'sector'));
  }
}

/** A document the sign-up form asks to accept (the form's own record, not the legal pages'). */
export class LegalDoc {
  constructor(
    readonly title: string,
    readonly summary: string | null,
    readonly slug: string,
  ) {}

  static fromJson(json: JsonObject): LegalDoc {
    // "url" is checked but the page opens documents by slug.
    readOptionalString(json, 'url');
    return new LegalDoc(readString(json, 'title'), nonEmptyText(json, 'summary'), readText(json, 'slug'));
  }
}

/** The choices of the pupil sign-up form. */
export class RegisterInfo {
  constructor(
    readonly sectors: readonly SectorOption[],
    readonly legalDocuments: readonly LegalDoc[],
    readonly abiturientGrades: readonly number[],
    readonly examGroups: readonly ExamGroupOption[],
  ) {}

  static fromJson(value: unknown): RegisterInfo {
    const json = asJsonObject(value);
    return new RegisterInfo(
      readObjectList(json, 'sectors', SectorOption.fromJson),
      readObjectList(json, 'legal_documents', LegalDoc.fromJson),
      readList(json, 'abiturient_grades', (item) => {
        if (typeof item !== 'number' || !Number.isFinite(item)) {
          throw new JsonReadError('abiturient_grades', 'number', item);
        }
        return Math.trunc(item);
      }),
      readObjectList(json, 'exam_groups', ExamGroupOption.fromJson),
    );
  }
}

export const registerInfoKeys = {
  all: ['register-info'] as const,
  of: (language: string) => ['register-info', language] as const,
};

/** The sign-up choices; keyed by the language, so labels and titles follow a switch. */
export const registerInfoProvider = (language: string) =>
  queryOptions({
    queryKey: registerInfoKeys.of(language),
    queryFn: async () =>
      RegisterInfo.fromJson((await apiClientProvider.read().http.get('/register-info')).data),
  });
