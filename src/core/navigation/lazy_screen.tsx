import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { trNow } from '../../i18n/tr';

/** A centred spinner on white: the splash, and the stand-in while a page's code is loading. */
export function PageSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator size="large" color="#1F3BB3" aria-label={trNow('Yüklənir…')} />
    </View>
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

type LazyAdopt<M> = {
  /** Takes the module from a chunk already loaded, so that the first draw needs no second pass. */
  adopt(module: M): void;
};

// A chunk that did not arrive (the web build without a connection) is asked for again, and again.
const RETRY_MS = 1500;

const isPromise = <M,>(value: M | Promise<M>): value is Promise<M> =>
  typeof (value as { then?: unknown }).then === 'function';

/**
 * A component whose module is loaded the first time it is drawn. On the web `import()` makes the
 * module a chunk of its own; on Android (one bundle) the module runs only then. Until it is in,
 * `fallback` stands in; once loaded, every later use draws it at once. A loader that gives the
 * module itself (a static import read on first use, as Android's shells do) draws it at once.
 */
export function lazyComponent<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => M | Promise<M>,
  name: K,
  fallback: ReactNode = <PageSpinner testID="page-loading" />,
): M[K] & LazyAdopt<M> {
  let loaded: AnyComponent | undefined;
  let loading: Promise<AnyComponent> | undefined;
  const start = (): Promise<AnyComponent> => {
    if (loaded) return Promise.resolve<AnyComponent>(loaded);
    if (loading) return loading;
    const module = load();
    if (!isPromise(module)) return Promise.resolve<AnyComponent>((loaded = module[name]));
    return (loading = module.then(
      (m) => (loaded = m[name]),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  };
  const startAtOnce = () => {
    void start().catch(() => undefined);
    return loaded;
  };

  function LazyComponent(props: ComponentProps<M[K]>) {
    const [component, setComponent] = useState(startAtOnce);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      start().then(
        (c) => alive && setComponent(() => c),
        () => {
          if (alive) timer = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [component, attempt]);
    if (!component) return <>{fallback}</>;
    const Loaded = component;
    return <Loaded {...props} />;
  }
  LazyComponent.displayName = `Lazy(${String(name)})`;
  LazyComponent.adopt = (module: M) => {
    loaded ??= module[name];
  };
  return LazyComponent as unknown as M[K] & LazyAdopt<M>;
}

/**
 * A route's `getComponent` for a page loaded on first use:
 * `lazyScreen(() => import('./pages/account_pages'), 'LoginScreen')`.
 */
export function lazyScreen<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): () => M[K] {
  let component: M[K] | undefined;
  return () => (component ??= lazyComponent(load, name));
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
