/**
 * @jest-environment node
 */
import { pathSegment } from './path_segment';

// The table fixes the exact encoding; the token cases below it check what a URL parser makes of
// the result.
describe('pathSegment', () => {
  it.each([
    ['inv-aysel-2026', 'inv-aysel-2026'],
    ['a/b', 'a%2Fb'],
    ['q?x=1', 'q%3Fx%3D1'],
    ['frag#1', 'frag%231'],
    ['with space', 'with%20space'],
    ['100%', '100%25'],
    ['%2E%2E', '%252E%252E'],
    ['../x', '..%2Fx'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['dəvət', 'd%C9%99v%C9%99t'],
    ['', ''],
  ])('%j → %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // The point of the helper: whatever the token, a URL parser keeps the request on its path.
  it.each(['.', '..', '../..', 'a/../../b', '%2e%2e', '..%2F..', '?x', '#x', '\\..'])(
    'the token %j stays one segment under its path',
    (token) => {
      // The parser resolves dot segments while the URL is built, so a bare ".." here would remove
      // "guardian" from the path.
      const url = new URL(`https://demo.invalid/api/v1/register/guardian/${pathSegment(token)}/attach`);
      const segments = url.pathname.split('/');
      expect(segments.slice(0, 4)).toEqual(['', 'api', 'v1', 'register']);
      expect(segments[4]).toBe('guardian');
      expect(segments[6]).toBe('attach');
      // The leading slash gives an empty first segment, and six named ones follow; "a/../../b"
      // stays whole at index 5 as "a%2F..%2F..%2Fb".
      expect(segments).toHaveLength(7);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    },
  );
});
