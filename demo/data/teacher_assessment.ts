// The teacher's assessment facts: topic trees with their question counts, the teachers' own exam
// templates, the admin's admission rules and the reading passages. Physics lessons are the course's
// own (physics_lessons.ts); the other subjects' trees are here.
import { LESSONS, TOPICS } from './lesson_bank';
import { PHYSICS_LESSONS } from './physics_lessons';

/**
 * Lesson row as the topic tree shows it, with a computed `questions` count. The source lessons
 * carry just an id and a title, so the count exists once `topic()` has added it.
 */
export type DemoLesson = { id: number; title: string; questions: number };
/**
 * `questions` is a stored total, not a live sum. Code that adds or drops a lesson afterwards must
 * update it too.
 */
export type DemoTopic = { id: number; name: string; lessons: DemoLesson[]; questions: number };

// Questions of the bank per lesson: a fixed spread, so every run counts alike.
const lessonQuestions = (id: number) => 6 + ((id * 7) % 11);

/**
 * Builds one node of the tree and fills in its counts. Lesson 5011 gets 6 + (35077 % 11 = 9) = 15
 * questions and lesson 5012 gets 6 + 5 = 11, so topic 501 totals 26. The formula keeps each lesson
 * between 6 and 16.
 */
function topic(id: number, name: string, lessons: { id: number; title: string }[]): DemoTopic {
  // The spread makes new lesson objects, so the lists passed in from the lesson files are not
  // changed by the added field.
  const withCounts = lessons.map((l) => ({ ...l, questions: lessonQuestions(l.id) }));
  // A topic without lessons still reports 4 questions instead of dropping to zero; with at least
  // one lesson the total is purely the lessons' sum.
  const own = lessons.length === 0 ? 4 : 0;
  return { id, name, lessons: withCounts, questions: own + withCounts.reduce((n, l) => n + l.questions, 0) };
}

/**
 * Keyed by grade and built once when the module loads. `topicsOf` hands out these same arrays, so
 * a caller that edits a result edits the tree for later callers too.
 */
const MATH: Record<number, DemoTopic[]> = {
  5: [
    topic(501, 'Natural ədədlər', [
      { id: 5011, title: 'Ədədlərin yazılışı və oxunuşu' },
      { id: 5012, title: 'Natural ədədlərin müqayisəsi' },
    ]),
    topic(502, 'Adi kəsrlər', [
      { id: 5021, title: 'Kəsrlərin toplanması' },
      { id: 5022, title: 'Kəsrlərin ixtisarı' },
    ]),
  ],
  9: [
    topic(901, 'Kvadrat tənliklər', [
      { id: 9011, title: 'Diskriminant' },
      { id: 9012, title: 'Viyet teoremi' },
    ]),
    topic(902, 'Həndəsi silsilə', [{ id: 9021, title: 'Silsilənin cəmi' }]),
  ],
  11: [
    topic(1101, 'Törəmə', [
      { id: 11011, title: 'Törəmənin tərifi' },
      { id: 11012, title: 'Törəmənin tətbiqləri' },
    ]),
  ],
};

// Physics topics take ids by grade and place: 7-ci sinif's first is 4700.
function physics(grade: number): DemoTopic[] {
  // The id depends on the topic's place in its grade's list: grade 11 starts at 4000 + 1100 =
  // 5100, and its second topic is 5101. Reordering that list moves the ids that the templates
  // below store. More than 100 topics in a grade would run into the next grade's range. A grade
  // with no entry gives an empty list.
  return (PHYSICS_LESSONS[grade] ?? []).map((t, i) => topic(4000 + grade * 100 + i, t.name, t.lessons));
}

/** A subject's topics of one grade. */
export function topicsOf(subjectId: number, grade: number): DemoTopic[] {
  // Physics must branch off before the catalogue filter, because its ids are computed from grade
  // and place. This tree is rebuilt on each call, unlike the maths one.
  if (subjectId === 4) return physics(grade);
  if (subjectId === 1) return MATH[grade] ?? [];
  // The other subjects' topics are the school catalogue's, with its lessons.
  return TOPICS.filter((t) => t.subjectId === subjectId && t.grade === grade).map((t) =>
    topic(
      t.id,
      t.name,
      LESSONS.filter((l) => l.topicId === t.id).map((l) => ({ id: l.id, title: l.title })),
    ),
  );
}

/**
 * An exam recipe saved by one teacher in one cabinet. It points at topics and lessons by id alone,
 * so those ids have to exist in the trees that `topicsOf` returns for the same subject and grade.
 */
