/*
 * Checks that typed join codes reduce to capital ASCII letters and digits.
 */
import { normalizeJoinCode } from './memberships_card';

describe('a typed join code', () => {
  // Dotless ı survives because it upper-cases to plain I; Ç and ə drop out.
  it.each([
    ['  ab-12 cd ', 'AB12CD'],
    ['riy9a', 'RIY9A'],
    ['   ', ''],
    ['əçşğöü', ''],
    ['qrup-ı', 'QRUPI'],
    ['Ç7-ə', '7'],
  ])('%p reaches the join page as %p', (typed, code) => {
    expect(normalizeJoinCode(typed)).toBe(code);
  });
});
