import type { Router } from '../router';
import type { DemoState } from '../state';
import { register as registerAuth } from './auth';
import { register as registerFiles } from './files';
import { register as registerLocale } from './locale';

// Every feature's routes; a new feature adds its register call here.
export function registerAll(router: Router, state: DemoState): void {
  registerAuth(router, state);
  registerFiles(router, state);
  registerLocale(router, state);
}