export type DemoTemplate = {
  id: number;
  cabinetId: number;
  teacherId: number;
  subjectId: number;
  name: string;
  description: string;
  gradeFrom: number;
  gradeTo: number;
  questionCount: number;
  durationMinutes: number;
  /**
   * Zero in templates 72 and 73, so code that divides by it has to handle zero first.
   */
  penaltyDivisor: number;
  penaltyCorrect: number;
  penaltyTypes: string[];
  pointsPerCorrect: number;
  /**
   * Either empty or a full split of `questionCount`: template 71 has 15 closed + 5 open = 20.
   */
  composition: { type: string; count: number }[];
  /**
   * Counts by difficulty key, or null when no mix was set. Where present they add up to
   * `questionCount`, as 6 + 10 + 4 = 20 in template 71.
   */
  difficultyMix: Record<string, number> | null;
  topicIds: number[];
  lessonIds: number[];
  isActive: boolean;
  used: number;
};

/** Fresh on every call, so a reset never shares objects with an earlier run. */
export function seedTemplates(): DemoTemplate[] {
  // The topic ids tie back to the trees above: 5100 and 5101 are the first two physics topics of
  // grade 11, 5000 the first of grade 10, and 901 with lessons 9011 and 9012 sits in `MATH`.
  // Changing either side alone breaks the link.
  return [
    {
      id: 71,
      cabinetId: 12,
      teacherId: 302,
      subjectId: 4,
      name: 'Fizika — 11-ci sinif sınaq',
      description: 'Buraxılışa hazırlıq: elektromaqnetizm və optika',
      gradeFrom: 11,
      gradeTo: 11,
      questionCount: 20,
      durationMinutes: 30,
      penaltyDivisor: 4,
      penaltyCorrect: 1,
      penaltyTypes: ['closed'],
      pointsPerCorrect: 1,
      composition: [
        { type: 'closed', count: 15 },
        { type: 'open', count: 5 },
      ],
      difficultyMix: { '1': 6, '2': 10, '3': 4 },
      topicIds: [5100, 5101],
      lessonIds: [4201, 4202, 4203, 4204],
      isActive: true,
      used: 3,
    },
    {
      id: 72,
      cabinetId: 12,
      teacherId: 302,
      subjectId: 4,
      name: 'Kinematika — yoxlama',
      description: '',
      gradeFrom: 10,
      gradeTo: 10,
      questionCount: 30,
      durationMinutes: 25,
      penaltyDivisor: 0,
      penaltyCorrect: 1,
      penaltyTypes: ['closed'],
      pointsPerCorrect: 1.5,
      composition: [],
      difficultyMix: null,
      topicIds: [5000],
      lessonIds: [4101, 4102],
      isActive: false,
      used: 0,
    },
    {
      id: 73,
      cabinetId: 11,
      teacherId: 301,
      subjectId: 1,
      name: 'Kvadrat tənliklər — sınaq',
      description: '',
      gradeFrom: 9,
      gradeTo: 9,
      questionCount: 15,
      durationMinutes: 40,
      penaltyDivisor: 0,
      penaltyCorrect: 1,
      penaltyTypes: ['closed'],
      pointsPerCorrect: 1,
      composition: [],
      difficultyMix: null,
      topicIds: [901],
      lessonIds: [9011, 9012],
      isActive: true,
      used: 1,
    },
  ];
}

/**
 * One shape for four different counts: what a passage offers, a rule's standalone questions, its
 * questions per passage, and a subject's whole pool.
 */
type Types = { closed: number; open: number; matching: number; detailed: number };
/**
 * The arguments are positional, so a skipped type needs an explicit zero: `types(5, 0, 2)` means 5
 * closed, no open and 2 matching.
 */
const types = (closed: number, open: number, matching = 0, detailed = 0): Types => ({
  closed,
  open,
  matching,
  detailed,
});

/**
 * A reading text with the questions that hang on it. The rules below choose passages through
 * `defaults.ids`, so an id used there must belong to a passage of the same subject.
 */
export type DemoPassage = {
  id: number;
  subjectId: number;
  title: string;
  gradeFrom: number;
  gradeTo: number;
  avail: Types;
  source: string | null;
  text: string;
};

/**
 * The texts mix Markdown with formulas between dollar signs. Backslashes are doubled so that
 * `\\frac` reaches the reader as `\frac`, and the empty strings in the joined array become the
 * blank lines that separate paragraphs.
 */
