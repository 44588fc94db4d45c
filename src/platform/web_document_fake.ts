import type { setDocumentLanguage as nativeSetLanguage, setInert as nativeSetInert } from './web_document';

let language: string | null = null;
const inertNodes = new Set<unknown>();

export const setDocumentLanguage: typeof nativeSetLanguage = (code) => {
  language = code;
};

export const setInert: typeof nativeSetInert = (node, inert) => {
  if (inert) inertNodes.add(node);
  else inertNodes.delete(node);
};

export const __fake = {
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
    inertNodes.clear();
  },
};
