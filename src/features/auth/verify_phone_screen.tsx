import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';
import { authControllerProvider } from './auth_controller';

export function VerifyPhoneScreen() {
  const tr = useTr();
  return (
    <StandInPage
      testID="verify-phone"
      title={tr('Telefonu təsdiqlə')}
      actions={[{ label: tr('Çıxış et'), onPress: () => void authControllerProvider.read().logout() }]}
    />
  );
}
