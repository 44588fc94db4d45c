import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';
import { authControllerProvider } from '../auth/auth_controller';

export function LegalConsentScreen() {
  const tr = useTr();
  return (
    <StandInPage
      testID="legal-consent"
      title={tr('Hüquqi sənədlər')}
      actions={[{ label: tr('Çıxış et'), onPress: () => void authControllerProvider.read().logout() }]}
    />
  );
}
