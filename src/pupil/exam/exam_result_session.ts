/*
 * Holds the state of one exam result page in a zustand store and runs the work behind it. `start`
 * subscribes to live events and loads the result; a result still being judged starts a poll that
 * ends in another load. An explanation request registers an attempt, and whichever of the live
 * event and the poll claims that attempt first delivers the text. `dispose` is final: it clears
 * the timers, and requests still under way check the `disposed` flag when they come back.
 */
import { createStore, type StoreApi } from 'zustand';

import { openAuthedFile } from '../../core/files/open_authed_file';
import { showMessage } from '../../core/overlay/message_bar';
import type { ExamRepository } from './exam_repository';
import type { ExamResult, ResultItem } from './exam_result';

/**
 * An immutable snapshot. Updates build new sets and records instead of changing the old ones, so a
 * snapshot that a component is drawing stays as it was.
 */
export type ExamResultState = {
  /**
   * True until the first successful load; neither a reload nor a failed load changes it.
   */
  readonly loading: boolean;
  readonly failed: boolean;
  /**
   * Kept when a reload fails, so it can be non-null together with `failed`.
   */
  readonly result: ExamResult | null;
  /** The text of an item's explanation box: an explanation, or an error or give-up text. */
  readonly explanations: Readonly<Record<number, string>>;
  /**
   * Ids of items that were asked and have no text yet.
   */
  readonly explaining: ReadonlySet<number>;
  /**
   * Ready-made texts that came with the result. Unlike an explanation, a fallback does not by
   * itself end the offer to ask.
   */
  readonly fallbacks: Readonly<Record<number, string>>;
  readonly openVideos: ReadonlySet<number>;
  /**
   * Never set back, so explain-all runs at most once per session.
   */
  readonly explainAllStarted: boolean;
  /**
   * Null until an explain answer reports a value of 0 or more; until then the value in the result
   * counts.
   */
  readonly explainLeft: number | null;
  readonly explainSource: string | null;
};

/** What the page needs of the realtime service: one named listener, cancelled when the page goes. */
export type ExplanationEvents = (handler: (payload: Record<string, unknown>) => void) => { cancel(): void };

/**
 * Stored untranslated and passed through `tr` when it is shown.
 */
export const explainGiveUpText = 'İzah hazırlana bilmədi — bir azdan yenidən cəhd et.';
export const judgePollMs = 2000;
/**
 * 15 requests 2 s apart: a reload comes after about 30 s even if judging goes on.
 */
export const judgePollLimit = 15;
export const explanationPollMs = 2000;
/**
 * Counts requests, not ticks. Giving up takes one tick more, at 31 × 2 s = 62 s.
 */
export const explanationPollLimit = 30;
export const explainAllStepMs = 600;

/**
 * Names just the four calls used here, so a plain object with those methods is enough in tests.
 */
type Repo = Pick<ExamRepository, 'result' | 'judgePending' | 'explain' | 'explanationStatus'>;

/**
 * One result page: the load, the judging poll, explanations asked one by one or all at once and
 * received live or by polling. Every timer is the page's and stops with `dispose`.
 */
export class ExamResultSession {
  readonly store: StoreApi<ExamResultState>;
  /**
   * Waiting explain-all steps. Polls are kept apart in `intervals`; both sets exist so that
   * `dispose` can reach whatever is still running.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  /** Attempts the server is still working on, by attempt id: the item id. */
  private readonly attempts = new Map<number, number>();
  /**
   * Also marks the session as started, which makes a second `start` do nothing.
   */
  private listener: { cancel(): void } | null = null;
  private disposed = false;

  constructor(
    readonly examId: number,
    private readonly repo: Repo,
    private readonly events: ExplanationEvents,
    private readonly tr: (text: string) => string,
  ) {
    this.store = createStore<ExamResultState>(() => ({
      loading: true,
      failed: false,
      result: null,
      explanations: {},
      explaining: new Set(),
      fallbacks: {},
      openVideos: new Set(),
      explainAllStarted: false,
      explainLeft: null,
      explainSource: null,
    }));
  }

