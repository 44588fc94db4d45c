import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { PageSpinner, lazyComponent } from './core/navigation/lazy_screen';
import { loadAppFonts } from './theme/load_fonts';

/**
 * What the first page needs, fetched side by side and once: the app's code (a chunk of its own on
 * the web; on Android the same bundle, run on first use), the fonts and the translation tables.
 */
async function loadApp(): Promise<typeof import('./app')> {
  const [app] = await Promise.all([
    import('./app'),
    loadAppFonts(),
    import('./i18n/i18n').then(({ I18n }) => I18n.load()),
  ]);
  return app;
}

// The splash stands in until the app can render.
const Root = lazyComponent(loadApp, 'MentivoraApp', createElement(PageSpinner, { testID: 'splash' }));

/** Registers the root at once (Android needs that); it renders the app once loadApp is done. */
export function main(): void {
  registerRootComponent(Root);
}
