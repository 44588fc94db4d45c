import { pushPage } from '../../core/navigation/root_navigator';
import { installLessonPreviewHook } from '../lesson/markdown/lesson_preview_hook';
import { useTr } from '../../i18n/tr';
import { useShellPush } from './use_shell_push';
import { RoleHomeStandIn } from './role_home_stand_in';

// Runs once when this module is first loaded, before any render.
installLessonPreviewHook();

export function MainShell() {
  const tr = useTr();
  useShellPush();
  return (
    <RoleHomeStandIn
      testID="pupil-home"
      title={tr('Şagird kabineti')}
      actions={[
        { label: tr('Profil'), testID: 'open-profile', onPress: () => pushPage('Profile') },
        { label: tr('Hesabı sil'), testID: 'open-account-delete', onPress: () => pushPage('AccountDelete') },
      ]}
    />
  );
}
