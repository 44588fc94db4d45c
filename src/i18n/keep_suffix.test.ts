/*
 * Checks that a word joiner follows a hyphen only between a digit and a letter; "10-15" and
 * "Bakı-Sumqayıt" stay as they are.
 */
import { keepSuffix } from './keep_suffix';

describe('keepSuffix', () => {
  it.each([
    ['05.02.2027-dək', '05.02.2027-\u2060dək'],
    ['sonra sənin paketinlə 01.03.2027-dək', 'sonra sənin paketinlə 01.03.2027-\u2060dək'],
    ['Pro · 20.01.2027-dək və 9-cu sinif', 'Pro · 20.01.2027-\u2060dək və 9-\u2060cu sinif'],
    ['Bakı-Sumqayıt', 'Bakı-Sumqayıt'],
    ['10-15', '10-15'],
    ['до 05.02.2027', 'до 05.02.2027'],
  ])('%s', (text, kept) => {
    expect(keepSuffix(text)).toBe(kept);
  });
});
