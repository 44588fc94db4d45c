// The teacher's notifications: the bell's count and recent list, the paged list, opening one
// (which marks it read) and read-all. They belong to the teacher, not to a cabinet, though every
// request still has its "X-Cabinet-Id" checked. Elvin's links cover every place the teacher's link
// router knows, one names a cabinet, one no router knows and some carry no link at all.
// A test control adds one and pushes it on the teacher's channel.
import { TEACHER_IDS } from '../world/teaching';
import { worldOf } from '../world/world';
import {
  registerNotificationRoutes,
  registerPushControl,
  type StoredNotification,
} from '../notification_routes';
import { DAY, HOUR } from '../notification_texts';
import type { Router } from '../router';
import type { DemoState } from '../state';
import { announcementsIn } from './teacher_announcements';
import { teacherRequest } from './teacher_access';
import { gradingQueueOf, teacherAssignmentsOf } from './teacher_assignments';
import { pupilOf } from './teacher_groups';

/**
 * Adds no field to the shared shape, which is why the push control's extra gives an empty object.
 */
type TeacherNotification = StoredNotification;

/**
 * A row before it is stored. Its id comes from its place in the list and its time from ago, an age
 * in milliseconds, both set in listOf. Leaving unread out means the row starts as read.
 */
type Seed = Omit<TeacherNotification, 'id' | 'at' | 'unread'> & { ago: number; unread?: boolean };

/**
 * In milliseconds, because ages are subtracted from Date.now(): 25 * MIN is 1,500,000.
 */
const MIN = 60_000;
const { elvin: ELVIN_ID, gunel: GUNEL_ID } = TEACHER_IDS;
// Elvin's course, where Günel teaches too, and his own cabinet.
const COURSE = 12;
const OWN = 13;

// The notifications that tell of a record read it from the world, so what they say is what the
// page they open shows.

const groupName = (state: DemoState, id: number) =>
  worldOf(state).groups.find((g) => g.id === id)?.name ?? '';
/**
 * The id must be one the world has. Unlike groupName and pupilName there is no fallback, and
 * assignmentGiven reads ownerId from the result straight away.
 */
const cabinetOf = (state: DemoState, id: number) => worldOf(state).cabinets.find((c) => c.id === id)!;
const pupilName = (state: DemoState, id: number) => pupilOf(state, id)?.name ?? 'Şagird';

/** The newest pupil to join one of the teacher's groups in the cabinet. */
function joinedLately(state: DemoState, teacherId: number, cabinetId: number, ago: number): Seed {
  const world = worldOf(state);
  // Only groups this teacher leads count, so a pupil who joined a colleague's group in the same
  // cabinet is not announced here.
  const groups = world.groups.filter(
    (g) => g.cabinetId === cabinetId && g.teacherId === teacherId && !g.archived,
  );
  // Turns a dd.mm.yyyy text into yyyymmdd, so that comparing the texts orders them by year, then
  // month, then day. That holds only while days and months are written with two digits.
  const day = (text: string) => text.split('.').reverse().join('');
  // Members without a join date are dropped first, since the sort reads joinedAt as present, and
  // those pupilOf does not find are dropped so that the text can name the pupil. The sort works on
  // the array filter returned, so world.members keeps its order. At least one member must remain,
  // because the seed reads its fields without a check.
  const member = world.members
    .filter((m) => m.status === 'active' && m.joinedAt !== null && groups.some((g) => g.id === m.groupId))
    .filter((m) => pupilOf(state, m.studentId) !== null)
    .sort((a, b) => day(b.joinedAt!).localeCompare(day(a.joinedAt!)))[0];
  return {
    icon: '👥',
    title: 'Yeni şagird qrupa qoşuldu',
    body: `${pupilName(state, member.studentId)} «${groupName(state, member.groupId)}» qrupuna qoşuldu.`,
    link: `/muellim/qruplar/${member.groupId}?kabinet=${cabinetId}`,
    ago,
    unread: true,
  };
}

/** The first exam of the teacher's grading queue. */
function gradingWaits(state: DemoState, teacherId: number, cabinetId: number, ago: number): Seed {
  // Takes the queue in the order gradingQueueOf gives it. The queue must hold at least one exam
  // when the list is first built, as the text and the link both read from it.
  const exam = gradingQueueOf(state, cabinetOf(state, cabinetId), teacherId)[0];
  return {
    icon: '📝',
    title: 'Qiymətləndirmə gözləyir',
    body: `${pupilName(state, exam.studentId)} «${exam.assignment}» tapşırığının açıq suallarını cavablandırdı: ${exam.pending} cavab yoxlanmalıdır.`,
    link: `/muellim/qiymetlendirme/${exam.id}?kabinet=${cabinetId}`,
    ago,
    unread: true,
  };
}

