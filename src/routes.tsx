/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { RouteName } from './core/navigation/route_params';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RouteEntry = { name: Exclude<RouteName, 'Home'>; getComponent: () => ComponentType<any> };

/**
 * Every pushable page. Screens are required on first use, so a page's code runs only
 * when it is opened.
 */
export const routeTable: RouteEntry[] = [
  { name: 'Placeholder', getComponent: () => require('./widgets/placeholder_screen').PlaceholderScreen },
  { name: 'Login', getComponent: () => require('./features/auth/login_screen').LoginScreen },
  { name: 'RoleChoice', getComponent: () => require('./features/auth/role_choice_screen').RoleChoiceScreen },
  {
    name: 'ForgotPassword',
    getComponent: () => require('./features/auth/forgot_password_screen').ForgotPasswordScreen,
  },
  {
    name: 'ResetPassword',
    getComponent: () => require('./features/auth/reset_password_screen').ResetPasswordScreen,
  },
  { name: 'Register', getComponent: () => require('./features/auth/register_screen').RegisterScreen },
  {
    name: 'GuardianInvite',
    getComponent: () => require('./features/auth/guardian_invite_screen').GuardianInviteScreen,
  },
  { name: 'JoinGroup', getComponent: () => require('./features/cabinet/join_group_screen').JoinGroupScreen },
  {
    name: 'TeacherRegister',
    getComponent: () => require('./features/teacher/teacher_register_screen').TeacherRegisterScreen,
  },
  {
    name: 'TeacherInvite',
    getComponent: () => require('./features/teacher/teacher_invite_screen').TeacherInviteScreen,
  },
  {
    name: 'GuardianInviteConfirm',
    getComponent: () => require('./features/auth/guardian_invite_confirm_screen').GuardianInviteConfirmScreen,
  },
  {
    name: 'LegalDocument',
    getComponent: () => require('./features/legal/legal_document_screen').LegalDocumentScreen,
  },
  {
    name: 'LegalAgreements',
    getComponent: () => require('./features/legal/legal_agreements_screen').LegalAgreementsScreen,
  },
  { name: 'Profile', getComponent: () => require('./features/profile/profile_screen').ProfileScreen },
  {
    name: 'AccountDelete',
    getComponent: () => require('./features/account/account_delete_screen').AccountDeleteScreen,
  },
  {
    name: 'DeletionReview',
    getComponent: () => require('./features/account/deletion_review_screen').DeletionReviewScreen,
  },
];