  get state(): ExamResultState {
    return this.store.getState();
  }

  start(): void {
    if (this.listener || this.disposed) return;
    // Subscribed before the load, so the handler is in place before any explanation can be asked
    // for.
    this.listener = this.events((payload) => this.onReady(payload));
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    this.listener?.cancel();
  }

  /** Opens an uploaded answer; a failure is said only while this page is still shown. */
  async openFile(url: string): Promise<void> {
    const opened = await openAuthedFile(url);
    if (!opened && !this.disposed) void showMessage(this.tr('Xəta baş verdi.'));
  }

  retry(): void {
    // Clears the flag at once, so the retry button goes away while the load runs.
    this.store.setState({ failed: false });
    void this.load();
  }

  async load(): Promise<void> {
    let result: ExamResult;
    try {
      result = await this.repo.result(this.examId);
    } catch {
      if (!this.disposed) this.store.setState({ failed: true });
      return;
    }
    if (this.disposed) return;
    // Texts are merged into the existing ones, so a reload does not wipe explanations received
    // live since the last load.
    this.store.setState((s) => {
      const explanations = { ...s.explanations };
      const fallbacks = { ...s.fallbacks };
      for (const item of result.items) {
        if (item.explanation) explanations[item.id] = item.explanation;
        if (item.explanationFallback) fallbacks[item.id] = item.explanationFallback;
      }
      return { result, loading: false, failed: false, explanations, fallbacks };
    });
    if (result.judgePending) this.judgePoll();
  }

  /**
   * Asks every 2 s whether judging is still going on, and reloads the result when it ends or the
   * limit is reached.
   */
  private judgePoll(): void {
    let count = 0;
    let busy = false;
    let cancelled = false;
    const timer = setInterval(() => {
      // A slow answer makes ticks pass unused, so requests do not overlap, and skipped ticks do
      // not count towards the limit.
      if (busy) return;
      busy = true;
      count += 1;
      void this.repo.judgePending(this.examId).then((pending) => {
        busy = false;
        if (cancelled) return;
        if (this.disposed) {
          stop();
          return;
        }
        // With pending answers, request 14 keeps polling as 14 < 15, while request 15 falls
        // through to the reload.
        if (pending && count < judgePollLimit) return;
        // Stopped before loading, because a result that is still pending starts a new poll with
        // its own count.
        stop();
        void this.load();
      });
    }, judgePollMs);
    const stop = () => {
      cancelled = true;
      clearInterval(timer);
      this.intervals.delete(timer);
    };
    this.intervals.add(timer);
  }

  private onReady(payload: Record<string, unknown>): void {
    const attemptId = payload.attempt_id;
    let itemId: number | undefined;
    if (typeof attemptId === 'number') {
      // Map keys are whole numbers, so an id of 10.5 would be looked up as 10.
      const key = Math.trunc(attemptId);
      itemId = this.attempts.get(key);
      // Removing the attempt claims it: its poll finds it gone at the next tick and stops.
      this.attempts.delete(key);
    }
    const raw = payload.explanation;
    // Turns whatever came into text: null gives '', 5 gives '5', and an object gives its JSON.
    const text =
      raw === undefined || raw === null
        ? ''
        : typeof raw === 'string'
          ? raw
          : typeof raw === 'number' || typeof raw === 'boolean'
            ? String(raw)
            : JSON.stringify(raw);
    if (itemId !== undefined && !this.disposed && text !== '') this.show(itemId, text);
  }

  private show(itemId: number, text: string): void {
    // Both changes go in one update. With two, a render in between could find the item neither
    // waiting nor explained and show the button again.
    this.store.setState((s) => {
      const explaining = new Set(s.explaining);
      explaining.delete(itemId);
      return { explaining, explanations: { ...s.explanations, [itemId]: text } };
    });
  }

  /** The allowance in force: −1 when no limit is reported, 0 when none is left. */
  get allowance(): number {
    const s = this.state;
    return s.explainLeft ?? s.result?.explainLeft ?? -1;
  }

