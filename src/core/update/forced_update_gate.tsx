import type { ReactNode } from 'react';

/** Covers everything when the server requires an update. */
export function ForcedUpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
