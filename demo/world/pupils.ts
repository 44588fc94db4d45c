import type { DemoAccount } from '../state';
import { seedHistory, type LearnerHistory } from './learners';

// What the platform knows of each pupil besides the account: the language of instruction,
// the subject being studied, today's work, readiness and its findings, the history behind the
// progress pages and the blocks of the home page.

export type Sector = 'az' | 'ru' | 'en';
export type StageKind = 'graduation' | 'block';

export type TodayStep = { done: boolean; icon: string; title: string; note: string; url?: string };

export type PupilFacts = {
  sector: Sector;
  /** The admission subject group a school leaver prepares for. */
  examGroupId: number | null;
  /** The subject and grade practice and lessons follow; grade null: every grade up to the pupil's. */
  context: { subjectId: number; grade: number | null };
  friendCode: string;
  /** Friends who joined through the pupil's invitation: their first names and points. */
  friends: [name: string, points: number][];
  cashback: { enabled: boolean; points: number };
  /** The pupil buys their own plans: a guardian cannot buy one for them. */
  paysOwn: boolean;
  /** The server's readiness estimate (0–100); null: too little to say. */
  readiness: { score: number | null; note: string | null; noteUpdated: string | null };
  /** A weak earlier topic behind a weak topic; the accuracies are the topics' own. */
  rootCause: { topicId: number; prerequisiteId: number; kind: 'weak' | 'untested' } | null;
  misconception: { topic: string; subject: string; wrongCount: number; text: string | null } | null;
  history: LearnerHistory | null;
  longestStreak: number;
  /**
   * Today's work: questions answered on the pupil's own plan (its daily limit counts these),
   * questions of teachers' assignments (spent from what the teacher shared), lessons finished.
   */
  today: { answered: number; forTeachers: number; lessons: number };
  /** Mock exams started this month and tutor questions asked today. */
  used: { mocks: number; tutor: number };
  practice: { reviews: Map<number, { step: number; dueDay: number }>; wrongByTopic: Map<number, number> };
  lessonsDone: Set<number>;
  /**
   * The admission exam's two stages: school leavers (grade 11) sit them, and a pupil preparing
   * early; the block stage needs a subject group (the profile's, or one set by a course).
   */
  admission: { preparing: boolean; left: Record<StageKind, number | null>; hasGroup: boolean };
  home: {
    steps: TodayStep[];
    goalQuestions: number;
    dailyFocus: string | null;
    /** The pupil's own home layout; null: every block. */
    layout: string[] | null;
    /** The guardian's home about this child. */
    guardianLayout: string[];
    /** The child's week as the guardian reads it: right answers and days with practice. */
    week: { correct: number; activeDays: number };
    rewardsEnabled: boolean;
    selfLeave: boolean;
  };
};

const dayOf = (ms: number) => Math.floor(ms / 86_400_000);

function base(pupil: DemoAccount): PupilFacts {
  return {
    sector: 'az',
    examGroupId: null,
    context: { subjectId: 1, grade: null },
    friendCode: pupil.user.first_name.toUpperCase().replace(/[^A-Z]/g, '') || 'DOST',
    friends: [],
    cashback: { enabled: false, points: 0 },
    paysOwn: false,
    readiness: { score: null, note: null, noteUpdated: null },
    rootCause: null,
    misconception: null,
    history: seedHistory(pupil.user.id),
    longestStreak: pupil.user.current_streak,
    today: { answered: 0, forTeachers: 0, lessons: 0 },
    used: { mocks: 0, tutor: 0 },
    practice: { reviews: new Map(), wrongByTopic: new Map() },
    lessonsDone: new Set(),
    admission: { preparing: false, left: { graduation: 3, block: null }, hasGroup: false },
    home: {
      steps: [],
      goalQuestions: 10,
      dailyFocus: null,
      layout: null,
      guardianLayout: ['week', 'links'],
      week: { correct: 0, activeDays: 0 },
      rewardsEnabled: false,
      selfLeave: true,
    },
  };
}

