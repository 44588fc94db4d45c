/*
 * Checks `readKeptAnswers` in two ways: a table of stored records with the exact entries or null
 * expected, and a property run over generated texts. Both go through `JSON.stringify`, so the
 * reader gets a string as it would from the preferences.
 */
import fc from 'fast-check';

import { anyJson, objectUnder } from '../../test_support/reader_property';
import { readKeptAnswers } from './exam_kept_answers';

describe('the kept answers record', () => {
  it.each<[string, unknown, [number, object][] | null]>([
    [
      'one of this user',
      { user: 101, items: { '5': { option: 'B' }, '6': { answer_text: '' } } },
      [
        [5, { option: 'B' }],
        [6, { answer_text: '' }],
      ],
    ],
    ["another user's", { user: 102, items: { '5': { option: 'B' } } }, null],
    ['a numeric text for the user', { user: '101', items: {} }, null],
    ['an item id that is not a whole number', { user: 101, items: { '5.5': { option: 'B' } } }, null],
    ['an option that is not a text', { user: 101, items: { '5': { option: 2 } } }, null],
    ['items as a list', { user: 101, items: [] }, null],
    [
      'one of an exam still running',
      { user: 101, until: 2000, items: { '5': { option: 'B' } } },
      [[5, { option: 'B' }]],
    ],
    // Another exam may use the same item ids.
    ['one of an exam whose time is over', { user: 101, until: 999, items: { '5': { option: 'B' } } }, null],
    ['an end time that is no number', { user: 101, until: '2000', items: {} }, null],
  ])('reads %s', (_name, record, expected) => {
    // The clock is fixed at 1000, so an `until` of 2000 is still running and 999 is over. Null is
    // tested first because it cannot be spread.
    const read = readKeptAnswers(JSON.stringify(record), 101, 1000);
    expect(read === null ? null : [...read]).toEqual(expected);
  });

  it('gives a record or none for any stored text, and never throws', () => {
    const record = objectUnder(['user', 'items']).map((j) => ({ user: 101, ...j }));
    fc.assert(
      fc.property(
        fc.oneof(anyJson(['user', 'items', 'option', 'answer_text']), record),
        fc.boolean(),
        (value, raw) => {
          // A raw text loses its last character: `{"user":101}` becomes `{"user":101`, which no
          // longer parses. The `??` covers a value for which `JSON.stringify` gives undefined.
          const text = raw ? String(JSON.stringify(value)).slice(0, -1) : (JSON.stringify(value) ?? 'null');
          const read = readKeptAnswers(text, 101);
          expect(read === null || read instanceof Map).toBe(true);
        },
      ),
    );
  });
});
