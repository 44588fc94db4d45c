/*
 * Feeds small hand-made JSON values to the question bank's readers and pins the defaults,
 * conversions and read errors that come out. Most cases call one fromJson directly; the first goes
 * through QuestionsIndexData, which hands its parts on to the summary, question and choice
 * readers. Two tables fix the tone for a state and for a bonus status, and the last case runs four
 * readers through the shared checkReader helper. The cases share no state, so each can run alone.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import {
  DraftRow,
  Opt,
  QuestionsIndexData,
  QuestionSummary,
  questionBonusKind,
  questionStateKind,
  SubjectOpt,
  TermsData,
} from './teacher_question_models';

describe('the question bank records', () => {
  it('an answer without a summary reads the terms as not accepted and every counter as 0', () => {
    // The 1 is no object, yet it keeps its place as a record of defaults, so the ids below are 0
    // and 3. The text under states is no list and gives an empty one instead of an error.
    const data = QuestionsIndexData.fromJson({ items: [1, { id: 3 }], states: 'x' });
    expect(data.summary.termsAccepted).toBe(false);
    expect(data.summary).toMatchObject({ submitted: 0, balance: 0, termsSlug: null, reasons: [] });
    expect(data.items.map((r) => r.id)).toEqual([0, 3]);
    expect(data.states).toEqual([]);
  });

  it('truth values are only the JSON true; numbers must be numbers', () => {
    const s = QuestionSummary.fromJson({
      terms_accepted: 1,
      author_name: 'true',
      author_allowed: true,
      balance: 12.5,
    });
    // Neither 1 nor the text 'true' counts as true, so a server sending such values leaves the
    // switch off.
    expect([s.termsAccepted, s.authorName, s.authorAllowed, s.balance]).toEqual([false, false, true, 12.5]);
    expect(() => QuestionSummary.fromJson({ submitted: '4' })).toThrow(JsonReadError);
    // Read and dropped, yet a wrong kind still fails the read.
    expect(() => QuestionSummary.fromJson({ rejected: '1' })).toThrow(JsonReadError);
    expect(() => QuestionSummary.fromJson({ bonus_total: 'x' })).toThrow(JsonReadError);
    expect(() => DraftRow.fromJson({ grade: '5' })).toThrow(JsonReadError);
    // batch_id is read after the row has been built, so a finished row is still thrown away when
    // this dropped key has the wrong kind.
    expect(() => DraftRow.fromJson({ batch_id: 'a' })).toThrow(JsonReadError);
  });

  it('a question of defaults, and its options as sent', () => {
    const row = DraftRow.fromJson({});
    expect(row).toMatchObject({
      type: 'closed',
      state: 'checking',
      difficulty: 0,
      grade: null,
      options: null,
    });
    expect(row.accept).toEqual([]);
    const full = DraftRow.fromJson({
      difficulty: 2.7,
      options: { A: 'x', B: null, C: '', D: 4 },
      option_images: { A: '', C: '/img/c.png' },
      accept: ['a', 2],
      check_note: '',
      can_edit: 1,
      can_withdraw: true,
    });
    // The decimal is cut, not rounded: 2.7 gives 2.
    expect(full.difficulty).toBe(2);
    expect(full.options).toEqual({ A: 'x', B: null, C: '', D: '4' });
    // toEqual ignores the order of keys, so the order in which the options were sent is checked
    // separately.
    expect(Object.keys(full.options!)).toEqual(['A', 'B', 'C', 'D']);
    // An empty image address becomes none, while the empty option text C above stays empty: images
    // go through the optional text reader, option texts do not.
    expect(full.optionImages).toEqual({ A: null, C: '/img/c.png' });
    expect(full.accept).toEqual(['a', '2']);
    expect([full.checkNote, full.canEdit, full.canWithdraw]).toEqual([null, false, true]);
    // A list is not taken as a letter-to-text object, so the options are none and not keyed by
    // index.
    expect(DraftRow.fromJson({ options: ['A'] }).options).toBeNull();
  });

  it('choices: a subject takes "label", else "name"', () => {
    expect(Opt.list([{ value: 'approved', label: 'Təsdiqlənib' }, 3])).toEqual([
      new Opt('approved', 'Təsdiqlənib'),
      new Opt('', ''),
    ]);
    expect(SubjectOpt.fromJson({ id: 4, name: 'Fizika' }).label).toBe('Fizika');
    // A null label counts as missing and falls back to the name.
    expect(SubjectOpt.fromJson({ id: 4, label: null, name: 'Fizika' }).label).toBe('Fizika');
    expect(SubjectOpt.fromJson({ id: 4, label: 'Riyaziyyat', name: 'x' }).label).toBe('Riyaziyyat');
    expect(() => SubjectOpt.fromJson({ id: '4' })).toThrow(JsonReadError);
  });

  it('the terms document: version 0 and no title when absent', () => {
    expect(TermsData.fromJson({ document: { title: 'Şərtlər', content: '# A', version: 3 } })).toEqual(
      new TermsData('Şərtlər', '# A', 3),
    );
    // A document that is no object is read as an empty one, which gives the same result as a
    // missing document.
    expect(TermsData.fromJson({ document: 'x' })).toEqual(new TermsData(null, null, 0));
    expect(() => TermsData.fromJson({ document: { version: '2' } })).toThrow(JsonReadError);
  });

  it.each([
    ['approved', 'ok'],
    ['rejected', 'bad'],
    ['needs_fix', 'bad'],
    ['awaiting_admin', 'info'],
    ['checking', 'mute'],
    ['withdrawn', 'mute'],
  ])('state %s has the tone %s', (state, tone) => expect(questionStateKind(state)).toBe(tone));

  // The last two rows reach the default branch, which is 'warn' here but 'mute' for a question's
  // state.
  it.each([
    ['eligible', 'ok'],
    ['rejected', 'bad'],
    ['pending', 'info'],
    ['not_eligible', 'warn'],
    [null, 'warn'],
  ])('bonus %s has the tone %s', (status, tone) => expect(questionBonusKind(status)).toBe(tone));

  it('every reader gives a record or a read error for any JSON', () => {
    // The readers can be passed without their class because each fromJson names the class it
    // builds and never uses "this".
    checkReader(QuestionsIndexData.fromJson, ['summary', 'items', 'meta', 'states', 'subjects', 'filters']);
    checkReader(QuestionSummary.fromJson, [
      'submitted',
      'balance',
      'reasons',
      'terms_accepted',
      'terms_slug',
    ]);
    checkReader(DraftRow.fromJson, ['id', 'grade', 'type', 'options', 'option_images', 'accept', 'can_edit']);
    checkReader(TermsData.fromJson, ['document', 'accepted']);
  });
});
