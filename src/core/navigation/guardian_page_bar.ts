import { useSyncExternalStore, type ReactNode } from 'react';

/** What a pushed page does after a child switch: absent stays, -1 closes it, a section returns there. */
export type GuardianSwitchAfter = { readonly tab?: number | null };

type Bar = (options: { after?: GuardianSwitchAfter }) => ReactNode;

// The guardian's child strip comes with the guardian's code; shared pages (payments,
// notifications) draw it under their bar through this slot once that code is loaded.
let bar: Bar | null = null;
const listeners = new Set<() => void>();

export function setGuardianPageBar(next: Bar): void {
  bar = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** The guardian's strip for a shared page, or null while the guardian's code is not loaded. */
export function useGuardianPageBar(after: GuardianSwitchAfter = {}): ReactNode {
  const current = useSyncExternalStore(subscribe, () => bar);
  return current ? current({ after }) : null;
}
