import type {
  installTouchAreas as nativeInstallTouchAreas,
  leaveWrapperOutOfTabOrder as nativeLeaveWrapper,
  touchAreaAround as nativeTouchAreaAround,
  touchAreaBelow as nativeTouchAreaBelow,
  pageOrigin as nativePageOrigin,
  setDocumentLanguage as nativeSetLanguage,
  setInert as nativeSetInert,
} from './web_document';

let language: string | null = null;
const inertNodes = new Set<unknown>();

export const setDocumentLanguage: typeof nativeSetLanguage = (code) => {
  language = code;
};

export const setInert: typeof nativeSetInert = (node, inert) => {
  if (inert) inertNodes.add(node);
  else inertNodes.delete(node);
};

let touchMin: number | null = null;

export const installTouchAreas: typeof nativeInstallTouchAreas = (min) => {
  touchMin = min;
};

export const leaveWrapperOutOfTabOrder: typeof nativeLeaveWrapper = () => {};

export const touchAreaAround: typeof nativeTouchAreaAround = () => ({});

export const touchAreaBelow: typeof nativeTouchAreaBelow = () => ({});

let origin: string | null = null;

export const pageOrigin: typeof nativePageOrigin = () => origin;

export const __fake = {
  /** Makes the app run as a page loaded from this origin (null: no page, as on Android). */
  setPageOrigin(value: string | null): void {
    origin = value;
  },
  /** The least touch area asked for, none before. */
  get touchMin(): number | null {
    return touchMin;
  },
  /** The language last declared on the page. */
  get language(): string | null {
    return language;
  },
  /** How many views are inert now. */
  get inertCount(): number {
    return inertNodes.size;
  },
  reset(): void {
    language = null;
    touchMin = null;
    inertNodes.clear();
    origin = null;
  },
};
