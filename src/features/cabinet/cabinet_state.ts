import { createStateHolder } from '../../base/state_holder';

/** A group join code waiting until a page can act on it. */
export const pendingJoinCodeProvider = createStateHolder<string | null>(null);

/**
 * Set when the join page parked the code before sending the user to sign in or register: the
 * session key (role:id, null when signed out) of that moment. The code then waits for a ready
 * session with another key; opening it for the same session would show the join page again over
 * the login page.
 */
export const pendingJoinCodeParkedForProvider = createStateHolder<{ readonly key: string | null } | null>(
  null,
);

/** An app link's join code: it opens at once for a guest, or once the account is ready. */
export function receiveJoinCode(code: string): void {
  pendingJoinCodeParkedForProvider.set(null);
  pendingJoinCodeProvider.set(code);
}

/** The join page hands over to sign-in or registration and comes back afterwards. */
export function parkJoinCode(code: string, sessionKey: string | null): void {
  pendingJoinCodeParkedForProvider.set({ key: sessionKey });
  pendingJoinCodeProvider.set(code);
}

export function clearPendingJoinCode(): void {
  pendingJoinCodeProvider.set(null);
  pendingJoinCodeParkedForProvider.set(null);
}
