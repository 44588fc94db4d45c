import { hideMessage } from '../../core/overlay/message_bar';
import { useQuery } from '@tanstack/react-query';

import { pushPage } from '../../core/navigation/root_navigator';
import { showBottomSheet } from '../../core/overlay/overlay_store';
import { useLocale } from '../../i18n/locale_controller';
import { trNow, useTr } from '../../i18n/tr';
import { RecentPanel } from '../../features/notifications/notification_panel';
import { NotificationListPage } from '../../features/notifications/notifications_screen';
import { invalidateTeacherRecent, teacherRecentProvider } from '../context/teacher_queries';
import { teacherRepositoryProvider } from '../context/teacher_repository';
import { openTeacherNotification } from './teacher_link_router';

function TeacherNotificationPanel({ close }: { close: () => void }) {
  const lang = useLocale();
  const recent = useQuery(teacherRecentProvider(lang));
  return (
    <RecentPanel
      recent={recent}
      onRetry={invalidateTeacherRecent}
      onReadAll={async () => {
        // A refusal is not reported: the refreshed list shows what the server counts.
        await teacherRepositoryProvider.read().readAll();
        invalidateTeacherRecent();
      }}
      onOpen={(item) => {
        close();
        void openTeacherNotification(item.id, item.link);
      }}
      onSeeAll={() => {
        close();
        pushPage('TeacherNotifications');
      }}
    />
  );
}

/** The bell's sheet; every opening fetches the recent list afresh. Resolves once it is closed. */
export function showTeacherNotificationPanel(): Promise<void> {
  invalidateTeacherRecent();
  // A lasting toast would cover the panel's foot ("Hamısına bax"); the panel lists what it told.
  hideMessage();
  return showBottomSheet<void>((close) => <TeacherNotificationPanel close={() => close()} />, {
    label: trNow('Bildirişlər'),
  }).then(() => undefined);
}

/** Every notification of the teacher, page by page. */
export function TeacherNotificationsScreen() {
  const tr = useTr();
  return (
    <NotificationListPage
      load={(page, perPage) => teacherRepositoryProvider.read().notifications(page, perPage)}
      open={(row) => openTeacherNotification(row.id, row.link)}
      afterLoad={invalidateTeacherRecent}
      lead={tr('Dəvətlər, qrupa qoşulmalar və kabinetlə bağlı vacib hadisələr.')}
      empty={tr('Hələ bildiriş yoxdur.')}
    />
  );
}
