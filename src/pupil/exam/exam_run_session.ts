import { createStore, type StoreApi } from 'zustand';

import { noKeptAnswers, type KeptAnswers } from './exam_kept_answers';
import type { ExamAnswerSave, ExamFileSave, ExamFinish, ExamRepository } from './exam_repository';
import type { ExamSheet, SheetQuestion, UnsavedAnswer } from './exam_sheet';

/** What the page shows of one question's answer; replaced, never changed, so one cell redraws. */
export type AnswerView = {
  readonly chosen: string | null;
  readonly answerText: string | null;
  readonly hasFile: boolean;
  readonly fileUrl: string | null;
  readonly unsaved: UnsavedAnswer | null;
  /** A save of this item has been asked for and has not ended yet. */
  readonly saving: boolean;
};

export type ExamRunState = {
  readonly loading: boolean;
  readonly finishing: boolean;
  readonly uploading: boolean;
  readonly fileNote: string;
  readonly sheet: ExamSheet | null;
  readonly collapsed: ReadonlySet<number>;
  readonly index: number;
  readonly answers: Readonly<Record<number, AnswerView>>;
};

/** What the run does outside itself: dialogs, the message bar, the page's way out, time. */
export type ExamRunEffects = {
  showMessage(text: string): void;
  /** "Təsdiq" with the count of unsaved answers; true: send them again. */
  confirmUnsaved(count: number): Promise<boolean>;
  /** "Təsdiq" with the count of blank questions; true: finish. */
  confirmFinish(blank: number): Promise<boolean>;
  closeOverlays(): void;
  /** The exam is over: the result for the id, or a plain close with true. */
  openResult(examId: number | null): void;
  /** The sheet could not be loaded, or there is nothing to run. */
  close(result: boolean | null): void;
  pickFile(): Promise<{ path: string | null } | null>;
  /** Texts of the page's own, for the message bar and the file note. */
  tr(text: string): string;
};

export const saveFailedText = 'Cavab saxlanmadı, internet bağlantısını yoxla.';
export const loadFailedText = 'Şəbəkə xətası. İnternet bağlantını və serveri yoxla.';
export const closedText = 'Bu imtahan artıq bitib.';
export const finishFailedText =
  'İmtahan bitirilmədi — internet bağlantını yoxla və yenidən «İmtahanı bitir» bas.';
export const uploadFailedText = 'Yüklənmədi, yenidən cəhd et.';
export const uploadingText = 'Yüklənir...';

const RETRY_WAITS_MS = [1000, 3000];
/** After a save whose reply was lost, the server is asked what it holds once its late work has had time to land. */
export const LATE_CHECK_MS = 10_000;
/** With this many seconds left the answers are compared with the server's and the unsaved ones sent once more. */
export const FINAL_ROUND_SECONDS = 15;

type Repo = Pick<ExamRepository, 'sheet' | 'answer' | 'answerFile' | 'finish'>;

/** The clock text: whole minutes, then two-digit seconds; a negative value counts as 0. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function viewOf(q: SheetQuestion, saving: boolean): AnswerView {
  return {
    chosen: q.chosen,
    answerText: q.answerText,
    hasFile: q.hasFile,
    fileUrl: q.fileUrl,
    unsaved: q.unsaved,
    saving,
  };
}

/** Whether the question's answer is typed: open ones, and detailed ones of a reading passage. */
export function typesAnswer(q: SheetQuestion): boolean {
  if (q.type === 'open') return true;
  if (q.type === 'detailed') return q.passageRef.passageId !== null;
  return false;
}

/** The answer the page holds for a question, as it would be sent; null when there is none to send. */
function shownAnswer(q: SheetQuestion): UnsavedAnswer | null {
  if (typesAnswer(q)) return { answer_text: q.answerText ?? '' };
  // A detailed question outside a passage is answered by its file alone.
  if (q.type === 'detailed') return null;
  return q.chosen ? { option: q.chosen } : null;
}

/** Whether the server's copy of a question holds this answer. */
function holds(server: SheetQuestion, answer: UnsavedAnswer): boolean {
  return (
    (answer.option === undefined || answer.option === server.chosen) &&
    (answer.answer_text === undefined || answer.answer_text === (server.answerText ?? ''))
  );
}

function answerOf(option: string | null | undefined, answerText: string | null | undefined): UnsavedAnswer {
  const answer: UnsavedAnswer = {};
  if (option !== undefined && option !== null) answer.option = option;
  if (answerText !== undefined && answerText !== null) answer.answer_text = answerText;
  return answer;
}

