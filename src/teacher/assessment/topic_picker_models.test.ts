/*
 * Checks the selection operations and the reading of topic trees on one small fixed tree. The
 * operations are run as a table: each row builds a result, which is flattened to plain arrays and
 * compared with the expected ids in order. The remaining cases cover equality, the promise that
 * inputs stay unchanged, and answers that are partly filled or hold wrong types.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import {
  FormLesson,
  FormTopic,
  FormTopicGroup,
  TopicPickerSection,
  TopicSelection,
  topicSelectionOps as ops,
} from './topic_picker_models';

const sel = (topics: number[], lessons: number[]) => new TopicSelection(topics, lessons);
/**
 * Spreads the sets in insertion order, so the table checks the order of the ids and not just which
 * are present.
 */
const ids = (s: TopicSelection) => [[...s.topicIds], [...s.lessonIds]];

// Topic 1 with lessons 11 and 12, topic 2 without lessons, topic 3 with lesson 31.
const t1 = new FormTopic(1, 9, 'Kinematika', [
  new FormLesson(11, 4, 'Sürət'),
  new FormLesson(12, 5, 'Təcil'),
]);
/**
 * Has no lessons on purpose: "all lessons ticked" is true of an empty list, so normalising must
 * skip such a topic or it would tick itself.
 */
const t2 = new FormTopic(2, 4, 'Atom nüvəsi', []);
const t3 = new FormTopic(3, 2, 'Optika', [new FormLesson(31, 2, 'Linza')]);
const tree = [new TopicPickerSection(null, [new FormTopicGroup('10-cu sinif', [t1, t2, t3])])];

describe('topic selections', () => {
  it('compare as sets and hash alike whatever the order', () => {
    const a = sel([1, 3], [11, 12]);
    const b = sel([3, 1], [12, 11]);
    expect(a.equals(b)).toBe(true);
    // Both have two topics and two lessons, so each hash is 2 * 31 + 2 = 64.
    expect(a.hash).toBe(b.hash);
    expect(a.equals(sel([1, 3], [11]))).toBe(false);
    // The sizes match here, and so would the hash; only comparing the ids tells the two apart.
    expect(a.equals(sel([1, 2], [11, 12]))).toBe(false);
    // An object of the same shape is not a TopicSelection instance and so is never equal.
    expect(a.equals({ topicIds: a.topicIds, lessonIds: a.lessonIds })).toBe(false);
    expect(a.count).toBe(4);
  });

  // The normalising row, traced: topic 1 is ticked, so 11 and 12 join; lesson 31 fills topic 3, so
  // 3 joins; topic 2 has no lessons and is left as it is; 99 and 77 are not in the tree and stay.
  // New ids land after the old ones.
  it.each([
    ['ticking a topic adds all its lessons', () => ops.toggleTopic(sel([], []), t1, true), [[1], [11, 12]]],
    ['a topic without lessons adds only its id', () => ops.toggleTopic(sel([], []), t2, true), [[2], []]],
    [
      'unticking one lesson of a ticked topic unticks the topic, keeps the other lesson',
      () => ops.toggleLesson(sel([1], [11, 12]), t1, 12, false),
      [[], [11]],
    ],
    [
      'ticking the last lesson ticks the topic',
      () => ops.toggleLesson(sel([], [11]), t1, 12, true),
      [[1], [11, 12]],
    ],
    [
      'unticking a topic drops its lessons',
      () => ops.toggleTopic(sel([1, 3], [11, 12, 31]), t1, false),
      [[3], [31]],
    ],
    [
      'normalising adds the lessons of a ticked topic and ticks a full one; hidden ids stay',
      () => ops.normalize(sel([99, 1, 2], [31, 77]), tree),
      [
        [99, 1, 2, 3],
        [31, 77, 11, 12],
      ],
    ],
    [
      'the effective selection is what the tree shows, in the selection’s order',
      () => ops.effective(sel([99, 3, 1], [77, 31]), TopicPickerSection.visibleOf(tree)),
      [[3, 1], [31]],
    ],
    [
      'without a tree the effective selection is the whole one',
      () => ops.effective(sel([99], [77]), null),
      [[99], [77]],
    ],
    [
      '"Hamısını seç" adds the visible ids after the selection’s own',
      () => ops.selectAll(sel([99], [77]), TopicPickerSection.visibleOf(tree)),
      [
        [99, 1, 2, 3],
        [77, 11, 12, 31],
      ],
    ],
    [
      '"Təmizlə" removes only what the tree shows',
      () => ops.clearVisible(sel([99, 1], [77, 11, 12]), TopicPickerSection.visibleOf(tree)),
      [[99], [77]],
    ],
  ])('%s', (_, run, expected) => {
    expect(ids(run())).toEqual(expected);
  });

  it('an operation never changes the selection it is given', () => {
    // Freezing a selection fixes its two fields but not the contents of the sets, so this guards
    // against an operation editing them in place.
    const before = sel([1], [11, 12]);
    ops.toggleLesson(before, t1, 11, false);
    ops.normalize(before, tree);
    expect(ids(before)).toEqual([[1], [11, 12]]);
  });
});

describe('topic trees read from their answers', () => {
  it('a "subjects" answer gives a section per object, a blank name none; otherwise one unnamed section', () => {
    const sections = TopicPickerSection.fromResponse({
      subjects: [
        { name: 'Fizika', topics: [{ grade: 10, topics: [{ id: 1 }] }] },
        'x',
        { name: '', topics: [] },
      ],
    });
    expect(sections.map((s) => s.name)).toEqual(['Fizika', null]);
    expect(TopicPickerSection.fromResponse({ topics: [{ grade_label: '9-cu sinif' }] })[0]).toEqual(
      new TopicPickerSection(null, [new FormTopicGroup('9-cu sinif', [])]),
    );
    // Even an empty body gives one section, so callers must look for topics rather than count
    // sections.
    expect(TopicPickerSection.fromResponse({})).toEqual([new TopicPickerSection(null, [])]);
  });

  it('a text where a number belongs fails the whole read', () => {
    // The grade is checked although the group does not keep it.
    expect(() => FormTopicGroup.listFrom([{ grade: '10' }])).toThrow(JsonReadError);
    expect(() => FormTopicGroup.listFrom([{ topics: [{ id: 1, lessons: [{ questions: '3' }] }] }])).toThrow(
      JsonReadError,
    );
    checkReader(FormTopicGroup.fromJson, [
      'grade',
      'grade_label',
      'topics',
      'id',
      'name',
      'lessons',
      'questions',
    ]);
    checkReader((j) => TopicPickerSection.fromResponse(j), ['subjects', 'topics', 'name']);
  });
});
