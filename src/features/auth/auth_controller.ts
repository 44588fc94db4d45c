/*
 * Keeps the session state in a zustand store and moves it between unknown, loggedOut, loggedIn and
 * noConnection. Start-up reads the stored token, probes the server and turns the answer into a
 * state; sign-ins, role switches and registrations set it directly from a server answer.
 * Asynchronous probes can overlap with these, so each carries a generation number and drops its
 * result once a newer probe, sign-in or session end has raised the counter. The provider at the
 * end connects the API client's hooks to the controller and the controller's callbacks to
 * messages, realtime and push, then starts the restore.
 */
import { createStore, useStore, type StoreApi } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { afterFrame } from '../../core/navigation/after_frame';
import { popToFirstAndPush, whenNavigatorReady } from '../../core/navigation/root_navigator';
import { showMessage } from '../../core/overlay/message_bar';
import { createProvider } from '../../base/provider';
import { createStateHolder } from '../../base/state_holder';
import { formDrafts } from '../../core/storage/form_drafts';
import type { TokenStorage } from '../../core/storage/token_storage';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { pushServiceProvider } from '../../core/push/push_service';
import { I18n } from '../../i18n/i18n';
import { localeProvider } from '../../i18n/locale_controller';
import { realtimeServiceProvider } from '../notifications/realtime_service';
import {
  copyAuthState,
  initialAuthState,
  loggedInState,
  loggedOutState,
  noConnectionState,
  type AppUser,
  type AuthState,
} from './app_user';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';
import type {
  GuardianInviteInfo,
  LoginOutcome,
  RegisterOutcome,
  RegisterResult,
  ResendResult,
  ResetResult,
  VerifyResult,
} from './auth_results';
import type { JsonObject } from '../../core/json/json_readers';
import { sessionRoleProvider, storedSessionStartProvider } from '../../core/role_state/session_role';

