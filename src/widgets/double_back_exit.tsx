import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import { showMessage } from '../core/overlay/message_bar';
import { useTr } from '../i18n/tr';

/** What the guard needs of the shell's page frame: whether its drawer is open, and closing it. */
export type ShellFrameHandle = {
  isDrawerOpen(): boolean;
  closeDrawer(): void;
};

/** Two presses within this window leave the application. */
const EXIT_WINDOW_MS = 2000;

/**
 * Guards a role's shell against the system back action: it never pops the shell, an open drawer
 * is closed, and a second press within 2 seconds of the hint leaves the application.
 */
export function DoubleBackExit({
  scaffoldKey,
  children,
}: {
  scaffoldKey?: RefObject<ShellFrameHandle | null>;
  children: ReactNode;
}) {
  const tr = useTr();
  const hintText = tr('Çıxmaq üçün «Geri»ni bir də bas');
  // Outside a navigator (tests, a bare shell) the guard is always in charge.
  const navigation = useContext(NavigationContext);
  const lastHintAt = useRef<number | null>(null);
  const hint = useRef(hintText);
  hint.current = hintText;

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page above the shell is popped by the stack, not by this guard.
      if (navigation && !navigation.isFocused()) return false;
      const frame = scaffoldKey?.current;
      if (frame?.isDrawerOpen()) {
        frame.closeDrawer();
        return true;
      }
      const now = Date.now();
      if (lastHintAt.current !== null && now - lastHintAt.current < EXIT_WINDOW_MS) {
        BackHandler.exitApp();
        return true;
      }
      lastHintAt.current = now;
      void showMessage(hint.current, { durationMs: EXIT_WINDOW_MS });
      return true;
    });
    return () => sub.remove();
  }, [navigation, scaffoldKey]);

  return <>{children}</>;
}
