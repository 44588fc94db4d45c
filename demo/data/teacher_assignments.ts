// The assignments of the course "Fizika Akademiyası" (cabinet 12): Elvin's practice with pupils in
// every status, a closed exam, a frozen practice of a group without a teacher, the course's
// admission exam, an exam whose written answers wait for grading, a practice nobody started yet,
// and Günel's practice of her own group. The pupils are the groups' members (course_groups.ts).

export type PupilStatus = 'pending' | 'in_progress' | 'done' | 'late' | 'expired' | 'left';

/**
 * One pupil's standing in one assignment. The seed keeps `correct` ≤ `answered` ≤ the assignment's
 * `questionCount`, and a finish day is never earlier than the start day.
 */
export type AssignmentPupil = {
  studentId: number;
  status: PupilStatus;
  /**
   * Can be zero after a start: the pupils in progress on 304 and 305 have a start day but no
   * answers counted.
   */
  answered: number;
  correct: number;
  wrong: number;
  /** Days from today, negative for the past; none when it did not happen. */
  startedDays: number | null;
  /**
   * Set in the seed for pupils who are done or late; the other statuses leave it null, even where
   * some answers were given.
   */
  finishedDays: number | null;
  extraUntil: string | null;
  /** Exams only: the score out of the exam's maximum; written answers still waiting. */
  examScore: number | null;
  /**
   * Matches the sheets in teacher_grading.ts: pupil 501 has 3 here because sheet 305501 holds
   * three answered, ungraded items, and pupil 503 has 1 for the single item of 305503. Keep both
   * files in step.
   */
  awaitingGrade: number;
};

/**
 * The kind decides which fields of an assignment are filled. In the seed, practices have a
 * `difficulty` and no `examMax`, while exams and admissions have an `examMax` and no `difficulty`.
 */
export type AssignmentKind = 'practice' | 'exam' | 'admission';

/**
 * An assignment together with its pupils' results. Several fields are ready-made display text, so
 * numbers must be read from the numeric fields and not parsed out of labels.
 */
export type DemoAssignment = {
  id: number;
  cabinetId: number;
  /** None for an assignment of the whole cabinet. */
  groupId: number | null;
  /**
   * Null when the group has no teacher, as in 303, so a lookup by teacher must allow for it.
   */
  teacherId: number | null;
  type: AssignmentKind;
  title: string;
  note: string | null;
  /**
   * Not derived from `due`: 307 and 308 are past their due day and still active. Code that needs
   * to know whether time has run out has to compare the due moment itself.
   */
  status: 'active' | 'closed';
  /**
   * Independent of `status`: 303 is active and frozen at once, so checking the status alone is not
   * enough.
   */
  frozen: boolean;
  difficulty: string | null;
  template: string | null;
  questionCount: number | null;
  /**
   * The maximum that `examScore` is measured against, null for a practice. In exam 302 the scores
   * follow the share of correct answers: 19 of 25 on a 100-point scale is 76.
   */
  examMax: number | null;
  gradeRange: string;
  /** The opening moment as shown ("27.12.2026 09:15"); none: open from the start. */
  opensAt: string | null;
  /**
   * Text produced by the callback handed to `seedAssignments`, so its format is the caller's
   * choice.
   */
  due: string | null;
  lateAccept: boolean;
  /**
   * Counted in the unit that `costLabel` names. A practice costs its number of questions per pupil
   * (12 for 301), while an exam or admission costs 1 whatever its length.
   */
  costPerPupil: number;
  costLabel: string;
  topicsLabel: string | null;
  examGroup: string | null;
  /**
   * Must agree with `questionCount` by hand: 20 + 15 + 5 = 40 in the admission exam.
   */
  compositionLabel: string | null;
  /**
   * Weights are fractions between 0 and 1, and each seeded list runs from the lowest to the
   * highest. The list is empty for 304 and 306.
   */
  topics: { name: string; weight: number }[];
  /**
   * Can be empty, as in 306, which opens tomorrow; an average over pupils has to guard against
   * dividing by zero.
   */
  pupils: AssignmentPupil[];
  remindedToday: boolean;
};

/**
 * The arguments are positional and the trailing ones optional, so `pupil(503, 'pending')` yields
 * zero counts and null days. `wrong` is the remainder, which takes in written answers not graded
 * yet: pupil 501 in exam 305 has 12 − 7 = 5 while 3 of the answers still wait. To set a score,
 * both day arguments must be given first.
 */