export const PASSAGES: readonly DemoPassage[] = [
  {
    id: 301,
    subjectId: 2,
    title: 'Xəzərin sahilində',
    gradeFrom: 9,
    gradeTo: 11,
    avail: types(4, 2),
    source: 'Azərbaycan nəsri antologiyası',
    text: [
      '## Xəzərin sahilində',
      '',
      'Səhər tezdən dənizin üstünə duman çökmüşdü. Qoca balıqçı torunu sahilə sərib, küləyin istiqamətinə baxırdı.',
      '',
      'Nəvəsi soruşdu: «Baba, dalğanın hündürlüyünü necə bilirsən?» Qoca gülümsədi və qumun üstünə yazdı:',
      '',
      '$$h = \\frac{v^2}{2g}$$',
      '',
      'Burada $v$ suyun sürəti, $g$ isə sərbəstdüşmə təcilidir. «Dəniz də hesab bilir, bala», — dedi.',
    ].join('\n'),
  },
  {
    id: 302,
    subjectId: 2,
    title: 'Kitabxana',
    gradeFrom: 10,
    gradeTo: 11,
    avail: types(3, 1),
    source: null,
    text: 'Şəhərin ən köhnə kitabxanası yüz ildir ki, eyni binada fəaliyyət göstərir. Oxucular burada sükutun dilini öyrənirlər.',
  },
  {
    id: 311,
    subjectId: 3,
    title: 'A Day in Baku',
    gradeFrom: 9,
    gradeTo: 11,
    avail: types(5, 0, 2),
    source: 'Oxu mətnləri toplusu',
    text: 'Baku is a city of wind. In the morning, the boulevard is quiet and the sea is grey.',
  },
];

/**
 * A subject's share of an exam. `required` has to equal the standalone questions plus the
 * per-passage questions times the number of passages: for subject 2 in the graduation rule, 16 + 4
 * + 2 × (3 + 2) = 30. The rules below all keep this sum, so change the parts together.
 */
export type DemoRuleSubject = {
  id: number;
  name: string;
  required: number;
  weight: number;
  /**
   * `per` applies to each passage in `ids`; with no ids it is all zeros. `start` is null except in
   * the graduation rule's subject 2, where 21 is one past its 20 standalone questions.
   */
  defaults: { types: Types; per: Types; ids: number[]; start: number | null };
};

/** The admin's graduation rule: the school-leaving exam's subjects. */
export const GRADUATION_RULE: readonly DemoRuleSubject[] = [
  {
    id: 1,
    name: 'Riyaziyyat',
    required: 25,
    weight: 1,
    defaults: { types: types(13, 7, 0, 5), per: types(0, 0), ids: [], start: null },
  },
  {
    id: 2,
    name: 'Azərbaycan dili',
    required: 30,
    weight: 1,
    defaults: { types: types(16, 4), per: types(3, 2), ids: [301, 302], start: 21 },
  },
  {
    id: 3,
    name: 'İngilis dili',
    required: 30,
    weight: 1,
    defaults: { types: types(18, 5), per: types(5, 0, 2), ids: [311], start: null },
  },
];

/**
 * Each group carries its own copy of a subject's rule, so one subject can differ between exams:
 * mathematics weighs 1 at graduation and 1.5 in group I.
 */
export type DemoBlockGroup = {
  id: number;
  code: string;
  name: string;
  subjects: DemoRuleSubject[];
};

/** The block exam's specialty groups and the admin's rule of each. */
export const BLOCK_GROUPS: readonly DemoBlockGroup[] = [
  {
    id: 1,
    code: 'I',
    name: 'Texniki ixtisaslar',
    subjects: [
      {
        id: 1,
        name: 'Riyaziyyat',
        required: 30,
        weight: 1.5,
        defaults: { types: types(20, 10), per: types(0, 0), ids: [], start: null },
      },
      {
        id: 4,
        name: 'Fizika',
        required: 30,
        weight: 1.5,
        defaults: { types: types(22, 8), per: types(0, 0), ids: [], start: null },
      },
      {
        id: 5,
        name: 'Kimya',
        required: 30,
        weight: 1,
        defaults: { types: types(22, 8), per: types(0, 0), ids: [], start: null },
      },
    ],
  },
  {
    id: 3,
    code: 'III',
    name: 'Humanitar ixtisaslar',
    subjects: [
      {
        id: 2,
        name: 'Azərbaycan dili',
        required: 30,
        weight: 1.5,
        defaults: { types: types(20, 4), per: types(3, 0), ids: [301, 302], start: null },
      },
      {
        id: 7,
        name: 'Tarix',
        required: 30,
        weight: 1.5,
        defaults: { types: types(24, 6), per: types(0, 0), ids: [], start: null },
      },
    ],
  },
];

/** Questions of the bank per type for a subject. */
export function subjectPool(subjectId: number): Types {
  // Derived from the id alone, so any number gives a pool, even one with no subject behind it.
  // Subject 4 gets 172 closed, 60 open, 16 matching and 26 detailed. These figures are independent
  // of the lesson counts in the topic trees.
  return types(120 + subjectId * 13, 40 + subjectId * 5, 12 + subjectId, 18 + subjectId * 2);
}
