import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { afterHomeDrawn } from '../../core/navigation/home_drawn';
import { pushServiceProvider } from '../../core/push/push_service';

/**
 * A role shell registers the device once its home's first content is drawn (and after `before`,
 * when given) and refreshes the registration on each return.
 */
export function useShellPush(before?: () => Promise<unknown>): void {
  const first = useRef(before);
  useEffect(() => {
    let alive = true;
    const register = () => {
      if (alive) void pushServiceProvider.read().registerToken();
    };
    const cancel = afterHomeDrawn(() => {
      if (!alive) return;
      if (first.current) void first.current().then(register, register);
      else register();
    });
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void pushServiceProvider.read().refreshRegistration();
    });
    return () => {
      alive = false;
      cancel();
      sub.remove();
    };
  }, []);
}