const pupil = (
  studentId: number,
  status: PupilStatus,
  answered = 0,
  correct = 0,
  started: number | null = null,
  finished: number | null = null,
  examScore: number | null = null,
  awaitingGrade = 0,
): AssignmentPupil => ({
  studentId,
  status,
  answered,
  correct,
  wrong: answered - correct,
  startedDays: started,
  finishedDays: finished,
  extraUntil: null,
  examScore,
  awaitingGrade,
});

/**
 * Teacher ids, a separate number space from assignment ids: 302 is also an exam below.
 */
const ELVIN = 302;
const GUNEL = 301;
/**
 * Used in assignment 301 with the status `left`. The entry keeps its 4 answers, so totals over
 * pupils include it unless that status is filtered out.
 */
const DELETED_PUPIL = 599;

/** Fresh on every call; `due` gives a due moment that many days from today at that time. */
export function seedAssignments(due: (days: number, time: string) => string): DemoAssignment[] {
  // Defaults for the less common fields. Each entry spreads this first and then sets its own
  // values; spreading it last would wipe out the note, the late acceptance and the topics label of
  // 301. It holds nothing but primitives and nulls, so entries share no object through it.
  const base = {
    cabinetId: 12,
    note: null,
    frozen: false,
    template: null,
    examMax: null,
    lateAccept: false,
    topicsLabel: null,
    examGroup: null,
    compositionLabel: null,
    remindedToday: false,
  };
  // Days are relative, so the set keeps its shape whenever it is seeded. `due(-3, '09:00')` with
  // `due(4, '23:59')` opens 301 three days ago and leaves four days to go. Pupils' start days must
  // not precede the opening: 301 opens at −3 and its earliest start is −3.
  return [
    {
      ...base,
      id: 301,
      groupId: 7,
      teacherId: ELVIN,
      type: 'practice',
      title: 'Kinematika — məşq',
      note: 'Sərbəst düşmə məsələlərində g = 10 m/s² götür.',
      status: 'active',
      difficulty: 'Qarışıq',
      questionCount: 12,
      gradeRange: '10–11-ci sinif',
      opensAt: due(-3, '09:00'),
      due: due(4, '23:59'),
      lateAccept: true,
      costPerPupil: 12,
      costLabel: 'məşq sualı',
      topicsLabel: 'Bərabərsürətli hərəkət, Təcil, Sərbəst düşmə',
      topics: [
        { name: 'Sərbəst düşmə', weight: 0.45 },
        { name: 'Təcil', weight: 0.7 },
        { name: 'Bərabərsürətli hərəkət', weight: 0.9 },
      ],
      pupils: [
        pupil(101, 'done', 12, 10, -3, -2),
        pupil(523, 'done', 12, 9, -3, -1),
        pupil(508, 'done', 12, 11, -2, -2),
        pupil(505, 'late', 12, 7, -3, 0),
        pupil(501, 'in_progress', 7, 5, -1),
        pupil(502, 'in_progress', 3, 3, 0),
        pupil(509, 'in_progress', 5, 2, -2),
        pupil(503, 'pending'),
        pupil(504, 'pending'),
        pupil(506, 'expired', 2, 1, -3),
        pupil(507, 'expired'),
        pupil(DELETED_PUPIL, 'left', 4, 2, -3),
      ],
    },
    {
      ...base,
      id: 302,
      groupId: 7,
      teacherId: ELVIN,
      type: 'exam',
      title: 'Fizika sınağı №3',
      status: 'closed',
      difficulty: null,
      template: 'Mexanika — 25 sual, 45 dəqiqə',
      questionCount: 25,
      examMax: 100,
      gradeRange: '11-ci sinif',
      opensAt: due(-12, '09:00'),
      due: due(-5, '20:00'),
      costPerPupil: 1,
      costLabel: 'sınaq',
      topics: [
        { name: 'Nyuton qanunları', weight: 0.55 },
        { name: 'İmpuls', weight: 0.68 },
        { name: 'Enerji', weight: 0.8 },
      ],
      pupils: [
        pupil(101, 'done', 25, 19, -11, -11, 76),
        pupil(523, 'done', 25, 16, -10, -10, 64),
        pupil(501, 'done', 25, 21, -9, -9, 84),
        pupil(502, 'done', 25, 14, -8, -8, 56),
        pupil(503, 'expired'),
        pupil(504, 'done', 25, 18, -7, -7, 72),
      ],
    },
    {
      ...base,
      id: 303,
      groupId: 8,
      teacherId: null,
      type: 'practice',
      title: 'Dinamika — təkrar',
      status: 'active',
      frozen: true,
      difficulty: 'Orta',
      questionCount: 10,
      gradeRange: '10-cu sinif',
      opensAt: due(-6, '09:00'),
      due: due(6, '23:59'),
      costPerPupil: 10,
      costLabel: 'məşq sualı',
      topics: [{ name: 'Nyutonun ikinci qanunu', weight: 0.6 }],
      pupils: [pupil(512, 'in_progress', 4, 3, -5), pupil(513, 'pending'), pupil(514, 'done', 10, 8, -5, -4)],
    },
    {
      ...base,
      id: 304,
      groupId: null,
      teacherId: ELVIN,
      type: 'admission',
      title: 'Qəbul imtahanı — I qrup, sınaq buraxılışı',
      status: 'active',
      difficulty: null,
      questionCount: 40,
      examMax: 300,
      gradeRange: '11-ci sinif',
      opensAt: due(-1, '09:00'),
      due: due(9, '21:00'),
      costPerPupil: 1,
      costLabel: 'qəbul sınağı',
      examGroup: 'I qrup',
      compositionLabel: 'Fizika 20 · Riyaziyyat 15 · Kimya 5',
      topics: [],
      pupils: [
        pupil(101, 'in_progress', 0, 0, 0),
        pupil(523, 'pending'),
        pupil(521, 'pending'),
        pupil(522, 'pending'),
      ],
    },
    {
      ...base,
      id: 305,
      groupId: 7,
      teacherId: ELVIN,
      type: 'exam',
      title: 'Elektrik sahəsi — yazılı sınaq',
      status: 'active',
      difficulty: null,
      template: 'Elektrostatika — yazılı suallarla',
      questionCount: 12,
      examMax: 60,
      gradeRange: '11-ci sinif',
      opensAt: due(-2, '09:00'),
      due: due(2, '22:00'),
      costPerPupil: 1,
      costLabel: 'sınaq',
      topics: [
        { name: 'Kulon qanunu', weight: 0.5 },
        { name: 'Sahə intensivliyi', weight: 0.62 },
      ],
      pupils: [
        pupil(501, 'done', 12, 7, -1, -1, 31, 3),
        pupil(503, 'done', 12, 8, -1, 0, 35, 1),
        pupil(523, 'in_progress', 0, 0, 0),
        pupil(505, 'pending'),
      ],
    },
    {
      ...base,
      id: 306,
      groupId: 11,
      teacherId: ELVIN,
      type: 'practice',
      title: 'İstilik hadisələri — ev tapşırığı',
      status: 'active',
      difficulty: 'Asan',
      questionCount: 8,
      gradeRange: '8-ci sinif',
      opensAt: due(1, '09:00'),
      due: due(8, '23:59'),
      costPerPupil: 8,
      costLabel: 'məşq sualı',
      topics: [],
      pupils: [],
    },
    {
      ...base,
      id: 307,
      groupId: 9,
      teacherId: GUNEL,
      type: 'practice',
      title: 'Mexaniki hərəkət — məşq',
      status: 'active',
      difficulty: 'Asan',
      questionCount: 10,
      gradeRange: '7-ci sinif',
      opensAt: due(-14, '09:00'),
      due: due(-2, '23:59'),
      costPerPupil: 10,
      costLabel: 'məşq sualı',
      topics: [{ name: 'Sürət və orta sürət', weight: 0.75 }],
      pupils: [
        pupil(515, 'done', 10, 8, -13, -12),
        pupil(516, 'done', 10, 9, -12, -12),
        pupil(517, 'expired', 6, 4, -10),
        pupil(524, 'done', 10, 7, -9, -9),
      ],
    },
    {
      ...base,
      id: 308,
      groupId: 10,
      teacherId: GUNEL,
      type: 'practice',
      title: 'Olimpiada — hərəkət qrafikləri',
      status: 'active',
      difficulty: 'Çətin',
      questionCount: 15,
      gradeRange: '9-cu sinif',
      opensAt: due(-20, '09:00'),
      due: due(-10, '23:59'),
      costPerPupil: 15,
      costLabel: 'məşq sualı',
      topics: [{ name: 'Hərəkət qrafikləri', weight: 0.66 }],
      pupils: [pupil(518, 'done', 15, 11, -19, -18), pupil(519, 'done', 15, 10, -18, -15)],
    },
  ];
}

