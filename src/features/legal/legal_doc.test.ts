/*
 * Pins how the legal answers are read from JSON, with tables of small inputs against the expected
 * fields. Text fields accept nearly any value, versions accept only real numbers, and missing
 * lists become empty ones. A value of the wrong shape must throw JsonReadError and fail the whole
 * read, with no partial result. Rows name only the fields they are about, as toMatchObject ignores
 * the rest.
 */
import { JsonReadError } from '../../core/json/json_readers';
import {
  LegalAgreementRow,
  LegalAgreements,
  LegalDoc,
  LegalDocumentPage,
  LegalHistoryItem,
  LegalPending,
} from './legal_doc';

describe('LegalDoc.fromJson', () => {
  // Truncation goes toward zero, so 2.9 gives 2 and -1.5 gives -1, where rounding down would give
  // -2. Empty text differs by field: an empty date becomes null, but empty content stays ''.
  it.each([
    [
      'only slug and title',
      { slug: 'istifade-sertleri', title: 'İstifadə şərtləri' },
      { summary: '', version: 1, content: null, publishedAt: null },
    ],
    ['a fractional version is truncated', { version: 2.9 }, { version: 2 }],
    ['a negative fraction truncates toward zero', { version: -1.5 }, { version: -1 }],
    ['a null version gives 1', { version: null }, { version: 1 }],
    ['an empty date gives none', { published_at: '' }, { publishedAt: null }],
    ['a date text is kept as written', { published_at: '01.09.2025' }, { publishedAt: '01.09.2025' }],
    ['a numeric date becomes its text', { published_at: 2025 }, { publishedAt: '2025' }],
    ['a number as title becomes its text', { title: 42, slug: 7 }, { title: '42', slug: '7' }],
    ['a boolean summary becomes its text', { summary: true }, { summary: 'true' }],
    ['empty content is kept, not dropped', { content: '' }, { content: '' }],
    ['null content gives none', { content: null }, { content: null }],
    ['key and url are not kept', { key: 'terms', url: '/x' }, { slug: '', title: '' }],
  ])('%s', (_name, json, expected) => {
    expect(LegalDoc.fromJson(json)).toMatchObject(expected);
  });

  // The version rows show that nothing is converted: "2", [2] and true all fail, although a
  // missing or null version gives 1.
  it.each([
    ['a version as text', { version: '2' }],
    ['a version as a list', { version: [2] }],
    ['a version as a truth value', { version: true }],
    ['a document that is a list', []],
    ['a document that is text', 'istifade-sertleri'],
    ['a document that is null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => LegalDoc.fromJson(json)).toThrow(JsonReadError);
  });
});

// Covers the readers that take whole arrays, where a missing or null list is valid but a wrong
// type is not.
describe('list answers', () => {
  const doc = { slug: 'a', title: 'A' };

  it.each([
    ['missing', {}, 0],
    ['null', { documents: null }, 0],
    ['two documents in order', { documents: [doc, { ...doc, slug: 'b' }] }, 2],
  ])('pending documents %s', (_name, json, count) => {
    expect(LegalPending.fromJson(json).documents).toHaveLength(count);
  });

  // Each row wraps its read in a function, so the throw happens inside expect and not while the
  // table is built. One bad element is enough: a good document followed by 'b' fails the list, and
  // a text version in a neighbour fails the page.
  it.each([
    ['documents that are an object', () => LegalPending.fromJson({ documents: { a: doc } })],
    ['one element that is not an object', () => LegalPending.fromJson({ documents: [doc, 'b'] })],
    ['a pending answer that is a list', () => LegalPending.fromJson([doc])],
    [
      'others with one bad version',
      () => LegalDocumentPage.fromJson({ document: doc, others: [{ version: '3' }] }),
    ],
    ['rows that are text', () => LegalAgreements.fromJson({ rows: 'none' })],
    ['a history element that is a number', () => LegalAgreements.fromJson({ history: [1] })],
  ])('one bad part fails the whole read: %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('LegalDocumentPage.fromJson', () => {
  // Unlike the lists, the document itself is required, so missing and null fail here just as a
  // wrong type does.
  it.each([
    ['missing', {}],
    ['null', { document: null }],
    ['a list', { document: [] }],
    ['text', { document: 'a' }],
  ])('fails when the document is %s', (_name, json) => {
    expect(() => LegalDocumentPage.fromJson(json)).toThrow(JsonReadError);
  });

  // A missing flag is false; 1 and 'true' count as true, while '0' and 'yes' count as false.
  it.each([
    [{}, false, false],
    [{ can_accept: 1, accepted: '0' }, true, false],
    [{ can_accept: 'true', accepted: 'yes' }, true, false],
    [{ can_accept: false, accepted: true }, false, true],
  ])('reads the flags leniently: %j', (flags, canAccept, accepted) => {
    // The smallest valid document, with no "others" key, so the last check also covers the empty
    // default.
    const page = LegalDocumentPage.fromJson({ document: { slug: 'a' }, ...flags });
    expect([page.canAccept, page.accepted]).toEqual([canAccept, accepted]);
    expect(page.others).toEqual([]);
  });
});

describe('agreements', () => {
  it('an empty answer gives no rows and no history', () => {
    const a = LegalAgreements.fromJson({});
    expect([a.rows, a.history]).toEqual([[], []]);
  });

  // A missing version defaults to 1, but a missing accepted version stays null, which keeps "not
  // accepted yet" apart from "accepted version 1". A fraction is truncated here too, 2.7 to 2.
  it.each([
    ['nothing', {}, { version: 1, acceptedCurrent: false, acceptedVersion: null, acceptedAt: null }],
    [
      'an accepted version',
      { accepted_version: 2.7, accepted_at: '' },
      { acceptedVersion: 2, acceptedAt: '' },
    ],
    ['a null accepted version', { accepted_version: null }, { acceptedVersion: null }],
    ['a text flag', { accepted_current: '1' }, { acceptedCurrent: true }],
  ])('a row with %s', (_name, json, expected) => {
    expect(LegalAgreementRow.fromJson(json)).toMatchObject(expected);
  });

  // The accepted version is optional but not lenient: when present, it must be a number.
  it.each([['2'], [true], [{}]])('a row fails on accepted_version %j', (value) => {
    expect(() => LegalAgreementRow.fromJson({ accepted_version: value })).toThrow(JsonReadError);
  });

  // An empty address becomes null while an empty date is kept as '', so the two fields follow
  // different rules for the same input.
  it.each([
    ['an empty address gives none', { ip: '' }, { ip: null }],
    ['an empty date stays empty', { accepted_at: '' }, { acceptedAt: '' }],
    ['a missing date gives none', {}, { acceptedAt: null, ip: null, context: '', version: 1 }],
    [
      'an address is kept',
      { ip: '85.132.44.17', context: 'Qeydiyyat' },
      { ip: '85.132.44.17', context: 'Qeydiyyat' },
    ],
  ])('a history item: %s', (_name, json, expected) => {
    expect(LegalHistoryItem.fromJson(json)).toMatchObject(expected);
  });
});
