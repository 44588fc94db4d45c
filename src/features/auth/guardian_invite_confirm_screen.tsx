/*
 * Renders a placeholder page with a translated title; the navigation props are accepted to fit the
 * navigator's screen type, and nothing is read from them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

/** A signed-in guardian adds the inviting pupil to the account. */
export function GuardianInviteConfirmScreen(
  _props: NativeStackScreenProps<RootStackParamList, 'GuardianInviteConfirm'>,
) {
  const tr = useTr();
  return <StandInPage testID="guardian-invite-confirm" title={tr('Övladı əlavə et')} />;
}
