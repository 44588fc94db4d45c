/*
 * Checks the ordinal suffixes and the path of a translated text: table lookup, then plural choice,
 * then placeholders. I18n keeps its loaders and parsed tables in static fields, and load does
 * nothing once it has run, so the suites that load tables reset it around their work. Small inline
 * tables serve the lookup tests; the last plural test reads the bundled Russian one.
 */
import { azOrdinal } from './az_ordinal';
import { choosePlurals, I18n, pluralIndex, readTable } from './i18n';

describe('I18n.t', () => {
  beforeAll(async () => {
    // Without the reset, an earlier load would make the next call return early and ignore these
    // loaders.
    I18n.resetForTests();
    await I18n.load({
      ru: () => ({ 'Salam, :name': 'Привет, :name', ':n dəqiqə :name': ':name — :n мин', Rəqəm: 5 }),
      en: () => {
        // readTable turns the throw into an empty table, so the English case expects the
        // Azerbaijani text back.
        throw new Error('missing asset');
      },
    });
  });
  afterAll(() => I18n.resetForTests());

  it.each([
    ['ru', 'Salam, :name', { name: 'Aysel' }, 'Привет, Aysel'],
    ['ru', 'Yoxdur', undefined, 'Yoxdur'],
    ['en', 'Salam, :name', { name: 'Aysel' }, 'Salam, Aysel'],
    ['az', 'Salam, :name', { name: 'Aysel' }, 'Salam, Aysel'],
    ['xx', 'Salam', undefined, 'Salam'],
    ['ru', 'Rəqəm', undefined, '5'],
    // longest name first: ":name" must not be cut by the parameter "n"
    ['ru', ':n dəqiqə :name', { n: 3, name: 'Elvin' }, 'Elvin — 3 мин'],
    ['az', ':n dəqiqə :name', { n: 3, name: 'Elvin' }, '3 dəqiqə Elvin'],
    ['az', ':n və :n', { n: null }, 'null və null'],
  ])('%s %j %j → %j', (code, text, params, expected) => {
    expect(I18n.t(text, code, params as Record<string, unknown> | undefined)).toBe(expected);
  });

  it('a later replacement sees placeholders brought in by an earlier value', () => {
    // The longer name goes first: ":name :n" becomes "a:n :n", and then n replaces both places.
    expect(I18n.t(':name :n', 'az', { name: 'a:n', n: 7 })).toBe('a7 7');
  });

  it('reads only objects as tables', () => {
    // An array is an object to typeof, so it takes a check of its own to be refused.
    expect(readTable(() => [1, 2])).toEqual({});
    expect(readTable(() => 'text')).toEqual({});
    expect(readTable(() => ({ a: true, b: 2, c: 'x' }))).toEqual({ a: 'true', b: '2', c: 'x' });
  });
});

describe('I18n tables', () => {
  afterEach(() => I18n.resetForTests());

  it('reads a table on the first text of its language only, and once', async () => {
    const reads: string[] = [];
    await I18n.load({
      ru: () => (reads.push('ru'), { Salam: 'Привет' }),
      en: () => (reads.push('en'), { Salam: 'Hello' }),
    });
    expect(I18n.t('Salam', 'az')).toBe('Salam');
    // Azerbaijani is the source language and needs no table, so neither loader has run.
    expect(reads).toEqual([]);
    expect(I18n.t('Salam', 'ru')).toBe('Привет');
    expect(I18n.t('Yoxdur', 'ru')).toBe('Yoxdur');
    // The second Russian text was missing from the table, yet the parsed copy answered for it
    // without another read.
    expect(reads).toEqual(['ru']);
    expect(I18n.t('Salam', 'en')).toBe('Hello');
    expect(reads).toEqual(['ru', 'en']);
  });

  it('gives the Azerbaijani text before the tables are loaded, and the table after', async () => {
    // The empty table given before loading is not cached; if it were, the lookup after load would
    // still miss.
    expect(I18n.t('Salam', 'ru')).toBe('Salam');
    await I18n.load({ ru: () => ({ Salam: 'Привет' }), en: () => ({}) });
    expect(I18n.t('Salam', 'ru')).toBe('Привет');
  });
});

describe('azOrdinal', () => {
  it.each([
    [0, '0-cı'],
    [1, '1-ci'],
    [3, '3-cü'],
    [5, '5-ci'],
    [6, '6-cı'],
    [9, '9-cu'],
    [10, '10-cu'],
    [11, '11-ci'],
    [20, '20-ci'],
    [40, '40-cı'],
    [60, '60-cı'],
    [90, '90-cı'],
    [100, '100-cü'],
    [1000, '1000-cü'],
    [-3, '-3-cü'],
  ])('%i → %s', (n, expected) => expect(azOrdinal(n)).toBe(expected));
});

describe('plural forms', () => {
  // 21 and 101 take the first form by their last digit, while 11 and 111 are excepted by their
  // last two. A fraction takes the second form, and -3 is judged as 3.
  it.each([
    [1, 'ученик'],
    [21, 'ученик'],
    [101, 'ученик'],
    [2, 'ученика'],
    [4, 'ученика'],
    [22, 'ученика'],
    [1.5, 'ученика'],
    [0, 'учеников'],
    [5, 'учеников'],
    [11, 'учеников'],
    [12, 'учеников'],
    [14, 'учеников'],
    [111, 'учеников'],
    [-3, 'ученика'],
  ])('Russian %p takes %p', (n, word) => {
    expect(choosePlurals('{n:ученик|ученика|учеников}', 'ru', { n })).toBe(word);
  });

  it('reads a number given as text, each block by its own parameter, and keeps the placeholders', () => {
    // The text "1" is read as a number and picks the first form, 22 the second. The :a and :b stay
    // because filling them is a later step.
    expect(
      choosePlurals(':a {a:урок|урока|уроков}, :b {b:вопрос|вопроса|вопросов}', 'ru', { a: '1', b: 22 }),
    ).toBe(':a урок, :b вопроса');
  });

  it('a block without a number takes its last form; a block of one form is left alone', () => {
    expect(choosePlurals('{n:ученик|ученика|учеников}', 'ru', { n: 'много' })).toBe('учеников');
    expect(choosePlurals('{n:ученик|ученика|учеников}', 'ru')).toBe('учеников');
    expect(choosePlurals('{n:ученик}', 'ru', { n: 1 })).toBe('{n:ученик}');
  });

  it('two forms: one for exactly 1, the other for the rest', () => {
    // 21 takes the second form here: the last-digit rule belongs to Russian alone.
    expect([1, 2, 21].map((n) => pluralIndex('en', n, 2))).toEqual([0, 1, 1]);
  });

  it('the Russian table names 1, 3 and 22 in their own forms', async () => {
    // Clears the loaded flag so that load, called without arguments, takes the bundled tables.
    I18n.resetForTests();
    await I18n.load();
    expect(I18n.t(':n şagird', 'ru', { n: 3 })).toBe('3 ученика');
    expect(I18n.t(':n şagird', 'ru', { n: 5 })).toBe('5 учеников');
    expect(I18n.t(':n təsdiq gözləyir', 'ru', { n: 1 })).toBe('1 ждёт подтверждения');
    expect(I18n.t('sistemdə bu seçimə uyğun :n sual var', 'ru', { n: 22 })).toBe(
      'в системе 22 вопроса по этому выбору',
    );
    expect(I18n.t(':n şagird', 'az', { n: 3 })).toBe('3 şagird');
    I18n.resetForTests();
  });
});
