/*
 * Ties the teacher's assessment requests to the query cache. A hook reads the language, the active
 * cabinet and any stored filters, passes them to a query factory, and the factory pairs a key with
 * a repository call. The keys are shared by the factories and the invalidation functions, so the
 * order of a key's elements decides what an invalidation reaches. The exam of a result is the
 * exception to one query per request: it is derived from the cached result of the same assignment
 * and pupil.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { queryClientProvider } from '../../core/query_client';
import {
  activeCabinetProvider,
  teacherAssignmentFiltersProvider,
  teacherAssignmentPageProvider,
} from '../../core/role_state/teacher_state';
import { useLocale } from '../../i18n/locale_controller';
import type { GuardianExam } from '../../guardian/home/guardian_exam_models';
import { TeacherApiError } from '../context/teacher_api_error';
import { questionsQueryOf, teacherAssessmentRepositoryProvider } from './assessment_repository';

type Cabinet = number | null;
type Filters = Readonly<Record<string, string>>;

/**
 * Read at each call rather than at import, so a fetch uses the repository the provider gives at
 * that moment.
 */
const repo = () => teacherAssessmentRepositoryProvider.read();

/**
 * Keys of the assessment data. Each holds the language and, but for the question list, the active
 * cabinet; each group's keys start with the group's own, which invalidation names.
 */
export const assessmentKeys = {
  assignmentsAll: ['teacher', 'assignments'] as const,
  // The filters go in as an object: the library sorts object keys when it hashes, so their order
  // makes no difference. Page and page size are part of the key, so page 2 by 10 and page 2 by 25
  // are separate entries.
  assignments: (lang: string, cabinet: Cabinet, filters: Filters, page: number, perPage: number) =>
    ['teacher', 'assignments', lang, cabinet, filters, page, perPage] as const,
  assignmentDetailAll: ['teacher', 'assignment'] as const,
  // The id comes before the language and cabinet so that `['teacher', 'assignment', 31]` is a
  // prefix of that assignment's keys in whatever language or cabinet they were loaded.
  assignmentDetail: (id: number, lang: string, cabinet: Cabinet) =>
    ['teacher', 'assignment', id, lang, cabinet] as const,
  assignmentFormAll: ['teacher', 'assignment-form'] as const,
  assignmentForm: (groupId: number | null, type: string, lang: string, cabinet: Cabinet) =>
    ['teacher', 'assignment-form', groupId, type, lang, cabinet] as const,
  assignmentResultAll: ['teacher', 'assignment-result'] as const,
  // Assignment first, then pupil: the invalidation of one result builds its prefix in this same
  // order, and swapping them here alone would make it miss.
  assignmentResult: (assignmentId: number, studentId: number, lang: string, cabinet: Cabinet) =>
    ['teacher', 'assignment-result', assignmentId, studentId, lang, cabinet] as const,
  // Has a group name of its own, so invalidating a result does not match it. A changed `version`
  // is what leads to a new entry.
  assignmentExam: (
    assignmentId: number,
    studentId: number,
    lang: string,
    cabinet: Cabinet,
    version: number,
  ) => ['teacher', 'assignment-exam', assignmentId, studentId, lang, cabinet, version] as const,
  templatesAll: ['teacher', 'exam-templates'] as const,
  templates: (lang: string, cabinet: Cabinet) => ['teacher', 'exam-templates', lang, cabinet] as const,
  templateFormAll: ['teacher', 'exam-template-form'] as const,
  templateForm: (templateId: number | null, lang: string, cabinet: Cabinet) =>
    ['teacher', 'exam-template-form', templateId, lang, cabinet] as const,
  gradingAll: ['teacher', 'grading'] as const,
  grading: (lang: string, cabinet: Cabinet) => ['teacher', 'grading', lang, cabinet] as const,
  gradingExamAll: ['teacher', 'grading-exam'] as const,
  gradingExam: (examId: number, lang: string, cabinet: Cabinet) =>
    ['teacher', 'grading-exam', examId, lang, cabinet] as const,
  questionsAll: ['teacher', 'questions'] as const,
  // `key` is the encoded filter text, not an object, so it must already be in its normal order for
  // equal filters to meet in one entry.
  questions: (key: string, lang: string) => ['teacher', 'questions', key, lang] as const,
  questionAll: ['teacher', 'question'] as const,
  question: (id: number, lang: string, cabinet: Cabinet) =>
    ['teacher', 'question', id, lang, cabinet] as const,
  // The form and the terms have no group constant; their invalidations spell the first two
  // elements out, so a rename here must be made there too.
  questionForm: (lang: string, cabinet: Cabinet) => ['teacher', 'question-form', lang, cabinet] as const,
  questionTerms: (lang: string, cabinet: Cabinet) => ['teacher', 'question-terms', lang, cabinet] as const,
};

