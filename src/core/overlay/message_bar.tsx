/*
 * Keeps at most one message in a store and draws it as a snackbar. `showMessage` puts the message
 * there with its promise's `resolve`; replacement, dismissal or the action button then settles
 * that promise. The store lets code outside React show a message, while the host redraws by
 * subscription.
 */
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { createStore, useStore } from 'zustand';

type Message = {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
  error: boolean;
  resolve: (actionPressed: boolean) => void;
};

const messageStore = createStore<{ current: Message | null }>(() => ({ current: null }));
/**
 * The id keys the snackbar, so even a repeated text mounts a new bar with its own timer.
 */
let nextId = 1;

export type MessageOptions = {
  actionLabel?: string;
  onAction?: () => void;
  durationMs?: number;
  error?: boolean;
};

/**
 * Shows a message bar at the bottom of the application; a newer message replaces an older one.
 * Resolves when it goes, with whether its action was pressed.
 */
export function showMessage(text: string, opts: MessageOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    // Settle the old message before overwriting it: its `resolve` is held only in the store, and
    // its caller would otherwise wait forever.
    messageStore.getState().current?.resolve(false);
    messageStore.setState({
      current: {
        id: nextId++,
        text,
        actionLabel: opts.actionLabel,
        onAction: opts.onAction,
        durationMs: opts.durationMs ?? 4000,
        error: opts.error ?? false,
        resolve,
      },
    });
  });
}

export function hideMessage(): void {
  const current = messageStore.getState().current;
  if (!current) return;
  messageStore.setState({ current: null });
  current.resolve(false);
}

export function currentMessageText(): string | null {
  return messageStore.getState().current?.text ?? null;
}

export function MessageBarHost() {
  const current = useStore(messageStore, (s) => s.current);
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Snackbar
        key={current?.id}
        testID="message-bar"
        visible={current !== null}
        duration={current?.durationMs ?? 4000}
        onDismiss={() => {
          // A late dismissal must not close a newer message: if bar 1 reports after message 2 is
          // stored, the ids differ and nothing happens.
          if (messageStore.getState().current?.id === current?.id) hideMessage();
        }}
        style={current?.error ? styles.error : undefined}
        action={
          current?.actionLabel
            ? {
                label: current.actionLabel,
                onPress: () => {
                  const m = messageStore.getState().current;
                  // Cleared before `onAction` runs, so an action that calls `showMessage` keeps
                  // its new message and does not first settle this one with false.
                  messageStore.setState({ current: null });
                  m?.onAction?.();
                  m?.resolve(true);
                },
              }
            : undefined
        }
      >
        {current?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  error: { backgroundColor: '#E23A57' },
});
