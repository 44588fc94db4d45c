import { createStore } from 'zustand';

import { AppUser, loggedInState, type AuthState } from '../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../features/auth/auth_controller';

/** Stands a controller in for the auth controller whose session is this user, online. */
export function signedInAs(json: Record<string, unknown>): AppUser {
  const user = AppUser.fromJson(json);
  const store = createStore<AuthState>(() => loggedInState(user, false));
  authControllerProvider.override({
    store,
    get state() {
      return store.getState();
    },
  } as unknown as AuthController);
  return user;
}
