/*
 * Wires the feature modules into one server: registerAll hands the same router and the same
 * DemoState to each module, and each adds its own routes to them. The modules share the export
 * name register, so every import is renamed to keep the calls apart. Because the state is one
 * object, what one feature stores or sets on it can be read by another.
 */
import type { Router } from '../router';
import type { DemoState } from '../state';
import { register as registerAccount } from './account';
import { register as registerAppVersion } from './app_version';
import { register as registerAuth } from './auth';
import { register as registerContext } from './context';
import { register as registerDashboard } from './dashboard';
import { register as registerFiles } from './files';
import { register as registerGuardianInvite } from './guardian_invite';
import { register as registerLanding } from './landing';
import { register as registerLeaderboard } from './leaderboard';
import { register as registerLegal } from './legal';
import { register as registerLocale } from './locale';
import { register as registerPassword } from './password';
import { register as registerProfile } from './profile';
import { register as registerProgress } from './progress';
import { register as registerPush } from './push';
import { register as registerRegistration } from './registration';
import { register as registerRoleSwitch } from './role_switch';
import { register as registerShellNotifications } from './shell_notifications';

// Every feature's routes; a new feature adds its register call here.
export function registerAll(router: Router, state: DemoState): void {
  registerAuth(router, state);
  registerAccount(router, state);
  registerContext(router, state);
  registerFiles(router, state);
  registerGuardianInvite(router, state);
  registerLanding(router, state);
  // Besides adding routes, this call sets legalPendingOf on the state, so leaving it out would
  // also change the legal_pending flag in the user's answer.
  registerLegal(router, state);
  registerLocale(router, state);
  registerPassword(router, state);
  registerPush(router, state);
  registerRegistration(router, state);
  registerRoleSwitch(router, state);
  registerAppVersion(router, state);
  registerProfile(router, state);
  registerDashboard(router, state);
  registerShellNotifications(router, state);
  registerProgress(router, state);
  // The ranking is worked out from the accounts at each request, so accounts changed after this
  // call still count.
  registerLeaderboard(router, state);
}
