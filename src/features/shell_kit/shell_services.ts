// What the pupil shell uses of the realtime and notification side, in one place (tests replace it).
import type { JsonObject } from '../../core/json/json_readers';

export { realtimeServiceProvider, RealtimeService } from '../notifications/realtime_service';
export { NotificationPulse } from '../notifications/notification_pulse';
export {
  NotificationRepository,
  notificationRepositoryProvider,
} from '../notifications/notification_repository';
export { notificationKeys, recentProvider } from '../notifications/notification_queries';
export type { RecentData as RecentNotifications } from '../notifications/notification_records';

/** The decoded data of a "notification.pushed" event. */
export type NotificationEventData = JsonObject;
