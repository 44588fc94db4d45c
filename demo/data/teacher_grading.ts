// The written answers of finished exams that teachers grade: the questions with their criteria,
// what each pupil wrote or sent as a file, and what the AI proposes when a teacher asks it.
// Exams 305501 and 305503 are the two pupils' work on "Elektrik sahəsi — yazılı sınaq" (305)
// waiting in Elvin's queue; 8201 is Murad Qasımov's November block exam, graded already.

export type DemoGradingItem = {
  id: number;
  /**
   * The question's number within the exam, not an index into `items`: the first item of sheet
   * 305501 is at position 10.
   */
  position: number;
  text: string;
  solution: string | null;
  /**
   * Set together with `passageText` or not at all; item 3051 is the one that has them.
   */
  passageTitle: string | null;
  passageText: string | null;
  /**
   * May be null while an answer exists as a file (3052), or stand beside a file (3053), so it
   * cannot decide whether the pupil answered.
   */
  answerText: string | null;
  /** A file of demo/api/files.ts. */
  file: { name: string; image: boolean } | null;
  /**
   * Tells a blank from an answer. Item 3054 sets it to false and has neither text nor file.
   */
  hasAnswer: boolean;
  /**
   * Top score in points. The scale's shares are multiplied by it: ⅔ of 3 is 2 points, ½ of 2 is 1
   * point.
   */
  max: number;
  /**
   * An AI score does not make an item graded: 3061 has `aiScore` 1 and still waits for the
   * teacher.
   */
  graded: boolean;
  /**
   * Points, not a share; null until the teacher has graded the item. Zero is a real score, so
   * compare with null instead of testing truthiness.
   */
  manualScore: number | null;
  aiScore: number | null;
  aiFeedback: string | null;
  /** What an AI run proposes for this answer. */
  proposal: { score: number; feedback: string } | null;
};

/**
 * One pupil's written work in one exam. For the two sheets of assignment 305 the id joins the
 * assignment and the pupil: 305501 is 305 followed by 501.
 */
export type DemoGradingSheet = {
  examId: number;
  name: string;
  /**
   * True for 8201, whose items are all graded already.
   */
  locked: boolean;
  items: DemoGradingItem[];
};

/** The scale every written answer is graded on: shares of the item's maximum. */
export const GRADING_STEPS = [
  { value: 0, label: '0' },
  { value: 1 / 3, label: '⅓' },
  { value: 0.5, label: '½' },
  { value: 2 / 3, label: '⅔' },
  { value: 1, label: '1' },
];
/**
 * Written out by hand from the labels of `GRADING_STEPS`, so a change to the scale has to be made
 * here as well.
 */
export const STEPS_LABEL = 'Pillələr: 0, ⅓, ½, ⅔, 1';

/**
 * Named once so that the sheets below and other code refer to the same files. The names have to
 * match those known to demo/api/files.ts.
 */
export const ANSWER_FILES = {
  field: 'qiymetlendirme-305501-sahe.png',
  solution: 'qiymetlendirme-305501-hell.pdf',
};

/**
 * Backslashes are doubled because a template literal still processes escapes: a single one in
 * `\text` would become a tab, and in `\frac` a form feed, breaking the formulas.
 */
const PASSAGE = `Kulon qanunu iki nöqtəvi yük arasındakı qarşılıqlı təsir qüvvəsini verir:

$$F = k\\frac{|q_1 q_2|}{r^2}, \\quad k = 9 \\cdot 10^9\\ \\text{N·m}^2/\\text{C}^2$$

Qüvvə yükləri birləşdirən düz xətt boyunca yönəlir: eyniadlı yüklər **itələnir**, müxtəlifadlı yüklər **cəzb olunur**.`;

/**
 * Describes an answered, ungraded item that the AI has not looked at. Items spread it first and
 * override what differs, so a blank answer must say `hasAnswer: false` itself. Its values are
 * primitives and nulls, so the shared constant links no two sheets.
 */
const base = {
  solution: null,
  passageTitle: null,
  passageText: null,
  answerText: null,
  file: null,
  hasAnswer: true,
  graded: false,
  manualScore: null,
  aiScore: null,
  aiFeedback: null,
  proposal: null,
};

