/*
 * Fetches the pupil and guardian announcement listings and turns each answer into a page record.
 * Both methods build their query, await the GET and hand the body to fromJson without catching
 * anything, so a failed request and a JsonReadError both reject the returned promise.
 */
import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { GuardianAnnouncementsPage, StudentAnnouncementsPage } from './announcement_records';

/** The two reading pages of teachers' announcements; every failure reaches the caller. */
export class AnnouncementRepository {
  constructor(private readonly api: ApiClient) {}

  async student(page: number, perPage?: number | null): Promise<StudentAnnouncementsPage> {
    const params: Record<string, number> = { page };
    if (perPage != null) params.per_page = perPage;
    const res = await this.api.http.get('/announcements', { params });
    return StudentAnnouncementsPage.fromJson(res.data);
  }

  /** Without a child id the server picks the guardian's default child. */
  async guardian(
    page: number,
    perPage?: number | null,
    studentId?: number | null,
  ): Promise<GuardianAnnouncementsPage> {
    // Keys go in the order they should be sent, so guardian(2, 25, 7) gives student_id 7, page 2,
    // per_page 25. The loose null checks skip undefined as well as null, but a 0 would be sent.
    const params: Record<string, number> = {};
    if (studentId != null) params.student_id = studentId;
    params.page = page;
    if (perPage != null) params.per_page = perPage;
    const res = await this.api.http.get('/guardian/announcements', { params });
    return GuardianAnnouncementsPage.fromJson(res.data);
  }
}

export const announcementRepositoryProvider = createProvider(
  () => new AnnouncementRepository(apiClientProvider.read()),
);
