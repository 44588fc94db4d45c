import { useCallback } from 'react';

import { I18n, type TrParams } from './i18n';
import { localeProvider, useLocale } from './locale_controller';

export type Translator = (text: string, params?: TrParams) => string;

/** Translator bound to the watched language: the component renders again on a change. */
export function useTr(): Translator {
  const code = useLocale();
  return useCallback((text: string, params?: TrParams) => I18n.t(text, code, params), [code]);
}

/** Translator for code without a component: reads the language at the moment of the call. */
export function trNow(text: string, params?: TrParams): string {
  return I18n.t(text, localeProvider.read().state, params);
}
