import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

/** A stand-in under the real route name and params until the announcement page is built. */
export function TeacherAnnouncementScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherAnnouncement'>) {
  const tr = useTr();
  return (
    <PlaceholderPage
      title={`${tr('Elan')} #${route.params.announcementId}`}
      testID="teacher-announcement-page"
    />
  );
}

/** A stand-in under the real route name and params until the announcement form is built. */
export function TeacherAnnouncementFormScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherAnnouncementForm'>) {
  const tr = useTr();
  const group = route.params.groupId;
  return (
    <PlaceholderPage
      title={group === null ? tr('Elan yaz') : `${tr('Elan yaz')} · ${tr('Qrup')} #${group}`}
      testID="teacher-announcement-form-page"
    />
  );
}
