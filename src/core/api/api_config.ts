const defaultBaseUrl = 'https://api.mentivora.az/api/v1';

/** The one build-time setting: the API's https address ending in /api/v1. */
export const ApiConfig = {
  get baseUrl(): string {
    const value = process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl;
    if (!value.startsWith('https://')) {
      throw new Error(
        `API_BASE_URL ayarı buraxılış yığımı üçün "https://" ünvanı ilə mütləqdir; indiki dəyər: "${value}"`,
      );
    }
    return value.replace(/\/+$/, '');
  },
  /** The site root for web links and images: the base address without /api/v1. */
  get siteRoot(): string {
    return ApiConfig.baseUrl.replace(/\/api\/v1$/, '');
  },
};
