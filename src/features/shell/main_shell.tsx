import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { appStyles } from '../../theme/app_styles';
import { PlansScreen } from '../billing/plans_screen';
import { useShellPush } from './use_shell_push';
import { RoleHomeStandIn } from './role_home_stand_in';
import { shellIndexProvider } from './shell_state';

export function MainShell() {
  const tr = useTr();
  useShellPush();
  // Until the pupil shell is built, section 4 (the plans) is the one section drawn here.
  const index = shellIndexProvider.use();
  if (index === 4) {
    return (
      <SafeAreaView edges={['top']} style={appStyles.page} testID="pupil-section-4">
        <View style={appStyles.page}>
          <PlansScreen />
        </View>
      </SafeAreaView>
    );
  }
  return (
    <RoleHomeStandIn
      testID="pupil-home"
      title={tr('Şagird kabineti')}
      actions={[
        { label: tr('Profil'), testID: 'open-profile', onPress: () => pushPage('Profile') },
        { label: tr('Hesabı sil'), testID: 'open-account-delete', onPress: () => pushPage('AccountDelete') },
        { label: tr('Paketlər'), testID: 'open-plans', onPress: () => shellIndexProvider.set(4) },
      ]}
    />
  );
}
