import type { ReactNode } from 'react';
import { createStore } from 'zustand';

type Message = {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
  error: boolean;
  content?: ReactNode;
  dismissLabel?: string;
  resolve: (actionPressed: boolean) => void;
};

/** The message on show; drawn by `MessageBarHost`. */
export const messageStore = createStore<{ current: Message | null }>(() => ({ current: null }));
let nextId = 1;

export type MessageOptions = {
  actionLabel?: string;
  onAction?: () => void;
  /** Infinity keeps the bar until its action, its close button or the next message. */
  durationMs?: number;
  error?: boolean;
  /** Drawn in place of the text (which stays the bar's plain form). */
  content?: ReactNode;
  /** The name of a close button; none when absent. */
  dismissLabel?: string;
};

/**
 * Shows a message bar at the bottom of the application; a newer message replaces an older one.
 * Resolves when it goes, with whether its action was pressed.
 */
export function showMessage(text: string, opts: MessageOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    messageStore.getState().current?.resolve(false);
    messageStore.setState({
      current: {
        id: nextId++,
        text,
        actionLabel: opts.actionLabel,
        onAction: opts.onAction,
        durationMs: opts.durationMs ?? 4000,
        error: opts.error ?? false,
        content: opts.content,
        dismissLabel: opts.dismissLabel,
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
