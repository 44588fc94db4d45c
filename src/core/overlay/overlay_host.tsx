import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { dismissTopOverlay, overlayStore, type OverlayEntry } from './overlay_store';

function Layer({ entry }: { entry: OverlayEntry }) {
  const sheet = entry.kind === 'sheet';
  return (
    <View
      style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.dialogLayer]}
      testID={`overlay-${entry.kind}`}
    >
      <Pressable
        accessibilityLabel="scrim"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => entry.dismissible && entry.close(undefined)}
      />
      <View style={sheet ? styles.sheet : styles.dialog}>
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {entry.content}
        </ScrollView>
      </View>
    </View>
  );
}

/** Hosts dialogs and bottom sheets above every page; the Android back key closes the top one. */
export function OverlayHost() {
  const entries = useStore(overlayStore, (s) => s.entries);
  useEffect(() => {
    if (entries.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => dismissTopOverlay());
    return () => sub.remove();
  }, [entries.length]);
  return (
    <>
      {entries.map((e) => (
        <Layer key={e.id} entry={e} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialogLayer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheetLayer: { justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(10, 27, 77, 0.42)' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    width: '100%',
    maxWidth: 520,
    maxHeight: '90%',
    overflow: 'hidden',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
    overflow: 'hidden',
  },
  body: { flexGrow: 1 },
});
