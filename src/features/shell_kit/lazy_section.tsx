import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterHomeDrawn } from '../../core/navigation/home_drawn';
import { lazyComponent } from '../../core/navigation/lazy_screen';
import { palette } from '../../theme/palette';
import { Spinner } from '../../widgets/spinner';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Sections<K extends PropertyKey> = Record<K, ComponentType<any>>;

function SectionWaiting() {
  return (
    <View style={styles.waiting} testID="section-loading">
      <Spinner color={palette.primary} />
    </View>
  );
}

/** A shell's section that comes from its sections' module; a spinner stands in while it loads. */
export function lazySection<M extends Sections<K>, K extends keyof M>(
  load: () => M | Promise<M>,
  name: K,
): M[K] {
  return lazyComponent(load, name, <SectionWaiting />);
}

/** Fetches the sections' code once the home's first content is drawn, so that they open at once. */
export function useSectionsAhead(load: () => unknown): void {
  useEffect(() => afterHomeDrawn(() => void Promise.resolve(load()).catch(() => undefined)), [load]);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
