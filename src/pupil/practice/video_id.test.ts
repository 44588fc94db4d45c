/*
 * Checks videoIdOf against a table of addresses, each paired with the id it must give, or null
 * where the input must be refused.
 */
import { videoIdOf } from './video_id';

describe('videoIdOf', () => {
  // An empty "v=" yields '' rather than null, so the path is not tried; the broken escape %E0%A4%A
  // yields null, so "watch" is tried and refused.
  it.each<[string | null, string | null]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ#t=30', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/shorts/ab-_CD12xyZ  ', 'ab-_CD12xyZ'],
    // "watch" is no id: the old last-segment rule would have played it.
    ['https://www.youtube.com/watch', null],
    ['https://www.youtube.com/watch?v=', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ%26autoplay%3D1', null],
    ['https://youtu.be/', null],
    ['https://youtu.be', null],
    ['https://youtu.be/dQw4w9WgXcQ/', null],
    ['https://youtu.be/../../dQw4w9WgXcQ"><script>', null],
    ['youtu.be/dQw4w9WgXcQ', null],
    ['javascript:alert(1)//dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=%E0%A4%A', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (url, id) => {
    // toBe is strict: a refusal must be null, and undefined or '' would fail.
    expect(videoIdOf(url)).toBe(id);
  });
});