/**
 * Looks only among the assignments teacherAssignmentsOf gives for this teacher and cabinet, so the
 * id has to be one of those: the callers read the result without a check.
 */
function assignmentOf(state: DemoState, teacherId: number, cabinetId: number, id: number) {
  return teacherAssignmentsOf(state, cabinetOf(state, cabinetId), teacherId).find((a) => a.id === id)!;
}

/** How many of an assignment's pupils have finished it. */
function assignmentDone(
  state: DemoState,
  teacherId: number,
  cabinetId: number,
  id: number,
  ago: number,
): Seed {
  const a = assignmentOf(state, teacherId, cabinetId, id);
  // Pupils who left count neither in the total nor among the finished, while a late finish counts
  // as finished. With five pupils of whom one left, one is done and one is late, the text says 2
  // of 4.
  const pupils = a.pupils.filter((p) => p.status !== 'left');
  const done = pupils.filter((p) => p.status === 'done' || p.status === 'late').length;
  return {
    icon: '✅',
    title: 'Tapşırıq tamamlandı',
    body: `«${a.title}»: ${pupils.length} şagirddən ${done}-i bitirdi.`,
    link: `/muellim/tapsiriqlar/${id}?kabinet=${cabinetId}`,
    ago,
    unread: true,
  };
}

/** A colleague's assignment to a group of the course. */
function assignmentGiven(state: DemoState, cabinetId: number, id: number, ago: number): Seed {
  // The lookup uses the cabinet owner's id because the author is not known yet: it is read from
  // the assignment that is found.
  const a = assignmentOf(state, cabinetOf(state, cabinetId).ownerId, cabinetId, id);
  // An assignment without a teacher, or one whose account is not found, is announced under the
  // general word "Müəllim".
  const author = a.teacherId === null ? null : state.account(a.teacherId);
  // The link opens the assignments section, not this assignment. It is the only seed of ELVIN that
  // does, and the test expects that section to be linked. With no unread set, the row starts as
  // read.
  return {
    icon: '📝',
    title: 'Yeni tapşırıq verildi',
    body: `${author ? `${author.user.first_name} ${author.user.last_name}` : 'Müəllim'} «${a.title}» tapşırığını «${groupName(state, a.groupId ?? 0)}» qrupuna verdi.`,
    link: `/muellim/tapsiriqlar?kabinet=${cabinetId}`,
    ago,
  };
}

/** An approved payment of a cabinet's package. */
function paymentApproved(state: DemoState, id: number, ago: number): Seed {
  // Payments are searched across cabinets by id alone, so the link takes its cabinet from the
  // payment found. The id must exist in the world.
  const p = worldOf(state).cabinetPackages.payments.find((x) => x.id === id)!;
  // toFixed(2) keeps two decimals in the amount, so 49.9 is written as 49.90.
  return {
    icon: '💳',
    title: 'Paket ödənişi təsdiqləndi',
    body: `${p.planName} paketi üçün ${p.final.toFixed(2)} AZN ödəniş qəbul olundu.`,
    link: `/muellim/odenis/${id}?kabinet=${p.cabinetId}`,
    ago,
    unread: true,
  };
}

/** The teacher's newest announcement in the cabinet and how many pupils it reached. */
function announcementSent(state: DemoState, teacherId: number, cabinetId: number, ago: number): Seed {
  // find stops at the first match, so this is the newest announcement only as long as
  // announcementsIn lists the newest first. The teacher must have written at least one in the
  // cabinet.
  const a = announcementsIn(state, cabinetId).find((x) => x.authorId === teacherId)!;
  // A Set, because a pupil may be in several of the announcement's groups: pupils 1 and 2 in one
  // group and 2 and 3 in another make 3, not 4. Only active members are counted.
  const pupils = new Set(
    worldOf(state)
      .members.filter((m) => m.status === 'active' && a.groupIds.includes(m.groupId))
      .map((m) => m.studentId),
  );
  return {
    icon: '📣',
    title: 'Elanın dərc olundu',
    body: `«${a.title}» ${pupils.size} şagirdə göndərildi.`,
    link: `/muellim/elanlar/${a.id}?kabinet=${cabinetId}`,
    ago,
  };
}

