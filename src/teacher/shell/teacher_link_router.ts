import {
  navigatorReady,
  popToFirst,
  popToFirstAndPush,
  pushPage,
} from '../../core/navigation/root_navigator';
import {
  activeCabinetProvider,
  teacherIndexProvider,
  teacherReportsDaysRequestProvider,
  TeacherSection,
} from '../../core/role_state/teacher_state';
import { idAfter, linkParts, segmentAfter } from '../../features/notifications/link_path';
import type { OpenedNotif } from '../../features/notifications/notification_records';
import { showNotificationDetail } from '../../features/notifications/notification_router';
import { invalidateTeacherRecent } from '../context/teacher_queries';
import { teacherRepositoryProvider } from '../context/teacher_repository';

const GROUP_REPORT_DAYS = 30;

/** Site paths of the teacher's sections, in the order they are tried. */
export const teacherSectionPaths: readonly (readonly [string, number])[] = [
  ['/muellim/panel', TeacherSection.panel],
  ['/muellim/qruplar', TeacherSection.groups],
  ['/muellim/tapsiriqlar', TeacherSection.assignments],
  ['/muellim/elanlar', TeacherSection.announcements],
  ['/muellim/hesabat', TeacherSection.reports],
  ['/muellim/suallarim', TeacherSection.questions],
  ['/muellim/qiymetlendirme', TeacherSection.grading],
  ['/muellim/paket', TeacherSection.package],
  ['/muellim/odenis', TeacherSection.package],
  ['/muellim/pay-bolgusu', TeacherSection.allocation],
  ['/muellim/kabinet', TeacherSection.cabinet],
  ['/muellim/profil', TeacherSection.profile],
];

/** A query value that is a whole number: digits only, a safe integer. */
function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d{1,16}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first digits after "/imtahan/" anywhere in the path. */
function examIdIn(path: string): number | null {
  const m = /\/imtahan\/(\d+)/.exec(path);
  return m ? wholeNumber(m[1]) : null;
}

/**
 * The invitation's token, decoded as the app-link road decodes it, so the invitation page gets the
 * same token from either road and encodes it once as one segment of its request; none when empty
 * or unreadable (a broken escape).
 */
function inviteToken(path: string): string | null {
  const raw = segmentAfter(path, '/muellim/devet/');
  if (raw === null || raw === '') return null;
  try {
    const token = decodeURIComponent(raw);
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

/** The page a path names, pushed on top of what is open; false when it names none. */
function pushPageFor(path: string): boolean {
  const group = idAfter(path, '/muellim/qruplar/');
  if (group !== null && path.endsWith('/hesabat')) {
    return pushPage('TeacherGroupReport', { groupId: group, days: GROUP_REPORT_DAYS });
  }
  if (group !== null && path.endsWith('/qeydler')) return pushPage('TeacherLessonNotes', { groupId: group });
  if (group !== null) return pushPage('TeacherGroup', { groupId: group });
  const announcement = idAfter(path, '/muellim/elanlar/');
  if (announcement !== null) return pushPage('TeacherAnnouncement', { announcementId: announcement });
  const assignment = idAfter(path, '/muellim/tapsiriqlar/');
  if (assignment !== null) return pushPage('TeacherAssignmentDetail', { assignmentId: assignment });
  const payment = idAfter(path, '/muellim/odenis/');
  if (payment !== null) {
    return pushPage('PaymentStatus', {
      paymentId: payment,
      message: null,
      flashType: 'success',
      guardian: false,
      teacher: true,
      fromBank: false,
    });
  }
  const exam = idAfter(path, '/muellim/qiymetlendirme/');
  if (exam !== null) return pushPage('TeacherGradingExam', { examId: exam });
  const student = idAfter(path, '/muellim/sagird/');
  if (student !== null) {
    const studentExam = examIdIn(path);
    if (studentExam !== null)
      return pushPage('TeacherStudentExam', { studentId: student, examId: studentExam });
    return pushPage('TeacherStudent', { studentId: student, groupId: null });
  }
  const token = inviteToken(path);
  if (token !== null) return pushPage('TeacherInvite', { token });
  if (path === '/muellim/sinaqlarim' || path.startsWith('/muellim/sinaqlarim/')) {
    return popToFirstAndPush('TeacherExamTemplates');
  }
  return false;
}

function sectionFor(path: string): number | null {
  for (const [prefix, section] of teacherSectionPaths) {
    if (path === prefix || path.startsWith(`${prefix}/`)) return section;
  }
  return null;
}

/**
 * The teacher's link router: pushes the page a "/muellim" path names, or returns to the shell at
 * the section it names; true when it did either. A link's "kabinet" makes that cabinet active for
 * this run first, whether or not the rest of the link leads anywhere.
 */
export function routeTeacherLink(link: string | null | undefined): boolean {
  if (link === null || link === undefined || link === '') return false;
  const { path, query } = linkParts(link);
  if (!navigatorReady()) return false;
  if (!path.startsWith('/muellim')) return false;
  const cabinet = wholeNumber(query.get('kabinet'));
  if (cabinet !== null) activeCabinetProvider.set(cabinet);
  if (path === '/muellim/hesabat') {
    const days = wholeNumber(query.get('dovr'));
    if (days !== null) teacherReportsDaysRequestProvider.set(days);
  }
  if (pushPageFor(path)) return true;
  const section = sectionFor(path);
  if (section === null) return false;
  popToFirst();
  teacherIndexProvider.set(section);
  return true;
}

/**
 * Opens one notification on the server (which marks it read), refreshes the bell and follows the
 * link it answers with (or the one it came with); a link that leads nowhere shows the notification.
 * Never fails.
 */
export async function openTeacherNotification(id: number, link: string | null): Promise<void> {
  let opened: OpenedNotif | null = null;
  try {
    opened = await teacherRepositoryProvider.read().openNotif(id);
  } catch {
    opened = null;
  }
  invalidateTeacherRecent();
  if (routeTeacherLink(opened?.link ?? link)) return;
  showNotificationDetail(opened?.notification ?? null);
}
