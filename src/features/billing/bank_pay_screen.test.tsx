/*
 * Pins down which addresses count as the bank's return: host and query are ignored, while letter
 * case, a trailing slash, an empty return path and unparsable text prevent a match.
 */
import { BankPayScreen } from './bank_pay_screen';

describe('BankPayScreen.isReturnUrl', () => {
  it.each([
    ['https://mentivora.az/odenis/qayit?ORDERID=5#x', '/odenis/qayit', true],
    ['http://other.host/odenis/qayit', '/odenis/qayit', true],
    ['https://mentivora.az/odenis/qayit/', '/odenis/qayit', false],
    ['https://mentivora.az/Odenis/qayit', '/odenis/qayit', false],
    ['https://mentivora.az/odenis/qayit', '', false],
    ['not a url', '/odenis/qayit', false],
  ])('%s against %j is %s', (url, path, match) => {
    expect(BankPayScreen.isReturnUrl(url, path)).toBe(match);
  });
});
