/*
 * Sends the teacher's group, pupil and lesson-note requests and turns the replies to reads into
 * records from the models. Reads go through `_get` and a `fromJson`, and a failed request or a bad
 * reply rejects, except in `material`. Writes go through `_send` and hand back its
 * `TeacherSendResult` untouched, so the caller inspects the outcome. The class keeps no state of
 * its own besides the way to reach the client.
 */
import { createProvider } from '../../base/provider';
import { GuardianExam } from '../../guardian/home/guardian_exam_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { _i } from '../context/teacher_models';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import {
  GroupFormData,
  GroupList,
  GroupShow,
  LessonNotesPageData,
  StudentCardData,
  type Material,
} from './group_models';

// An id from a record goes into a path as its whole digits only.
const seg = (id: number) => String(Math.trunc(id));

/**
 * Sent as it stands, hence the snake_case keys. `grade` must be a number, while the subject and
 * the teacher may be null.
 */
export type GroupBody = {
  name: string;
  subject_id: number | null;
  grade: number;
  teacher_id: number | null;
};

export type LessonNoteBody = { lesson_id: number; body: string; link: string };

/** The groups' requests, through the one teacher client (its cabinet header and error reading). */
export class TeacherGroupsRepository {
  /**
   * A function and not an instance: the client is looked up anew for each request, so a replaced
   * one is used from the next call on.
   */
  constructor(private readonly teacher: () => TeacherRepository) {}

  async groups(archived: boolean, kim: string, page: number, perPage: number | null): Promise<GroupList> {
    // The archive flag travels as 1 or 0. The page size and the filter are added only when set:
    // `groups(false, '', 2, null)` sends just `arxiv` 0 and `page` 2.
    const query: Record<string, unknown> = { arxiv: archived ? 1 : 0, page };
    if (perPage !== null) query.per_page = perPage;
    if (kim !== '') query.kim = kim;
    return GroupList.fromJson(await this.teacher()._get('/teacher/groups', query));
  }

  async groupForm(groupId: number | null): Promise<GroupFormData> {
    // Null means a form for a new group and sends no query at all; 12 sends `group` 12.
    const query = groupId === null ? undefined : { group: Math.trunc(groupId) };
    return GroupFormData.fromJson(await this.teacher()._get('/teacher/groups/form', query));
  }

  /** None on any failure, a value that is not a number too. */
  async material(subjectId: number, grade: number): Promise<Material | null> {
    // The request is awaited inside the `try`, so a rejected request and a bad number in the body
    // both end in the `catch`. Returning the bare promise would let a rejection past it.
    try {
      const body = await this.teacher()._get('/teacher/material', { subject_id: subjectId, grade });
      return { lessons: _i(body, 'lessons'), questions: _i(body, 'questions') };
    } catch {
      return null;
    }
  }

  createGroup(body: GroupBody): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/groups', body);
  }

  /**
   * The newest group of the cabinet's list that carries what `body` sent, or null; for a create
   * whose reply was lost. Throws when the list cannot be loaded.
   */
  async findGroup(body: GroupBody): Promise<number | null> {
    let best: number | null = null;
    // `last` starts at 1 so that the first page is always loaded; each reply then sets the real
    // end. With 3 pages the loop loads 1, 2 and 3; with 14 it stops after 10, which at 50 a page
    // is at most 500 groups.
    for (let page = 1, last = 1; page <= Math.min(last, 10); page++) {
      const list = await this.groups(false, '', page, 50);
      last = list.meta.lastPage;
      for (const g of list.items) {
        if (g.name !== body.name) continue;
        // A body without a teacher accepts a group of any teacher; otherwise the ids must be
        // equal.
        if (body.teacher_id !== null && body.teacher_id !== undefined && g.teacherId !== body.teacher_id)
          continue;
        // The highest id counts as the newest, whatever the list's order: matches 58, 61 and 40
        // give 61.
        if (best === null || g.id > best) best = g.id;
      }
    }
    return best;
  }

  updateGroup(groupId: number, body: GroupBody): Promise<TeacherSendResult> {
    return this.teacher()._send('PUT', `/teacher/groups/${seg(groupId)}`, body);
  }

  async group(groupId: number, page: number, perPage: number | null): Promise<GroupShow> {
    const query: Record<string, unknown> = { page };
    if (perPage !== null) query.per_page = perPage;
    return GroupShow.fromJson(await this.teacher()._get(`/teacher/groups/${seg(groupId)}`, query));
  }

  archiveGroup(groupId: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/groups/${seg(groupId)}/archive`);
  }

  deleteGroup(groupId: number): Promise<TeacherSendResult> {
    return this.teacher()._send('DELETE', `/teacher/groups/${seg(groupId)}`);
  }

  addStudent(groupId: number, email: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/groups/${seg(groupId)}/students`, { email });
  }

  /** Removes a member or cancels a join request. */
  removeStudent(groupId: number, studentId: number): Promise<TeacherSendResult> {
    return this.teacher()._send(
      'POST',
      `/teacher/groups/${seg(groupId)}/students/${seg(studentId)}/remove`,
      {},
    );
  }

  /**
   * The group is optional context for the card and travels in the query as `qrup`; the pupil's id
   * is in the path.
   */
  async student(studentId: number, groupId: number | null): Promise<StudentCardData> {
    const query = groupId === null ? undefined : { qrup: Math.trunc(groupId) };
    return StudentCardData.fromJson(await this.teacher()._get(`/teacher/students/${seg(studentId)}`, query));
  }

  /**
   * Parsed into the guardian's exam record, so a change to that model reaches this request too.
   */
  async studentExam(studentId: number, examId: number): Promise<GuardianExam> {
    return GuardianExam.fromJson(
      await this.teacher()._get(`/teacher/students/${seg(studentId)}/exams/${seg(examId)}`),
    );
  }

  async lessonNotes(groupId: number): Promise<LessonNotesPageData> {
    return LessonNotesPageData.fromJson(await this.teacher()._get(`/teacher/groups/${seg(groupId)}/notes`));
  }

  saveLessonNote(groupId: number, body: LessonNoteBody): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/groups/${seg(groupId)}/notes`, body);
  }

  deleteLessonNote(groupId: number, noteId: number): Promise<TeacherSendResult> {
    return this.teacher()._send('DELETE', `/teacher/groups/${seg(groupId)}/notes/${seg(noteId)}`);
  }
}

/**
 * The client is read inside the inner function, at request time, and not when the repository is
 * built.
 */
export const teacherGroupsRepositoryProvider = createProvider(
  () => new TeacherGroupsRepository(() => teacherRepositoryProvider.read()),
);
