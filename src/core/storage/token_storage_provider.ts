/*
 * Gives the app its token storage through a provider with a factory.
 */
import { createProvider } from '../../base/provider';
import { TokenStorage } from './token_storage';

export const tokenStorageProvider = createProvider(() => new TokenStorage());
