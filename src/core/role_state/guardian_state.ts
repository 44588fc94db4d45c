import { useEffect, useSyncExternalStore } from 'react';

import { createStateHolder } from '../../base/state_holder';

export const guardianIndexProvider = createStateHolder<number>(0);
/** The pupil whose data the guardian pages show; null is the server's default child. */
export const guardianActiveChildProvider = createStateHolder<number | null>(null);
/** A report month handed over by a link, waiting for the progress page to take it. */
export const guardianPendingReportMonthProvider = createStateHolder<string | null>(null);

/**
 * A value that lives only while a page watches it and starts again whenever the active child
 * changes (or it is invalidated): `create` gives its first value at each such start.
 */
export class ChildScopedValue<T> {
  private value: T | undefined;
  private child: number | null = null;
  private live = false;
  private watchers = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => T) {
    guardianActiveChildProvider.subscribe(() => this.notify());
  }

  get(): T {
    const child = guardianActiveChildProvider.get();
    if (!this.live || this.child !== child) {
      this.live = true;
      this.child = child;
      this.value = this.create();
    }
    return this.value as T;
  }

  set(value: T): void {
    this.get();
    if (Object.is(this.value, value)) return;
    this.value = value;
    this.notify();
  }

  /** The next read creates it again. */
  invalidate(): void {
    this.live = false;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Watches the value; once no page watches it, it is dropped. */
  use(): T {
    useEffect(() => {
      this.watchers += 1;
      return () => {
        this.watchers -= 1;
        if (this.watchers === 0) this.live = false;
      };
    }, []);
    return useSyncExternalStore(this.subscribe, () => this.get());
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The subject the child's mastery map is filtered by; none sends none. */
export const guardianMapSubjectProvider = new ChildScopedValue<number | null>(() => null);

/**
 * The month of the child's monthly report. It starts at a month handed over by a link, which is
 * taken once: the pending month is cleared just after, so the next start is at none again.
 */
export const guardianReportMonthProvider = new ChildScopedValue<string | null>(() => {
  const pending = guardianPendingReportMonthProvider.get();
  if (pending !== null) queueMicrotask(() => guardianPendingReportMonthProvider.set(null));
  return pending;
});
