/*
 * Draws the overlay store's entries as stacked full-screen layers, in the order they were opened.
 * Each layer puts a scrim behind a focus-holding surface, and both dismiss through the entry's own
 * `close`, which removes it from the store and so from the screen. Only the last layer is left
 * uncovered.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { ModalCover } from './modal_cover';
import { ModalSurface } from './modal_surface';
import { dismissTopOverlay, overlayStore, type OverlayEntry } from './overlay_store';

function Layer({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  const sheet = entry.kind === 'sheet';
  return (
    <ModalCover
      covered={covered}
      style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.dialogLayer]}
      testID={`overlay-${entry.kind}`}
    >
      {/* A tap outside closes; screen readers and keyboards close with back, Escape or the overlay's own button. */}
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => entry.dismissible && entry.close(undefined)}
      />
      <ModalSurface
        label={entry.label}
        opener={entry.opener}
        onDismiss={() => entry.dismissible && entry.close(undefined)}
        style={sheet ? styles.sheet : styles.dialog}
      >
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {entry.content}
        </ScrollView>
      </ModalSurface>
    </ModalCover>
  );
}

/** Hosts dialogs and bottom sheets above every page; the Android back key closes the top one. */
export function OverlayHost() {
  const entries = useStore(overlayStore, (s) => s.entries);
  useEffect(() => {
    if (entries.length === 0) return;
    // `dismissTopOverlay` returns true even for an overlay that may not be dismissed, so the back
    // press is consumed and does not reach handlers registered earlier. With no entries nothing is
    // registered, and back keeps its usual meaning.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => dismissTopOverlay());
    return () => sub.remove();
  }, [entries.length]);
  // With three entries, indexes 0 and 1 are below 2 and covered. Keying by id keeps the remaining
  // layers mounted when another one closes.
  return (
    <>
      {entries.map((e, i) => (
        <Layer key={e.id} entry={e} covered={i < entries.length - 1} />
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
