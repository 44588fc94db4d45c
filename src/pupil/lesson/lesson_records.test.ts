/*
 * Checks how the lesson readers treat good, odd and wrong JSON. A property test first feeds four
 * readers random values and accepts a record or the read error, nothing else. The examples after
 * it fix the exact rules: what a missing field becomes, which flags are lenient, and which wrong
 * kinds fail the whole read.
 */
import fc from 'fast-check';

import { JsonReadError } from '../../core/json/json_readers';
import { anyJson, objectUnder, readsOrRefuses } from '../../test_support/json_arbitrary';
import { LessonDetail, LessonIndex, TopicDetail, TutorReply } from './lesson_records';

describe('lesson readers take any JSON: a record or the read error', () => {
  // Each row gives a reader and a generator of objects with that reader's own keys. Purely random
  // JSON would seldom hit names such as chat_messages, so the nested readers would hardly run. A
  // field added to a reader belongs here too.
  it.each<[string, (v: unknown) => unknown, fc.Arbitrary<unknown>]>([
    [
      'LessonIndex',
      LessonIndex.fromJson,
      objectUnder(['multi_grade', 'stats', 'continue', 'sections'], {
        stats: ['done', 'total', 'percent'],
        continue: ['id', 'title'],
        sections: ['grade', 'grade_label', 'topic', 'topic_id', 'has_theory', 'done_count', 'lessons'],
      }),
    ],
    [
      'LessonDetail',
      LessonDetail.fromJson,
      objectUnder(
        [
          'lesson',
          'position',
          'prev',
          'next',
          'has_questions',
          'completed',
          'chat_messages',
          'pending_message_id',
          'teacher_notes',
          'tutor_left',
          'context_changed',
          'context_message',
          'lesson_question_count',
        ],
        {
          lesson: [
            'id',
            'title',
            'topic',
            'grade',
            'grade_label',
            'page_no',
            'theory',
            'video_id',
            'video_embed_url',
          ],
          position: ['index', 'total'],
          chat_messages: ['role', 'content'],
          teacher_notes: ['id', 'lesson_id', 'lesson', 'body', 'group_id', 'grade', 'link'],
        },
      ),
    ],
    [
      'TutorReply',
      TutorReply.fromJson,
      objectUnder(['status', 'message_id', 'answer', 'error', 'care', 'ok']),
    ],
    [
      'TopicDetail',
      TopicDetail.fromJson,
      objectUnder(['topic', 'lessons'], {
        topic: ['id', 'name', 'grade_label', 'theory'],
        lessons: ['id', 'title', 'done'],
      }),
    ],
  ])('%s', (_, read, shaped) => {
    // Values come from both generators, 300 runs for each reader: anyJson tries the outer check,
    // shaped the fields inside.
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped), (v) => readsOrRefuses(read, v)),
      { numRuns: 300 },
    );
  });
});

describe('LessonIndex', () => {
  it('reads the catalogue with lenient flags and strict numbers', () => {
    const index = LessonIndex.fromJson({
      multi_grade: 1,
      continue: { id: 12, title: 'Kəsrlərin toplanması' },
      sections: [
        {
          grade: 6,
          grade_label: 6,
          topic: 'Kəsrlər',
          topic_id: 4,
          has_theory: 'true',
          done_count: 1,
          lessons: [
            { id: 12, title: 'Kəsrlərin toplanması', page_no: 12.7, has_video: '1', has_teacher_note: '1' },
          ],
        },
      ],
    });
    // The number 1 counts as true for a lenient flag.
    expect(index.multiGrade).toBe(true);
    // The body has no stats, so they are read from an empty object and each number becomes 0.
    expect(index.stats).toMatchObject({ done: 0, total: 0, percent: 0 });
    // A grade label may come as a number and is kept as text, 6 becoming '6'.
    expect(index.sections[0]).toMatchObject({ gradeLabel: '6', hasTheory: true });
    // A fractional page is cut, 12.7 to 12. The same '1' gives two results: has_video is lenient
    // and reads true, has_teacher_note takes nothing but a real true.
    expect(index.sections[0].lessons[0]).toMatchObject({
      pageNo: 12,
      hasVideo: true,
      hasTeacherNote: false,
      summary: null,
    });
  });

  // Each body has one value of the wrong kind; the fields it leaves out are no cause of failure,
  // since missing ones have defaults.
  it.each<[string, object]>([
    ['a page number in quotes', { sections: [{ lessons: [{ page_no: '12' }] }] }],
    ['a lesson that is not an object', { sections: [{ lessons: [3] }] }],
    ['sections that are an object', { sections: {} }],
    ['stats that are a list', { stats: [] }],
    ['a title that is a number', { continue: { id: 1, title: 5 } }],
  ])('%s fails the read', (_, body) => {
    expect(() => LessonIndex.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('LessonDetail', () => {
  it('reads a lesson, its notes and the tutor limit', () => {
    const d = LessonDetail.fromJson({
      lesson: { id: 12, title: 'Kəsrlərin toplanması', theory: '$\\frac{a}{b}$', video_id: 'dQw4w9WgXcQ' },
      position: { index: 2, total: 5 },
      chat_messages: [{ content: 'Salam' }, { role: 'assistant', content: 'Buyur' }],
      teacher_notes: [{ id: 1, lesson_id: 12, body: 'Diqqət!' }, 'x'],
      context_changed: 1,
      context_message: '',
    });
    // Without tutor_left the limit is -1. context_changed is strict, so 1 reads as false, and an
    // empty context message becomes null.
    expect(d).toMatchObject({
      id: 12,
      index: 2,
      total: 5,
      tutorLeft: -1,
      contextChanged: false,
      contextMessage: null,
    });
    // The first message has no role and counts as the pupil's.
    expect(d.chatMessages.map((m) => m.isPupil)).toEqual([true, false]);
    // Notes are read more leniently than other lists: the plain text 'x' still yields a note, and
    // a missing lesson name shows as a dash.
    expect(d.teacherNotes.map((n) => n.lesson)).toEqual(['—', '—']);
    // A limit of 0 must stay 0, no questions left, and not turn into -1, no limit. The number 7
    // becomes the text '7'.
    expect(LessonDetail.fromJson({ tutor_left: 0, context_changed: true, context_message: 7 })).toMatchObject(
      {
        tutorLeft: 0,
        contextChanged: true,
        contextMessage: '7',
      },
    );
  });

  // The embed address and the question count are not kept in the record, yet a wrong kind in
  // either still fails the read.
  it.each<[string, object]>([
    ['an embed address that is a number', { lesson: { video_embed_url: 3 } }],
    ['a question count in quotes', { lesson_question_count: '3' }],
    ['a note id in quotes', { teacher_notes: [{ id: '1' }] }],
    ['a lesson that is a text', { lesson: 'x' }],
  ])('%s fails the read', (_, body) => {
    expect(() => LessonDetail.fromJson(body)).toThrow(JsonReadError);
  });
});

// The missing status must not read as pending, or a caller could wait for an answer that is not
// coming. care is strict, so 1 gives false.
it('TutorReply: a body without status is failed; "done" with an answer is done', () => {
  expect(TutorReply.fromJson({}).status).toBe('failed');
  expect(TutorReply.fromJson({ status: 'done', answer: 'Cavab', message_id: 3, care: 1 })).toMatchObject({
    isDone: true,
    answer: 'Cavab',
    messageId: 3,
    care: false,
  });
});