// Every one is dropped as soon as no page watches it; a page that comes back fetches afresh.
const dropped = { gcTime: 0 } as const;

export const teacherAssignmentsProvider = (
  lang: string,
  cabinet: Cabinet,
  filters: Filters,
  page: number,
  perPage: number,
) =>
  queryOptions({
    queryKey: assessmentKeys.assignments(lang, cabinet, filters, page, perPage),
    // The language and cabinet only tell cache entries apart; the repository call takes neither.
    // The cabinet header comes from the active cabinet, so callers must pass that same one for the
    // answer to be stored under the right key.
    queryFn: () => repo().assignments(filters, page, perPage),
    ...dropped,
  });

export const teacherAssignmentDetailProvider = (id: number, lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.assignmentDetail(id, lang, cabinet),
    queryFn: () => repo().assignment(id),
    ...dropped,
  });

export const teacherAssignmentFormProvider = (
  groupId: number | null,
  type: string,
  lang: string,
  cabinet: Cabinet,
) =>
  queryOptions({
    queryKey: assessmentKeys.assignmentForm(groupId, type, lang, cabinet),
    // A null group and an empty type are left out of the request's query but still stand in the
    // key, so the bare form and the form for group 5 do not mix.
    queryFn: () => repo().assignmentForm(groupId, type),
    ...dropped,
  });

export const teacherAssignmentResultProvider = (
  assignmentId: number,
  studentId: number,
  lang: string,
  cabinet: Cabinet,
) =>
  queryOptions({
    queryKey: assessmentKeys.assignmentResult(assignmentId, studentId, lang, cabinet),
    // `assignmentExamOf` uses these same options, which is how the exam finds the entry a result
    // page has loaded.
    queryFn: () => repo().assignmentResult(assignmentId, studentId),
    ...dropped,
  });

/** The exam of a pupil's result, from the result of the same pair (fetched only when not there). */
export async function assignmentExamOf(
  assignmentId: number,
  studentId: number,
  lang: string,
  cabinet: Cabinet,
): Promise<GuardianExam> {
  // Data already in the cache is returned even if it is stale or invalidated, so this alone does
  // not refresh a result. With nothing cached the request is made here, and its failure becomes
  // the exam's failure.
  const result = await queryClientProvider
    .read()
    .ensureQueryData(teacherAssignmentResultProvider(assignmentId, studentId, lang, cabinet));
  // A result may hold no exam, as one of a practice does. Throwing gives the page an error with a
  // message and keeps the returned exam non-null.
  if (result.exam === null) throw new TeacherApiError(null, 'message', 'İmtahan nəticəsi yoxdur', {});
  return result.exam;
}

/**
 * The exam of a pupil's result, taken from the result of the same pair: no request of its own. The
 * version is the result's load time, so a reload of the result gives the exam again.
 */
export const teacherAssignmentExamProvider = (
  assignmentId: number,
  studentId: number,
  lang: string,
  cabinet: Cabinet,
  version: number,
) =>
  queryOptions({
    queryKey: assessmentKeys.assignmentExam(assignmentId, studentId, lang, cabinet, version),
    // The version is not passed on: going from version 1 to 2 makes a new key, so this runs again
    // and reads the result cached by then.
    queryFn: () => assignmentExamOf(assignmentId, studentId, lang, cabinet),
    ...dropped,
  });

export const teacherTemplatesProvider = (lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.templates(lang, cabinet),
    queryFn: () => repo().templates(),
    ...dropped,
  });

export const teacherTemplateFormProvider = (templateId: number | null, lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.templateForm(templateId, lang, cabinet),
    // Null asks for the form of a new template and sends no query; an id such as 6 is sent as
    // `template=6`.
    queryFn: () => repo().templateForm(templateId),
    ...dropped,
  });

export const teacherGradingProvider = (lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.grading(lang, cabinet),
    queryFn: () => repo().grading(),
    ...dropped,
  });

export const teacherGradingExamProvider = (examId: number, lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.gradingExam(examId, lang, cabinet),
    queryFn: () => repo().gradingExam(examId),
    ...dropped,
  });

/** The question list of a `teacherQuestionsKey`; it follows the language, not the cabinet. */
export const teacherQuestionsProvider = (key: string, lang: string) =>
  queryOptions({
    queryKey: assessmentKeys.questions(key, lang),
    // The key alone carries the filters: `state=waiting&subject=12` is turned back into `{ state:
    // 'waiting', subject: '12' }`, with every value as text.
    queryFn: () => repo().questions(questionsQueryOf(key)),
    ...dropped,
  });

