import { createStore, useStore, type StoreApi } from 'zustand';

import { showMessage } from '../../core/overlay/message_bar';
import { trNow } from '../../i18n/tr';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { refreshSubjectContext } from '../../features/context/subject_context_refresh';
import { goToShellTab } from '../../core/role_state/shell_state';
import { AnswerResult, type PracticeNext, type PracticeScope } from './practice_records';
import { PracticeRepository, practiceRepositoryProvider } from './practice_repository';

/** What the session needs of a teacher's practice assignment. */
export type PracticeAssignment = { readonly id: number; readonly answered: number };

export type PracticeConfig = {
  readonly lessonId?: number | null;
  readonly topicId?: number | null;
  /** The first successful request moves the pupil's subject and grade to the topic's. */
  readonly switchSubject?: boolean;
  readonly assignment?: PracticeAssignment | null;
};

export type OptState = 'normal' | 'ok' | 'answer' | 'no';

export type PracticeSessionState = {
  readonly loading: boolean;
  /** The text of the last failed load, to be translated when shown. */
  readonly loadError: string | null;
  readonly next: PracticeNext | null;
  readonly seen: readonly number[];
  readonly servedTotal: number;
  readonly servedReview: number;
  /** Negative: no limit, or not known. */
  readonly remaining: number;
  readonly firstLoad: boolean;
  /** As captured at the session's first load. */
  readonly reviewDue: number;
  readonly scope: PracticeScope | null;
  readonly scopeDropped: boolean;
  readonly switchPending: boolean;
  /** The open question's typed answer. */
  readonly answerText: string;
  readonly chosen: string | null;
  readonly openText: string | null;
  readonly submitting: boolean;
  readonly result: AnswerResult | null;
  /** The server's explanation text. */
  readonly explanation: string | null;
  /** No explanation will come; the box shows `explanationGiveUpText`. */
  readonly explanationGaveUp: boolean;
  readonly explaining: boolean;
  readonly showVideo: boolean;
  readonly asgAnswered: number;
};

/** What the session does outside itself; each has the app's own default. */
export type PracticeEffects = {
  showMessage(text: string): void;
  /** Leave practice for the running exam; the message is untranslated or none. */
  goToRunningExam(message: string | null): void;
  refreshSubjectContext(): void;
  bumpStats(points: number, streak: number): void;
};

type Patch = { -readonly [K in keyof PracticeSessionState]?: PracticeSessionState[K] };

export const explanationGiveUpText = 'İzah hazırlana bilmədi — növbəti suala keçə bilərsən.';
const answerFailText = 'Cavab göndərilmədi, yenidən cəhd et.';
const emptyAnswerText = 'Cavabını yaz.';
const runningExamText = 'Gedən sınağın var.';

export const explanationPollMs = 2000;
export const explanationPollLimit = 30;

/** "Bütün mövzular": general practice, the shell's practice tab. */
export const goToGeneralPractice = () => goToShellTab(2);
/** The limit badge's way to the plans tab. */
export const goToPlans = () => goToShellTab(4);
/** The done card's "Sınaq imtahanı ver": the exam list tab. */
export const goToExamList = () => goToShellTab(3);

export const defaultPracticeEffects: PracticeEffects = {
  showMessage: (text) => void showMessage(text),
  goToRunningExam: (message) => {
    goToShellTab(3);
    void showMessage(trNow(message ?? runningExamText));
  },
  refreshSubjectContext: () => void refreshSubjectContext(),
  bumpStats: (points, streak) => authControllerProvider.read().bumpStats(points, streak),
};

/**
 * One practice page's dialogue with the server: what has been served in this session, the
 * question on show, its answer and the explanation poll. The page renders `use()` and calls the
 * actions; everything it shows comes from here.
 */
export class PracticeSession {
  /** Watched through `usePracticeSession`. */
  readonly store: StoreApi<PracticeSessionState>;
  private readonly effects: PracticeEffects;
  private disposed = false;
  // Only the latest load is applied; a load also retires the answer and poll of the question before.
  private loadSeq = 0;
  private poll: { timer: ReturnType<typeof setInterval>; cancelled: boolean } | null = null;

