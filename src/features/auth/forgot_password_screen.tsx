import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

export function ForgotPasswordScreen() {
  const tr = useTr();
  return <StandInPage testID="forgot-password" title={tr('Parolu unutmusan?')} />;
}