/** Answered, and the server has confirmed the answer on screen. */
export function isConfirmed(q: SheetQuestion, view: AnswerView | undefined): boolean {
  return q.isAnswered && !!view && view.unsaved === null && !view.saving;
}

/**
 * The pupil's one running exam: the clock from the server's deadline, every answer saved in order
 * per item with retries, uploads, and the finish. The page renders the stores and calls the
 * actions; the clock has a store of its own so a tick redraws the clock alone.
 */
export class ExamRunSession {
  readonly store: StoreApi<ExamRunState>;
  /** The seconds the clock shows. */
  readonly clock: StoreApi<{ secondsLeft: number }>;
  /** The written-answer field's text, shared by every typed question. */
  answerField = '';
  private deadline = Date.now();
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly saveSeq = new Map<number, number>();
  private readonly saveChain = new Map<number, Promise<void>>();
  private upload: Promise<ExamFileSave> | null = null;
  private disposed = false;
  private started = false;
  private asking = false;
  private lateCheck: ReturnType<typeof setTimeout> | null = null;
  private finalRound = false;

  constructor(
    private readonly repo: Repo,
    private readonly effects: ExamRunEffects,
    /** Answers not confirmed yet, kept on the device across reloads and sessions. */
    private readonly kept: KeptAnswers = noKeptAnswers,
  ) {
    this.store = createStore<ExamRunState>(() => ({
      loading: true,
      finishing: false,
      uploading: false,
      fileNote: '',
      sheet: null,
      collapsed: new Set(),
      index: 0,
      answers: {},
    }));
    this.clock = createStore(() => ({ secondsLeft: 0 }));
  }

  get state(): ExamRunState {
    return this.store.getState();
  }

  private get questions(): readonly SheetQuestion[] {
    return this.state.sheet?.questions ?? [];
  }

  get current(): SheetQuestion | null {
    return this.questions[this.state.index] ?? null;
  }

  /** Loads the sheet once and starts the clock. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    if (this.lateCheck !== null) clearTimeout(this.lateCheck);
    this.lateCheck = null;
  }

  private async load(): Promise<void> {
    let sheet: ExamSheet;
    const kept = this.kept.load().catch(() => new Map<number, UnsavedAnswer>());
    try {
      sheet = await this.repo.sheet();
    } catch {
      if (this.disposed) return;
      this.effects.showMessage(this.effects.tr(loadFailedText));
      this.effects.close(null);
      return;
    }
    const resend = this.takeKept(sheet, await kept);
    if (this.disposed) return;
    if (sheet.finished || sheet.questions.length === 0) {
      this.effects.close(true);
      return;
    }
    const answers: Record<number, AnswerView> = {};
    for (const q of sheet.questions) answers[q.itemId] = viewOf(q, false);
    this.answerField = sheet.questions[0].answerText ?? '';
    this.store.setState({ sheet, loading: false, answers });
    this.setDeadline(sheet.secondsLeft);
    this.startTimer();
    for (const q of resend) {
      void this.save({
        option: q.unsaved?.option,
        answerText: q.unsaved?.answer_text,
        target: q,
        quiet: true,
      });
    }
  }

  /**
   * Puts the answers kept on the device over the sheet's, marked unsaved, and gives the questions to
   * send again. A finished exam clears them; answers of another exam, or that the server already
   * holds, are dropped.
   */
  private takeKept(sheet: ExamSheet, kept: ReadonlyMap<number, UnsavedAnswer>): SheetQuestion[] {
    if (sheet.finished) {
      if (kept.size > 0) this.kept.clear();
      return [];
    }
    const byId = new Map(sheet.questions.map((q) => [q.itemId, q]));
    const resend: SheetQuestion[] = [];
    for (const [id, answer] of kept) {
      const q = byId.get(id);
      if (!q || holds(q, answer)) {
        this.kept.drop(id);
        continue;
      }
      if (answer.option !== undefined) q.chosen = answer.option;
      if (answer.answer_text !== undefined) q.answerText = answer.answer_text;
      q.unsaved = { ...answer };
      resend.push(q);
    }
    return resend;
  }

