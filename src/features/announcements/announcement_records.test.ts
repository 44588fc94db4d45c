/*
 * Pins how announcement JSON is read and how the repository asks for it. Property tests feed
 * arbitrary and record-shaped values to the readers, which must return a record or throw
 * JsonReadError, and example tests then fix the exact defaults and refusals. The repository tests
 * run against a fake API that records sent requests, so parameters and failures can be checked
 * without a network.
 */
import fc from 'fast-check';

import { JsonReadError } from '../../core/json/json_readers';
import { fakeApi } from '../../test_support/fake_api';
import { anyJson, objectUnder, readsOrRefuses } from '../../test_support/json_arbitrary';
import {
  AnnouncementsCardData,
  GuardianAnnouncementsPage,
  LessonNoteData,
  StudentAnnouncementsPage,
  ViewerAnnouncement,
  WeekDigest,
} from './announcement_records';
import { AnnouncementRepository } from './announcement_repository';

/**
 * These are the names ViewerAnnouncement.fromJson reads. A field added to the reader belongs here
 * too, or the shaped values will not aim at it.
 */
const announcementKeys = [
  'id',
  'title',
  'body',
  'excerpt',
  'author',
  'cabinet',
  'created_at',
  'groups',
  'pinned',
  'edited',
  'unread',
];
/**
 * The list includes group_id, cabinet and grade, which the note reader checks but does not keep,
 * because a bad value there can still fail the read.
 */
const noteKeys = [
  'id',
  'lesson_id',
  'lesson',
  'body',
  'author',
  'topic',
  'subject',
  'grade_label',
  'link',
  'group',
  'updated_at',
  'group_id',
  'cabinet',
  'grade',
  'edited',
];

describe('announcement readers take any JSON: a record or the read error', () => {
  // Each row holds a name, a reader and a generator shaped for it. The readers are passed as bare
  // functions, so a static method that relied on `this` would break here.
  it.each<[string, (v: unknown) => unknown, fc.Arbitrary<unknown>]>([
    [
      'StudentAnnouncementsPage',
      StudentAnnouncementsPage.fromJson,
      objectUnder(['items', 'meta', 'notes', 'enabled'], {
        items: announcementKeys,
        notes: noteKeys,
        meta: ['current_page', 'total'],
      }),
    ],
    [
      'GuardianAnnouncementsPage',
      GuardianAnnouncementsPage.fromJson,
      objectUnder(['student', 'items', 'meta', 'assignments'], {
        student: ['id', 'first_name'],
        items: announcementKeys,
      }),
    ],
    [
      'AnnouncementsCardData.maybe',
      AnnouncementsCardData.maybe,
      objectUnder(['unread', 'items', 'total'], { items: announcementKeys }),
    ],
    ['LessonNoteData.list', LessonNoteData.list, fc.array(objectUnder(noteKeys), { maxLength: 3 })],
    [
      'WeekDigest.maybe',
      WeekDigest.maybe,
      objectUnder(['given', 'done', 'overdue', 'accuracy', 'exam_avg', 'any', 'answered', 'announcements']),
    ],
  ])('%s', (_, read, shaped) => {
    // Mixing both generators covers input that fails at the top level as well as objects whose
    // known fields hold odd values.
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped), (v) => readsOrRefuses(read, v)),
      { numRuns: 300 },
    );
  });
});

