/*
 * Pins which layout keys survive and how builder output is joined, with plain strings standing for
 * components. The layout cases share one table and the same six defaults. The builder cases pass
 * stubs that record their calls, so the order and the skipped calls are checked as well as the
 * result.
 */
import { buildHomeBlocks, homeLayoutFrom } from './home_layout';

const defaults = ['today', 'reward', 'teacher', 'attention', 'goal', 'links'];

describe('homeLayoutFrom', () => {
  it.each<[string, unknown, string[]]>([
    ['no layout', undefined, defaults],
    ['null', null, defaults],
    ['a text', 'today', defaults],
    ['an empty list', [], defaults],
    ['unknown keys only', ['week', 'groups'], defaults],
    ['two known keys', ['links', 'today'], ['links', 'today']],
    ['repeats, numbers and other cases', ['today', 'today', 5, 'Today', 'goal'], ['today', 'goal']],
    ['prototype names', ['toString', '__proto__', 'goal'], ['goal']],
  ])('%s', (_, raw, expected) => {
    expect(homeLayoutFrom(raw, defaults)).toEqual(expected);
  });
});

describe('buildHomeBlocks', () => {
  it('joins the builders in order; first goes to the first key with a builder, even an empty one', () => {
    const firsts: [string, boolean][] = [];
    const builder = (key: string, out: string[]) => (first: boolean) => {
      firsts.push([key, first]);
      return out;
    };
    // Every object inherits toString, so only an own-property check keeps that key from being
    // called as a builder.
    const result = buildHomeBlocks(['unknown', 'reward', 'today', 'toString'], {
      today: builder('today', ['t1', 't2']),
      reward: builder('reward', []),
    });
    expect(result).toEqual(['t1', 't2']);
    expect(firsts).toEqual([
      ['reward', true],
      ['today', false],
    ]);
  });

  it('an unknown key before today leaves first to today', () => {
    const seen: boolean[] = [];
    buildHomeBlocks(['unknown', 'today'], { today: (first) => (seen.push(first), []) });
    expect(seen).toEqual([true]);
  });

  it('with a count, stops calling builders once it has that many components', () => {
    const called: string[] = [];
    const builder = (key: string, out: string[]) => () => (called.push(key), out);
    const builders = { a: builder('a', []), b: builder('b', ['b1', 'b2']), c: builder('c', ['c1']) };
    // The first builder gives nothing, so the total is still 0 and b runs; its two items pass the
    // count of 1, and b2 is cut off.
    expect(buildHomeBlocks(['a', 'b', 'c'], builders, 1)).toEqual(['b1']);
    // Must come before the next call, which adds to the same array.
    expect(called).toEqual(['a', 'b']);
    expect(buildHomeBlocks(['a', 'b', 'c'], builders, 3)).toEqual(['b1', 'b2', 'c1']);
  });
});
