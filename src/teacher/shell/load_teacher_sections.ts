import * as sections from './teacher_sections';

export type TeacherSections = typeof sections;

/** The teacher's sections past the panel: read on first use (one bundle on Android). */
export function loadTeacherSections(): TeacherSections | Promise<TeacherSections> {
  return sections;
}
