/**
 * An application-wide service created on first read. Tests replace it with `override`
 * and drop every instance with `reset`.
 */
export type Provider<T> = {
  read(): T;
  override(value: T | undefined): void;
  reset(): void;
};

const allProviders = new Set<Provider<unknown>>();

export function createProvider<T>(factory: () => T): Provider<T> {
  let instance: { value: T } | undefined;
  const provider: Provider<T> = {
    read() {
      if (!instance) instance = { value: factory() };
      return instance.value;
    },
    override(value) {
      instance = value === undefined ? undefined : { value };
    },
    reset() {
      instance = undefined;
    },
  };
  allProviders.add(provider as Provider<unknown>);
  return provider;
}

/** Test hook: every provider builds anew on its next read. */
export function resetAllProviders(): void {
  for (const p of allProviders) p.reset();
}
