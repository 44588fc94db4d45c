// The teachers' announcements to their groups (demo/data/course_groups.ts): who wrote them, to
// which groups, and which pupils have read them. Times are counted back from now.

export type TeacherAnnouncementRecord = {
  id: number;
  cabinetId: number;
  authorId: number;
  title: string;
  body: string;
  groupIds: number[];
  pinned: boolean;
  notifyGuardians: boolean;
  createdAt: Date;
  editedAt: Date | null;
  // Pupils who have read it, with when.
  reads: Record<number, Date>;
  // How many of the notified guardians have read it.
  guardianReads: number;
};

export const ANNOUNCEMENT_DAILY_LIMIT = 5;
export const ANNOUNCEMENT_TITLE_MAX = 120;
export const ANNOUNCEMENT_BODY_MAX = 2000;

const ELVIN = 302;
const GUNEL = 301;

const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000);

/** Fresh on every call, so a reset never shares objects with an earlier run. */
export function seedTeacherAnnouncements(): TeacherAnnouncementRecord[] {
  return [
    {
      id: 305,
      cabinetId: 12,
      authorId: ELVIN,
      title: 'Sabahkı sınaq ləğv olunur',
      body: 'Əziz şagirdlər! Sabah saat 15:00-a planlaşdırılan buraxılış sınağı ləğv olunur — zal təmirdədir. Sınaq gələn çərşənbə eyni saatda olacaq. Bu müddətdə Faradey qanunu üzrə məsələləri təkrar edin.',
      groupIds: [7],
      pinned: true,
      notifyGuardians: true,
      createdAt: hoursAgo(3),
      editedAt: null,
      reads: { 101: hoursAgo(2), 523: hoursAgo(2), 501: hoursAgo(1), 505: hoursAgo(1) },
      guardianReads: 2,
    },
    {
      id: 304,
      cabinetId: 12,
      authorId: GUNEL,
      title: 'Şənbə dərsi saat 11:00-da',
      body: 'Şənbə günü dərsimiz saat 10:00 yox, 11:00-da başlayacaq. Dəftərlərinizi və xətkeşinizi unutmayın.',
      groupIds: [9],
      pinned: false,
      notifyGuardians: false,
      createdAt: hoursAgo(30),
      editedAt: hoursAgo(26),
      reads: { 515: hoursAgo(28), 517: hoursAgo(25) },
      guardianReads: 0,
    },
    {
      id: 303,
      cabinetId: 12,
      authorId: GUNEL,
      title: 'Olimpiada hazırlığı: əlavə məşğələ',
      body: 'Olimpiadaya hazırlaşanlar üçün cümə axşamı saat 17:30-da əlavə məşğələ keçiriləcək. Nyuton qanunları üzrə çətin məsələlərə baxacağıq.',
      groupIds: [10],
      pinned: false,
      notifyGuardians: true,
      createdAt: hoursAgo(52),
      editedAt: null,
      reads: { 518: hoursAgo(50) },
      guardianReads: 1,
    },
    {
      id: 302,
      cabinetId: 12,
      authorId: ELVIN,
      title: 'Ev tapşırığı: istilik hadisələri',
      body: 'Dərslikdəki 4-cü paraqrafı oxuyun və tapşırıqlar bölməsindəki 10 sualı cümə gününə qədər həll edin.',
      groupIds: [11],
      pinned: false,
      notifyGuardians: false,
      createdAt: hoursAgo(75),
      editedAt: null,
      reads: {},
      guardianReads: 0,
    },
  ];
}

/** Posts of today already counted against each teacher's daily limit. */
export function seedPostedToday(): Record<number, number> {
  return { [ELVIN]: 1 };
}