/**
 * A function, not a fixed array, because several rows read the world of the given state. Rows are
 * written newest first, and a row's place decides its id, so inserting one in the middle renumbers
 * those after it. The tests count on 30 rows here, 5 of them unread and 2 without a link, on the
 * first being the newest pupil of group 7, and on a link to each place they list.
 */
const ELVIN = (state: DemoState): Seed[] => [
  joinedLately(state, ELVIN_ID, COURSE, 25 * MIN),
  gradingWaits(state, ELVIN_ID, COURSE, HOUR),
  assignmentDone(state, ELVIN_ID, COURSE, 301, 3 * HOUR),
  paymentApproved(state, 905, 5 * HOUR),
  {
    icon: '📊',
    title: 'Qrup hesabatı hazırdır',
    body: `«${groupName(state, 7)}»: son 30 günün nəticələri.`,
    link: `/muellim/qruplar/7/hesabat?kabinet=${COURSE}`,
    ago: 8 * HOUR,
    unread: true,
  },
  {
    icon: '🗒️',
    title: 'Dərs qeydin göndərildi',
    body: `«${groupName(state, 7)}» qrupunun şagirdləri yeni qeydini dərsin altında görəcək.`,
    link: `/muellim/qruplar/7/qeydler?kabinet=${COURSE}`,
    ago: 20 * HOUR,
  },
  announcementSent(state, ELVIN_ID, COURSE, DAY + 2 * HOUR),
  {
    icon: '🎓',
    title: 'Şagirdin sınaq nəticəsi',
    body: 'Murad Qasımov blok sınağında 264 bal topladı.',
    link: `/muellim/sagird/106/imtahan/8102?kabinet=${COURSE}`,
    ago: DAY + 5 * HOUR,
  },
  {
    icon: '👤',
    title: 'Şagird kartı yeniləndi',
    body: 'Murad Qasımov üçün zəif mövzular müəyyən olundu.',
    link: `/muellim/sagird/106?kabinet=${COURSE}`,
    ago: 2 * DAY,
  },
  {
    icon: '✉️',
    title: 'Müəllim dəvəti göndərildi',
    body: '«Fizika Akademiyası» dəvəti nermine.aliyeva@mentivora.test ünvanına göndərildi.',
    link: `/muellim/kabinet?kabinet=${COURSE}`,
    ago: 2 * DAY + 3 * HOUR,
  },
  {
    icon: '📋',
    title: 'Sınaq şablonu hazırdır',
    body: '«Fizika — blok sınağı №3» şablonu yoxlamadan keçdi.',
    link: `/muellim/sinaqlarim?kabinet=${COURSE}`,
    ago: 3 * DAY,
  },
  {
    icon: '📈',
    title: 'Rüblük hesabat',
    body: 'Kurs üzrə son 90 günün xülasəsi hazırdır.',
    link: `/muellim/hesabat?dovr=90&kabinet=${COURSE}`,
    ago: 3 * DAY + 4 * HOUR,
  },
  {
    icon: '💡',
    title: 'Sualın təsdiqləndi',
    body: '«Sürətlənmə» mövzusundakı sualın banka əlavə olundu: +5 bonus.',
    link: `/muellim/suallarim?kabinet=${COURSE}`,
    ago: 4 * DAY,
  },
  {
    icon: '📦',
    title: 'Paket limiti azalır',
    body: 'Bu ay AI izah limitinin 80%-i istifadə olunub.',
    link: `/muellim/paket?kabinet=${COURSE}`,
    ago: 4 * DAY + 6 * HOUR,
  },
  {
    icon: '🔀',
    title: 'Pay bölgüsü yeniləndi',
    body: 'Günel Hüseynova üçün ayrılan aylıq limitlər dəyişdi.',
    link: `/muellim/pay-bolgusu?kabinet=${COURSE}`,
    ago: 5 * DAY,
  },
  {
    icon: '🏫',
    title: 'Kurs məlumatları',
    body: 'Kursun loqosu yeniləndi.',
    link: `/muellim/kabinet?kabinet=${COURSE}`,
    ago: 5 * DAY + 3 * HOUR,
  },
  {
    icon: '🔐',
    title: 'Telefon nömrən təsdiqləndi',
    body: null,
    link: '/muellim/profil',
    ago: 6 * DAY,
  },
  {
    icon: '🏠',
    title: 'Həftənin xülasəsi',
    body: '3 yeni şagird, 2 tapşırıq, 41 həll olunmuş sual.',
    link: `/muellim/panel?kabinet=${COURSE}`,
    ago: 7 * DAY,
  },
  {
    icon: '🙋',
    title: 'Dəvət cavab gözləyir',
    body: 'Aysel Məmmədova «Olimpiada hazırlığı» qrupuna dəvətə hələ cavab verməyib.',
    link: '/muellim/qruplar/4?kabinet=13',
    ago: 7 * DAY + 4 * HOUR,
  },
  {
    icon: '🧾',
    title: 'Bank köçürməsi yoxlanılır',
    body: 'Köçürmə təsdiqlənəndə paket avtomatik uzadılacaq.',
    link: `/muellim/odenis?kabinet=${OWN}`,
    ago: 8 * DAY,
  },
  assignmentGiven(state, COURSE, 307, 9 * DAY),
  {
    icon: '📣',
    title: 'Elanına baxırlar',
    body: '«Şənbə günü əlavə dərs» elanını 28 şagird oxudu.',
    link: `/muellim/elanlar?kabinet=${COURSE}`,
    ago: 10 * DAY,
  },
  {
    icon: '☑️',
    title: 'Bütün cavablar yoxlanıb',
    body: 'Qiymətləndirmə növbəsində cavab qalmadı.',
    link: `/muellim/qiymetlendirme?kabinet=${COURSE}`,
    ago: 11 * DAY,
  },
  {
    icon: '🗂️',
    title: 'Qrup arxivə köçürüldü',
    body: `«${groupName(state, 12)}» qrupu arxivdədir; qoşulma linki artıq işləmir.`,
    link: `/muellim/qruplar?kabinet=${COURSE}`,
    ago: 12 * DAY,
  },
  {
    icon: '📊',
    title: 'Həftəlik hesabat hazırdır',
    body: null,
    link: `/muellim/hesabat?kabinet=${COURSE}`,
    ago: 13 * DAY,
  },
  {
    icon: '📰',
    title: 'Müəllim paneli yeniləndi',
    body: 'Yeni imkanlar haqqında bloqumuzda oxu.',
    link: '/bloq/muellim-paneli-yenilikler',
    ago: 14 * DAY,
  },
  {
    icon: '🛠️',
    title: 'Planlı texniki iş',
    body: 'Bazar günü 02:00–04:00 arası platformada texniki iş aparılacaq.',
    link: null,
    ago: 16 * DAY,
  },
  {
    icon: '📋',
    title: 'Sınaq şablonu dəyişdi',
    body: '«Fizika — blok sınağı №2» şablonunda 2 sual əvəzləndi.',
    link: `/muellim/sinaqlarim/2?kabinet=${COURSE}`,
    ago: 17 * DAY,
  },
  {
    icon: '👤',
    title: 'Şagird kartı yeniləndi',
    body: 'Aysel Məmmədova üçün zəif mövzular müəyyən olundu.',
    link: `/muellim/sagird/101?kabinet=${COURSE}`,
    ago: 18 * DAY,
  },
  {
    icon: '🎉',
    title: 'Mentivora-ya xoş gəldin!',
    body: 'Kabinetini qur, ilk qrupunu yarat və şagirdlərini dəvət et.',
    link: null,
    ago: 40 * DAY,
  },
];

