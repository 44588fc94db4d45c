import { draftFields, draftProblem, emptyDraft, type QuestionDraft } from './teacher_question_form_screen';

const filled: QuestionDraft = {
  ...emptyDraft,
  lessonId: 111,
  questionText: ' 1/4 + 1/2 ',
  solution: ' 3/4 ',
  variants: { a: ' 3/4 ', b: '2/6', c: '', d: '1', e: '1/8' },
  images: { option_c_image: '/cache/c.png' },
};

describe('the question form submission', () => {
  it.each<[string, QuestionDraft, string | null]>([
    ['no lesson', { ...filled, lessonId: null }, 'Əvvəl fənn və sinif seç'],
    [
      'a variant with neither text nor image',
      { ...filled, images: {} },
      'Variant :l: mətn və ya şəkil lazımdır.',
    ],
    ['a variant with an image only passes', filled, null],
    ['an open question needs no variants', { ...filled, kind: 'open', images: {} }, null],
  ])('%s', (_name, draft, problem) => {
    expect(draftProblem(draft)?.text ?? null).toBe(problem);
  });

  it('the first variant missing is named by its letter', () => {
    expect(draftProblem({ ...filled, images: {} })?.params).toEqual({ l: 'C' });
  });

  it.each<[string, Partial<QuestionDraft>, string[]]>([
    [
      'closed',
      {},
      [
        'type',
        'lesson_id',
        'difficulty',
        'question_text',
        'solution',
        'license',
        'option_a',
        'option_b',
        'option_c',
        'option_d',
        'option_e',
        'correct_option',
      ],
    ],
    [
      'open',
      { kind: 'open' },
      ['type', 'lesson_id', 'difficulty', 'question_text', 'solution', 'license', 'open_answer', 'accept'],
    ],
    [
      'matching',
      { kind: 'matching' },
      [
        'type',
        'lesson_id',
        'difficulty',
        'question_text',
        'solution',
        'license',
        'option_a',
        'option_b',
        'option_c',
        'option_d',
        'option_e',
        'correct_option',
        'categories',
        'items',
      ],
    ],
    [
      'detailed',
      { kind: 'detailed' },
      ['type', 'lesson_id', 'difficulty', 'question_text', 'solution', 'license'],
    ],
  ])('a %s question sends its own fields in order', (_kind, change, keys) => {
    expect(Object.keys(draftFields({ ...filled, ...change }))).toEqual(keys);
  });

  it('texts go trimmed; an unticked consent goes as false', () => {
    const fields = draftFields({ ...filled, license: false });
    expect([fields.question_text, fields.option_a, fields.option_c, fields.license]).toEqual([
      '1/4 + 1/2',
      '3/4',
      '',
      false,
    ]);
  });
});
