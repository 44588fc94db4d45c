/**
 * Parameters of every page on the root stack. A page is added here and in src/routes.tsx.
 * Only plain values travel as parameters, so a page can be opened from a link or a push.
 */
export type RootStackParamList = {
  Home: undefined;
  Placeholder: { title: string };
  Login: { flash?: string };
  JoinGroup: { code: string };
  TeacherInvite: { token: string };
};

export type RouteName = keyof RootStackParamList;
