/*
 * Builds the shared API client on first read; the language is looked up at each call, not fixed
 * then.
 */
import { localeProvider } from '../../i18n/locale_controller';
import { createProvider } from '../../base/provider';
import { tokenStorageProvider } from '../storage/token_storage_provider';
import { ApiClient } from './api_client';

export const apiClientProvider = createProvider(
  () => new ApiClient(tokenStorageProvider.read(), () => localeProvider.read().state),
);
