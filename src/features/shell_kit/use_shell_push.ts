import { useEffect } from 'react';
import { AppState } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';
import { pushServiceProvider } from '../../core/push/push_service';

/** A role shell registers the device after its first frame and refreshes it on each return. */
export function useShellPush(): void {
  useEffect(() => {
    let alive = true;
    afterFrame(() => {
      if (alive) void pushServiceProvider.read().registerToken();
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
