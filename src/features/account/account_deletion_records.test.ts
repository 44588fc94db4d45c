/*
 * Pins how tolerant the deletion readers are and what a deletion request sends. Each reader gets
 * plain objects shaped like server answers, and the cases fall into three groups: values that are
 * converted, values that are quietly dropped or defaulted, and values that fail the whole read
 * with JsonReadError. The same kind of mistake can land in different groups depending on the key,
 * so a change to a shared reading helper is likely to show up here.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { AccountDeletionInfo, DeletionReview, DeletionStatus } from './account_deletion_records';
import { deletionRequestBody } from './account_deletion_repository';

describe('AccountDeletionInfo.fromJson', () => {
  it('reads a full answer', () => {
    // The sample mixes good and odd values on purpose. The id 12.9 is cut to 12, the warning 7
    // becomes the text '7', and the entries that are plain strings vanish from both lists. A
    // candidate without a name stays, with an empty one. The outcome key is not read, so it must
    // be missing from the expected cabinet.
    const info = AccountDeletionInfo.fromJson({
      status: { pending: true, auto_approve_at: '21.06.2026', closed: false },
      confirm_word: 'SİL',
      preview: {
        warnings: ['Bütün nəticələrin silinəcək', 7],
        deletes: ['Profil'],
        reasons: ['Artıq istifadə etmirəm'],
        guardian_note: 'Valideynin təsdiq etməlidir.',
        cabinets: [
          {
            id: 12.9,
            name: 'Riyaziyyat kursu',
            type_label: 'Kurs',
            text: 'Kabinet yeni sahibə keçəcək.',
            needs_successor: true,
            outcome: 'transfer',
            candidates: [{ id: 40, name: 'Orxan' }, 'x', { id: 41 }],
          },
          'not a cabinet',
        ],
      },
    });
    expect(info.status.pending).toBe(true);
    expect(info.status.autoApproveAt).toBe('21.06.2026');
    expect(info.confirmWord).toBe('SİL');
    expect(info.warnings).toEqual(['Bütün nəticələrin silinəcək', '7']);
    expect(info.guardianNote).toBe('Valideynin təsdiq etməlidir.');
    expect(info.cabinets).toEqual([
      {
        id: 12,
        name: 'Riyaziyyat kursu',
        typeLabel: 'Kurs',
        text: 'Kabinet yeni sahibə keçəcək.',
        needsSuccessor: true,
        candidates: [
          { id: 40, name: 'Orxan' },
          { id: 41, name: '' },
        ],
      },
    ]);
  });

  // The preview is read leniently: a missing or misshapen one must still leave a usable record,
  // with lists that can be mapped without a null check.
  it.each([
    ['no preview', {}],
    ['a preview that is not an object', { preview: 'x' }],
    [
      'preview lists of the wrong kind',
      { preview: { warnings: 'x', deletes: {}, reasons: 3, cabinets: 'y' } },
    ],
  ])('%s gives empty lists and no note', (_, body) => {
    const info = AccountDeletionInfo.fromJson(body);
    expect([info.warnings, info.deletes, info.reasons, info.cabinets]).toEqual([[], [], [], []]);
    expect(info.guardianNote).toBeNull();
    expect(info.confirmWord).toBe('');
    expect(info.status.pending).toBe(false);
  });

  it.each([
    ['an empty note', ''],
    ['a note that is not text', 5],
  ])('%s counts as none', (_, note) => {
    expect(AccountDeletionInfo.fromJson({ preview: { guardian_note: note } }).guardianNote).toBeNull();
  });

  // These keys are strict, in contrast to the lists directly under the preview. A cabinet list of
  // the wrong kind reads as empty, but once a cabinet is an object, a text id or a candidates
  // value that is no list fails everything.
  it.each([
    ['status as text', { status: 'closed' }],
    ['confirm word as a number', { confirm_word: 5 }],
    ['a cabinet id as text', { preview: { cabinets: [{ id: '12' }] } }],
    ['candidates that are not a list', { preview: { cabinets: [{ candidates: 'x' }] } }],
    ['a deadline as a number', { status: { deadline: 20260621 } }],
    ['days left as text', { status: { days_left: '3' } }],
    ['an answer that is a list', []],
  ])('%s fails the read', (_, body) => {
    expect(() => AccountDeletionInfo.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('DeletionStatus.fromJson', () => {
  // Only the JSON true counts, so a 1 or a text from the server never marks a request as pending.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('"pending" %p reads as %p', (value, expected) => {
    expect(DeletionStatus.fromJson({ pending: value }).pending).toBe(expected);
  });

  it('builds the restore items from packages, then limits', () => {
    // The limits come first in the input, yet the packages must come first in the result, so the
    // order is set by the reader and not by the answer.
    const status = DeletionStatus.fromJson({
      days_left: 12.7,
      restore_preview: {
        limits: [
          { label: 'AI izahlar', remaining: 3, limit: 10 },
          { label: 'Sınaq imtahanı', unlimited: true, limit: 5 },
          { label: 'Məşq sualları', remaining: 4 },
          { label: 'Tapşırıqlar', limit: 8 },
          'x',
        ],
        packages: [{ plan: 'Premium', days: 30 }, { plan: 'Start', days: '30' }, 7],
      },
    });
    expect(status.daysLeft).toBe(12);
    // Seven of the inputs end as four items. The unlimited entry is left out although it has a
    // limit of 5, the one without a limit is left out too, and 'x' and 7 are not objects. The text
    // '30' gives null days instead of failing, and a missing remaining amount stays null.
    expect(status.restoreItems).toEqual([
      { label: 'Premium', days: 30, remaining: null, limit: null },
      { label: 'Start', days: null, remaining: null, limit: null },
      { label: 'AI izahlar', days: null, remaining: 3, limit: 10 },
      { label: 'Tapşırıqlar', days: null, remaining: null, limit: 8 },
    ]);
  });

  it('ignores a restore preview that is not an object', () => {
    expect(DeletionStatus.fromJson({ restore_preview: ['x'] }).restoreItems).toEqual([]);
  });
});

describe('DeletionReview.fromJson', () => {
  it('defaults the waiting and restore periods to 7 and 30 days', () => {
    // toEqual checks the whole record, so this also pins null for missing texts and an empty list
    // for missing warnings.
    expect(DeletionReview.fromJson({ pending: true })).toEqual({
      pending: true,
      studentName: null,
      reason: null,
      autoApproveAt: null,
      waitDays: 7,
      restoreDays: 30,
      warnings: [],
    });
  });

  it('reads every key', () => {
    const review = DeletionReview.fromJson({
      pending: 1,
      student_name: 'Aysel',
      reason: 'Başqa platformaya keçirəm',
      auto_approve_at: '28.06.2026',
      wait_days: 5.0,
      restore_days: 14,
      warnings: ['Nəticələr silinəcək', 3],
    });
    // pending was sent as 1 and therefore reads as false, while the other keys keep their values.
    expect(review).toMatchObject({ pending: false, studentName: 'Aysel', waitDays: 5, restoreDays: 14 });
    expect(review.warnings).toEqual(['Nəticələr silinəcək', '3']);
  });

  // Unlike the warnings in the preview, the warnings of a review must be a list when present.
  it.each([
    ['warnings that are not a list', { warnings: 'x' }],
    ['a name that is not text', { student_name: 7 }],
    ['wait days as text', { wait_days: '7' }],
  ])('%s fails the read', (_, body) => {
    expect(() => DeletionReview.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('deletionRequestBody', () => {
  const cases: [string, string | null, [number, number][], object][] = [
    ['nothing chosen', null, [], { confirm: 'SİL' }],
    ['an empty reason', '', [], { confirm: 'SİL' }],
    ['a reason', 'Vaxtım yoxdur', [], { confirm: 'SİL', reason: 'Vaxtım yoxdur' }],
    [
      'a successor: a number under a text key',
      null,
      [[12, 40]],
      { confirm: 'SİL', successors: { '12': 40 } },
    ],
  ];
  it.each(cases)('%s', (_, reason, successors, expected) => {
    // Comparing the serialized text checks the body as it would be sent, key order included: the
    // cabinet id 12 has become a text key while the member id 40 is still a number.
    expect(JSON.stringify(deletionRequestBody('SİL', reason, new Map(successors)))).toBe(
      JSON.stringify(expected),
    );
  });
});
