import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { PageSpinner, lazyComponent } from './core/navigation/lazy_screen';
import { loadAppFonts } from './theme/load_fonts';

/**
 * What the first page needs, fetched side by side and once: the app's code (a chunk of its own on
 * the web; on Android the same bundle, run on first use), the fonts and the translation tables;
 * the session's start-up begins as soon as the code and the tables are in.
 */
async function loadApp(): Promise<typeof import('./app')> {
  const [app] = await Promise.all([
    Promise.all([import('./app'), import('./i18n/i18n').then(({ I18n }) => I18n.load())]).then(([app]) => {
      // The session starts while the fonts are still on their way.
      app.startAppRoot();
      return app;
    }),
    loadAppFonts(),
  ]);
  return app;
}

// The splash stands in until the app can render.
const Root = lazyComponent(loadApp, 'MentivoraApp', createElement(PageSpinner, { testID: 'splash' }));

/** Registers the root at once (Android needs that); it renders the app once loadApp is done. */
export function main(): void {
  registerRootComponent(Root);
}
