import { createElement } from 'react';
import { ScrollView, Text } from 'react-native';

import { ApiConfigError } from './core/api/api_config';
import { tokenStorageProvider } from './core/storage/token_storage_provider';
import { I18n } from './i18n/i18n';
import { loadAppFonts } from './theme/load_fonts';

type FullRoot = Pick<typeof import('./app'), 'MentivoraApp'> & {
  /** Settles once the session's start-up knows whether someone is signed in. */
  sessionKnown: Promise<void>;
};

/**
 * What the full root needs, fetched side by side and once: the app's code (a chunk of its own on
 * the web; on Android the same bundle, run on first use), the fonts and the translation tables;
 * the session's start-up begins as soon as the code and the tables are in.
 */
export async function loadApp(fonts: Promise<void> = loadAppFonts()): Promise<FullRoot> {
  const [app] = await Promise.all([
    Promise.all([import('./app'), I18n.load()]).then(([app]) => {
      // The session starts while the fonts are still on their way.
      const controller = app.startAppRoot();
      return { MentivoraApp: app.MentivoraApp, sessionKnown: controller.bootstrap() };
    }),
    fonts,
  ]).catch((error: unknown) => {
    // A build with a wrong API address goes no further: it says what is wrong instead.
    if (error instanceof ApiConfigError)
      return [{ MentivoraApp: configErrorScreen(error.message), sessionKnown: Promise.resolve() }];
    throw error;
  });
  return app;
}

/**
 * A stored session fetches its remembered role's home chunk beside the app's, so that it is in
 * when the server has confirmed the session. Only the file: its code runs when the app asks for
 * it, after the app's own chunk, and a role the server no longer names costs the bytes alone.
 */
export async function prefetchStoredHome(): Promise<void> {
  const role = storedRole(await tokenStorageProvider.read().readCachedUser());
  if (role === 'guardian') __prefetchImport('./pages/guardian_home');
  else if (role === 'teacher') __prefetchImport('./pages/teacher_home');
  else if (role !== null) __prefetchImport('./pages/pupil_home');
}

// The remembered answer's "user.role"; the server's answer to /me is the one that counts.
function storedRole(text: string | null): string | null {
  if (!text) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const user = typeof body === 'object' && body !== null ? (body as { user?: unknown }).user : null;
  const role = typeof user === 'object' && user !== null ? (user as { role?: unknown }).role : null;
  return typeof role === 'string' ? role : null;
}

export function configErrorScreen(message: string) {
  return function ConfigError() {
    return createElement(
      ScrollView,
      { contentContainerStyle: { flexGrow: 1, justifyContent: 'center', padding: 24 } },
      createElement(Text, { accessibilityRole: 'alert', style: { fontSize: 16, color: '#B42318' } }, message),
    );
  };
}
