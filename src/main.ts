import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { ApiConfig, ApiConfigError } from './core/api/api_config';
import { PageSpinner, lazyComponent } from './core/navigation/lazy_screen';
import { tokenStorageProvider } from './core/storage/token_storage_provider';
import { I18n } from './i18n/i18n';
import { configErrorScreen, loadApp, prefetchStoredHome } from './load_app';
import { signedOutStart } from './signed_out_start';
import { loadAppFonts } from './theme/load_fonts';

/**
 * The first page. A stored session starts the full root; without one the landing page is drawn
 * first from the start's own code, and the full root loads after it (signedOutStart).
 */
export async function loadStart(): Promise<{ Start: ComponentType }> {
  const fonts = loadAppFonts();
  try {
    // A build with a wrong API address says so before anything else.
    void ApiConfig.baseUrl;
  } catch (error) {
    if (error instanceof ApiConfigError) return { Start: configErrorScreen(error.message) };
    throw error;
  }
  if (await tokenStorageProvider.read().read()) {
    void prefetchStoredHome();
    return { Start: (await loadApp(fonts)).MentivoraApp };
  }
  await I18n.load();
  return { Start: signedOutStart(fonts) };
}

// The splash stands in until the first page can render.
const Root = lazyComponent(loadStart, 'Start', createElement(PageSpinner, { testID: 'splash' }));

/** Registers the root at once (Android needs that); it renders the first page once it is loaded. */
export function main(): void {
  registerRootComponent(Root);
}
