import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';
import { pushServiceProvider } from '../../core/push/push_service';

/**
 * A role shell registers the device after its first frame (and after `before`, when given) and
 * refreshes the registration on each return.
 */
export function useShellPush(before?: () => Promise<unknown>): void {
  const first = useRef(before);
  useEffect(() => {
    let alive = true;
    const register = () => {
      if (alive) void pushServiceProvider.read().registerToken();
    };
    afterFrame(() => {
      if (!alive) return;
      if (first.current) void first.current().then(register, register);
      else register();
    });
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void pushServiceProvider.read().refreshRegistration();
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
}