export const teacherQuestionProvider = (id: number, lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.question(id, lang, cabinet),
    // An answer without an `item` object makes the repository throw, which fails the query instead
    // of showing an empty question.
    queryFn: () => repo().question(id),
    ...dropped,
  });

export const teacherQuestionFormProvider = (lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.questionForm(lang, cabinet),
    queryFn: () => repo().questionForm(),
    ...dropped,
  });

export const teacherQuestionTermsProvider = (lang: string, cabinet: Cabinet) =>
  queryOptions({
    queryKey: assessmentKeys.questionTerms(lang, cabinet),
    queryFn: () => repo().questionTerms(),
    ...dropped,
  });

// ── What the pages watch ──

/** The assignments list for the stored filters, page and page size, in this language and cabinet. */
export function useTeacherAssignments() {
  // These values are all watched, so changing a filter, the page or the language renders again
  // with another key and loads that list. The entry left behind is dropped once nothing watches
  // it.
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  const filters = teacherAssignmentFiltersProvider.use();
  const page = teacherAssignmentPageProvider.use();
  const perPage = listingPerPageProvider.use();
  return useQuery(teacherAssignmentsProvider(lang, cabinet, filters, page, perPage));
}

export function useTeacherAssignmentDetail(id: number) {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherAssignmentDetailProvider(id, lang, cabinet));
}

/**
 * While a page watches this result it stays cached, so the exam of the same pair can be read from
 * it without a request.
 */
export function useTeacherAssignmentResult(assignmentId: number, studentId: number) {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherAssignmentResultProvider(assignmentId, studentId, lang, cabinet));
}

export function useTeacherGrading() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherGradingProvider(lang, cabinet));
}

export function useTeacherGradingExam(examId: number) {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherGradingExamProvider(examId, lang, cabinet));
}

/**
 * Marks every key that begins with the given elements as stale and refetches the watched ones; the
 * promise settles after those refetches. Elements are compared whole, so `'assignment'` does not
 * reach `'assignment-form'` or `'assignment-result'`.
 */
const invalidate = (queryKey: readonly unknown[]) =>
  queryClientProvider.read().invalidateQueries({ queryKey });

/**
 * Covers the list for all filters, pages, languages and cabinets, but not the detail of a single
 * assignment, which has its own group.
 */
export const invalidateTeacherAssignments = () => invalidate(assessmentKeys.assignmentsAll);
export const invalidateTeacherAssignmentDetail = (id: number) =>
  invalidate([...assessmentKeys.assignmentDetailAll, id]);
/**
 * Does not touch the exam taken from this result; that one is renewed when its caller passes the
 * new version.
 */
export const invalidateTeacherAssignmentResult = (assignmentId: number, studentId: number) =>
  invalidate([...assessmentKeys.assignmentResultAll, assignmentId, studentId]);
/**
 * Covers the queue alone; an exam opened for grading is in another group and has its own call
 * below.
 */
export const invalidateTeacherGrading = () => invalidate(assessmentKeys.gradingAll);
export const invalidateTeacherGradingExam = (examId: number) =>
  invalidate([...assessmentKeys.gradingExamAll, examId]);

/** The question list of one data key in this language (the cabinet header still goes with it). */
export function useTeacherQuestions(key: string) {
  // No cabinet is read here, so switching the cabinet does not by itself change the key or start a
  // fetch.
  const lang = useLocale();
  return useQuery(teacherQuestionsProvider(key, lang));
}

export function useTeacherQuestion(id: number) {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherQuestionProvider(id, lang, cabinet));
}

export function useTeacherQuestionTerms() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherQuestionTermsProvider(lang, cabinet));
}

/** Every data key of the question list. */
export const invalidateTeacherQuestions = () => invalidate(assessmentKeys.questionsAll);
/**
 * Leaves the question lists as they are; a change that shows both in a question and in its list
 * needs both calls.
 */
export const invalidateTeacherQuestion = (id: number) => invalidate([...assessmentKeys.questionAll, id]);
/**
 * The literal must stay equal to the first two elements of `assessmentKeys.questionTerms`, or the
 * call matches nothing.
 */
export const invalidateTeacherQuestionTerms = () => invalidate(['teacher', 'question-terms']);

export function useTeacherQuestionForm() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherQuestionFormProvider(lang, cabinet));
}

export const invalidateTeacherQuestionForm = () => invalidate(['teacher', 'question-form']);