  private setDeadline(seconds: number): void {
    this.deadline = Date.now() + seconds * 1000;
    this.clock.setState({ secondsLeft: seconds });
    this.kept.setUntil(this.deadline);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The shown seconds, always from the deadline, so late ticks never drift. */
  tick(): void {
    if (this.disposed || this.state.finishing) return;
    const ms = Math.trunc(this.deadline - Date.now());
    const left = Math.ceil(ms / 1000);
    if (this.clock.getState().secondsLeft !== left) this.clock.setState({ secondsLeft: left });
    if (left <= 0) void this.finish(true);
    else if (left <= FINAL_ROUND_SECONDS && !this.finalRound) {
      this.finalRound = true;
      void this.lastRound();
    }
  }

  /**
   * Shortly before the clock ends, while the server still takes answers: what it holds is compared
   * with the page, and every answer it lacks is sent once more.
   */
  private async lastRound(): Promise<void> {
    await this.checkAgainstServer();
    if (this.disposed || this.state.finishing) return;
    // Side by side, one send each, so the round ends well within the time left.
    await Promise.all(
      this.questions
        .filter((q) => q.unsaved !== null)
        .map((q) => {
          const unsaved = q.unsaved ?? {};
          return this.save({
            option: unsaved.option,
            answerText: unsaved.answer_text,
            target: q,
            quiet: true,
            once: true,
          });
        }),
    );
  }

  /** A save's reply was lost: its work may land later, over a newer answer; look again a little after. */
  private checkLater(): void {
    if (this.lateCheck !== null) clearTimeout(this.lateCheck);
    this.lateCheck = setTimeout(() => {
      this.lateCheck = null;
      void this.lateLandingCheck();
    }, LATE_CHECK_MS);
  }

  private async lateLandingCheck(): Promise<void> {
    if (this.disposed || this.state.finishing) return;
    const checked = await this.checkAgainstServer();
    if (!checked || this.disposed || this.state.finishing) return;
    // The page holds the newer answer: it is sent again without a word.
    for (const q of checked.found) {
      const shown = q.unsaved ?? {};
      void this.save({ option: shown.option, answerText: shown.answer_text, target: q, quiet: true });
    }
  }

  private refreshView(q: SheetQuestion): void {
    const saving = this.saveChain.has(q.itemId);
    this.store.setState((s) => ({ answers: { ...s.answers, [q.itemId]: viewOf(q, saving) } }));
  }

  /** Sends one answer of `target` (the current question by default) through its item's chain. */
  async save(opts: {
    option?: string | null;
    answerText?: string | null;
    quiet?: boolean;
    target?: SheetQuestion;
    /** One send, no retries. */
    once?: boolean;
  }): Promise<void> {
    const q = opts.target ?? this.current;
    if (!q) return;
    const id = q.itemId;
    const seq = (this.saveSeq.get(id) ?? 0) + 1;
    this.saveSeq.set(id, seq);
    const previous = this.saveChain.get(id);
    let done!: () => void;
    const signal = new Promise<void>((resolve) => (done = resolve));
    this.saveChain.set(id, signal);
    this.refreshView(q);
    const isCurrent = () => this.saveSeq.get(id) === seq;
    const answer = answerOf(opts.option, opts.answerText);
    // Kept on the device until the server takes it, so a reload or a lost session loses nothing.
    if (answer.option !== undefined || answer.answer_text !== undefined) this.kept.put(id, answer);
    try {
      if (previous) await previous;
      if (this.disposed || !isCurrent()) return;
      const send = async () => {
        const sent = await this.repo.answer(id, opts.option, opts.answerText);
        if (sent.unanswered && !this.disposed) this.checkLater();
        return sent;
      };
      let result: ExamAnswerSave = await send();
      const retries = opts.once ? 0 : RETRY_WAITS_MS.length;
      for (let retry = 0; !result.ok && result.retryable && retry < retries; retry++) {
        if (this.disposed || !isCurrent()) break;
        await new Promise((resolve) => setTimeout(resolve, RETRY_WAITS_MS[retry]));
        if (this.disposed || !isCurrent()) break;
        result = await send();
      }
      if (result.ok && isCurrent()) this.kept.drop(id);
      if (this.disposed) return;
      if (result.closed) {
        void this.closedByServer(result.message);
        return;
      }
      if (!isCurrent()) return;
      if (result.ok) {
        q.unsaved = null;
      } else {
        q.unsaved = answer;
        // An ended session says so itself, in the client's words.
        if (!opts.quiet && !result.sessionEnded) {
          this.effects.showMessage(result.message ?? this.effects.tr(saveFailedText));
        }
      }
    } finally {
      done();
      if (this.saveChain.get(id) === signal) this.saveChain.delete(id);
      if (!this.disposed) this.refreshView(q);
    }
  }

  /** The field's text changed; it is saved when the field loses focus or the pupil moves on. */
  setAnswerField(text: string): void {
    this.answerField = text;
  }

  async saveOpenIfDirty(): Promise<void> {
    const q = this.current;
    if (!q || this.disposed || !typesAnswer(q)) return;
    const text = this.answerField.trim();
    if (text === (q.answerText ?? '')) return;
    q.answerText = text;
    this.refreshView(q);
    await this.save({ answerText: text, target: q });
  }

  async chooseOption(letter: string): Promise<void> {
    const q = this.current;
    if (!q || this.state.finishing) return;
    q.chosen = letter;
    this.refreshView(q);
    await this.save({ option: letter, target: q });
  }

  async go(index: number): Promise<void> {
    const from = this.current;
    await this.saveOpenIfDirty();
    // A typed answer whose save the field's focus loss started is waited for too.
    const pending = from && typesAnswer(from) ? this.saveChain.get(from.itemId) : undefined;
    if (pending) await pending;
    if (this.disposed) return;
    const q = this.questions[index];
    if (!q) return;
    this.answerField = q.answerText ?? '';
    this.store.setState({ index, fileNote: '' });
  }

  toggleCollapsed(passageId: number): void {
    this.store.setState((s) => {
      const collapsed = new Set(s.collapsed);
      if (collapsed.has(passageId)) collapsed.delete(passageId);
      else collapsed.add(passageId);
      return { collapsed };
    });
  }

  private async allSaves(): Promise<void> {
    while (this.saveChain.size > 0) await Promise.all([...this.saveChain.values()]);
  }

  /** The number of questions whose last save the server did not take. */
  get unsavedCount(): number {
    return this.questions.filter((q) => q.unsaved !== null).length;
  }

  get answeredCount(): number {
    const answers = this.state.answers;
    return this.questions.filter((q) => isConfirmed(q, answers[q.itemId])).length;
  }

  /** The pupil's "İmtahanı bitir" (auto false) or the clock's finish (auto true). */
  async finish(auto = false): Promise<void> {
    if (this.state.finishing) return;
    if (auto) {
      this.store.setState({ finishing: true });
      this.stopTimer();
      this.effects.closeOverlays();
      await this.saveOpenIfDirty();
      if (this.disposed) return;
    } else {
      // The waits below leave the button enabled: a second press must not start a second round.
      if (this.asking) return;
      this.asking = true;
      let answer: 'finish' | 'stop' | 'again';
      try {
        answer = await this.askToFinish();
      } finally {
        this.asking = false;
      }
      if (answer === 'again') {
        if (!this.disposed) await this.finish();
        return;
      }
      if (answer === 'stop' || this.disposed || this.state.finishing) return;
    }
    this.store.setState({ finishing: true });
    this.stopTimer();
    await this.allSaves();
    if (this.disposed) return;
    const result: ExamFinish = await this.repo.finish();
    // The pupil chose to finish without them; the clock did not, so what never reached the server stays.
    if (result.ok && !auto) this.kept.clear();
    if (this.disposed) return;
    this.effects.closeOverlays();
    if (result.ok || auto) {
      this.effects.openResult(result.examId);
      return;
    }
    this.store.setState({ finishing: false });
    this.startTimer();
    this.effects.showMessage(this.effects.tr(finishFailedText));
  }

  /** The pupil's side of a finish: the field saved, the upload and the saves waited for, the dialogs. */
  private async askToFinish(): Promise<'finish' | 'stop' | 'again'> {
    await this.saveOpenIfDirty();
    if (this.disposed || this.state.finishing) return 'stop';
    // A file still on its way: the finish waits for it, and a failed upload sends the pupil back.
    if (this.upload) {
      const upload = await this.upload;
      if (this.disposed || this.state.finishing) return 'stop';
      if (!upload.ok) {
        this.effects.showMessage(this.state.fileNote || this.effects.tr(uploadFailedText));
        return 'stop';
      }
    }
    // Saves still in flight end first, so the count is of what really did not reach the server.
    await this.allSaves();
    if (this.disposed || this.state.finishing) return 'stop';
    await this.checkAgainstServer();
    if (this.disposed || this.state.finishing) return 'stop';
    const unsaved = this.unsavedCount;
    if (unsaved > 0) {
      const resend = await this.effects.confirmUnsaved(unsaved);
      if (this.disposed || this.state.finishing) return 'stop';
      if (resend) {
        await this.resendUnsaved();
        return 'again';
      }
    }
    const blank = this.questions.filter((q) => !q.isAnswered).length;
    const sure = await this.effects.confirmFinish(blank);
    if (!sure || this.disposed || this.state.finishing) return 'stop';
    // A late save may have landed while the dialog was open: then the round starts over.
    const checked = await this.checkAgainstServer();
    if (this.disposed || this.state.finishing) return 'stop';
    return checked && checked.found.length > 0 ? 'again' : 'finish';
  }

  async resendUnsaved(): Promise<void> {
    for (const q of this.questions.filter((item) => item.unsaved !== null)) {
      if (this.disposed) return;
      const unsaved = q.unsaved ?? {};
      await this.save({ option: unsaved.option, answerText: unsaved.answer_text, target: q, quiet: true });
    }
  }

  async closedByServer(message: string | null): Promise<void> {
    if (this.state.finishing || this.disposed) return;
    this.store.setState({ finishing: true });
    this.stopTimer();
    this.effects.closeOverlays();
    this.effects.showMessage(message ?? this.effects.tr(closedText));
    this.kept.clear();
    const result = await this.repo.finish();
    if (!this.disposed) this.effects.openResult(result.examId);
  }

  /** Leaving the application saves the typed answer; coming back takes the clock from the server. */
  onAppState(state: string): void {
    if (!this.state.sheet || this.state.finishing || this.disposed) return;
    if (state === 'background' || state === 'inactive') void this.saveOpenIfDirty();
    else if (state === 'active') void this.resync();
  }

  private async resync(): Promise<void> {
    const sheet = (await this.checkAgainstServer())?.sheet;
    if (!sheet || this.disposed || this.state.finishing) return;
    if (sheet.finished) {
      void this.closedByServer(null);
      return;
    }
    this.setDeadline(sheet.secondsLeft);
  }

  /**
   * Loads the sheet once and marks unsaved every answer shown as saved that the server holds
   * otherwise: a slow save can land after a newer one was taken. A question whose save is under way,
   * or was asked for while the sheet was on its way, is left alone. A failed load changes nothing.
   * Gives the sheet and the questions it found differing.
   */
  private async checkAgainstServer(): Promise<{ sheet: ExamSheet; found: SheetQuestion[] } | null> {
    const asked = new Map(this.saveSeq);
    let sheet: ExamSheet;
    try {
      sheet = await this.repo.sheet();
    } catch {
      return null;
    }
    const found: SheetQuestion[] = [];
    if (this.disposed || sheet.finished) return { sheet, found };
    const fromServer = new Map(sheet.questions.map((q) => [q.itemId, q]));
    for (const q of this.questions) {
      const server = fromServer.get(q.itemId);
      if (!server || q.unsaved !== null || this.saveChain.has(q.itemId)) continue;
      if (this.saveSeq.get(q.itemId) !== asked.get(q.itemId)) continue;
      const shown = shownAnswer(q);
      if (shown === null || holds(server, shown)) continue;
      q.unsaved = shown;
      this.kept.put(q.itemId, shown);
      this.refreshView(q);
      found.push(q);
    }
    return { sheet, found };
  }

  async pickAndUpload(q: SheetQuestion): Promise<void> {
    if (this.state.uploading) return;
    let picked: { path: string | null } | null;
    try {
      picked = await this.effects.pickFile();
    } catch {
      if (!this.disposed) this.store.setState({ fileNote: this.effects.tr(uploadFailedText) });
      return;
    }
    if (this.disposed || this.state.finishing) return;
    if (!picked || !picked.path) return;
    this.store.setState({ uploading: true, fileNote: this.effects.tr(uploadingText) });
    const upload = this.repo.answerFile(picked.path, q.itemId);
    this.upload = upload;
    const result = await upload;
    if (this.upload === upload) this.upload = null;
    if (this.disposed) return;
    if (result.ok) {
      q.hasFile = true;
      q.fileUrl = result.fileUrl ?? q.fileUrl;
      this.refreshView(q);
    }
    this.store.setState({
      uploading: false,
      fileNote: result.ok ? '' : (result.message ?? this.effects.tr(uploadFailedText)),
    });
  }
}