/** Owns who is signed in: restores, verifies and ends the session. */
export class AuthController {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => initialAuthState);
  /**
   * The callbacks do nothing by default, so the controller also works unwired;
   * authControllerProvider fills in most of them.
   */
  onFlash: (text: string | null) => void = () => undefined;
  onFlashError: (text: string | null) => void = () => undefined;
  onSessionReset: () => void = () => undefined;
  onDisabled: (message: string | null) => void = () => undefined;
  onLogout: () => Promise<void> = async () => undefined;
  /**
   * Told the stored user as soon as it is read, before the server has confirmed the session: a
   * hint for warming caches (the role's pages), never a state.
   */
  onStoredUser: (user: AppUser) => void = () => undefined;

  /**
   * Holds the promise itself and not a flag, so callers that arrive during the restore wait for
   * the same run.
   */
  private _bootstrapFuture: Promise<void> | null = null;
  /**
   * True while the latest probe is running; markReachable reads it to avoid starting another.
   */
  private _verifying = false;
  /**
   * Makes sessionExpired ignore an expiry that is reported while logout is talking to the server.
   */
  private _loggingOut = false;
  // Each probe takes a number; only the latest one may decide the state.
  private _probeGeneration = 0;

  constructor(
    readonly repo: AuthRepository,
    readonly storage: TokenStorage,
  ) {}

  get state(): AuthState {
    return this.store.getState();
  }

  /**
   * Every state change in this class goes through here, which keeps sessionRoleProvider in step
   * with the user. The store is replaced first, so its subscribers run before the new role is set.
   */
  protected set state(next: AuthState) {
    this.store.setState(next, true);
    sessionRoleProvider.set(next.user?.role ?? null);
  }

  bootstrap(): Promise<void> {
    if (!this._bootstrapFuture) this._bootstrapFuture = this._bootstrap();
    return this._bootstrapFuture;
  }

  async finishForgottenSession(): Promise<void> {
    await this.bootstrap();
  }

  private async _bootstrap(): Promise<void> {
    const token = await this.storage.read();
    if (!token) {
      // Without a token there is nothing to verify, so start-up ends here with no request.
      this.state = copyAuthState(this.state, { status: 'loggedOut' });
      return;
    }
    // The stored user names the role while /me is on its way.
    void this.repo.cachedUser().then(
      (user) => {
        if (user) this.onStoredUser(user);
      },
      () => undefined,
    );
    // Set before the probe so that code running meanwhile can tell a start with a stored session;
    // it is taken back below unless the probe ends in loggedIn, which includes offline with a
    // cached user.
    storedSessionStartProvider.set(true);
    await this._verify();
    if (this.state.status !== 'loggedIn') storedSessionStartProvider.set(false);
  }

  /**
   * Asks the server once and sets the state from the answer. The number is compared again after
   * every await, because a sign-in, a logout or a newer probe may have decided the state in
   * between. With probes 2 and 3 open, an answer to 2 is dropped whenever it comes.
   */
  private async _verify(): Promise<void> {
    const generation = ++this._probeGeneration;
    this._verifying = true;
    let probe;
    try {
      probe = await this.repo.probeMe();
    } finally {
      // An older probe must not clear the flag while a newer one still runs, or markReachable
      // would start one more. The finally also clears it when the latest probe throws.
      if (generation === this._probeGeneration) this._verifying = false;
    }
    if (generation !== this._probeGeneration) return;
    switch (probe.status) {
      case 'ok':
        this.state = loggedInState(probe.user!, false);
        return;
      case 'unauthorized':
        await this.storage.clear();
        // Clearing the storage is itself a wait, so the number has to be checked again before the
        // state is overwritten.
        if (generation !== this._probeGeneration) return;
        this.state = loggedOutState;
        return;
      case 'disabled':
        await this.storage.clear();
        if (generation !== this._probeGeneration) return;
        this.state = loggedOutState;
        this.onDisabled(probe.message ?? null);
        return;
      case 'offline': {
        // The user in the state comes first because it can be newer than the cached one, for
        // example after bumpStats.
        const user = this.state.user ?? (await this.repo.cachedUser());
        if (generation !== this._probeGeneration) return;
        this.state = user ? loggedInState(user, true) : noConnectionState;
        return;
      }
    }
  }

  /**
   * Called when the API client reports that the server answered; it has an effect only for an
   * offline session with no probe running.
   */
  markReachable(): void {
    if (this.state.offline && !this._verifying) void this._verify();
  }

  async retryConnection(): Promise<void> {
    // noConnection carries offline false, so it needs its own test here.
    if (this.state.offline || this.state.status === 'noConnection') await this._verify();
  }

  async refresh(): Promise<void> {
    const user = await this.repo.me();
    // The status is read after the request, so an answer that arrives after the session ended does
    // not bring the user back. A null user leaves the state alone.
    if (user && this.state.status === 'loggedIn')
      this.state = copyAuthState(this.state, { user, offline: false });
  }

  bumpStats(points: number, currentStreak: number): void {
    const user = this.state.user;
    if (!user) return;
    // The old raw is spread first because copyWith replaces raw whole; without it the other server
    // keys would be lost.
    const raw = { ...user.raw, points, current_streak: currentStreak };
    this.state = copyAuthState(this.state, { user: user.copyWith({ raw }) });
  }

  legalPending(): void {
    const user = this.state.user;
    // The last condition makes repeated reports harmless: once the flag is set, no new state is
    // assigned and subscribers are not called again.
    if (this.state.status === 'loggedIn' && user && !user.legalPending) {
      this.state = copyAuthState(this.state, { user: user.copyWith({ legalPending: true }) });
    }
  }

  accountClosed(): void {
    const user = this.state.user;
    if (this.state.status === 'loggedIn' && user && !user.accountClosed) {
      this.state = copyAuthState(this.state, { user: user.copyWith({ accountClosed: true }) });
    }
  }

  /**
   * Resolves to true only for the call that ended the session, so the caller shows the expiry
   * message once even if several requests fail together.
   */
  async sessionExpired(): Promise<boolean> {
    if (this.state.status !== 'loggedIn' || this._loggingOut) return false;
    // What the open forms hold waits for the same user's next sign-in.
    if (this.state.user) formDrafts.keep(this.state.user.id);
    return this._endLocally();
  }

  async accountDisabled(): Promise<boolean> {
    if (this.state.status !== 'loggedIn') return false;
    return this._endLocally();
  }

  /**
   * Raising the counter first makes a running probe drop its answer. The state changes before the
   * storage is awaited, so a second report arriving during the clear already sees loggedOut and
   * returns false.
   */
  private async _endLocally(): Promise<boolean> {
    this._probeGeneration++;
    this.onSessionReset();
    this.state = loggedOutState;
    await this.storage.clear();
    return true;
  }

  async logout(): Promise<void> {
    this._loggingOut = true;
    // A chosen logout discards the form drafts, whereas an expiry keeps them under the user's id.
    formDrafts.drop();
    try {
      this.onSessionReset();
      try {
        await this.onLogout();
      } catch {
        // a failed push unregistration does not keep the session
      }
      await this.repo.logout();
      this._probeGeneration++;
      this.state = loggedOutState;
    } finally {
      // Reset even when the server step throws, or later expiries would be ignored.
      this._loggingOut = false;
    }
  }

  async login(email: string, password: string, role?: string | null): Promise<LoginOutcome> {
    const result = await this.repo.login(email, password, role);
    // No user means no sign-in. An account with several roles is reported through needsRole, to be
    // answered by a second call with the role; anything else gets an error text.
    if (!result.user) {
      this.state = copyAuthState(this.state, { status: 'loggedOut' });
      if (result.needsRole) return { ok: false, needsRole: true, roleInfo: result.roleInfo, error: null };
      return { ok: false, needsRole: false, roleInfo: null, error: result.error ?? 'Xəta baş verdi.' };
    }
    this.signedIn(result.user);
    return { ok: true, needsRole: false, roleInfo: null, error: null };
  }

  /**
   * Shared end of the four registrations. The flash text is set before signedIn, so it is already
   * there when subscribers react to the new state; an SMS that was not sent goes to the error
   * holder.
   */
  private _registered(result: RegisterResult): RegisterOutcome {
    if (!result.user) return { ok: false, fieldErrors: result.fieldErrors, errors: result.errors };
    if (result.smsSent) this.onFlash(result.message);
    else this.onFlashError(result.message);
    this.signedIn(result.user);
    return { ok: true, fieldErrors: {}, errors: [] };
  }

  async register(body: JsonObject): Promise<RegisterOutcome> {
    return this._registered(await this.repo.register(body));
  }

  async registerGuardian(token: string, body: JsonObject): Promise<RegisterOutcome> {
    return this._registered(await this.repo.registerGuardian(token, body));
  }

  async registerTeacher(body: JsonObject): Promise<RegisterOutcome> {
    return this._registered(await this.repo.registerTeacher(body));
  }

  async registerTeacherByInvite(token: string, body: JsonObject): Promise<RegisterOutcome> {
    return this._registered(await this.repo.registerTeacherByInvite(token, body));
  }

  async openCabinet(body: JsonObject): Promise<RegisterOutcome> {
    const result = await this.repo.openCabinet(body);
    if (!result.user) return { ok: false, fieldErrors: result.fieldErrors, errors: result.errors };
    // A session may already be open here, so its services are reset before the new user takes
    // over.
    this.onSessionReset();
    this.onFlash(result.message);
    this.signedIn(result.user);
    return { ok: true, fieldErrors: {}, errors: [] };
  }

  async attachGuardian(token: string, email: string, password: string): Promise<RegisterResult> {
    const result = await this.repo.attachGuardian(token, email, password);
    if (result.user) this.signedIn(result.user);
    return result;
  }

  async resetPassword(
    email: string,
    code: string,
    password: string,
    confirmation: string,
  ): Promise<ResetResult> {
    const result = await this.repo.resetPassword(email, code, password, confirmation);
    if (result.user) this.signedIn(result.user);
    return result;
  }

  async verifyPhone(code: string): Promise<VerifyResult> {
    const result = await this.repo.verifyPhone(code);
    // Only the user is exchanged; status and offline stay as they were.
    if (result.user) this.state = copyAuthState(this.state, { user: result.user });
    return result;
  }

  resendOtp(): Promise<ResendResult> {
    return this.repo.resendOtp();
  }

  guardianInvite(token: string): Promise<GuardianInviteInfo | null> {
    return this.repo.guardianInvite(token);
  }

  /** The failure message, or null on success. */
  async switchRole(role: string): Promise<string | null> {
    const result = await this.repo.switchRole(role);
    // The repository can leave error null, as for a 403 that has only a "message", so the general
    // text is needed for null to keep meaning success.
    if (!result.user) return result.error ?? 'Xəta baş verdi.';
    this.onSessionReset();
    this.signedIn(result.user);
    return null;
  }

  /** Sets a fresh signed-in state from an answer of the server. */
  protected signedIn(user: AppUser): void {
    // Without this, a probe sent before the sign-in could still answer and overwrite the new user.
    this._probeGeneration++;
    this.state = loggedInState(user, false);
  }
}

