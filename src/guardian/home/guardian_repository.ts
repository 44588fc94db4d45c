import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { errorBodyOf, type ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pathSegment } from '../../core/api/path_segment';
import {
  asJsonObject,
  isJsonObject,
  JsonReadError,
  readString,
  type JsonObject,
} from '../../core/json/json_readers';
import { asBool } from '../../core/json/as_bool';
import { readStrictInt } from '../../core/json/strict_readers';
import { createProvider } from '../../base/provider';
import { fetchAhead } from '../../core/fetch_ahead';
import { queryClientProvider } from '../../core/query_client';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { OpenedNotif } from '../../features/notifications/notification_records';
import { GuardianExam } from './guardian_exam_models';
import { GuardianDashboard, GuardianNotif } from './guardian_models';
import { ProgressData } from '../../pupil/progress/progress_models';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { textForm } from '../../base/text_form';
import { guardianMembershipKeys } from '../../features/cabinet/cabinets_queries';

/**
 * The guardian dashboard's query keys start with this; invalidating it reloads the dashboard and
 * the child switcher that it feeds.
 */
export const guardianDashboardKeys = {
  all: ['guardian', 'dashboard'] as const,
  of: (lang: string, child: number | null) => ['guardian', 'dashboard', lang, child] as const,
};
guardianMembershipKeys.add(guardianDashboardKeys.all);

export const guardianRecentKeys = {
  all: ['guardian', 'recent'] as const,
  of: (lang: string) => ['guardian', 'recent', lang] as const,
};

export const guardianProgressKeys = {
  all: ['guardian', 'progress'] as const,
  of: (lang: string, child: number | null, subject: number | null, month: string | null) =>
    ['guardian', 'progress', lang, child, subject, month] as const,
};

const textOf = textForm;

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

/** A pupil's invitation as the signed-in guardian sees it. */
export class GuardianInviteForMe {
  constructor(
    readonly studentName: string,
    /** The guardian account that would receive the pupil. */
    readonly guardianEmail: string,
    readonly alreadyLinked: boolean,
  ) {}

  static fromJson(value: unknown): GuardianInviteForMe {
    const json = asJsonObject(value);
    // Not kept, but an id of the wrong kind means the answer is not what it claims to be.
    const id = json.student_id;
    if (id !== undefined && id !== null && typeof id !== 'number') {
      throw new JsonReadError('student_id', 'number', id);
    }
    return new GuardianInviteForMe(
      readString(json, 'student_name'),
      readString(json, 'guardian_email'),
      asBool(json.already_linked),
    );
  }
}

export type InviteConfirmResult = {
  readonly studentId: number | null;
  readonly message: string | null;
  readonly error: string | null;
};

const nothingConfirmed: InviteConfirmResult = { studentId: null, message: null, error: null };

/** The answer of the recent list: the bell's panel and its count. */
export class GuardianRecentData {
  constructor(
    readonly items: readonly GuardianNotif[],
    readonly unread: number,
  ) {}

  static fromJson(value: unknown): GuardianRecentData {
    const j = asJsonObject(value);
    return new GuardianRecentData(GuardianNotif.listFrom(j, 'items'), readStrictInt(j, 'unread'));
  }
}

export type GuardianActivityQuery = {
  readonly childId?: number | null;
  readonly page: number;
  readonly perPage?: number | null;
  readonly source?: string | null;
  readonly result?: string | null;
  readonly sort?: string | null;
  readonly dir?: string | null;
};

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/** The guardian's own endpoints: the child's data, notifications and a pupil's invitation. */
export class GuardianRepository {
  constructor(readonly api: ApiClient) {}

  private async getObject(path: string, params?: Record<string, string | number>): Promise<JsonObject> {
    const answer = await this.api.http.get(path, params ? { params } : undefined);
    return asJsonObject(answer.data);
  }

  /** The dashboard of the child, or of the server's choice when none is given. */
  async dashboard(childId?: number | null): Promise<GuardianDashboard> {
    const params: Record<string, number> = {};
    if (given(childId)) params.student_id = childId;
    return GuardianDashboard.fromJson(await this.getObject('/guardian/dashboard', params));
  }

  async progress(
    childId?: number | null,
    mapSubject?: number | null,
    reportMonth?: string | null,
  ): Promise<ProgressData> {
    const params: Record<string, string | number> = {};
    if (given(childId)) params.student_id = childId;
    if (given(mapSubject)) params.map_subject = mapSubject;
    if (given(reportMonth)) params.report_month = reportMonth;
    return ProgressData.fromJson(await this.getObject('/guardian/progress', params));
  }

  /** One exam of any of the guardian's children; it carries no child. */
  async exam(examId: number): Promise<GuardianExam> {
    return GuardianExam.fromJson(await this.getObject(`/guardian/exam/${Math.trunc(examId)}`));
  }

