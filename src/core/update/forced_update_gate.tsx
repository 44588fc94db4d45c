import { useEffect, type ComponentType, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withOpacity } from '../../theme/palette';
import { trNow } from '../../i18n/tr';
import { ModalCover } from '../overlay/modal_cover';
import { ModalSurface } from '../overlay/modal_surface';
import { forcedUpdateProvider, type ForcedUpdate } from './app_updater';

/**
 * Covers everything it wraps (pages, dialogs, the busy overlay) with `card` once the server
 * requires an update. Nothing lifts it again while the process lives. The card comes from the
 * caller, so that its code (Paper's among it) loads only when it is needed.
 */
export function ForcedUpdateGate({
  card: Card,
  children,
}: {
  card: ComponentType<{ update: ForcedUpdate }>;
  children: ReactNode;
}) {
  const update = forcedUpdateProvider.use();
  const covered = update !== null;
  const insets = useSafeAreaInsets();

  // Nothing below may be used, the back key included; it leaves the app instead.
  useEffect(() => {
    if (!covered) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, [covered]);

  return (
    <View style={styles.fill}>
      <ModalCover covered={covered} style={styles.fill}>
        {children}
      </ModalCover>
      {update ? (
        <View style={styles.layer} testID="forced-update" onStartShouldSetResponder={() => true}>
          <View
            style={[
              styles.centre,
              {
                paddingTop: MARGIN + insets.top,
                paddingBottom: MARGIN + insets.bottom,
                paddingLeft: MARGIN + insets.left,
                paddingRight: MARGIN + insets.right,
              },
            ]}
            testID="forced-update-area"
          >
            {/* A dialog nothing closes: Escape and back do not lift it. */}
            <ModalSurface label={trNow('Yeni versiya var')} opener={null} style={styles.surface}>
              <Card update={update} />
            </ModalSurface>
          </View>
        </View>
      ) : null}
    </View>
  );
}

// The card's margin, kept as padding of the area inside the insets: the card is centred in the
// safe area whatever the bars and cut-outs take (a stretched card with a margin would not be).
const MARGIN = 20;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(palette.ink, 0xb3 / 255) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  surface: { width: '100%', alignItems: 'center' },
});
