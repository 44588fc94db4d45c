// The physics lessons by grade that a course's lesson notes are written for.

export type NoteLesson = { id: number; title: string };
/**
 * A topic is known only by its name, while each lesson carries an id that is unique across all the
 * grades, not just within its topic. The lesson list may be empty, as in the last grade 11 topic,
 * so code that takes the first lesson must allow for none. The grade map below has keys 7 to 11.
 * Looking up another grade, such as 6, gives undefined at run time although the declared type
 * promises an array, so check the result first.
 */
export type NoteTopic = { name: string; lessons: NoteLesson[] };

/** Physics lessons by grade, as the lesson notes offer them. */
export const PHYSICS_LESSONS: Readonly<Record<number, NoteTopic[]>> = {
  7: [
    {
      name: 'Mexaniki hərəkət',
      lessons: [
        { id: 4001, title: 'Hərəkətin nisbiliyi' },
        { id: 4002, title: 'Sürət və orta sürət' },
      ],
    },
  ],
  8: [{ name: 'İstilik hadisələri', lessons: [{ id: 4051, title: 'Daxili enerji və istilikötürmə' }] }],
  9: [
    {
      name: 'Nyuton qanunları',
      lessons: [
        { id: 4081, title: 'Ətalət və Nyutonun I qanunu' },
        { id: 4082, title: 'Qüvvə və təcil' },
      ],
    },
  ],
  10: [
    {
      name: 'Kinematika',
      lessons: [
        { id: 4101, title: 'Düzxətli bərabərsürətli hərəkət' },
        { id: 4102, title: 'Bərabərtəcilli hərəkət' },
      ],
    },
    {
      name: 'Dinamika',
      lessons: [
        { id: 4103, title: 'Nyutonun qanunları' },
        { id: 4104, title: 'Ümumdünya cazibə qanunu' },
      ],
    },
  ],
  11: [
    {
      name: 'Elektromaqnit induksiyası',
      lessons: [
        { id: 4201, title: 'Faradey qanunu' },
        { id: 4202, title: 'Lens qaydası' },
      ],
    },
    {
      name: 'Dalğa optikası',
      lessons: [
        { id: 4203, title: 'İşığın interferensiyası' },
        { id: 4204, title: 'Difraksiya qəfəsi' },
      ],
    },
    // Its lessons are still being written.
    { name: 'Atom nüvəsi', lessons: [] },
  ],
};
