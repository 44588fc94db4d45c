import { createStateHolder } from '../../base/state_holder';

/** The teacher shell's section on screen (`TeacherSection`). */
export const teacherIndexProvider = createStateHolder<number>(0);
/** The cabinet every teacher request works in; none lets the server choose. */
export const activeCabinetProvider = createStateHolder<number | null>(null);
/** The user's remembered cabinet has been read into `activeCabinetProvider` this session. */
export const activeCabinetRestoredProvider = createStateHolder<boolean>(false);
export const teacherAssignmentFiltersProvider = createStateHolder<Readonly<Record<string, string>>>(
  () => ({}),
);
export const teacherAssignmentPageProvider = createStateHolder<number>(1);
export const teacherReportsDaysRequestProvider = createStateHolder<number | null>(null);

/** The teacher shell's sections by index; pages and links choose one by setting the index. */
export const TeacherSection = {
  panel: 0,
  groups: 1,
  assignments: 2,
  grading: 3,
  announcements: 4,
  reports: 5,
  questions: 6,
  package: 7,
  allocation: 8,
  cabinet: 9,
  profile: 10,
} as const;

export const teacherSectionCount = 11;

// The server's names of the sections, which a cabinet switch names as the page to land on.
const sectionRouteNames: Readonly<Record<number, string>> = {
  [TeacherSection.groups]: 'groups.index',
  [TeacherSection.assignments]: 'assignments.index',
  [TeacherSection.announcements]: 'announcements.index',
  [TeacherSection.reports]: 'reports',
  [TeacherSection.questions]: 'questions.index',
  [TeacherSection.package]: 'package',
  [TeacherSection.allocation]: 'allocation',
  [TeacherSection.cabinet]: 'cabinet',
  [TeacherSection.profile]: 'profile',
};

/** The server's route name of a section; the panel, grading and anything else land on "dashboard". */
export function teacherSectionRouteName(index: number): string {
  return sectionRouteNames[index] ?? 'dashboard';
}

/** The header that names the active cabinet, read at the moment a request starts. */
export function activeCabinetHeaders(): Record<string, string> {
  const cabinet = activeCabinetProvider.get();
  return cabinet === null ? {} : { 'X-Cabinet-Id': String(cabinet) };
}
