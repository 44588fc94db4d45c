import { createProvider } from '../../base/provider';
import { textForm } from '../../base/text_form';
import { isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { I18n } from '../../i18n/i18n';
import { uploadFilePart } from '../../platform/upload_file';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import { AdmissionRule, PassageView } from './admission_models';
import { AssignmentFormData, EstimateData } from './assignment_form_models';
import { TemplateFormData, TemplatesData } from './exam_template_models';
import { GradingExamData } from './grading_exam_models';
import {
  _ni,
  AssignmentDetailData,
  AssignmentsIndexData,
  GradingListItem,
  StudentResultData,
} from './teacher_assignment_models';
import {
  CascadeTopic,
  DraftRow,
  QuestionFormData,
  QuestionsIndexData,
  TermsData,
} from './teacher_question_models';
import { FormTopicGroup, TopicPickerSection } from './topic_picker_models';

// An id goes into a path as its whole digits only.
const seg = (id: number) => String(Math.trunc(id));
const int = (n: number) => Math.trunc(n);

export type AssignmentTopics = {
  readonly from: number;
  readonly to: number;
  readonly groups: readonly FormTopicGroup[];
};

/** The body the assignment form sends to the estimate and to the creation. */
export type AssignmentPayload = JsonObject;

const BULK_BUSY = 'Ballar yazılır, imtahan yekunlaşır…';

/**
 * The question bank, assignments, exam templates and grading, through the one teacher client: the
 * cabinet header on every request, reads throw `TeacherApiError`, writes never throw.
 */
export class TeacherAssessmentRepository {
  constructor(private readonly teacher: () => TeacherRepository) {}

  // ── Questions ──

  async questions(query: Readonly<Record<string, string>>): Promise<QuestionsIndexData> {
    const params = Object.keys(query).length > 0 ? { ...query } : undefined;
    return QuestionsIndexData.fromJson(await this.teacher()._get('/teacher/questions', params));
  }

  async question(id: number): Promise<DraftRow> {
    const item = (await this.teacher()._get(`/teacher/questions/${seg(id)}`)).item;
    if (!isJsonObject(item)) throw new JsonReadError('item', 'object', item);
    return DraftRow.fromJson(item);
  }

  async questionForm(): Promise<QuestionFormData> {
    return QuestionFormData.fromJson(await this.teacher()._get('/teacher/questions/form'));
  }

  async questionCascade(subjectId: number, grade: number): Promise<CascadeTopic[]> {
    const body = await this.teacher()._get('/teacher/questions/cascade', {
      subject_id: int(subjectId),
      grade: int(grade),
    });
    return CascadeTopic.list(body.topics);
  }

  /**
   * A new question as one multipart form: the fields in order, then each picked file under its
   * field name (in place of a field of that name). Every file is read before anything is sent.
   */
  async createQuestion(
    fields: Readonly<Record<string, unknown>>,
    files: Readonly<Record<string, string>>,
  ): Promise<TeacherSendResult> {
    const parts = new Map<string, string | Blob>();
    for (const [key, value] of Object.entries(fields)) {
      parts.set(key, value === undefined || value === null ? '' : textForm(value));
    }
    for (const [key, path] of Object.entries(files)) {
      // React Native's FormData takes a { uri, name, type } part; the browser's a Blob.
      parts.set(key, (await uploadFilePart(path)) as unknown as Blob);
    }
    const form = new FormData();
    for (const [key, value] of parts) form.append(key, value);
    return this.teacher()._send('POST', '/teacher/questions', form);
  }

  /**
   * The newest question of the bank's first page with the text and type that `fields` sent, or
   * null; for a create whose reply was lost. Throws when the list cannot be loaded.
   */
  async findQuestion(fields: Readonly<Record<string, unknown>>): Promise<number | null> {
    const list = await this.questions({ per_page: '25' });
    let best: number | null = null;
    for (const q of list.items) {
      if (q.questionText !== fields.question_text || q.type !== fields.type) continue;
      if (best === null || q.id > best) best = q.id;
    }
    return best;
  }

  updateQuestion(id: number, body: JsonObject): Promise<TeacherSendResult> {
    return this.teacher()._send('PUT', `/teacher/questions/${seg(id)}`, body);
  }

  withdrawQuestion(id: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/questions/${seg(id)}/withdraw`);
  }

  setAuthorName(show: boolean): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/questions/author-name', { show_author_name: show ? 1 : 0 });
  }

  async questionTerms(): Promise<TermsData> {
    return TermsData.fromJson(await this.teacher()._get('/teacher/questions/terms'));
  }

  acceptQuestionTerms(): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/questions/terms', { accept: 1 });
  }

  // ── Assignments ──

  async assignments(
    filters: Readonly<Record<string, string>>,
    page: number,
    perPage: number,
  ): Promise<AssignmentsIndexData> {
    const query: Record<string, unknown> = { ...filters };
    if (page > 1) query.page = int(page);
    query.per_page = int(perPage);
    return AssignmentsIndexData.fromJson(await this.teacher()._get('/teacher/assignments', query));
  }

  async assignment(id: number): Promise<AssignmentDetailData> {
    return AssignmentDetailData.fromJson(await this.teacher()._get(`/teacher/assignments/${seg(id)}`));
  }

  async assignmentForm(groupId: number | null, type: string): Promise<AssignmentFormData> {
    const query: Record<string, unknown> = {};
    if (groupId !== null) query.group = int(groupId);
    if (type !== '') query.type = type;
    const params = Object.keys(query).length > 0 ? query : undefined;
    return AssignmentFormData.fromJson(await this.teacher()._get('/teacher/assignments/form', params));
  }

  /** The topic tree of a group between two grades; the server may narrow the grades it answers for. */
  async assignmentTopics(groupId: number, from: number, to: number): Promise<AssignmentTopics> {
    const body = await this.teacher()._get(`/teacher/assignments/groups/${seg(groupId)}/topics`, {
      from: int(from),
      to: int(to),
    });
    return {
      from: _ni(body, 'from') ?? int(from),
      to: _ni(body, 'to') ?? int(to),
      groups: FormTopicGroup.listFrom(body.topics),
    };
  }

  async groupExamTopics(groupId: number, from: number, to: number): Promise<TopicPickerSection[]> {
    const body = await this.teacher()._get(`/teacher/assignments/groups/${seg(groupId)}/topics`, {
      exam: 1,
      from: int(from),
      to: int(to),
    });
    return TopicPickerSection.fromResponse(body);
  }

  async admissionRule(
    stage: string,
    groupId: number | null,
    from: number,
    to: number,
  ): Promise<AdmissionRule> {
    const group = stage === 'block' && groupId !== null ? int(groupId) : '';
    const body = await this.teacher()._get('/teacher/assignments/admission/topics', {
      stage,
      group,
      from: int(from),
      to: int(to),
    });
    return AdmissionRule.fromJson(body);
  }

  async passageView(id: number): Promise<PassageView> {
    const passage = (await this.teacher()._get(`/teacher/assignments/passage/${seg(id)}`)).passage;
    return PassageView.fromJson(isJsonObject(passage) ? passage : {});
  }

  /** The cost of an assignment as the form stands; none on any failure, without overlay or message. */
  async assignmentEstimate(groupId: number, payload: AssignmentPayload): Promise<EstimateData | null> {
    const result = await this.teacher()._sendSilent(
      `/teacher/assignments/groups/${seg(groupId)}/estimate`,
      payload,
    );
    const estimate = result.body.estimate;
    if (!result.ok || !isJsonObject(estimate)) return null;
    try {
      return EstimateData.fromJson(estimate);
    } catch (error) {
      // An estimate that cannot be read is no estimate: the form must not wait on it.
      if (error instanceof JsonReadError) return null;
      throw error;
    }
  }

  createAssignment(groupId: number, payload: AssignmentPayload): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/assignments/groups/${seg(groupId)}`, payload);
  }

  /**
   * The newest assignment of the group that carries what `payload` sent (its type, its title when
   * one was typed, its number of pupils), or null; for a create whose reply was lost. Throws when
   * the list cannot be loaded.
   */
  async findAssignment(groupId: number, payload: AssignmentPayload): Promise<number | null> {
    const filters: Record<string, string> = { group: seg(groupId) };
    if (typeof payload.type === 'string') filters.type = payload.type;
    const list = await this.assignments(filters, 1, 10);
    const title = typeof payload.title === 'string' ? payload.title : '';
    const pupils = Array.isArray(payload.student_ids) ? payload.student_ids.length : null;
    let best: number | null = null;
    for (const a of list.items) {
      if (a.groupId !== Math.trunc(groupId) || (title !== '' && a.title !== title)) continue;
      if (pupils !== null && a.students !== pupils) continue;
      if (best === null || a.id > best) best = a.id;
    }
    return best;
  }

  async assignmentResult(assignmentId: number, studentId: number): Promise<StudentResultData> {
    return StudentResultData.fromJson(
      await this.teacher()._get(`/teacher/assignments/${seg(assignmentId)}/students/${seg(studentId)}`),
    );
  }

  extraTime(assignmentId: number, studentId: number, until: string): Promise<TeacherSendResult> {
    return this.teacher()._send(
      'POST',
      `/teacher/assignments/${seg(assignmentId)}/students/${seg(studentId)}/extra`,
      { extra_until: until },
    );
  }

  extendAssignment(id: number, dueAt: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/assignments/${seg(id)}/extend`, { due_at: dueAt });
  }

  /** Closes an open assignment, reopens a closed one. */
  closeAssignment(id: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/assignments/${seg(id)}/close`);
  }

  remindAssignment(id: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/assignments/${seg(id)}/remind`);
  }

  deleteAssignment(id: number): Promise<TeacherSendResult> {
    return this.teacher()._send('DELETE', `/teacher/assignments/${seg(id)}`);
  }

  /** A template made on the spot; on success the body describes it for the assignment form. */
  quickExamTemplate(
    groupId: number,
    name: string,
    questionCount: string,
    minutes: string,
    gradeFrom: number,
    lessonIds: readonly number[],
    topicIds: readonly number[],
  ): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/groups/${seg(groupId)}/exam-templates/quick`, {
      name,
      question_count: questionCount,
      duration_minutes: minutes,
      grade_from: String(int(gradeFrom)),
      topic_ids: [...topicIds],
      lesson_ids: [...lessonIds],
    });
  }

  // ── Exam templates ──

  async templates(): Promise<TemplatesData> {
    return TemplatesData.fromJson(await this.teacher()._get('/teacher/exam-templates'));
  }

  async templateForm(templateId: number | null): Promise<TemplateFormData> {
    const params = templateId === null ? undefined : { template: int(templateId) };
    return TemplateFormData.fromJson(await this.teacher()._get('/teacher/exam-templates/form', params));
  }

  async examTemplateTopics(subjectId: number, from: number, to: number): Promise<TopicPickerSection[]> {
    const body = await this.teacher()._get('/teacher/exam-templates/topics', {
      subject_id: int(subjectId),
      from: int(from),
      to: int(to),
    });
    return TopicPickerSection.fromResponse(body);
  }

  saveTemplate(templateId: number | null, form: JsonObject): Promise<TeacherSendResult> {
    return templateId === null
      ? this.teacher()._send('POST', '/teacher/exam-templates', form)
      : this.teacher()._send('PUT', `/teacher/exam-templates/${seg(templateId)}`, form);
  }

  /** Switches a template between active and inactive. */
  toggleTemplate(id: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/exam-templates/${seg(id)}/toggle`);
  }

  copyTemplate(id: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/exam-templates/${seg(id)}/copy`);
  }

  // ── Grading ──

  async grading(): Promise<GradingListItem[]> {
    return GradingListItem.listFrom((await this.teacher()._get('/teacher/grading')).items);
  }

  async gradingExam(examId: number): Promise<GradingExamData> {
    return GradingExamData.fromJson(await this.teacher()._get(`/teacher/grading/${seg(examId)}`));
  }

  /** Starts the AI's proposal of scores. */
  aiGrade(examId: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/grading/${seg(examId)}/ai`);
  }

  /** The AI run as the server reports it ("running", "done", "failed"). */
  aiGradingStatus(examId: number): Promise<JsonObject> {
    return this.teacher()._get(`/teacher/grading/${seg(examId)}/ai-status`);
  }

  /** Every item's typed score ("" for none); on success the server finalises the exam. */
  gradeBulk(examId: number, scores: ReadonlyMap<number, string>): Promise<TeacherSendResult> {
    const byItem: Record<string, string> = {};
    for (const [itemId, score] of scores) byItem[seg(itemId)] = score;
    const repo = this.teacher();
    return repo._send(
      'POST',
      `/teacher/grading/${seg(examId)}/bulk`,
      { scores: byItem },
      I18n.t(BULK_BUSY, repo._loc()),
    );
  }
}

export const teacherAssessmentRepositoryProvider = createProvider(
  () => new TeacherAssessmentRepository(() => teacherRepositoryProvider.read()),
);

const encodeQueryPart = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The key of the question list for its filters: the set values by key in text order, each
 * "key=value" encoded as a query, joined with "&"; equal filters give equal keys.
 */
export function teacherQuestionsKey(filters: Readonly<Record<string, unknown>>): string {
  const kept: [string, string][] = [];
  for (const [key, value] of Object.entries(filters)) {
    if (value === undefined || value === null) continue;
    const text = textForm(value);
    if (text !== '') kept.push([key, text]);
  }
  kept.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return kept.map(([key, text]) => `${encodeQueryPart(key)}=${encodeQueryPart(text)}`).join('&');
}

/** The query a question-list key stands for; the empty key stands for none. */
export function questionsQueryOf(key: string): Record<string, string> {
  const query: Record<string, string> = {};
  if (key === '') return query;
  for (const piece of key.split('&')) {
    const at = piece.indexOf('=');
    const name = decodeQueryPart(at < 0 ? piece : piece.slice(0, at));
    Object.defineProperty(query, name, {
      value: at < 0 ? '' : decodeQueryPart(piece.slice(at + 1)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return query;
}
