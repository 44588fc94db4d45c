/*
 * Checks the table sorting from the inside out: cell text to value, letter folding, alphabet
 * comparison, comparison of mixed values, and finally the index order. The last part also runs
 * random lists against a plain sort built on `compare`, because `sortOrder` has its own comparator
 * with precomputed keys and the two must agree.
 */
import fc from 'fast-check';

import { TableSort, type SortValue } from './table_sort';

/**
 * Takes the month as 1 to 12, as the cell texts write it, and gives a local date.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi, 0, 0);

describe('TableSort.parse', () => {
  // The ISO pattern is not tied to the end of the text, so seconds, a zone mark or a note after
  // the minutes are ignored. The day-first pattern must match the whole text and wants a
  // four-digit year, so '01.05.24' stays text. In '03.13.2024' month 13 carries into January 2025.
  // A number may have one decimal separator, so '12.345,6' stays text too.
  it.each<[string, SortValue]>([
    ['', null],
    ['   ', null],
    ['—', null],
    ['-', null],
    [' \u00a0- ', null],
    ['2024-05-01', at(2024, 5, 1)],
    ['2024-05-01T09:30:45Z', at(2024, 5, 1, 9, 30)],
    ['2024-05-01 9:05 (dərs)', at(2024, 5, 1, 9, 5)],
    ['01.05.2024 9:30', at(2024, 5, 1, 9, 30)],
    ['1/5/2024', at(2024, 5, 1)],
    ['01.05.2024, 09:30', at(2024, 5, 1, 9, 30)],
    ['03.13.2024', at(2025, 1, 3)],
    ['1 234,5 AZN', 1234.5],
    ['1\u00a0234 ₼', 1234],
    ['45%', 45],
    ['-3', -3],
    ['7 gün', 7],
    ['7 GÜN', 7],
    ['12.5 dəq', 12.5],
    ['3 ay', 3],
    ['40 s', 40],
    ['0,75', 0.75],
    ['12.345,6', '12.345,6'],
    ['12 alma', '12 alma'],
    ['  İlk   Addım ', 'ilk addım'],
    ['01.05.24', '01.05.24'],
  ])('%j', (text, expected) => {
    expect(TableSort.parse(text)).toEqual(expected);
  });

  it('reads dates in local time', () => {
    const d = TableSort.parse('2024-05-01T09:30') as Date;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 4, 1, 9, 30,
    ]);
  });

  it('keeps years below 100 as they are written', () => {
    // The Date constructor would turn 50 into 1950.
    expect((TableSort.parse('0050-01-02') as Date).getFullYear()).toBe(50);
  });
});

describe('TableSort.fold', () => {
  it.each([
    ['İstanbul', 'istanbul'],
    ['istanbul', 'istanbul'],
    ['IRAQ', 'ıraq'],
    ['ŞƏKİ', 'şəki'],
    ['i\u0307', 'i'],
  ])('%s → %s', (text, folded) => {
    expect(TableSort.fold(text)).toBe(folded);
  });
});

describe('TableSort.azCompare', () => {
  // Runs of digits compare as numbers, so 'a2' precedes 'a10' and '12:30' follows '9:15'. Other
  // characters go by rank: alphabet letters start at 1000, so 'w' (119) and 'é' (233) come before
  // 'a', while 'б' (1073 + 10000) comes after 'z'.
  it.each([
    ['a2', 'a10', -1],
    ['a02', 'a2', 0],
    ['a007', 'a7', 0],
    ['a0', 'a00', 0],
    ['ab', 'abc', -1],
    ['h', 'x', -1],
    ['x', 'ı', -1],
    ['ı', 'i', -1],
    ['Ilk', 'İlk', -1],
    ['k', 'q', -1],
    ['q', 'l', -1],
    ['c', 'ç', -1],
    ['ç', 'd', -1],
    ['e', 'ə', -1],
    ['ə', 'f', -1],
    ['g', 'ğ', -1],
    ['o', 'ö', -1],
    ['s', 'ş', -1],
    ['u', 'ü', -1],
    ['w', 'a', -1],
    ['é', 'a', -1],
    ['z', 'б', -1],
    ['Alma', 'alma', 0],
    ['12:30', '9:15', 1],
    ['5/10', '12/10', -1],
    ['sinif 9', 'sinif 10', -1],
    ['', '', 0],
    ['', 'a', -1],
  ])('%j against %j: %d', (a, b, sign) => {
    expect(Math.sign(TableSort.azCompare(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. Zero is handled apart because `toBe` tells -0
    // from 0.
    expect(Math.sign(TableSort.azCompare(b, a))).toBe(sign === 0 ? 0 : -sign);
  });

  it('puts Azerbaijani place names in alphabet order', () => {
    const names = [
      'Şəki',
      'Sumqayıt',
      'Quba',
      'Kürdəmir',
      'İsmayıllı',
      'Ağdam',
      'Abşeron',
      'Xaçmaz',
      'Hacıqabul',
    ];
    // `sort` works in place, so a copy is sorted.
    expect([...names].sort(TableSort.azCompare)).toEqual([
      'Abşeron',
      'Ağdam',
      'Hacıqabul',
      'Xaçmaz',
      'İsmayıllı',
      'Kürdəmir',
      'Quba',
      'Sumqayıt',
      'Şəki',
    ]);
  });
});

describe('TableSort.compare', () => {
  // Numbers and dates compare by value with each other. Once one side is neither, both are
  // compared as text, where 12 reads '12.0' and a date reads with its milliseconds.
  it.each<[string, SortValue, SortValue, number]>([
    ['two nones', null, undefined, 0],
    ['none after a value', null, 1, 1],
    ['a value before none', 'a', null, -1],
    ['numbers by value', 9, 10, -1],
    ['a date against a number by milliseconds', new Date(1000), 2000, -1],
    ['dates by time', at(2024, 5, 2), at(2024, 5, 1, 23, 59), 1],
    ['a number before a word', 12, 'alma', -1],
    ['a word after a number', 'alma', 12, 1],
    ['a whole number as a whole double', 12, '12.0', 0],
    ['a date by its text against a word', at(2024, 5, 1), '2024-05-01 00:00:00.000', 0],
    ['other objects by their text', true, 'true', 0],
    ['NaN above every number', NaN, Infinity, 1],
  ])('%s', (_, a, b, sign) => {
    expect(Math.sign(TableSort.compare(a, b))).toBe(sign);
  });
});

describe('TableSort.sortOrder', () => {
  // Descending is not ascending reversed: in [3, null, 1, 3] the equal threes keep input order (0,
  // then 3) and the null stays last either way.
  it.each<[SortValue[], boolean, number[]]>([
    [[3, null, 1, 3], true, [2, 0, 3, 1]],
    [[3, null, 1, 3], false, [0, 3, 2, 1]],
    [[null, 'b', null, 'a'], true, [3, 1, 0, 2]],
    [[null, 'b', null, 'a'], false, [1, 3, 0, 2]],
    [['a2', 'a02', 'a1'], false, [0, 1, 2]],
    [[], true, []],
  ])('%j ascending %s', (values, ascending, order) => {
    expect(TableSort.sortOrder(values, ascending)).toEqual(order);
  });

  it('gives the order that compare gives, ties by index', () => {
    // Small ranges and lookalike strings make ties and mixed pairs frequent. Day 0 is the last day
    // of December 2023.
    const value = fc.oneof(
      fc.constant(null),
      fc.integer({ min: -50, max: 50 }),
      fc.constantFrom('a2', 'a10', 'ı', 'i', 'İ', 'I', 'ə', 'e', '12', 'x', ''),
      fc.string({ unit: fc.constantFrom('a', 'ı', 'i', 'I', 'ş', '0', '1', '9', ' ', '.'), maxLength: 5 }),
      fc.integer({ min: 0, max: 3 }).map((d) => new Date(2024, 0, d)),
    );
    fc.assert(
      fc.property(fc.array(value, { maxLength: 30 }), fc.boolean(), (values, ascending) => {
        const naive = values
          .map((_, i) => i)
          .sort((x, y) => {
            const r = TableSort.compare(values[x], values[y]);
            if (r === 0) return x - y;
            // Only pairs of present values are turned round for descending; a pair with a null
            // keeps its sign, so nulls stay at the end. Checking for null is enough, as the
            // generator yields no undefined.
            const present = values[x] !== null && values[y] !== null;
            return present && !ascending ? -r : r;
          });
        expect(TableSort.sortOrder(values, ascending)).toEqual(naive);
      }),
    );
  });
});