/** The questions of a pupil's practice, one per answer given; closed ones with options. */
export const PRACTICE_QUESTIONS: readonly {
  /**
   * Has to be spelled exactly like the topic names of assignment 301 for the two to be matched by
   * text.
   */
  topic: string;
  text: string;
  /**
   * Keyed by the letters A to E; `correct` and `wrongChoice` hold such a letter, not the option's
   * text.
   */
  options: Record<string, string>;
  /**
   * Follows from the numbers in the question: 72 km/h for a quarter of an hour is 18 km, which is
   * option B.
   */
  correct: string;
  /**
   * Must name an existing option other than `correct`. The list has six questions while a practice
   * can have up to 15 answers, so code going by answer number must allow for the shorter list.
   */
  wrongChoice: string;
}[] = [
  {
    topic: 'Bərabərsürətli hərəkət',
    text: 'Avtomobil 72 km/saat sabit sürətlə 15 dəqiqədə neçə kilometr yol gedər?',
    options: { A: '12 km', B: '18 km', C: '24 km', D: '36 km', E: '48 km' },
    correct: 'B',
    wrongChoice: 'C',
  },
  {
    topic: 'Təcil',
    text: 'Sükunətdən $a = 2\\,\\text{m/s}^2$ təcillə hərəkətə başlayan cismin 5 s sonrakı sürəti nə qədərdir?',
    options: { A: '2 m/s', B: '5 m/s', C: '7 m/s', D: '10 m/s', E: '25 m/s' },
    correct: 'D',
    wrongChoice: 'E',
  },
  {
    topic: 'Sərbəst düşmə',
    text: '45 m hündürlükdən sərbəst düşən cisim yerə neçə saniyəyə çatar? ($g = 10\\,\\text{m/s}^2$)',
    options: { A: '1 s', B: '2 s', C: '3 s', D: '4,5 s', E: '9 s' },
    correct: 'C',
    wrongChoice: 'D',
  },
  {
    topic: 'Təcil',
    text: 'Sürəti 4 s ərzində 20 m/s-dən 8 m/s-ə enən qatarın təcilinin modulu nədir?',
    options: { A: '2 m/s²', B: '3 m/s²', C: '4 m/s²', D: '5 m/s²', E: '7 m/s²' },
    correct: 'B',
    wrongChoice: 'A',
  },
  {
    topic: 'Sərbəst düşmə',
    text: 'Yuxarı 20 m/s sürətlə atılan top ən yüksək nöqtəyə neçə saniyəyə çatar?',
    options: { A: '1 s', B: '2 s', C: '4 s', D: '10 s', E: '20 s' },
    correct: 'B',
    wrongChoice: 'C',
  },
  {
    topic: 'Bərabərsürətli hərəkət',
    text: 'Velosipedçi 3 km yolu 10 dəqiqəyə gedir. Onun sürəti neçə m/s-dir?',
    options: { A: '3 m/s', B: '5 m/s', C: '10 m/s', D: '18 m/s', E: '30 m/s' },
    correct: 'B',
    wrongChoice: 'D',
  },
];

