/*
 * Checks asBool with two tables: values it recognises, and values it does not, which must follow
 * whichever fallback the caller gives, false by default or true.
 */
import { asBool } from './as_bool';

describe('asBool', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2.5, true],
    [-1, true],
    [0, false],
    [0.0, false],
    [' TRUE ', true],
    ['1', true],
    ['0', false],
    ['false', false],
    ['', false],
    ['  ', false],
  ])('%j → %j', (value, expected) => expect(asBool(value)).toBe(expected));

  it.each([['yes'], [null], [undefined], [[1]], [{}], ['2']])('%j gives the fallback', (value) => {
    expect(asBool(value)).toBe(false);
    expect(asBool(value, true)).toBe(true);
  });
});
