import type { Router } from '../router';
import type { DemoState } from '../state';
import { register as registerAccount } from './account';
import { register as registerAnnouncements } from './announcements';
import { register as registerAppVersion } from './app_version';
import { register as registerAuth } from './auth';
import { register as registerBilling } from './billing';
import { register as registerContext } from './context';
import { register as registerDashboard } from './dashboard';
import { register as registerFiles } from './files';
import { register as registerGuardianInvite } from './guardian_invite';
import { register as registerLanding } from './landing';
import { register as registerLegal } from './legal';
import { register as registerLessons } from './lessons';
import { register as registerLocale } from './locale';
import { register as registerNotifications } from './notifications';
import { register as registerPassword } from './password';
import { register as registerPractice } from './practice';
import { register as registerProfile } from './profile';
import { register as registerPush } from './push';
import { register as registerRealtime } from './realtime';
import { register as registerRegistration } from './registration';
import { register as registerRoleSwitch } from './role_switch';

// Every feature's routes; a new feature adds its register call here.
export function registerAll(router: Router, state: DemoState): void {
  registerAuth(router, state);
  registerBilling(router, state);
  registerAccount(router, state);
  registerContext(router, state);
  registerFiles(router, state);
  registerGuardianInvite(router, state);
  registerLanding(router, state);
  registerLegal(router, state);
  registerLocale(router, state);
  registerNotifications(router, state);
  registerPassword(router, state);
  registerPush(router, state);
  registerRealtime(router, state);
  registerRegistration(router, state);
  registerRoleSwitch(router, state);
  registerAppVersion(router, state);
  registerProfile(router, state);
  registerDashboard(router, state);
  registerLessons(router, state);
  registerPractice(router, state);
  registerAnnouncements(router, state);
}
