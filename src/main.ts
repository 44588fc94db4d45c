import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { ScrollView, Text } from 'react-native';

import { ApiConfigError } from './core/api/api_config';

import { PageSpinner, lazyComponent } from './core/navigation/lazy_screen';
import { loadAppFonts } from './theme/load_fonts';

/**
 * What the first page needs, fetched side by side and once: the app's code (a chunk of its own on
 * the web; on Android the same bundle, run on first use), the fonts and the translation tables;
 * the session's start-up begins as soon as the code and the tables are in.
 */
export async function loadApp(): Promise<Pick<typeof import('./app'), 'MentivoraApp'>> {
  const [app] = await Promise.all([
    Promise.all([import('./app'), import('./i18n/i18n').then(({ I18n }) => I18n.load())]).then(([app]) => {
      // The session starts while the fonts are still on their way.
      app.startAppRoot();
      return app;
    }),
    loadAppFonts(),
  ]).catch((error: unknown) => {
    // A build with a wrong API address goes no further: it says what is wrong instead.
    if (error instanceof ApiConfigError) return [{ MentivoraApp: configErrorScreen(error.message) }];
    throw error;
  });
  return app;
}

function configErrorScreen(message: string) {
  return function ConfigError() {
    return createElement(
      ScrollView,
      { contentContainerStyle: { flexGrow: 1, justifyContent: 'center', padding: 24 } },
      createElement(Text, { accessibilityRole: 'alert', style: { fontSize: 16, color: '#B42318' } }, message),
    );
  };
}

// The splash stands in until the app can render.
const Root = lazyComponent(loadApp, 'MentivoraApp', createElement(PageSpinner, { testID: 'splash' }));

/** Registers the root at once (Android needs that); it renders the app once loadApp is done. */
export function main(): void {
  registerRootComponent(Root);
}