  /**
   * Takes the snapshot as a parameter so that a component can ask about the state it is drawing,
   * while calls from this class use the current one.
   */
  hasExplainButton(item: ResultItem, s: ExamResultState = this.state): boolean {
    if (item.state !== 'no' || item.type === 'detailed') return false;
    if (s.explanations[item.id] !== undefined || s.explaining.has(item.id)) return false;
    // Without a fallback the button is offered even at allowance 0.
    if (s.fallbacks[item.id] === undefined) return true;
    // Reached only by items with a fallback. −1, no limit reported, passes as well as any positive
    // number; just 0 hides the button.
    return (s.explainLeft ?? s.result?.explainLeft ?? -1) !== 0;
  }

  async explain(item: ResultItem): Promise<void> {
    // Checked again here because the item may have been asked or explained since the button was
    // drawn or the step was queued.
    if (this.disposed || !this.hasExplainButton(item)) return;
    // Marked before the request goes out, so a second press during the wait is turned away by the
    // check above.
    this.store.setState((s) => ({ explaining: new Set(s.explaining).add(item.id) }));
    const answer = await this.repo.explain(item.id);
    if (this.disposed) return;
    if (answer.explainLeft !== null && answer.explainLeft >= 0)
      this.store.setState({ explainLeft: answer.explainLeft });
    if (answer.explainSource !== null) this.store.setState({ explainSource: answer.explainSource });
    // A message wins over everything else in the answer. Then comes a ready text, and last an
    // attempt to wait for.
    if (answer.message !== null) {
      this.show(item.id, this.tr(answer.message));
    } else if (answer.status === 'ready' && answer.explanation) {
      this.show(item.id, answer.explanation);
    } else if (answer.attemptId !== null) {
      // Registered before polling starts, as the poll takes a missing attempt as already
      // delivered.
      this.attempts.set(answer.attemptId, item.id);
      this.explanationPoll(answer.attemptId, item.id);
    }
  }

  private explanationPoll(attemptId: number, itemId: number): void {
    let count = 0;
    const timer = setInterval(() => {
      // The live event may have delivered since the last tick; stopping here saves the request.
      if (this.disposed || !this.attempts.has(attemptId)) {
        stop();
        return;
      }
      count += 1;
      if (count > explanationPollLimit) {
        stop();
        // Dropped before the give-up text is shown, so a late event or answer cannot replace it.
        this.attempts.delete(attemptId);
        this.show(itemId, this.tr(explainGiveUpText));
        return;
      }
      void this.repo.explanationStatus(attemptId).then((status) => {
        if (this.disposed || status.status !== 'ready' || !status.explanation) return;
        // `delete` returns false when the attempt is already gone. Requests may overlap here, so
        // this lets just the first delivery through.
        if (!this.attempts.delete(attemptId)) return;
        stop();
        this.show(itemId, status.explanation);
      });
    }, explanationPollMs);
    const stop = () => {
      clearInterval(timer);
      this.intervals.delete(timer);
    };
    this.intervals.add(timer);
  }

  explainAll(): void {
    const result = this.state.result;
    if (!result || this.state.explainAllStarted) return;
    this.store.setState({ explainAllStarted: true });
    // The list is fixed at the start, and the step uses the position among eligible items: five of
    // them go out at 0, 600, 1200, 1800 and 2400 ms. An item explained meanwhile keeps its slot,
    // but `explain` then sends nothing.
    result.items
      .filter((item) => this.hasExplainButton(item))
      .forEach((item, i) => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!this.disposed) void this.explain(item);
        }, i * explainAllStepMs);
        this.timers.add(timer);
      });
  }

  toggleVideo(itemId: number): void {
    this.store.setState((s) => {
      const openVideos = new Set(s.openVideos);
      // `delete` returns false when the id was not in the set, which means the video was closed
      // and is now opened.
      if (!openVideos.delete(itemId)) openVideos.add(itemId);
      return { openVideos };
    });
  }
}
