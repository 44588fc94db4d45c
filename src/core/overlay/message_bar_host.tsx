import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { arrivingMessageFrame } from '../../platform/screen_reader';
import { archivo } from '../../theme/fonts';
import { hideMessage, messageStore } from './message_bar';

/** Draws the message of `showMessage` at the bottom of the application. */
export function MessageBarHost() {
  const current = useStore(messageStore, (s) => s.current);
  return (
    // The bar arrives with its text: the frame it appears in is the region that says it.
    <View pointerEvents="box-none" style={styles.host} {...arrivingMessageFrame()} testID="message-bar-frame">
      <Snackbar
        key={current?.id}
        testID="message-bar"
        visible={current !== null}
        duration={current?.durationMs ?? 4000}
        onDismiss={() => {
          if (messageStore.getState().current?.id === current?.id) hideMessage();
        }}
        style={current?.error ? styles.error : undefined}
        onIconPress={current?.dismissLabel ? () => hideMessage() : undefined}
        iconAccessibilityLabel={current?.dismissLabel}
        // The close button carries the name; its picture stays out of the accessibility tree.
        icon={({ size, color }) => (
          <MaterialCommunityIcons aria-hidden name="close" size={size} color={color} />
        )}
        action={
          current?.actionLabel
            ? {
                label: current.actionLabel,
                onPress: () => {
                  const m = messageStore.getState().current;
                  messageStore.setState({ current: null });
                  m?.onAction?.();
                  m?.resolve(true);
                },
              }
            : undefined
        }
      >
        {current?.content ??
          (current?.error ? <Text style={styles.errorText}>{current.text}</Text> : (current?.text ?? ''))}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  error: { backgroundColor: '#E23A57' },
  // White on the palette's red passes the contrast rule only as large text: bold at 19 px (14 pt).
  errorText: { ...archivo(700), fontSize: 19, lineHeight: 25, color: '#FFFFFF' },
});
