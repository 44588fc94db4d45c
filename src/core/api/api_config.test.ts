/*
 * Checks which pairs of address setting and page origin give a base address and which are refused.
 * Each case sets both before reading, because the getters of ApiConfig work the address out anew
 * on every read.
 */
import { __fake as page } from '../../platform/web_document_fake';
import { ApiConfig, ApiConfigError } from './api_config';

const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = saved;
});

describe('the API address', () => {
  it.each([
    ['a full address', 'https://api.example.az/api/v1/', null, 'https://api.example.az/api/v1'],
    [
      'a path, on a page of an https origin',
      '/api/v1',
      'https://127.0.0.1:9101',
      'https://127.0.0.1:9101/api/v1',
    ],
    [
      'a full address, on a page of another origin',
      'https://api.example.az/api/v1',
      'https://x.az',
      'https://api.example.az/api/v1',
    ],
  ])('%s', (_case, setting, origin, expected) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = setting;
    page.setPageOrigin(origin);
    expect(ApiConfig.baseUrl).toBe(expected);
    expect(ApiConfig.siteRoot).toBe(expected.replace(/\/api\/v1$/, ''));
  });

  it.each([
    ['a path without a page (Android)', '/api/v1', null],
    ['a path on a page served over http', '/api/v1', 'http://127.0.0.1:8080'],
    ['a path that names another host', '//evil.example/api/v1', 'https://127.0.0.1:9101'],
    ['a path that is not the API', '/other', 'https://127.0.0.1:9101'],
    ['an http address', 'http://api.example.az/api/v1', 'https://127.0.0.1:9101'],
  ])('is refused: %s', (_case, setting, origin) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = setting;
    page.setPageOrigin(origin);
    // The read sits inside a function because the getter itself throws.
    expect(() => ApiConfig.baseUrl).toThrow(ApiConfigError);
  });
});
