import { pageOrigin } from '../../platform/web_document';

/** A build with a wrong API address: start-up stops and shows this text. */
export class ApiConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiConfigError';
  }
}

const defaultBaseUrl = 'https://api.mentivora.az/api/v1';

// A web build may name the API by its path alone ("/api/v1"): it then talks to the origin it is
// served from, so one build serves every port. Android has no page and refuses a bare path.
function resolved(value: string): string {
  if (!value.startsWith('/') || value.startsWith('//')) return value;
  const origin = pageOrigin();
  return origin === null ? value : `${origin}${value}`;
}

/** The one build-time setting: the API's https address ending in /api/v1. */
export const ApiConfig = {
  get baseUrl(): string {
    const value = resolved(process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl);
    const trimmed = value.replace(/\/+$/, '');
    if (!value.startsWith('https://') || !trimmed.endsWith('/api/v1')) {
      throw new ApiConfigError(
        `API_BASE_URL ayarı buraxılış yığımı üçün "/api/v1" ilə bitən "https://" ünvanı ilə mütləqdir; indiki dəyər: "${value}"`,
      );
    }
    return trimmed;
  },
  /** The site root for web links and images: the base address without /api/v1. */
  get siteRoot(): string {
    return ApiConfig.baseUrl.replace(/\/api\/v1$/, '');
  },
};
