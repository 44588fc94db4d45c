import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { afterHomeDrawn } from '../../core/navigation/home_drawn';
import type { JsonObject } from '../../core/json/json_readers';
import { NotificationPulse } from '../notifications/notification_pulse';
import { realtimeServiceProvider } from '../notifications/realtime_service';

export type ShellRealtimeOptions = {
  /** The shell's toast for "notification.pushed". */
  toast: (payload: JsonObject) => void;
  /** The pulse's refresh: compare the unread count with the role's recent data, reload when they differ. */
  refresh: () => Promise<unknown>;
  /** A step the live side waits for once the home has drawn (the teacher's cabinet restored). */
  before?: () => Promise<unknown>;
};

/**
 * A role shell's live side: once the home's first content is drawn (afterHomeDrawn) the realtime
 * toast points at the shell, the service starts and the pulse runs (its first refresh one period
 * later). On every return to the foreground realtime is started again (nothing while running) and
 * the pulse refreshes at once; leaving the foreground pauses only the pulse. Leaving the shell
 * pauses the pulse and stops realtime.
 */
export function useShellRealtime(options: ShellRealtimeOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    let alive = true;
    const realtime = realtimeServiceProvider.read();
    const toast = (payload: JsonObject) => latest.current.toast(payload);
    const pulse = new NotificationPulse(() => latest.current.refresh());
    // Until the live side has started, a return to the foreground has nothing to restart.
    let started = false;
    const start = () => {
      if (!alive) return;
      realtime.onNotification = toast;
      void realtime.start();
      pulse.start({ refreshNow: false });
      started = true;
    };
    const cancel = afterHomeDrawn(() => {
      if (!alive) return;
      const before = latest.current.before;
      if (!before) return start();
      void before().then(start, start);
    });
    const sub = AppState.addEventListener('change', (state) => {
      if (!alive || !started) return;
      if (state === 'active') {
        void realtime.start();
        pulse.start();
      } else {
        pulse.pause();
      }
    });
    return () => {
      alive = false;
      cancel();
      sub.remove();
      pulse.pause();
      if (realtime.onNotification === toast) realtime.onNotification = null;
      void realtime.stop();
    };
  }, []);
}
