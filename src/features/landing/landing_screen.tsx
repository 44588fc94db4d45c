import { pushPage } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

export function LandingScreen() {
  const tr = useTr();
  return (
    <StandInPage
      testID="landing"
      title="AI Mentivora"
      actions={[{ label: tr('Daxil ol'), testID: 'landing-login', onPress: () => pushPage('Login', {}) }]}
    />
  );
}
