import type { TeacherSections } from './load_teacher_sections';

/** The teacher's sections past the panel: a chunk of their own, fetched on first use. */
export function loadTeacherSections(): TeacherSections | Promise<TeacherSections> {
  return import('./teacher_sections');
}