/** The facts of a seeded pupil, or the defaults of a new one. */
export function seedPupil(pupil: DemoAccount): PupilFacts {
  const facts = base(pupil);
  const today = dayOf(Date.now());
  switch (pupil.user.id) {
    case 101: // Aysel: a term behind her, her guardian's rewards, a teacher, the admission exam early.
      Object.assign(facts, {
        friendCode: 'AYSEL24',
        friends: [
          ['Zəhra', 2975],
          ['Günay', 1702],
          ['Kənan', 1395],
        ],
        cashback: { enabled: true, points: 1250 },
        readiness: {
          score: 64,
          note: 'Aysel son iki həftədə hər gün məşq edib, cəbrdə nəticəsi yaxşılaşıb. Kvadrat tənliklərdə isə səhvlər hələ çoxdur — əvvəl xətti tənlikləri təkrarlamaq faydalı olar.',
          noteUpdated: '24 dekabr, 09:15',
        },
        rootCause: { topicId: 12, prerequisiteId: 17, kind: 'weak' },
        misconception: {
          topic: 'Kəsrlər',
          subject: 'Riyaziyyat',
          wrongCount: 4,
          text: 'Kəsrləri toplayanda surətləri və məxrəcləri ayrı-ayrılıqda toplayırsan. Əvvəl ortaq məxrəc tap, sonra yalnız surətləri topla.',
        },
        longestStreak: 19,
        today: { answered: 7, forTeachers: 0, lessons: 1 },
        used: { mocks: 1, tutor: 0 },
        lessonsDone: new Set([201]),
        admission: { preparing: true, left: { graduation: 3, block: null }, hasGroup: true },
      });
      // Two questions answered wrongly before are due again today.
      facts.practice.reviews.set(1011, { step: 0, dueDay: today });
      facts.practice.reviews.set(1031, { step: 1, dueDay: today });
      facts.practice.wrongByTopic.set(12, 2);
      facts.home = {
        ...facts.home,
        steps: [
          {
            done: true,
            icon: '📘',
            title: 'Dərs: Kəsrlərin toplanması',
            note: 'Ortaq məxrəc — bitirdin',
            url: '/ders/201',
          },
          {
            done: false,
            icon: '🎯',
            title: 'Zəif mövzu: Kvadrat tənliklər — 10 sual',
            note: '',
            url: '/mesq?topic=12',
          },
          { done: false, icon: '📝', title: '', note: '', url: '/tapsiriqlar' },
          { done: false, icon: '🔁', title: 'Dünənki səhvlərini təkrarla', note: '' },
        ],
        goalQuestions: 20,
        dailyFocus: 'Kvadrat tənliklərdə diskriminantın işarəsi',
        guardianLayout: ['week', 'actions', 'teacher', 'attention', 'links'],
        week: { correct: 115, activeDays: 5 },
        rewardsEnabled: true,
        selfLeave: true,
      };
      break;
    case 102: // Nərmin: a few weeks in, on the free tier, buying her own plans; nothing solved today.
      Object.assign(facts, {
        friendCode: 'NERMIN7',
        cashback: { enabled: true, points: 180 },
        paysOwn: true,
        readiness: { score: 41, note: null, noteUpdated: null },
        misconception: {
          topic: 'Kəsrlərin toplanması',
          subject: 'Riyaziyyat',
          wrongCount: 7,
          text: 'Məxrəcləri eyniləşdirmədən surətləri toplayır.',
        },
        longestStreak: 5,
      });
      facts.home = {
        ...facts.home,
        layout: ['today', 'attention', 'goal', 'links'],
        guardianLayout: ['week', 'attention', 'actions', 'teacher', 'links'],
        week: { correct: 24, activeDays: 3 },
        rewardsEnabled: true,
        selfLeave: true,
      };
      break;
    case 103: // Tural: new, and behind on a topic he has not tried the basis of.
      Object.assign(facts, {
        readiness: { score: 31, note: null, noteUpdated: null },
        rootCause: { topicId: 2101, prerequisiteId: 2102, kind: 'untested' },
      });
      break;
    case 104: // Leyla: grade 11, a plan without a daily limit, the school's mock stages behind her.
      Object.assign(facts, {
        readiness: { score: 88, note: null, noteUpdated: null },
        longestStreak: 21,
        today: { answered: 24, forTeachers: 0, lessons: 0 },
        examGroupId: 1,
      });
      facts.home = {
        ...facts.home,
        steps: [
          { done: true, icon: '🧪', title: 'Blok sınağı: 25 sual', note: '21 düz', url: '/sinaq' },
          { done: false, icon: '🎯', title: 'Faiz məsələləri — 10 sual', note: '', url: '/mesq?topic=14' },
        ],
        goalQuestions: 30,
      };
      break;
    case 105:
      facts.readiness = { score: 52, note: null, noteUpdated: null };
      break;
    case 106: // Murad: grade 11, the block exam in sight, a physics course.
      Object.assign(facts, {
        readiness: {
          score: 78,
          note: 'Murad cəbrdə sabitdir; həndəsədə trapesiya məsələlərinə həftədə iki dəfə qayıtmaq lazımdır.',
          noteUpdated: '2 gün əvvəl',
        },
        rootCause: { topicId: 2002, prerequisiteId: 2001, kind: 'weak' },
        longestStreak: 21,
        today: { answered: 12, forTeachers: 0, lessons: 0 },
        examGroupId: 1,
      });
      facts.home = {
        ...facts.home,
        guardianLayout: ['week', 'actions', 'attention', 'teacher', 'links'],
        week: { correct: 121, activeDays: 6 },
        rewardsEnabled: true,
        selfLeave: false,
      };
      break;
  }
  return facts;
}
