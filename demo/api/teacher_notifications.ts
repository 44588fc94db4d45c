// The teacher's notifications: the bell's count and recent list, the paged list, opening one
// (which marks it read) and read-all. They belong to the teacher, not to a cabinet, though every
// request still has its "X-Cabinet-Id" checked. Elvin's links cover every place the teacher's link
// router knows, one names a cabinet, one no router knows and some carry no link at all.
// A test control adds one and pushes it on the teacher's channel.
import { TEACHER_IDS } from '../world/teaching';
import {
  registerNotificationRoutes,
  registerPushControl,
  type StoredNotification,
} from '../notification_routes';
import { DAY, HOUR } from '../notification_texts';
import type { Router } from '../router';
import type { DemoState } from '../state';
import { teacherRequest } from './teacher_access';

type TeacherNotification = StoredNotification;

type Seed = Omit<TeacherNotification, 'id' | 'at' | 'unread'> & { ago: number; unread?: boolean };

const MIN = 60_000;

const ELVIN: Seed[] = [
  {
    icon: '👥',
    title: 'Yeni şagird qrupa qoşuldu',
    body: 'Rəşid Novruzov «9-B fizika intensiv» qrupuna qoşuldu.',
    link: '/muellim/qruplar/2',
    ago: 25 * MIN,
    unread: true,
  },
  {
    icon: '📝',
    title: 'Qiymətləndirmə gözləyir',
    body: 'Murad Qasımov «Fizika blok sınağı — noyabr» tapşırığının açıq suallarını cavablandırdı: 3 cavab yoxlanmalıdır.',
    link: '/muellim/qiymetlendirme/8201',
    ago: 1 * HOUR,
    unread: true,
  },
  {
    icon: '✅',
    title: 'Tapşırıq tamamlandı',
    body: '«Fizika: Nyuton qanunları»: 14 şagirddən 12-si bitirdi.',
    link: '/muellim/tapsiriqlar/6101',
    ago: 3 * HOUR,
    unread: true,
  },
  {
    icon: '💳',
    title: 'Paket ödənişi təsdiqləndi',
    body: 'Kurs Pro paketi üçün 149.00 AZN ödəniş qəbul olundu.',
    link: '/muellim/odenis/33',
    ago: 5 * HOUR,
    unread: true,
  },
  {
    icon: '📊',
    title: 'Qrup hesabatı hazırdır',
    body: '«9-B fizika intensiv»: son 30 günün nəticələri.',
    link: '/muellim/qruplar/2/hesabat',
    ago: 8 * HOUR,
    unread: true,
  },
  {
    icon: '🗒️',
    title: 'Dərs qeydi əlavə olundu',
    body: 'Günel Hüseynova «Kinematika» dərsinə qeyd yazdı.',
    link: '/muellim/qruplar/2/qeydler',
    ago: 20 * HOUR,
  },
  {
    icon: '📣',
    title: 'Elanın dərc olundu',
    body: '«Yanvar sınağının cədvəli» 34 şagirdə göndərildi.',
    link: '/muellim/elanlar/36',
    ago: DAY + 2 * HOUR,
  },
  {
    icon: '🎓',
    title: 'Şagirdin sınaq nəticəsi',
    body: 'Murad Qasımov blok sınağında 264 bal topladı.',
    link: '/muellim/sagird/106/imtahan/8102',
    ago: DAY + 5 * HOUR,
  },
  {
    icon: '👤',
    title: 'Şagird kartı yeniləndi',
    body: 'Murad Qasımov üçün zəif mövzular müəyyən olundu.',
    link: '/muellim/sagird/106',
    ago: 2 * DAY,
  },
  {
    icon: '✉️',
    title: 'Kursa dəvət',
    body: '«Bakı Elm Mərkəzi» səni müəllim kimi komandasına dəvət edir.',
    link: '/muellim/devet/BEM-4X7Q2K',
    ago: 2 * DAY + 3 * HOUR,
  },
  {
    icon: '📋',
    title: 'Sınaq şablonu hazırdır',
    body: '«Fizika — blok sınağı №3» şablonu yoxlamadan keçdi.',
    link: '/muellim/sinaqlarim',
    ago: 3 * DAY,
  },
  {
    icon: '📈',
    title: 'Rüblük hesabat',
    body: 'Kurs üzrə son 90 günün xülasəsi hazırdır.',
    link: '/muellim/hesabat?dovr=90',
    ago: 3 * DAY + 4 * HOUR,
  },
  {
    icon: '💡',
    title: 'Sualın təsdiqləndi',
    body: '«Sürətlənmə» mövzusundakı sualın banka əlavə olundu: +5 bonus.',
    link: '/muellim/suallarim',
    ago: 4 * DAY,
  },
  {
    icon: '📦',
    title: 'Paket limiti azalır',
    body: 'Bu ay AI izah limitinin 80%-i istifadə olunub.',
    link: '/muellim/paket',
    ago: 4 * DAY + 6 * HOUR,
  },
  {
    icon: '🔀',
    title: 'Pay bölgüsü yeniləndi',
    body: 'Günel Hüseynova üçün ayrılan aylıq limitlər dəyişdi.',
    link: '/muellim/pay-bolgusu',
    ago: 5 * DAY,
  },
  {
    icon: '🏫',
    title: 'Kurs məlumatları',
    body: 'Kursun loqosu yeniləndi.',
    link: '/muellim/kabinet',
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
    link: '/muellim/panel',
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
    link: '/muellim/odenis',
    ago: 8 * DAY,
  },
  {
    icon: '📝',
    title: 'Yeni tapşırıq verildi',
    body: 'Günel Hüseynova «Elektrik sahəsi» tapşırığını 9-B qrupuna verdi.',
    link: '/muellim/tapsiriqlar',
    ago: 9 * DAY,
  },
  {
    icon: '📣',
    title: 'Elanına baxırlar',
    body: '«Şənbə günü əlavə dərs» elanını 28 şagird oxudu.',
    link: '/muellim/elanlar',
    ago: 10 * DAY,
  },
  {
    icon: '☑️',
    title: 'Bütün cavablar yoxlanıb',
    body: 'Qiymətləndirmə növbəsində cavab qalmadı.',
    link: '/muellim/qiymetlendirme',
    ago: 11 * DAY,
  },
  {
    icon: '🗂️',
    title: 'Qrup arxivə köçürüldü',
    body: '«10-A fizika (2025)» qrupu arxivdədir; qoşulma linki artıq işləmir.',
    link: '/muellim/qruplar',
    ago: 12 * DAY,
  },
  {
    icon: '📊',
    title: 'Həftəlik hesabat hazırdır',
    body: null,
    link: '/muellim/hesabat',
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
    link: '/muellim/sinaqlarim/2',
    ago: 17 * DAY,
  },
  {
    icon: '👋',
    title: 'Şagird qrupdan çıxdı',
    body: 'Aysel Məmmədova «Olimpiada hazırlığı» qrupundan çıxdı.',
    link: '/muellim/sagird/101',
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

const GUNEL: Seed[] = [
  {
    icon: '👥',
    title: 'Yeni şagird qrupa qoşuldu',
    body: 'Fidan Əliyeva «9-A riyaziyyat» qrupuna qoşuldu.',
    link: '/muellim/qruplar/1',
    ago: 2 * HOUR,
    unread: true,
  },
  {
    icon: '📝',
    title: 'Qiymətləndirmə gözləyir',
    body: '«9-B fizika intensiv» qrupundan 2 cavab yoxlanmalıdır.',
    link: '/muellim/qiymetlendirme?kabinet=12',
    ago: 6 * HOUR,
    unread: true,
  },
  {
    icon: '🔀',
    title: 'Sənə limit ayrıldı',
    body: '«Fizika Akademiyası» bu ay üçün 200 AI izah limiti ayırdı.',
    link: '/muellim/pay-bolgusu?kabinet=12',
    ago: DAY,
  },
  {
    icon: '📊',
    title: 'Həftəlik hesabat hazırdır',
    body: '«9-A riyaziyyat»: dəqiqlik 78%.',
    link: '/muellim/qruplar/1/hesabat',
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

const RAUF: Seed[] = [
  {
    icon: '⛔',
    title: 'Kabinet dayandırıldı',
    body: 'Paketin ödənişi gecikdiyi üçün kabinet müvəqqəti dayandırılıb.',
    link: '/muellim/paket',
    ago: 2 * DAY,
    unread: true,
  },
];

// A teacher who has just signed up.
const WELCOME: Seed[] = [
  {
    icon: '🎉',
    title: 'Mentivora-ya xoş gəldin!',
    body: 'Öz kabinetini aç: qruplar, şagirdlər və paket orada olur.',
    link: '/muellim/panel',
    ago: 10 * MIN,
    unread: true,
  },
];

const SEEDS: Record<number, Seed[]> = {
  [TEACHER_IDS.elvin]: ELVIN,
  [TEACHER_IDS.gunel]: GUNEL,
  [TEACHER_IDS.rauf]: RAUF,
};

type Store = { nextId: number; byTeacher: Map<number, TeacherNotification[]> };

function storeOf(state: DemoState): Store {
  return state.store('teacher_notifications', () => ({ nextId: 70_000, byTeacher: new Map() }));
}

function listOf(state: DemoState, teacherId: number): TeacherNotification[] {
  const store = storeOf(state);
  let list = store.byTeacher.get(teacherId);
  if (!list) {
    const now = Date.now();
    list = (SEEDS[teacherId] ?? WELCOME).map(({ ago, unread, ...seed }, i) => ({
      ...seed,
      id: teacherId * 100 + i + 1,
      at: now - ago,
      unread: unread ?? false,
    }));
    store.byTeacher.set(teacherId, list);
  }
  return list;
}

export function teacherUnread(state: DemoState, teacherId: number): number {
  return listOf(state, teacherId).filter((n) => n.unread).length;
}

export function register(router: Router, state: DemoState): void {
  registerNotificationRoutes(router, '/teacher/notifications', {
    listOf: (req) => listOf(state, teacherRequest(req, state).teacher.user.id),
  });
}

/** POST /__demo/teacher/notifications/push: a new unread notification, pushed on the teacher's channel. */
export function registerControl(control: Router, state: DemoState): void {
  registerPushControl<TeacherNotification>(control, state, {
    role: 'teacher',
    nextId: () => storeOf(state).nextId++,
    listOf: (teacherId) => listOf(state, teacherId),
    extra: () => ({}),
  });
}
