import type { ReactNode } from 'react';

import { useTr } from '../../i18n/tr';
import { StandInPage, type StandInAction } from '../../widgets/stand_in_page';
import { authControllerProvider, useAuthState } from '../auth/auth_controller';
import { RoleSwitchButton } from '../auth/role_switch_sheet';

/** A role's home until its shell is built: who is signed in, and sign-out. */
export function RoleHomeStandIn({
  title,
  testID,
  actions = [],
  children,
}: {
  title: string;
  testID: string;
  /** The role's own pages, shown before sign-out. */
  actions?: StandInAction[];
  /** Shown under the greeting. */
  children?: ReactNode;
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
      {children}
      <RoleSwitchButton />
    </StandInPage>
  );
}
