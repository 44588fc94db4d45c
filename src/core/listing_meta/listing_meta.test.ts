/*
 * Pins how ListingMeta.fromJson treats a paging block: missing or odd parts turn into defaults,
 * while a paging number of the wrong kind throws. The tables move from blocks with nothing usable,
 * through one full block, to single odd fields.
 */
import { JsonReadError } from '../json/json_readers';
import { ListingMeta } from './listing_meta';

const defaults = {
  currentPage: 1,
  lastPage: 1,
  total: 0,
  perPage: 10,
  perPageOptions: [10, 25, 50, 100, 200],
  sort: null,
  dir: null,
  sortable: [],
};

describe('ListingMeta.fromJson', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'meta'],
    ['an empty object', {}],
    [
      'an object of nulls',
      { current_page: null, total: null, per_page_options: null, sort: null, dir: null },
    ],
  ])('reads a block that is %s as defaults', (_, meta) => {
    // The spread compares the instance's own fields, so a new field with a defined value fails
    // here until the defaults list it.
    expect({ ...ListingMeta.fromJson(meta) }).toEqual(defaults);
  });

  it('reads a full block, truncating the numbers', () => {
    const meta = ListingMeta.fromJson({
      current_page: 3,
      last_page: 7.9,
      total: 64,
      per_page: 25,
      per_page_options: [25, 50.9, 'x', null, 100],
      sort: 'created_at',
      dir: 'DESC',
      sortable: ['created_at', 'score', 5],
    });
    // Sizes keep only numbers, so 'x' and null drop out and 50.9 becomes 50, whereas the sortable
    // key 5 is kept as the text '5'.
    expect({ ...meta }).toEqual({
      currentPage: 3,
      lastPage: 7,
      total: 64,
      perPage: 25,
      perPageOptions: [25, 50, 100],
      sort: 'created_at',
      dir: 'desc',
      sortable: ['created_at', 'score', '5'],
    });
  });

  it.each<[string, unknown, Partial<ListingMeta>]>([
    [
      'sizes of texts and nulls only',
      { per_page_options: ['10', null] },
      { perPageOptions: [10, 25, 50, 100, 200] },
    ],
    ['an empty list of sizes', { per_page_options: [] }, { perPageOptions: [10, 25, 50, 100, 200] }],
    [
      'sizes that are not a list',
      { per_page_options: { a: 10 } },
      { perPageOptions: [10, 25, 50, 100, 200] },
    ],
    ['an empty sort', { sort: '' }, { sort: null }],
    ['a sort that is a number', { sort: 3 }, { sort: '3' }],
    ['a direction in capitals', { dir: 'ASC' }, { dir: 'asc' }],
    ['an unknown direction', { dir: 'up' }, { dir: null }],
    ['sortable keys that are not a list', { sortable: 'score' }, { sortable: [] }],
  ])('%s', (_, meta, expected) => {
    // Partial match: each row checks only the field it sets.
    expect(ListingMeta.fromJson(meta)).toMatchObject(expected);
  });

  it.each(['current_page', 'last_page', 'total', 'per_page'])('fails on a %s sent as a text', (key) => {
    // Each key is sent alone, so the error can come only from that field.
    expect(() => ListingMeta.fromJson({ [key]: '2' })).toThrow(JsonReadError);
    expect(() => ListingMeta.fromJson({ [key]: true })).toThrow(JsonReadError);
  });
});