/**
 * Her rows span two cabinets, 11 and the course. The share text looks up the cabinet first and
 * then the teacher, and says 0 if either has no entry. Her id must have an active pupil in cabinet
 * 11 and see assignment 308 in the course, or building the list fails.
 */
const GUNEL = (state: DemoState): Seed[] => [
  joinedLately(state, GUNEL_ID, 11, 2 * HOUR),
  assignmentDone(state, GUNEL_ID, COURSE, 308, 6 * HOUR),
  {
    icon: '🔀',
    title: 'Sənə limit ayrıldı',
    body: `«Fizika Akademiyası» bu ay üçün ${worldOf(state).cabinetPackages.shares[COURSE]?.[GUNEL_ID]?.ai_questions ?? 0} AI müəllim sualı ayırdı.`,
    link: `/muellim/pay-bolgusu?kabinet=${COURSE}`,
    ago: DAY,
  },
  {
    icon: '📊',
    title: 'Həftəlik hesabat hazırdır',
    body: `«${groupName(state, 1)}»: son 30 günün nəticələri.`,
    link: '/muellim/qruplar/1/hesabat?kabinet=11',
    ago: 3 * DAY,
  },
  {
    icon: '🎉',
    title: 'Mentivora-ya xoş gəldin!',
    body: 'Kabinetini qur, ilk qrupunu yarat və şagirdlərini dəvət et.',
    link: null,
    ago: 60 * DAY,
  },
];