/** Fresh on every call. */
export function seedGradingSheets(): DemoGradingSheet[] {
  // Proposed scores have to land on a grading step: 3 of 3 is 1, 1 of 2 is ½ and 2 of 3 is ⅔. The
  // texts bear the scores out. In 3061 the pupil divides by 9 instead of 9·10⁻⁴, so the result is
  // 4·10⁻⁹ N instead of 4·10⁻⁵ N, the factor of 10⁴ named in the feedback.
  return [
    {
      examId: 305501,
      name: 'Elektrostatika — yazılı suallarla',
      locked: false,
      items: [
        {
          ...base,
          id: 3051,
          position: 10,
          text: 'Hər biri $q = 2\\,\\text{nC}$ olan iki yük arasındakı məsafə $r = 3\\,\\text{sm}$-dir. Qarşılıqlı təsir qüvvəsini tapın və hesablamanı göstərin.',
          solution:
            'F = k·q²/r² = 9·10⁹ · (2·10⁻⁹)² / (0,03)² = 4·10⁻⁵ N. Düstur — 1 bal, vahidlərin çevrilməsi — 1 bal, düzgün cavab — 1 bal.',
          passageTitle: 'Kulon qanunu',
          passageText: PASSAGE,
          answerText:
            'F = k·q1·q2 / r²\nr = 3 sm = 0,03 m\nF = 9·10⁹ · 4·10⁻¹⁸ / 9·10⁻⁴ = 4·10⁻⁵ N\nYüklər eyniadlıdır, ona görə itələnirlər.',
          max: 3,
          proposal: {
            score: 3,
            feedback:
              'Düstur düzgün yazılıb, santimetr metrə çevrilib, cavab 4·10⁻⁵ N düzgündür; qüvvənin istiqaməti də izah olunub.',
          },
        },
        {
          ...base,
          id: 3052,
          position: 11,
          text: 'Müsbət nöqtəvi yükün sahə xətlərini çəkin və sahədə yerləşdirilmiş mənfi yükə təsir edən qüvvənin istiqamətini göstərin.',
          solution:
            'Xətlər yükdən radial olaraq çıxır (1 bal); mənfi yükə təsir edən qüvvə yükə doğru, sahə xəttinin əksinə yönəlir (1 bal).',
          file: { name: ANSWER_FILES.field, image: true },
          max: 2,
          proposal: {
            score: 1,
            feedback:
              'Sahə xətləri yükdən çıxan radial xətlər kimi düzgün çəkilib, lakin mənfi yükə təsir edən qüvvə xətt boyunca çölə göstərilib — istiqamət səhvdir.',
          },
        },
        {
          ...base,
          id: 3053,
          position: 12,
          text: 'Radiusu $R = 10\\,\\text{sm}$ olan sferanın səthində $Q = 5\\,\\text{nC}$ yük bərabər paylanıb. Sferanın mərkəzindən $20\\,\\text{sm}$ məsafədə sahə intensivliyini tapın.',
          solution:
            'Sferadan kənarda sahə nöqtəvi yükün sahəsi kimidir: E = kQ/r² = 9·10⁹ · 5·10⁻⁹ / 0,04 = 1125 N/C.',
          answerText: 'Həll PDF faylındadır.',
          file: { name: ANSWER_FILES.solution, image: false },
          max: 3,
          proposal: {
            score: 2,
            feedback:
              'Sferadan kənarda nöqtəvi yük düsturu düzgün seçilib, ədədi hesablama doğrudur, lakin cavabda vahid yazılmayıb.',
          },
        },
        {
          ...base,
          id: 3054,
          position: 13,
          text: 'Kondensatorun tutumunun lövhələr arasındakı məsafədən necə asılı olduğunu izah edin.',
          solution: 'C = ε₀εS/d: məsafə artdıqca tutum tərs mütənasib azalır.',
          hasAnswer: false,
          max: 2,
        },
      ],
    },
    {
      examId: 305503,
      name: 'Elektrostatika — yazılı suallarla',
      locked: false,
      items: [
        {
          ...base,
          id: 3061,
          position: 10,
          text: 'Hər biri $q = 2\\,\\text{nC}$ olan iki yük arasındakı məsafə $r = 3\\,\\text{sm}$-dir. Qarşılıqlı təsir qüvvəsini tapın və hesablamanı göstərin.',
          solution:
            'F = k·q²/r² = 4·10⁻⁵ N. Düstur — 1 bal, vahidlərin çevrilməsi — 1 bal, düzgün cavab — 1 bal.',
          answerText: 'F = k·q²/r² = 9·10⁹ · 4·10⁻¹⁸ / 9 = 4·10⁻⁹ N',
          max: 3,
          aiScore: 1,
          aiFeedback: 'Düstur düzgündür, amma 3 sm metrə çevrilməyib, ona görə cavab 10⁴ dəfə kiçik alınıb.',
        },
      ],
    },
    {
      examId: 8201,
      name: 'Fizika blok sınağı — noyabr',
      locked: true,
      items: [
        {
          ...base,
          id: 8211,
          position: 6,
          text: 'Sürtünməsiz maili müstəvi ilə sürüşən cismin təcilini maillik bucağı ilə ifadə edin.',
          answerText: 'a = g·sinα, çünki ağırlıq qüvvəsinin müstəvi boyunca toplananı m·g·sinα-dır.',
          max: 2,
          graded: true,
          manualScore: 2,
          aiScore: 2,
          aiFeedback: 'Düstur və izah düzgündür.',
        },
        {
          ...base,
          id: 8212,
          position: 7,
          text: 'İmpulsun saxlanma qanununu qeyri-elastik toqquşma misalında izah edin.',
          answerText: 'Toqquşmadan əvvəl və sonra impulsların cəmi eynidir: m₁v₁ + m₂v₂ = (m₁ + m₂)v.',
          max: 2,
          graded: true,
          manualScore: 1,
        },
      ],
    },
  ];
}