  constructor(
    readonly config: PracticeConfig = {},
    private readonly repo: PracticeRepository = practiceRepositoryProvider.read(),
    effects: Partial<PracticeEffects> = {},
  ) {
    this.effects = { ...defaultPracticeEffects, ...effects };
    this.store = createStore<PracticeSessionState>(() => ({
      loading: true,
      loadError: null,
      next: null,
      seen: [],
      servedTotal: 0,
      servedReview: 0,
      remaining: -1,
      firstLoad: true,
      reviewDue: 0,
      scope: null,
      scopeDropped: false,
      switchPending: config.switchSubject ?? false,
      answerText: '',
      chosen: null,
      openText: null,
      submitting: false,
      result: null,
      explanation: null,
      explanationGaveUp: false,
      explaining: false,
      showVideo: false,
      asgAnswered: config.assignment?.answered ?? 0,
    }));
  }

  get state(): PracticeSessionState {
    return this.store.getState();
  }

  subscribe(listener: (state: PracticeSessionState) => void): () => void {
    return this.store.subscribe(listener);
  }

  get isBound(): boolean {
    const c = this.config;
    return c.lessonId != null || c.topicId != null || c.assignment != null;
  }

  get isGeneral(): boolean {
    return !this.isBound;
  }

  private set(patch: Partial<PracticeSessionState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  /** Asks for the next question with the session as it is; the latest request decides. */
  async loadQuestion(): Promise<void> {
    if (this.disposed) return;
    this.cancelPoll();
    const seq = ++this.loadSeq;
    const s = this.state;
    this.set({
      loading: true,
      loadError: null,
      result: null,
      chosen: null,
      openText: null,
      explanation: null,
      explanationGaveUp: false,
      explaining: false,
      showVideo: false,
      answerText: '',
    });
    const c = this.config;
    const bound = !s.scopeDropped;
    let next: PracticeNext;
    try {
      next = await this.repo.next({
        assignmentId: c.assignment?.id ?? null,
        topicId: bound ? (c.topicId ?? null) : null,
        lessonId: bound ? (c.lessonId ?? null) : null,
        seen: s.seen,
        servedTotal: s.servedTotal,
        servedReview: s.servedReview,
        switchSubject: s.switchPending && bound,
      });
    } catch (error) {
      if (seq === this.loadSeq)
        this.set({ loading: false, loadError: PracticeRepository.loadFailMessage(error) });
      return;
    }
    if (this.disposed) return;
    // The server has acted on this request even when a newer one decides what is shown: the
    // switch is done, and a moved context must reach the other pages (the newer answer may not
    // report the move again).
    this.set({ switchPending: false });
    if (next.contextChanged) {
      this.effects.refreshSubjectContext();
      if (next.contextMessage) this.effects.showMessage(next.contextMessage);
    }
    if (seq !== this.loadSeq) return;
    if (next.runningExam) {
      this.effects.goToRunningExam(next.message);
      return;
    }
    const now = this.state;
    const patch: Patch = {
      next,
      loading: false,
      remaining: next.remaining,
      scope: next.scope,
    };
    if (now.firstLoad) {
      patch.reviewDue = next.reviewDue;
      patch.firstLoad = false;
    }
    if (this.isBound && !next.scope) patch.scopeDropped = true;
    if (next.question) {
      patch.seen = [...now.seen, next.question.id];
      patch.servedTotal = now.servedTotal + 1;
      patch.servedReview = now.servedReview + (next.fromReview ? 1 : 0);
    }
    this.set(patch);
  }

  /** A new session on the same page (pull to refresh, a subject switch). */
  restart(): Promise<void> {
    this.set({ seen: [], servedTotal: 0, servedReview: 0, firstLoad: true });
    return this.loadQuestion();
  }

  setAnswerText(text: string): void {
    this.set({ answerText: text });
  }

  get canAnswer(): boolean {
    const s = this.state;
    return !s.loading && !s.submitting && s.result === null && s.next?.question != null;
  }

  /** "Növbəti sual →" is usable. */
  get canGoNext(): boolean {
    const s = this.state;
    return !s.loading && s.result !== null && !s.explaining;
  }

  answerOption(letter: string): Promise<void> {
    return this.answer(letter, null);
  }

  /** Sends the typed answer, trimmed; an empty one asks for an answer instead. */
  submitOpen(): Promise<void> {
    const text = this.state.answerText.trim();
    if (text === '') {
      this.effects.showMessage(trNow(emptyAnswerText));
      return Promise.resolve();
    }
    return this.answer(null, text);
  }

  private async answer(option: string | null, answerText: string | null): Promise<void> {
    // Held from the tap until the answer is back: a second tap sends nothing.
    if (!this.canAnswer) return;
    const question = this.state.next!.question!;
    const seq = this.loadSeq;
    this.set({ submitting: true, chosen: option, openText: answerText });
    const assignment = this.config.assignment;
    let result: AnswerResult;
    try {
      result = await this.repo.answer({
        questionId: question.id,
        option,
        answerText,
        assignmentId: assignment?.id ?? null,
      });
    } catch (error) {
      result = AnswerResult.error(PracticeRepository.failMessage(error));
    }
    if (this.disposed) return;
    if (result.ok) this.effects.bumpStats(result.points, result.streak);
    if (seq !== this.loadSeq) {
      // The page moved on to another question meanwhile.
      this.set({ submitting: false });
      return;
    }
    if (!result.ok) {
      this.set({ submitting: false, chosen: null });
      this.effects.showMessage(trNow(result.message ?? answerFailText));
      return;
    }
    const patch: Patch = { submitting: false, result };
    if (!assignment && result.remaining >= 0) patch.remaining = result.remaining;
    if (result.answered !== null) patch.asgAnswered = result.answered;
    if (result.explaining) {
      if (result.attemptId !== null) {
        patch.explaining = true;
        this.set(patch);
        this.startPoll(result.attemptId, seq);
        return;
      }
      // Nothing to ask for: no poll, and the way to the next question stays open.
      patch.explanationGaveUp = true;
    }
    this.set(patch);
  }

  optionState(letter: string): OptState {
    const { result, chosen } = this.state;
    if (!result) return 'normal';
    if (letter === result.correctOption) return result.correct ? 'ok' : 'answer';
    if (letter === chosen) return 'no';
    return 'normal';
  }

  toggleVideo(): void {
    this.set({ showVideo: !this.state.showVideo });
  }

  private startPoll(attemptId: number, seq: number): void {
    this.cancelPoll();
    let ticks = 0;
    let inFlight = false;
    const poll = {
      cancelled: false,
      timer: setInterval(() => {
        if (poll.cancelled) return;
        if (this.disposed || seq !== this.loadSeq) return this.cancelPoll();
        if (inFlight) return;
        ticks += 1;
        if (ticks > explanationPollLimit) {
          this.cancelPoll();
          this.set({ explaining: false, explanationGaveUp: true });
          return;
        }
        inFlight = true;
        void this.repo.explanation(attemptId).then(
          (reply) => {
            inFlight = false;
            if (poll.cancelled || this.disposed) return;
            if (reply.status === 'ready' && reply.explanation) {
              this.cancelPoll();
              this.set({ explanation: reply.explanation, explaining: false });
            }
          },
          () => {
            inFlight = false;
          },
        );
      }, explanationPollMs),
    };
    this.poll = poll;
  }

  private cancelPoll(): void {
    if (!this.poll) return;
    this.poll.cancelled = true;
    clearInterval(this.poll.timer);
    this.poll = null;
  }

  /** The page is gone: no timer runs on and no late answer is applied. */
  dispose(): void {
    this.cancelPoll();
    this.disposed = true;
  }
}

const whole = (s: PracticeSessionState) => s;

/** The session's state (or a part of it) in a component, rendering again when it changes. */
export function usePracticeSession(session: PracticeSession): PracticeSessionState;
export function usePracticeSession<T>(session: PracticeSession, select: (s: PracticeSessionState) => T): T;
export function usePracticeSession<T>(session: PracticeSession, select?: (s: PracticeSessionState) => T) {
  return useStore(session.store, (select ?? whole) as (s: PracticeSessionState) => T);
}