export const authFlashProvider = createStateHolder<string | null>(null);
export const authFlashErrorProvider = createStateHolder<string | null>(null);

function showSessionEnd(text: string): void {
  // The start probes the session before the first page exists, so it can end before that page.
  whenNavigatorReady(() => {
    void showMessage(text);
    // The move to the login page waits for a frame after the message has been requested.
    afterFrame(() => {
      popToFirstAndPush('Login', {});
    });
  });
}

export function showSessionExpired(language: string): void {
  showSessionEnd(I18n.t('Sessiya bitdi, yenidən daxil ol.', language));
}

export function showAccountDisabled(message: string | null, language: string): void {
  showSessionEnd(
    message && message !== ''
      ? message
      : I18n.t('Hesabınız deaktiv edilib. Dəstəklə əlaqə saxlayın.', language),
  );
}

export const authControllerProvider = createProvider(() => {
  const controller = new AuthController(authRepositoryProvider.read(), tokenStorageProvider.read());
  const api = apiClientProvider.read();
  const language = () => localeProvider.read().state;
  // The message depends on the result of sessionExpired, so a 401 outside a signed-in session,
  // such as during start-up, shows nothing.
  api.hooks.onUnauthorized = () => {
    void controller.sessionExpired().then((ended) => ended && showSessionExpired(language()));
  };
  api.hooks.onLegalPending = () => controller.legalPending();
  api.hooks.onAccountClosed = () => controller.accountClosed();
  api.hooks.onReachable = () => controller.markReachable();
  api.hooks.onAccountDisabled = (message) => {
    void controller.accountDisabled().then((ended) => ended && showAccountDisabled(message, language()));
  };
  controller.onFlash = (text) => authFlashProvider.set(text);
  controller.onFlashError = (text) => authFlashErrorProvider.set(text);
  controller.onSessionReset = () => {
    void realtimeServiceProvider.read().stop();
  };
  controller.onLogout = () => pushServiceProvider.read().unregister();
  controller.onDisabled = (message) => showAccountDisabled(message, language());
  // Started last, because the restore can already call onDisabled and its requests can trigger the
  // API hooks set above.
  void controller.bootstrap();
  return controller;
});

export function useAuthState(): AuthState {
  return useStore(authControllerProvider.read().store);
}