  /** The child's practice history, unread: its page reads it. */
  async activity(q: GuardianActivityQuery): Promise<JsonObject> {
    const params: Record<string, string | number> = { page: q.page };
    if (given(q.perPage)) params.per_page = q.perPage;
    if (given(q.childId)) params.student_id = q.childId;
    if (given(q.source)) params.source = q.source;
    if (given(q.result)) params.result = q.result;
    if (given(q.sort)) {
      params.sort = q.sort;
      if (given(q.dir)) params.dir = q.dir;
    }
    return this.getObject('/guardian/activity', params);
  }

  /** One page of every notification, unread: the list page reads it. */
  async notifications(page: number, perPage?: number | null): Promise<JsonObject> {
    const params: Record<string, number> = { page };
    if (given(perPage)) params.per_page = perPage;
    return this.getObject('/guardian/notifications', params);
  }

  async recent(): Promise<GuardianRecentData> {
    return GuardianRecentData.fromJson(await this.getObject('/guardian/notifications/recent'));
  }

  /** The server's unread count; none after any failure. */
  async unreadCount(): Promise<number | null> {
    try {
      return readStrictInt(await this.getObject('/guardian/notifications/unread-count'), 'unread');
    } catch {
      return null;
    }
  }

  /** Opens (and so marks read) one notification: where it leads, its child and its detail. */
  async openNotif(id: number): Promise<OpenedNotif> {
    return OpenedNotif.fromJson(await this.getObject(`/guardian/notifications/${Math.trunc(id)}`));
  }

  async readAll(): Promise<void> {
    await this.api.http.post('/guardian/notifications/read-all');
  }

  /** The invitation, or none for any failure; never fails. */
  async inviteForMe(token: string): Promise<GuardianInviteForMe | null> {
    // An empty segment would name the collection, not an invitation.
    if (token === '') return null;
    try {
      const answer = await this.api.http.get(`/guardian/invite/${pathSegment(token)}`);
      return GuardianInviteForMe.fromJson(answer.data);
    } catch {
      return null;
    }
  }

  /** Adds the pupil to the signed-in guardian; a refusal comes back as `error`. Never fails. */
  async confirmInvite(token: string): Promise<InviteConfirmResult> {
    if (token === '') return nothingConfirmed;
    let body: unknown;
    try {
      body = (await this.api.http.post(`/guardian/invite/${pathSegment(token)}/confirm`)).data;
    } catch (e) {
      const errorBody = errorBodyOf(e);
      return { ...nothingConfirmed, error: isJsonObject(errorBody) ? textOrNull(errorBody.error) : null };
    }
    if (!isJsonObject(body)) return nothingConfirmed;
    const id = body.student_id;
    return {
      studentId: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null,
      message: textOrNull(body.message),
      error: null,
    };
  }
}

export const guardianRepositoryProvider = createProvider(
  () => new GuardianRepository(apiClientProvider.read()),
);

/**
 * Like the shell's other shared values: a new watcher reads what is loaded, only an invalidation
 * or another key loads again, and a value nobody watches is dropped (so returning reloads it).
 */
const watchedWhileShown = { staleTime: Infinity, gcTime: 0 } as const;

/** The dashboard of the active child (none: the server's default child). */
export const guardianDashboardProvider = (lang: string, child: number | null) =>
  queryOptions({
    queryKey: guardianDashboardKeys.of(lang, child),
    queryFn: () => guardianRepositoryProvider.read().dashboard(child),
    ...watchedWhileShown,
    // Another child or language: the last dashboard stays on screen until the new one arrives.
    placeholderData: keepPreviousData,
  });

/** The bell's count and the panel's items. */
export const guardianRecentProvider = (lang: string) =>
  queryOptions({
    queryKey: guardianRecentKeys.of(lang),
    queryFn: () => guardianRepositoryProvider.read().recent(),
    ...watchedWhileShown,
    placeholderData: keepPreviousData,
  });

export const guardianProgressProvider = (
  lang: string,
  child: number | null,
  subject: number | null,
  month: string | null,
) =>
  queryOptions({
    queryKey: guardianProgressKeys.of(lang, child, subject, month),
    queryFn: () => guardianRepositoryProvider.read().progress(child, subject, month),
    ...watchedWhileShown,
    placeholderData: keepPreviousData,
  });

/** The dashboard of the active child in the current language, as the shell's parts watch it. */
export function useGuardianDashboard() {
  const lang = useLocale();
  const child = guardianActiveChildProvider.use();
  return useQuery(guardianDashboardProvider(lang, child));
}

/** Asks for the active child's dashboard as soon as a stored session is confirmed. */
export function fetchGuardianDashboardAhead(): void {
  fetchAhead(guardianDashboardProvider(localeProvider.read().state, guardianActiveChildProvider.get()));
}

export function invalidateGuardianRecent(): void {
  void queryClientProvider.read().invalidateQueries({ queryKey: guardianRecentKeys.all });
}

/** The loaded recent list's count in that language; none while it loads or after it failed. */
export function guardianRecentUnread(lang: string): number | null {
  const state = queryClientProvider.read().getQueryState<GuardianRecentData>(guardianRecentKeys.of(lang));
  return state?.status === 'success' && state.data ? state.data.unread : null;
}
