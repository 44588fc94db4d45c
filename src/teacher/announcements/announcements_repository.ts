/*
 * Turns announcement operations into requests on the shared teacher repository. Reads wait for the
 * JSON and pass it through a model's `fromJson`, so an error thrown there rejects the returned
 * promise. Writes hand back the send result untouched, and the caller has to look at its `ok`.
 * Nothing is cached here, so each call is a new request.
 */
import { createProvider } from '../../base/provider';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import {
  AnnouncementDetailData,
  AnnouncementFormData,
  TeacherAnnouncementsData,
} from './announcement_models';

/**
 * Cuts off a fraction so that the path holds a whole id: 305.7 becomes "305".
 */
const seg = (id: number) => String(Math.trunc(id));

/** What a new announcement sends; an edit sends the same without the groups. */
export type AnnouncementBody = {
  title: string;
  body: string;
  notify_guardians: boolean;
  pinned: boolean;
  group_ids?: number[];
};

/** The announcements' requests, through the one teacher client. */
export class TeacherAnnouncementsRepository {
  /**
   * Takes a function instead of an instance, so the teacher repository is looked up at each
   * request rather than fixed at construction.
   */
  constructor(private readonly teacher: () => TeacherRepository) {}

  async announcements(
    groupId: number,
    page: number,
    perPage: number | null,
  ): Promise<TeacherAnnouncementsData> {
    const query: Record<string, unknown> = {};
    // An id of 0 or less leaves the filter out: `announcements(0, 1, null)` sends only `page: 1`.
    if (groupId > 0) query.group = groupId;
    query.page = page;
    if (perPage !== null) query.per_page = perPage;
    return TeacherAnnouncementsData.fromJson(await this.teacher()._get('/teacher/announcements', query));
  }

  async announcement(id: number): Promise<AnnouncementDetailData> {
    return AnnouncementDetailData.fromJson(await this.teacher()._get(`/teacher/announcements/${seg(id)}`));
  }

  async announcementForm(): Promise<AnnouncementFormData> {
    return AnnouncementFormData.fromJson(await this.teacher()._get('/teacher/announcements/form'));
  }

  createAnnouncement(body: AnnouncementBody): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/announcements', body);
  }

  updateAnnouncement(id: number, body: AnnouncementBody): Promise<TeacherSendResult> {
    // The fields are picked by name so that `group_ids` cannot slip into an edit, even when the
    // caller's body has it. The inner `body` is renamed because the parameter already uses that
    // name.
    const { title, body: text, notify_guardians, pinned } = body;
    return this.teacher()._send('PUT', `/teacher/announcements/${seg(id)}`, {
      title,
      body: text,
      notify_guardians,
      pinned,
    });
  }

  deleteAnnouncement(id: number): Promise<TeacherSendResult> {
    return this.teacher()._send('DELETE', `/teacher/announcements/${seg(id)}`);
  }
}

export const teacherAnnouncementsRepositoryProvider = createProvider(
  () => new TeacherAnnouncementsRepository(() => teacherRepositoryProvider.read()),
);
