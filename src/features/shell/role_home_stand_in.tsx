import { useTr } from '../../i18n/tr';
import { StandInPage, type StandInAction } from '../../widgets/stand_in_page';
import { authControllerProvider, useAuthState } from '../auth/auth_controller';
import { RoleSwitchButton } from '../auth/role_switch_sheet';

/** A role's home until its shell is built: who is signed in, and sign-out. */
export function RoleHomeStandIn({
  title,
  testID,
  actions = [],
}: {
  title: string;
  testID: string;
  /** The role's own pages, shown before sign-out. */
  actions?: StandInAction[];
}) {
  const tr = useTr();
  const { user } = useAuthState();
  return (
    <StandInPage
      testID={testID}
      title={title}
      subtitle={user ? tr('Xoş gəldin, :name!', { name: user.firstName }) : undefined}
      actions={[
        ...actions,
        {
          label: tr('Çıxış et'),
          testID: 'logout',
          onPress: () => void authControllerProvider.read().logout(),
        },
      ]}
    >
      <RoleSwitchButton />
    </StandInPage>
  );
}
