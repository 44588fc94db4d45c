/*
 * Holds the interface language, starting at "az" until the stored choice has been read. set is for
 * a pick and also flags it, reports it and stores it, while adopt changes the language alone; both
 * ignore unsupported codes. Components follow the store through useLocale.
 */
import { createStore, useStore, type StoreApi } from 'zustand';

import { createProvider } from '../base/provider';
import { preferences } from '../platform/preferences';
import { setDocumentLanguage } from '../platform/web_document';
import { isLanguageCode, type LanguageCode } from './supported_languages';

const prefKey = 'ui_locale';

export class LocaleController {
  readonly store: StoreApi<{ code: LanguageCode }> = createStore(() => ({ code: 'az' as LanguageCode }));
  /**
   * Resolves even when the preference cannot be read, because _load catches the failure.
   */
  readonly ready: Promise<void>;
  freshChoice = false;
  onChanged: ((code: LanguageCode) => void) | null = null;

  constructor() {
    // The page declares the interface language, so a screen reader speaks in its voice.
    setDocumentLanguage(this.state);
    // Subscribed before _load starts, so a stored language reaches the page too.
    this.store.subscribe((s) => setDocumentLanguage(s.code));
    this.ready = this._load();
  }

  get state(): LanguageCode {
    return this.store.getState().code;
  }

  private async _load(): Promise<void> {
    try {
      const stored = await preferences.getString(prefKey);
      if (isLanguageCode(stored)) this.store.setState({ code: stored });
    } catch {
      // the language stays "az"
    }
  }

  set(code: string): void {
    if (!isLanguageCode(code)) return;
    // Only the store update is skipped for the current language; the steps below still run.
    if (code !== this.state) this.store.setState({ code });
    this.freshChoice = true;
    this.onChanged?.(code);
    // Not awaited: if the write fails, the choice still holds for this run.
    preferences.setString(prefKey, code).catch(() => undefined);
  }

  adopt(code: string): void {
    if (isLanguageCode(code) && code !== this.state) this.store.setState({ code });
  }

  takeFreshChoice(): boolean {
    const fresh = this.freshChoice;
    this.freshChoice = false;
    return fresh;
  }
}

export const localeProvider = createProvider(() => new LocaleController());

/** The current language; the caller renders again when it changes. */
export function useLocale(): LanguageCode {
  return useStore(localeProvider.read().store, (s) => s.code);
}
