import { createElement } from 'react';

import { I18n } from '../../i18n/i18n';
import { localeProvider } from '../../i18n/locale_controller';
import { appInfo } from '../../platform/app_info';
import type { ApiClient } from '../api/api_client';
import { apiClientProvider } from '../api/api_client_provider';
import { isJsonObject } from '../json/json_readers';
import { lazyComponent } from '../navigation/lazy_screen';
import { navigatorReady } from '../navigation/root_navigator';
import { showDialog } from '../overlay/overlay_store';
import { createProvider } from '../../base/provider';
import { createStateHolder } from '../../base/state_holder';
import type { UpdateOffer } from './update_dialog';
import { textForm } from '../../base/text_form';

// Drawn by the overlay host, which comes with the pages' code.
const UpdateDialog = lazyComponent(() => import('./update_dialog'), 'UpdateDialog', null);

/** A required update: the gate covers every page with it until the process ends. */
export type ForcedUpdate = UpdateOffer;

/** Set only by `AppUpdater.check`, never cleared. */
export const forcedUpdateProvider = createStateHolder<ForcedUpdate | null>(null);

/** Checks on a return to the foreground are sent at most this often. */
export const CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

const textOf = textForm;

/** The answer of GET "/app/version": an offer, a required update, or null for none. */
export function readVersionAnswer(body: unknown): (UpdateOffer & { force: boolean }) | null {
  const j = isJsonObject(body) ? body : {};
  const absent = (v: unknown) => v === undefined || v === null;
  // Only the value true counts: "true" as a text is no update.
  if (j.update !== true) return null;
  const url = absent(j.url) ? '' : textOf(j.url);
  if (url === '') return null;
  return {
    force: j.force === true,
    latestVersion: absent(j.latest_version) ? '' : textOf(j.latest_version),
    notes: absent(j.notes) ? null : textOf(j.notes),
    url,
  };
}

/** The installed build as an integer; 0 when the platform's value is not a number. */
function buildNumber(): number {
  const text = appInfo.buildNumber().trim();
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : 0;
}

/** Asks the server whether this build may go on: offers an update, or requires one. */
export class AppUpdater {
  private lastCheck: number | null = null;
  private showing = false;

  constructor(
    private readonly api: () => ApiClient = () => apiClientProvider.read(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Never fails. `force` skips the 6-hour throttle (the check at start). */
  async check({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.showing) return;
    if (!force && this.lastCheck !== null && this.now() - this.lastCheck < CHECK_INTERVAL_MS) return;
    this.lastCheck = this.now();
    try {
      const answer = await this.api().http.get('/app/version', { params: { build: buildNumber() } });
      const offer = readVersionAnswer(answer.data);
      if (offer === null) return;
      const { force: required, ...update } = offer;
      if (required) {
        forcedUpdateProvider.set(update);
        return;
      }
      await this.offer(update);
    } catch {
      // A failed check leaves the throttle clear: the next resume asks again.
      this.lastCheck = null;
    }
  }

  private async offer(update: UpdateOffer): Promise<void> {
    if (!navigatorReady()) return;
    const lang = localeProvider.read().state;
    this.showing = true;
    try {
      await showDialog(
        (close) => createElement(UpdateDialog, { offer: update, lang, close: () => close() }),
        {
          label: I18n.t('Yeni versiya var', lang),
        },
      );
    } finally {
      this.showing = false;
    }
  }
}

export const appUpdaterProvider = createProvider(() => new AppUpdater());
