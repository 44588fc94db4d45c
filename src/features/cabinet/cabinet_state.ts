import { createStateHolder } from '../../core/state_holder';

/** A group join code waiting until a page can act on it. */
export const pendingJoinCodeProvider = createStateHolder<string | null>(null);

/**
 * True when the pending code was parked by the join page before sign-in or registration:
 * it then waits for a ready user instead of opening the join page for the guest at once.
 */
export const pendingJoinCodeParkedProvider = createStateHolder<boolean>(false);

/** An app link's join code: a guest sees the join page at once. */
export function receiveJoinCode(code: string): void {
  pendingJoinCodeParkedProvider.set(false);
  pendingJoinCodeProvider.set(code);
}

/** The join page hands over to sign-in or registration and comes back afterwards. */
export function parkJoinCode(code: string): void {
  pendingJoinCodeParkedProvider.set(true);
  pendingJoinCodeProvider.set(code);
}

export function clearPendingJoinCode(): void {
  pendingJoinCodeProvider.set(null);
  pendingJoinCodeParkedProvider.set(false);
}
