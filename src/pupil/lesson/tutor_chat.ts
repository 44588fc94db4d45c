import { createStore, useStore, type StoreApi } from 'zustand';

import type { JsonObject } from '../../core/json/json_readers';
import { realtimeServiceProvider } from '../../features/notifications/realtime_service';
import { LessonChatMsg, type TutorReply } from './lesson_records';
import { lessonRepositoryProvider, type LessonRepository } from './lesson_repository';

export const tutorThinkingText = 'Müəllim düşünür...';
export const tutorUnavailableText = 'Müəllim indi cavab verə bilmir, bir azdan yenidən cəhd et.';
export const tutorPollMs = 2000;
export const tutorPollLimit = 120;

export type TutorChatState = {
  /** Oldest first. */
  readonly messages: readonly LessonChatMsg[];
  /** The question being typed. */
  readonly input: string;
  /** A question is being answered: the "..." bubble shows and sending is off. */
  readonly waiting: boolean;
  /** The note under the input, untranslated (translated where shown); hidden when empty. */
  readonly note: string;
  readonly noteIsError: boolean;
  /** The message whose answer is awaited. */
  readonly pendingId: number | null;
};

/** What the chat needs of the realtime service. */
export type TutorRealtime = {
  listen(event: string, callback: (payload: JsonObject) => void): { cancel(): void };
};

export type TutorChatDeps = {
  readonly repo: Pick<LessonRepository, 'chat' | 'chatStatus'>;
  readonly realtime: TutorRealtime;
};

const initial: TutorChatState = {
  messages: [],
  input: '',
  waiting: false,
  note: '',
  noteIsError: false,
  pendingId: null,
};

/**
 * The AI tutor conversation of one lesson page: sending, waiting for the answer by the
 * "tutor.reply" event and by a poll, resuming a question left pending. Its state lives in a store
 * of its own, so the chat's changes redraw the tutor card alone, never the lesson around it.
 */
export class TutorChat {
  readonly store: StoreApi<TutorChatState> = createStore<TutorChatState>(() => initial);
  /** Set by the card: brings the last message into view after the next frame. */
  onScrollDown: (() => void) | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  private polling = false;
  private listener: { cancel(): void } | null = null;
  private disposed = false;

  constructor(
    readonly lessonId: number,
    private readonly deps: TutorChatDeps = {
      repo: lessonRepositoryProvider.read(),
      realtime: realtimeServiceProvider.read(),
    },
  ) {
    this.listener = deps.realtime.listen('tutor.reply', (payload) => {
      const id = payload.message_id;
      if (typeof id === 'number' && id === this.state.pendingId) void this.checkReply();
    });
  }

  get state(): TutorChatState {
    return this.store.getState();
  }

  private set(patch: Partial<TutorChatState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  private scrollDown(): void {
    if (!this.disposed) this.onScrollDown?.();
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  /** A lesson load: its stored conversation, and the wait resumed for a question still pending. */
  loaded(messages: readonly LessonChatMsg[], pendingMessageId: number | null): void {
    this.set({ messages });
    if (pendingMessageId !== null) this.awaitReply(pendingMessageId);
  }

  async send(): Promise<void> {
    const text = this.state.input.trim();
    if (text === '' || this.state.waiting || this.disposed) return;
    const question = new LessonChatMsg('user', text);
    this.set({
      messages: [...this.state.messages, question],
      input: '',
      waiting: true,
      note: tutorThinkingText,
      noteIsError: false,
    });
    this.scrollDown();
    const reply = await this.deps.repo.chat(this.lessonId, text);
    if (this.disposed) return;
    if (reply.messageId === null) {
      // Whatever went wrong, the question is not lost: it goes back into the input, ahead of
      // anything typed meanwhile.
      const typed = this.state.input;
      this.set({
        messages: this.state.messages.filter((m) => m !== question),
        input: typed.trim() === '' ? text : `${text}\n${typed}`,
      });
      this.failReply(reply.error);
      return;
    }
    this.awaitReply(reply.messageId);
    this.applyReply(reply);
  }

  awaitReply(messageId: number): void {
    this.stopTimer();
    this.ticks = 0;
    this.set({ pendingId: messageId, waiting: true, note: tutorThinkingText, noteIsError: false });
    if (this.disposed) return;
    this.timer = setInterval(() => {
      this.ticks += 1;
      if (this.ticks > tutorPollLimit) this.failReply(null);
      else void this.checkReply();
    }, tutorPollMs);
  }

  async checkReply(): Promise<void> {
    const id = this.state.pendingId;
    if (id === null || this.polling || this.disposed) return;
    this.polling = true;
    try {
      const reply = await this.deps.repo.chatStatus(this.lessonId, id);
      if (!this.disposed && this.state.pendingId === id) this.applyReply(reply);
    } finally {
      this.polling = false;
    }
  }

  applyReply(reply: TutorReply): void {
    if (reply.isPending) return;
    if (!reply.isDone && reply.care && reply.error !== null && reply.error !== '') {
      this.finish(reply.error);
    } else if (reply.isDone) {
      this.finish(reply.answer ?? '');
    } else {
      this.failReply(reply.error);
    }
  }

  private finish(content: string): void {
    this.stopTimer();
    this.set({
      pendingId: null,
      waiting: false,
      note: '',
      messages: [...this.state.messages, new LessonChatMsg('assistant', content)],
    });
    this.scrollDown();
  }

  failReply(error: string | null): void {
    this.stopTimer();
    this.set({
      pendingId: null,
      waiting: false,
      note: error !== null && error !== '' ? error : tutorUnavailableText,
      noteIsError: true,
    });
    this.scrollDown();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The page is gone: no timer, no listener, and late answers are dropped. */
  dispose(): void {
    this.stopTimer();
    this.listener?.cancel();
    this.listener = null;
    this.onScrollDown = null;
    this.disposed = true;
  }
}

export function useTutorChat<T>(chat: TutorChat, select: (s: TutorChatState) => T): T {
  return useStore(chat.store, select);
}
