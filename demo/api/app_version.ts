/*
 * Tells the app whether its installed build must or may be updated, and lets the demo's control
 * route choose that behaviour. One mode held in the state's store links the two: the control route
 * writes it and the version route reads it on each request.
 */
import { demoLog } from '../log';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoState } from '../state';

export type AppVersionMode = 'none' | 'offer' | 'force';
/**
 * The run-time list behind the AppVersionMode type; the control route checks against it, so a new
 * mode has to be added to both.
 */
const MODES: AppVersionMode[] = ['none', 'offer', 'force'];

// The build the demo calls the latest: an installed build below it is offered or made to update.
const LATEST = {
  build: 2,
  version: '1.1.0',
  notes: 'Sınaq imtahanlarında yeni izahlar və daha sürətli yüklənmə.',
  url: 'https://mentivora.az/yukle/mentivora.apk',
};

function modeOf(state: DemoState): { mode: AppVersionMode } {
  return state.store('app_version', () => ({ mode: 'none' as AppVersionMode }));
}

export function register(router: Router, state: DemoState): void {
  router.get('/app/version', (req, res) => {
    const build = Number(req.query.build);
    const { mode } = modeOf(state);
    // With the mode on offer, build 1 is outdated (1 < 2) and build 2 is not. A missing or
    // non-numeric build becomes NaN, fails the integer test and is not asked to update.
    const outdated = mode !== 'none' && Number.isInteger(build) && build < LATEST.build;
    json(res, 200, {
      update: outdated,
      force: outdated && mode === 'force',
      latest_version: LATEST.version,
      latest_build: LATEST.build,
      notes: LATEST.notes,
      url: LATEST.url,
    });
  });
}

// POST /__demo/app-version {"mode": "none" | "offer" | "force"}; a reset goes back to "none".
export function registerControl(control: Router, state: DemoState): void {
  control.post('/app-version', (req, res) => {
    const mode = bodyObject(req).mode;
    if (typeof mode !== 'string' || !MODES.includes(mode as AppVersionMode)) {
      throw new ApiError(422, { message: '"mode" must be one of none, offer, force' });
    }
    // Writes into the stored object itself, which is why the next version request sees the new
    // mode.
    modeOf(state).mode = mode as AppVersionMode;
    demoLog(
      `app version: ${mode === 'none' ? 'no update' : mode === 'offer' ? 'update offered' : 'update required'}`,
    );
    json(res, 200, { ok: true, mode });
  });
}
