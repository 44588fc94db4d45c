import { whatsappShareUrl } from './profile_config';

describe('whatsappShareUrl', () => {
  // Whatever the text holds, it comes back whole as the one "text" value, and nothing else is added.
  it.each([
    'a&b=c #x',
    'Salam! Qoşul: https://m.az/devet/t?x=1&y=2#frag',
    '100% + 50%',
    'sətir\nikinci sətir',
    '?text=hijack&phone=994500000000',
  ])('%j stays one value', (text) => {
    const url = new URL(whatsappShareUrl(text));
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/');
    expect([...url.searchParams.entries()]).toEqual([['text', text]]);
    expect(url.hash).toBe('');
  });

  it('joins with "&" when the configured address already has a query', () => {
    expect(whatsappShareUrl('a b', 'https://api.whatsapp.com/send?app=1')).toBe(
      'https://api.whatsapp.com/send?app=1&text=a%20b',
    );
  });
});
