/*
 * Checks the text given for plain, nested and missing server values, and for one nested too deeply
 * for JSON.stringify.
 */
import { textForm, textFormOrNull } from './text_form';

function nested(depth: number): unknown {
  let v: unknown = 'leaf';
  // Even steps wrap in a list and odd ones in an object. For 5,000 levels the last step is 4,999,
  // so the outermost value is an object.
  for (let i = 0; i < depth; i++) v = i % 2 ? { a: v } : [v];
  return v;
}

describe('textForm', () => {
  it.each([
    ['text', 'text'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: { b: [true] } }, '{"a":{"b":[true]}}'],
    // A server object with a key of that name must not be called or crash.
    [{ toString: 1, valueOf: 'x' }, '{"toString":1,"valueOf":"x"}'],
  ])('%j gives %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('does not throw on a 5,000-deep value and keeps its beginning', () => {
    const deep = nested(5000);
    // Shows that this depth really overflows the built-in encoder; otherwise the checks below
    // would prove little.
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    const text = textForm(deep);
    expect(text.startsWith('{"a":[{"a":')).toBe(true);
    expect(text).toContain('…');
  });

  it('gives null only for a missing value', () => {
    expect(textFormOrNull(undefined)).toBeNull();
    expect(textFormOrNull(null)).toBeNull();
    expect(textFormOrNull(0)).toBe('0');
  });
});
