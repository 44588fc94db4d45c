/*
 * Pins down how links are read, without any navigation. The first table covers which browser
 * address a link yields, or null when it must not open; the rest covers the path, query and
 * numeric id that routing takes from it.
 */
import { externalAddressOf, idAfter, linkParts } from './link_path';

const root = 'https://mentivora.az';

describe('the browser address of a link', () => {
  it.each([
    ['/namelum/yer?a=1#b', 'https://mentivora.az/namelum/yer?a=1#b'],
    ['namelum', 'https://mentivora.az/namelum'],
    ['.evil.com/x', 'https://mentivora.az/.evil.com/x'],
    ['@evil.com/x', 'https://mentivora.az/@evil.com/x'],
    [':8080/x', 'https://mentivora.az/:8080/x'],
    ['https://other.example/a', 'https://other.example/a'],
    ['http://other.example/a', 'http://other.example/a'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.az', null],
    ['http://[bad', null],
    // Relative-looking links that the browser's parser takes to another host.
    ['//evil.com/x', null],
    ['/\\evil.com/x', null],
    ['///evil.com/x', null],
    ['\\\\evil.com\\x', null],
    ['\\/evil.com/x', null],
    [' //evil.com/x', null],
    ['/\t/evil.com/x', null],
    ['https:evil.com/x', 'https://evil.com/x'],
    ['/a\\b', 'https://mentivora.az/a/b'],
  ])('%s opens %p', (link, address) => {
    expect(externalAddressOf(link, root)).toBe(address);
    // A root with or without its final slash must give the same address.
    expect(externalAddressOf(link, `${root}/`)).toBe(address);
  });
});

describe('link parts', () => {
  it('drops scheme and authority and keeps the path as written', () => {
    // Scheme, host and port go, while %2F and the dot segment stay, which the URL parser would
    // have resolved.
    expect(linkParts('https://a.az:8/x/%2F/../y?switch_subject=%31#z').path).toBe('/x/%2F/../y');
    expect(linkParts('https://a.az:8/x?switch_subject=%31#z').query.get('switch_subject')).toBe('1');
    // The ? comes after the #, so it belongs to the fragment and no query is read.
    expect(linkParts('/x#a?b=1').query.get('b')).toBeNull();
  });

  it.each([
    ['/p/12', 12],
    ['/p/12/x', 12],
    ['/p/0012', 12],
    ['/p/9007199254740991', 9007199254740991],
    ['/p/9007199254740993', null],
    ['/p/12abc', null],
    ['/p/ 12', null],
    ['/p/+12', null],
    ['/p/', null],
    ['/q/12', null],
  ])('the id in %s is %p', (path, id) => {
    // 9007199254740993 has 16 digits and passes the digit check, but it lies above the largest
    // safe integer, 9007199254740991, so it gives null. Leading zeros are dropped by the
    // conversion: 0012 is 12.
    expect(idAfter(path, '/p/')).toBe(id);
  });
});
