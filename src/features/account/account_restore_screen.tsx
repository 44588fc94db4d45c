import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';
import { authControllerProvider } from '../auth/auth_controller';

export function AccountRestoreScreen() {
  const tr = useTr();
  return (
    <StandInPage
      testID="account-restore"
      title={tr('Hesab bağlanıb')}
      actions={[{ label: tr('Çıxış et'), onPress: () => void authControllerProvider.read().logout() }]}
    />
  );
}