describe('announcement records', () => {
  it('a block that is not an object is no block; {} is an empty one', () => {
    // A list is refused although JavaScript calls it an object, while {} passes and gives unread 0
    // with no items.
    expect(AnnouncementsCardData.maybe([])).toBeNull();
    expect(AnnouncementsCardData.maybe('x')).toBeNull();
    expect(AnnouncementsCardData.maybe({})).toEqual(new AnnouncementsCardData(0, []));
  });

  it('groups give text forms; a single text is no list; a non-object item is a record of defaults', () => {
    // The bare 1 is treated as an empty object, so it keeps its place in the list as a record with
    // id 0. In the second item the group 8 becomes "8", and pinned: 1 reads as false because only
    // a real true counts.
    const [first, second] = ViewerAnnouncement.list([
      1,
      { id: 5, groups: ['6A', 8], pinned: 1, unread: true },
    ]);
    expect(first).toMatchObject({ id: 0, title: '', body: '', groups: [] });
    expect(second).toMatchObject({
      id: 5,
      groups: ['6A', '8'],
      pinned: false,
      unread: true,
      anchor: 'elan-5',
    });
    // A lone string is not split or wrapped into a list; anything but an array gives no groups.
    expect(ViewerAnnouncement.fromJson({ groups: '6A' }).groups).toEqual([]);
    // Required texts and optional texts differ: a number title becomes "5", while an empty cabinet
    // becomes null so that it drops out of the grey line.
    expect(ViewerAnnouncement.fromJson({ title: 5, cabinet: '' })).toMatchObject({
      title: '5',
      cabinet: null,
    });
  });

  it('a note without a lesson title shows "—"; an empty link is no link', () => {
    expect(LessonNoteData.fromJson({ link: '' })).toMatchObject({ lesson: '—', link: null, lessonId: 0 });
  });

  // Numbers are not coerced from strings or flags. The group_id, grade and total rows matter
  // because those values are checked and then thrown away, so nothing else would show the check
  // had gone.
  it.each<[string, () => unknown]>([
    ['an announcement id in quotes', () => ViewerAnnouncement.fromJson({ id: '5' })],
    ['a note group id in quotes', () => LessonNoteData.fromJson({ group_id: '2' })],
    ['a note grade that is a flag', () => LessonNoteData.fromJson({ grade: true })],
    ['a block unread in quotes', () => AnnouncementsCardData.maybe({ unread: '3' })],
    ['a block total in quotes', () => AnnouncementsCardData.maybe({ total: '3' })],
    ['a child id in quotes', () => GuardianAnnouncementsPage.fromJson({ student: { id: '7' } })],
    ['a page that is a list', () => StudentAnnouncementsPage.fromJson([])],
  ])('%s fails the read', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('a guardian page without a child has no id and no name', () => {
    // A null student is read as an empty object, which leaves both the id and the name null
    // instead of throwing.
    expect(GuardianAnnouncementsPage.fromJson({ student: null })).toMatchObject({
      studentId: null,
      studentName: null,
      meta: null,
      assignments: null,
    });
    // A student that is plain text counts as no child, yet the assignments block beside it is
    // still read.
    expect(
      GuardianAnnouncementsPage.fromJson({ student: 'Aysel', assignments: { active: [] } }),
    ).toMatchObject({ studentId: null, assignments: { active: [] } });
  });
});

describe('AnnouncementRepository', () => {
  it('sends page, child and size only when given, in order', async () => {
    const { api, sent } = fakeApi({
      'GET /announcements': { status: 200, body: { items: [], notes: [] } },
      'GET /guardian/announcements': { status: 200, body: {} },
    });
    const repo = new AnnouncementRepository(api);
    await repo.student(1);
    await repo.student(2, 25);
    await repo.guardian(1);
    await repo.guardian(2, 25, 7);
    expect(sent.map((s) => [s.path, s.params])).toEqual([
      ['/announcements', { page: 1 }],
      ['/announcements', { page: 2, per_page: 25 }],
      ['/guardian/announcements', { page: 1 }],
      ['/guardian/announcements', { student_id: 7, page: 2, per_page: 25 }],
    ]);
    // toEqual ignores key order, so the order of the parameters needs this separate check.
    expect(Object.keys(sent[3].params as object)).toEqual(['student_id', 'page', 'per_page']);
  });

  it('lets a failure and a bad body reach the caller', async () => {
    const { api } = fakeApi({
      'GET /announcements': { status: 200, body: 'x' },
      'GET /guardian/announcements': { status: 500, body: {} },
    });
    const repo = new AnnouncementRepository(api);
    // The status is 200 here, so the rejection comes from reading the body "x" and not from the
    // request itself.
    await expect(repo.student(1)).rejects.toBeInstanceOf(JsonReadError);
    await expect(repo.guardian(1)).rejects.toBeTruthy();
  });
});