/** The questions of an exam result; the written one is graded by the teacher. */
export const EXAM_QUESTIONS: readonly {
  /**
   * These topics repeat the three of exam 302, word for word.
   */
  topic: string;
  text: string;
  /**
   * Null marks the written question, so test for it before listing letters.
   */
  options: Record<string, string> | null;
  /**
   * An option letter when there are options, otherwise the expected answer itself: ½ · 2 · 3² = 9
   * for the energy question.
   */
  correct: string;
}[] = [
  {
    topic: 'Nyuton qanunları',
    text: 'Kütləsi 2 kq olan cismə 10 N qüvvə təsir edir. Cismin təcili nə qədərdir?',
    options: { A: '2 m/s²', B: '5 m/s²', C: '10 m/s²', D: '20 m/s²', E: '0,2 m/s²' },
    correct: 'B',
  },
  {
    topic: 'İmpuls',
    text: '3 kq kütləli cisim 4 m/s sürətlə hərəkət edir. Onun impulsu nə qədərdir?',
    options: { A: '7 kq·m/s', B: '12 kq·m/s', C: '1,3 kq·m/s', D: '24 kq·m/s', E: '48 kq·m/s' },
    correct: 'B',
  },
  {
    topic: 'Enerji',
    text: '2 kq kütləli cismin 3 m/s sürətdə kinetik enerjisini tapın (C ilə).',
    options: null,
    correct: '9',
  },
];
