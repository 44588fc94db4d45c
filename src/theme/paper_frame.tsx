import type { ReactNode } from 'react';
import { Portal, ThemeProvider, type MD3Theme } from 'react-native-paper';

import { AppTheme } from './app_theme';

let paperTheme: MD3Theme | undefined;

/**
 * The Paper (Material 3) theme and a portal host for what it wraps. Pages, dialogs and the message
 * bar each bring one, not the app root, so that a start on the landing page never loads Paper.
 * (Paper's own provider would add a view that takes the touches meant for what lies under the
 * overlay hosts.)
 */
export function PaperFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={(paperTheme ??= AppTheme.light)}>
      <Portal.Host>{children}</Portal.Host>
    </ThemeProvider>
  );
}
