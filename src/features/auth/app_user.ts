/*
 * Turns the server's user object into an immutable user and wraps it in a session state. Fields
 * are readonly, so a change goes through copyWith or copyAuthState, which build a new object and
 * leave the old one to whoever still holds it. The three constant states carry no user;
 * loggedInState is the one that takes a user, with a flag for a session the server has not
 * confirmed.
 */
import { asBool } from '../../core/json/as_bool';
import { asJsonObject, readInt, readString, type JsonObject } from '../../core/json/json_readers';

/** The signed-in user, read from the server's user object. */
export class AppUser {
  constructor(
    readonly id: number,
    readonly role: string,
    readonly firstName: string,
    readonly phoneVerified: boolean,
    readonly legalPending: boolean,
    readonly accountClosed: boolean,
    readonly raw: Readonly<JsonObject>,
  ) {}

  static fromJson(value: unknown): AppUser {
    const json = asJsonObject(value, 'user');
    const deletion = json.deletion;
    // The null test is needed because typeof null is also 'object'. Only a literal true closes the
    // account: { closed: 1 }, a list or a missing deletion all give false.
    const closed =
      deletion !== null && typeof deletion === 'object' && !Array.isArray(deletion)
        ? (deletion as JsonObject).closed === true
        : false;
    return new AppUser(
      readInt(json, 'id'),
      readString(json, 'role'),
      readString(json, 'first_name'),
      asBool(json.phone_verified),
      asBool(json.legal_pending),
      closed,
      { ...json },
    );
  }

  get isTeacher(): boolean {
    return this.role === 'teacher';
  }

  get isGuardian(): boolean {
    return this.role === 'guardian';
  }

  /** Ready: may see a role's shell, pending links and join codes. */
  get isReady(): boolean {
    return !this.accountClosed && this.phoneVerified && !this.legalPending;
  }

  /**
   * An explicit false is applied, since ?? falls back only on null or undefined. A given raw
   * replaces the old one whole and does not update the typed fields, so callers spread the old raw
   * first.
   */
  copyWith(changes: { accountClosed?: boolean; legalPending?: boolean; raw?: JsonObject }): AppUser {
    return new AppUser(
      this.id,
      this.role,
      this.firstName,
      this.phoneVerified,
      changes.legalPending ?? this.legalPending,
      changes.accountClosed ?? this.accountClosed,
      changes.raw ?? this.raw,
    );
  }
}

export type AuthStatus = 'unknown' | 'loggedOut' | 'loggedIn' | 'noConnection';

export type AuthState = {
  readonly status: AuthStatus;
  readonly user: AppUser | null;
  readonly offline: boolean;
};

export const initialAuthState: AuthState = Object.freeze({ status: 'unknown', user: null, offline: false });
export const loggedOutState: AuthState = Object.freeze({ status: 'loggedOut', user: null, offline: false });
export const noConnectionState: AuthState = Object.freeze({
  status: 'noConnection',
  user: null,
  offline: false,
});

export function loggedInState(user: AppUser, offline: boolean): AuthState {
  return { status: 'loggedIn', user, offline };
}

/** Keeps every field that is not given; a user cannot be removed this way. */
export function copyAuthState(
  state: AuthState,
  changes: { status?: AuthStatus; user?: AppUser; offline?: boolean },
): AuthState {
  return {
    status: changes.status ?? state.status,
    user: changes.user ?? state.user,
    offline: changes.offline ?? state.offline,
  };
}

/** The role and id of a signed-in state ("guardian:42"), else null. */
export function sessionKeyOf(state: AuthState | null | undefined): string | null {
  // A loggedOut state gives null even if it still holds a user.
  if (!state || state.status !== 'loggedIn' || !state.user) return null;
  return `${state.user.role}:${state.user.id}`;
}
