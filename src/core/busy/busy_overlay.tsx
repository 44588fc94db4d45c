import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { createStore, useStore } from 'zustand';

import { I18n } from '../../i18n/i18n';
import { archivo } from '../../theme/fonts';
import { navigatorReady } from '../navigation/root_navigator';

const silentFragments = [
  '/device-token',
  '/locale',
  '/notifications/read-all',
  '/realtime/',
  '/notifications/unread-count',
  '/broadcasting/auth',
];

type Layer = { message: string; locale: string };
const layerStore = createStore<{ layer: Layer | null }>(() => ({ layer: null }));

/** Counts running write requests; a card covers the app while one runs longer than 250 ms. */
export class BusyOverlay {
  private static _count = 0;
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  private static _message = '';
  static locale = 'az';

  static isSilent(path: string): boolean {
    return silentFragments.some((f) => path.includes(f));
  }

  static show(message?: string | null): void {
    BusyOverlay._count += 1;
    if (message) BusyOverlay._message = message;
    if (BusyOverlay._timer === null && layerStore.getState().layer === null) {
      BusyOverlay._timer = setTimeout(BusyOverlay._fire, 250);
    }
  }

  private static _fire(): void {
    BusyOverlay._timer = null;
    if (BusyOverlay._count <= 0) return;
    if (!navigatorReady()) return;
    layerStore.setState({ layer: { message: BusyOverlay._message, locale: BusyOverlay.locale } });
  }

  static hide(): void {
    BusyOverlay._count = Math.max(0, BusyOverlay._count - 1);
    if (BusyOverlay._count >= 1) return;
    if (BusyOverlay._timer !== null) clearTimeout(BusyOverlay._timer);
    BusyOverlay._timer = null;
    layerStore.setState({ layer: null });
    BusyOverlay._message = '';
  }

  static get count(): number {
    return BusyOverlay._count;
  }

  static get visible(): boolean {
    return layerStore.getState().layer !== null;
  }

  /** Test hook. */
  static resetForTests(): void {
    if (BusyOverlay._timer !== null) clearTimeout(BusyOverlay._timer);
    BusyOverlay._timer = null;
    BusyOverlay._count = 0;
    BusyOverlay._message = '';
    layerStore.setState({ layer: null });
  }
}

/** Whether the busy card covers the app now. */
export function useBusyShown(): boolean {
  return useStore(layerStore, (s) => s.layer !== null);
}

export function BusyOverlayHost() {
  const layer = useStore(layerStore, (s) => s.layer);
  if (!layer) return null;
  return (
    <View style={styles.layer} testID="busy-overlay" onStartShouldSetResponder={() => true}>
      <View style={styles.card}>
        <ActivityIndicator size={42} color="#1F3BB3" aria-label={I18n.t('Gözləyin…', layer.locale)} />
        <Text style={styles.title}>{I18n.t('Gözləyin…', layer.locale)}</Text>
        <Text style={styles.message}>
          {layer.message !== ''
            ? layer.message
            : I18n.t('Əməliyyat icra olunur. Səhifəni bağlamayın.', layer.locale)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(10, 27, 77, 0.42)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    margin: 20,
    paddingHorizontal: 30,
    paddingVertical: 26,
    maxWidth: 360,
    alignItems: 'center',
  },
  title: { marginTop: 14, fontSize: 18, ...archivo(800), color: '#0A1B4D' },
  message: {
    marginTop: 6,
    ...archivo(400),
    fontSize: 14,
    lineHeight: 21,
    color: '#5B6479',
    textAlign: 'center',
  },
});
