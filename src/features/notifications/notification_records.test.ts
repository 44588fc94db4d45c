/*
 * Pins down how the notification records read server JSON. Missing optional fields fall back to
 * defaults and some scalars are converted, but a wrongly typed id, count or container throws
 * JsonReadError instead of yielding a partial record.
 */
import { JsonReadError } from '../../core/json/json_readers';
import {
  NotifDetail,
  NotifListData,
  NotifRecent,
  NotifRow,
  OpenedNotif,
  RecentData,
} from './notification_records';

const item = { id: 5, title: 'Yeni tapşırıq', time: '2 saat əvvəl' };

describe('notification records', () => {
  // Only the bell icon, the null body and link and the false unread flag are defaults here; the
  // rest comes from the item.
  it('reads a recent item with its defaults', () => {
    expect(NotifRecent.fromJson(item)).toEqual(
      new NotifRecent(5, '🔔', 'Yeni tapşırıq', null, null, '2 saat əvvəl', false),
    );
    // JavaScript has one number type, so 12.0 is simply 12; a numeric title, by contrast, is
    // turned into text.
    expect(NotifRecent.fromJson({ id: 12.0 }).id).toBe(12);
    expect(NotifRecent.fromJson({ id: 1, title: 7 }).title).toBe('7');
  });

  // One bad item rejects the whole answer rather than being skipped, so a list is never silently
  // shorter than what was sent.
  it.each([
    ['an id sent as text', { items: [{ id: '5' }] }],
    ['a missing id', { items: [{ title: 'x' }] }],
    ['an item that is not an object', { items: [5] }],
    ['items that are not a list', { items: { id: 5 } }],
    ['an unread count sent as text', { items: [], unread: '3' }],
    ['a title that is an object', { items: [{ id: 1, title: { az: 'x' } }] }],
  ])('%s fails the whole recent list', (_name, body) => {
    expect(() => RecentData.fromJson(body)).toThrow(JsonReadError);
  });

  it('an id sent as text fails a page of the list too', () => {
    expect(() => NotifListData.fromJson({ items: [{ id: '5' }] })).toThrow(JsonReadError);
  });

  // The flag is read leniently, as number, text or boolean, and both list records must agree on
  // it.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('"unread" %j reads as %s', (unread, expected) => {
    expect(NotifRecent.fromJson({ id: 1, unread }).unread).toBe(expected);
    expect(NotifRow.fromJson({ id: 1, unread }).unread).toBe(expected);
  });

  // Lists keep an empty link as it came, while the detail and opened records turn it into null, so
  // their readers need to test for null only.
  it('an empty body is no body; an empty link stays in lists and is none in a detail or an opened answer', () => {
    expect(NotifRecent.fromJson({ id: 1, body: '', link: '' })).toMatchObject({ body: null, link: '' });
    expect(NotifRow.fromJson({ id: 1, body: '', link: '', date: '24.12.2026' })).toMatchObject({
      body: null,
      link: '',
      date: '24.12.2026',
    });
    expect(NotifDetail.fromJson({ link: '' }).link).toBeNull();
    expect(OpenedNotif.fromJson({ link: '' }).link).toBeNull();
  });

  it('reads a list page with its paging block, and defaults without one', () => {
    const data = NotifListData.fromJson({
      items: [{ id: 1 }],
      meta: { current_page: 2, last_page: 3, total: 25 },
    });
    expect(data.items).toHaveLength(1);
    expect(data.meta).toMatchObject({ currentPage: 2, lastPage: 3, total: 25 });
    // Without a paging block the list counts as page 1, so an empty object still gives usable
    // data.
    expect(NotifListData.fromJson({}).meta.currentPage).toBe(1);
    expect(RecentData.fromJson({})).toEqual(new RecentData([], 0));
  });

  it('reads an opened answer: a detail only when it is an object, a null child id is none', () => {
    const opened = OpenedNotif.fromJson({
      link: '/tapsiriqlar',
      student_id: null,
      notification: {
        id: 4,
        title: 'Elan',
        body: 'Şənbə dərs var',
        date: '24.12.2026',
        time: '11:00',
        student: 'Aysel',
      },
    });
    expect(opened.link).toBe('/tapsiriqlar');
    expect(opened.studentId).toBeNull();
    expect(opened.notification).toEqual(
      new NotifDetail('🔔', 'Elan', 'Şənbə dərs var', '24.12.2026', '11:00', null, 'Aysel'),
    );
    // A notification that is not an object is dropped without an error, while the child id beside
    // it is still read.
    expect(OpenedNotif.fromJson({ notification: 'x', student_id: 7 })).toEqual(
      new OpenedNotif(null, 7, null),
    );
    expect(() => OpenedNotif.fromJson({ student_id: '7' })).toThrow(JsonReadError);
    // The id inside a notification is checked even though NotifDetail does not keep it; a text id
    // still throws.
    expect(() => OpenedNotif.fromJson({ notification: { id: 'x' } })).toThrow(JsonReadError);
    expect(() => OpenedNotif.fromJson([])).toThrow(JsonReadError);
  });
});
