/*
 * Checks how the admission rule records are read from JSON and how a teacher's composition of a
 * subject is counted, pruned and turned into a request. The reader tests fix which bad input falls
 * back to a default and which throws JsonReadError. The composition tests build a SubjectComp from
 * defaults and set it against a subject with three passages or with none.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import {
  _types,
  AdmissionRule,
  PassageView,
  RuleDefaults,
  RuleSubject,
  SubjectComp,
} from './admission_models';

/**
 * The extra fields are spread last, so a test can replace any base field, such as the passages.
 */
const subject = (extra: Record<string, unknown> = {}) =>
  RuleSubject.fromJson({
    id: 2,
    name: 'Azərbaycan dili',
    required: 30,
    passages: [
      { id: 301, title: 'Xəzərin sahilində' },
      { id: 302, title: 'Kitabxana' },
      { id: 303, title: 'Bağ' },
    ],
    ...extra,
  });
const noPassages = subject({ passages: [] });

/**
 * Goes through the same reader and seeding as real data, so question types left out of the
 * arguments become 0.
 */
function comp(closed: number, per: Record<string, number>, ids: number[], start: number | null = null) {
  return SubjectComp.fromDefaults(
    RuleDefaults.fromJson({ types: { closed }, passages: { per, ids, start } }),
  );
}

describe('the admission rule records', () => {
  it('a type map always holds the four types; a number sent as text fails the read', () => {
    // Fractions are cut, not rounded, so 3.9 becomes 3, and null counts as missing.
    expect(_types({ closed: 3.9, open: null })).toEqual({ closed: 3, open: 0, matching: 0, detailed: 0 });
    expect(_types('x')).toEqual({ closed: 0, open: 0, matching: 0, detailed: 0 });
    expect(() => _types({ matching: '2' })).toThrow(JsonReadError);
  });

  it('defaults without a passages object have none; ids keep only numbers, truncated', () => {
    // A list in place of the passages object is treated as no passages instead of failing.
    expect(RuleDefaults.fromJson({ passages: [1] })).toEqual(
      new RuleDefaults(_types({}), _types({}), null, []),
    );
    // The text '301' is skipped and 302.8 is cut to 302, leaving two ids from three elements.
    expect(RuleDefaults.fromJson({ passages: { ids: ['301', 302.8, 303], start: 5 } })).toMatchObject({
      ids: [302, 303],
      start: 5,
    });
    // The count isn't kept in the record, yet it is still read, so a wrong kind fails.
    expect(() => RuleDefaults.fromJson({ passages: { count: '2' } })).toThrow(JsonReadError);
  });

  it('a subject’s label falls back to its name; a text weight or id fails the read', () => {
    expect(subject().label).toBe('Azərbaycan dili');
    expect(subject({ label: 'Az. dili' }).label).toBe('Az. dili');
    expect(() => subject({ weight: '1.5' })).toThrow(JsonReadError);
    expect(() => AdmissionRule.fromJson({ from: '9' })).toThrow(JsonReadError);
    // An element that isn't an object becomes a record of defaults and isn't dropped from the
    // list.
    expect(AdmissionRule.fromJson({ groups: [7], subjects: [] }).groups[0]).toMatchObject({
      id: 0,
      code: '',
    });
  });

  it('a passage reads its source as none when empty; a text id fails the read', () => {
    expect(PassageView.fromJson({ title: 'Bağ', source: '' }).source).toBeNull();
    expect(() => PassageView.fromJson({ id: '4' })).toThrow(JsonReadError);
  });

  it('every reader gives a record or the read error for any JSON', () => {
    checkReader(AdmissionRule.fromJson, ['groups', 'subjects', 'stage', 'from', 'to', 'group_id', 'group']);
    checkReader(RuleSubject.fromJson, [
      'id',
      'required',
      'label',
      'name',
      'defaults',
      'passages',
      'topics',
      'pool',
      'weight',
    ]);
    checkReader(RuleDefaults.fromJson, ['types', 'passages', 'per', 'ids', 'start', 'count']);
    checkReader(PassageView.fromJson, ['id', 'title', 'subject', 'grade_label', 'text', 'source']);
  });
});

describe('a subject’s composition', () => {
  it.each([
    [
      'three passages of 2 + 1 and 20 singles',
      comp(20, { closed: 2, open: 1 }, [301, 302, 303]),
      subject(),
      29,
      false,
      false,
    ],
    ['counts without a passage', comp(20, { closed: 2 }, []), subject(), 20, true, false],
    ['passages without counts', comp(20, {}, [301]), subject(), 20, false, true],
    [
      'a subject without passages counts only singles',
      comp(20, { closed: 2 }, [301]),
      noPassages,
      20,
      true,
      false,
    ],
    ['no block at all', comp(30, {}, []), subject(), 30, false, false],
  ])('%s', (_, c, s, total, needsPassage, needsCounts) => {
    // The first case is 20 singles plus 3 passages of 2 + 1 questions: 20 + 3 × 3 = 29. Where the
    // counts or the passages are missing, the product is 0 and the singles remain.
    expect([c.total(s), c.needsPassage(s), c.needsCounts(s)]).toEqual([total, needsPassage, needsCounts]);
  });

  it('seeding copies the defaults, so editing never changes the rule', () => {
    const defaults = RuleDefaults.fromJson({ types: { closed: 5 }, passages: { ids: [301, 301, 302] } });
    const c = SubjectComp.fromDefaults(defaults);
    // The type map is copied and the ids go into a new Set, which also merges the repeated 301
    // while the defaults keep both.
    c.types.closed = 9;
    c.passageIds.add(303);
    expect([defaults.types.closed, defaults.ids, [...c.passageIds]]).toEqual([
      5,
      [301, 301, 302],
      [301, 302, 303],
    ]);
  });

  it('pruning drops the passages a reload no longer offers and keeps the rest', () => {
    const c = comp(10, { closed: 1 }, [303, 301, 999], 4);
    // 999 isn't among the subject's passages and goes. The order 303, 301 survives, as do the
    // start and the counts.
    c.prune(subject());
    expect([[...c.passageIds], c.start, c.types.closed]).toEqual([[303, 301], 4, 10]);
  });

  it('the request object: the block only where the subject offers passages, "start" "" for none', () => {
    // The ids keep the order in which they were chosen, and the count is their number.
    expect(comp(20, { closed: 2, open: 1 }, [302, 301], 5).toPayload(subject())).toEqual({
      closed: 20,
      open: 0,
      matching: 0,
      detailed: 0,
      passages: {
        per: { closed: 2, open: 1, matching: 0, detailed: 0 },
        ids: [302, 301],
        count: 2,
        start: 5,
      },
    });
    // The composition still holds passage 301, two closed questions and start 5, but a subject
    // without passages sends all of them as empty.
    expect(comp(20, { closed: 2 }, [301], 5).toPayload(noPassages).passages).toEqual({
      per: { closed: 0, open: 0, matching: 0, detailed: 0 },
      ids: [],
      count: 0,
      start: '',
    });
    // Here the subject does offer passages, so the empty text comes from the null start alone.
    expect((comp(1, {}, [301]).toPayload(subject()).passages as { start: unknown }).start).toBe('');
  });
});
