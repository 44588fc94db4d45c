/*
 * Fixes the line between server values that make a cabinet model fail with `JsonReadError` and
 * those that fall back to a default. The first table feeds values of the wrong kind to the strict
 * readers; the remaining tests cover missing keys, loosely read truth values and nested blocks
 * that are ignored unless they are objects.
 */
import { JsonReadError } from '../../core/json/json_readers';
import {
  CabinetsData,
  GroupCard,
  JoinInfo,
  JoinRequestInfo,
  LimitShares,
  Membership,
} from './cabinet_models';

/**
 * Takes a function so that the throw happens inside `expect`; an error of another class, such as a
 * TypeError, does not pass.
 */
const fails = (read: () => unknown) => expect(read).toThrow(JsonReadError);

describe('strict kinds fail the whole read', () => {
  // Some of these keys are checked but not kept: `student_id`, `shares` and `grade` have no field
  // in their models, yet a wrong kind still fails the read.
  it.each([
    ['an id given as text', () => Membership.fromJson({ id: '12' })],
    ['a list element that is no object', () => Membership.listFrom([{ id: 1 }, 5])],
    ['a status label that is a number', () => Membership.fromJson({ status_label: 3 })],
    ['a non-number student_id', () => CabinetsData.fromJson({ student_id: '101' })],
    ['a malformed shares block', () => CabinetsData.fromJson({ shares: { teacher: {} } })],
    ['a share row that is no object', () => LimitShares.fromJson({ course: [{ rows: ['x'] }] })],
    ['a join group that is a text', () => JoinInfo.fromJson({ group: 'G1' })],
    ['children that are an object', () => JoinInfo.fromJson({ children: {} })],
    ['a role that is a number', () => JoinInfo.fromJson({ role: 1 })],
    ['a request student that is a list', () => JoinRequestInfo.fromJson({ student: [] })],
    ['a kept-out grade given as text', () => GroupCard.fromJson({ grade: '9' })],
    ['an optional text holding an object', () => GroupCard.fromJson({ teacher: { name: 'X' } })],
    ['a body that is a list', () => CabinetsData.fromJson([])],
  ])('%s', (_, read) => fails(read));
});

describe('lenient readers default', () => {
  // The fallback for this key is true, so "maybe" counts as not understood and gives true, while
  // an empty text and 0 are read as false.
  it.each([
    [undefined, true],
    [null, true],
    ['maybe', true],
    ['1', true],
    ['0', false],
    ['false', false],
    ['', false],
    [0, false],
  ])('self_leave %p gives %p', (value, expected) => {
    expect(CabinetsData.fromJson({ self_leave: value }).selfLeave).toBe(expected);
  });

  it('memberships that are an object give an empty list; a text cabinet is left out', () => {
    expect(CabinetsData.fromJson({ memberships: { a: 1 } }).memberships).toEqual([]);
    // The id loses its fraction, though the text "12" fails in the table above. The number 5
    // becomes text, and the group 7 is dropped because it is no object.
    const m = Membership.fromJson({ id: 12.9, cabinet: 'Günel', group: 7, expires_at: 5, is_active: '1' });
    expect(m).toMatchObject({ id: 12, cabinet: null, group: null, expiresAt: '5', isActive: true });
  });

  it('a join answer without group or role is a guest looking at a card of defaults', () => {
    // The missing group is read as an empty object, so the card exists with its defaults and is
    // not null.
    const info = JoinInfo.fromJson({ role: null });
    expect(info.role).toBe('guest');
    expect(info.group).toMatchObject({
      code: '',
      name: '',
      gradeLabel: '',
      subject: null,
      teacher: null,
      cabinet: null,
    });
    expect(info.reason).toBeNull();
    expect(info.member).toBeNull();
    expect(info.children).toEqual([]);
  });

  it('a request reads the child name under "student"', () => {
    const r = JoinRequestInfo.fromJson({
      member: { id: 20, is_pending: true },
      student: { id: 101, first_name: 'Aysel' },
    });
    expect(r).toMatchObject({ studentName: 'Aysel', blockReason: null });
    expect(r.member.isPending).toBe(true);
  });

  it('shares: absent unless an object; {} is empty; rows are copied as received', () => {
    expect(LimitShares.from([])).toBeNull();
    expect(LimitShares.from(undefined)).toBeNull();
    // An empty object still counts as a shares block, so the result is not null, unlike for a
    // list.
    const empty = LimitShares.from({})!;
    expect([empty.isEmpty, empty.rule, empty.teacher, empty.course]).toEqual([true, '', [], []]);
    const full = LimitShares.fromJson({
      teacher: [
        {
          cabinet: 'C',
          group: 'G',
          frozen: 1,
          allocated: true,
          rows: [{ label: 'Məşq', used: 2, limit: 10 }],
        },
      ],
    });
    // One allocation on either side is enough; `course` is absent here and reads as an empty list.
    expect(full.isEmpty).toBe(false);
    expect(full.teacher[0]).toMatchObject({
      teacher: null,
      frozen: true,
      rows: [{ label: 'Məşq', used: 2, limit: 10 }],
    });
  });
});
