/*
 * Checks the browser's grouping, imported by its .web path: up to six blocks come back untouched,
 * more are cut into keyed sections.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';

import { lessonSections } from './lesson_sections.web';

const blocks = (n: number) => Array.from({ length: n }, (_, i) => `block ${i}`);
const sectionsOf = (node: ReactNode) => node as ReactElement<{ children: string[] }>[];

describe('lessonSections (browser)', () => {
  it.each([1, 6])('leaves a lesson of %i blocks as it is', (n) => {
    expect(lessonSections(blocks(n))).toEqual(blocks(n));
  });

  // Twenty blocks start sections at 0, 6, 12 and 18, so the last holds two.
  it.each([
    [7, [6, 1]],
    [12, [6, 6]],
    [20, [6, 6, 6, 2]],
  ])('puts %i blocks in sections of at most six, every block once and in order', (n, sizes) => {
    const sections = sectionsOf(lessonSections(blocks(n)));
    expect(sections.every((s) => isValidElement(s))).toBe(true);
    expect(sections.map((s) => s.props.children.length)).toEqual(sizes);
    expect(sections.flatMap((s) => s.props.children)).toEqual(blocks(n));
    // React needs distinct keys among siblings; each key carries its section's start index.
    expect(new Set(sections.map((s) => s.key)).size).toBe(sections.length);
  });
});