/**
 * Reads nothing from the world, so it takes no state; TypeScript still accepts it in SEEDS, where
 * the functions are called with one.
 */
const RAUF = (): Seed[] => [
  {
    icon: '⛔',
    title: 'Kabinet dayandırıldı',
    body: 'Paketin ödənişi gecikdiyi üçün kabinet müvəqqəti dayandırılıb.',
    link: '/muellim/paket?kabinet=14',
    ago: 2 * DAY,
    unread: true,
  },
];

// A teacher who has just signed up.
const WELCOME = (): Seed[] => [
  {
    icon: '🎉',
    title: 'Mentivora-ya xoş gəldin!',
    body: 'Öz kabinetini aç: qruplar, şagirdlər və paket orada olur.',
    link: '/muellim/panel',
    ago: 10 * MIN,
    unread: true,
  },
];

/**
 * Keyed by account id. A teacher with no entry here gets WELCOME in listOf, so a newly created
 * account needs no row of its own.
 */
const SEEDS: Record<number, (state: DemoState) => Seed[]> = {
  [TEACHER_IDS.elvin]: ELVIN,
  [TEACHER_IDS.gunel]: GUNEL,
  [TEACHER_IDS.rauf]: RAUF,
};

/**
 * nextId numbers pushed notifications for all teachers together; seeded ones get theirs from the
 * teacher's id. A teacher missing from byTeacher has not had a list built yet, which is different
 * from having an empty one.
 */
type Store = { nextId: number; byTeacher: Map<number, TeacherNotification[]> };

/**
 * The store hangs on the state, so each DemoState starts again from the seeds. listOf and the push
 * control rely on getting the same object back on each call, or read marks and used ids would be
 * lost. The counter starts at 70,000, above the seeded ids of accounts numbered below 700 with
 * fewer than 100 rows.
 */
function storeOf(state: DemoState): Store {
  return state.store('teacher_notifications', () => ({ nextId: 70_000, byTeacher: new Map() }));
}

/**
 * Builds the list on first use and returns the stored one from then on. Texts taken from the world
 * are fixed at that moment: grading an exam later does not change the number in a row already
 * built.
 */
function listOf(state: DemoState, teacherId: number): TeacherNotification[] {
  const store = storeOf(state);
  let list = store.byTeacher.get(teacherId);
  if (!list) {
    // Read once, so that all ages in the list are measured from the same moment.
    const now = Date.now();
    // ago and unread are taken out of the seed so that ago is not stored and a missing unread
    // becomes false. For teacher 302 the first row gets id 302 * 100 + 0 + 1 = 30201. More than
    // 100 seeds would run into the next teacher's numbers.
    list = (SEEDS[teacherId] ?? WELCOME)(state).map(({ ago, unread, ...seed }, i) => ({
      ...seed,
      id: teacherId * 100 + i + 1,
      at: now - ago,
      unread: unread ?? false,
    }));
    store.byTeacher.set(teacherId, list);
  }
  // This is the stored array itself, not a copy, so a row marked read or added through it is seen
  // by later calls, including the count in teacherUnread.
  return list;
}

/**
 * Counted afresh from the rows on each call, so there is no separate counter to keep in step. It
 * also builds the list if nothing has asked for it before.
 */
export function teacherUnread(state: DemoState, teacherId: number): number {
  return listOf(state, teacherId).filter((n) => n.unread).length;
}

export function register(router: Router, state: DemoState): void {
  // teacherRequest runs for each request that needs the list, and only the teacher's id is taken
  // from its result. The cabinet therefore has no effect on which list is used.
  registerNotificationRoutes(router, '/teacher/notifications', {
    listOf: (req) => listOf(state, teacherRequest(req, state).teacher.user.id),
  });
}

/** POST /__demo/teacher/notifications/push: a new unread notification, pushed on the teacher's channel. */
export function registerControl(control: Router, state: DemoState): void {
  registerPushControl<TeacherNotification>(control, state, {
    role: 'teacher',
    // Gives the present number and then raises it: the first push gets 70000 and the next 70001,
    // whichever teachers they go to.
    nextId: () => storeOf(state).nextId++,
    // Goes through the same listOf as the teacher's own routes, so a push to a teacher who has not
    // opened anything yet builds the seeds first and joins them.
    listOf: (teacherId) => listOf(state, teacherId),
    extra: () => ({}),
  });
}
