/*
 * Drives ExamRunSession through a whole exam run on fake time: saving, retrying, the clock,
 * finishing, comparison with the server's copy and the answers kept on the device. A test builds a
 * sheet, hands the session a repository and a set of effects, starts it, then moves time forward
 * by hand and reads the state, the sends and the logged effects. With the hand-resolved repository
 * a save stays in flight until the test resolves it, so the order of the steps inside a test is
 * the scenario itself. The seeded test uses its own small server with random failures instead, and
 * checks rules that must hold whatever the order. The last group adds the device's store and
 * starts sessions over records left there.
 */
import type { ExamAnswerSave, ExamFileSave, ExamFinish } from './exam_repository';
import { __fake as preferencesFake } from '../../platform/preferences_fake';
import { KEPT_ANSWERS_KEY, PreferencesKeptAnswers } from './exam_kept_answers';
import {
  ExamRunSession,
  FINAL_ROUND_SECONDS,
  formatClock,
  isConfirmed,
  LATE_CHECK_MS,
  type ExamRunEffects,
} from './exam_run_session';
import { ExamSheet } from './exam_sheet';

/**
 * The question in the server's own field names, since it is fed to the sheet's JSON reader.
 * sheetOf adds the group and the text, so a test names only what matters to it.
 */
type Question = {
  item_id: number;
  position: number;
  type: string;
  options?: Record<string, string>;
  chosen?: string | null;
  answer_text?: string | null;
};

/**
 * Goes through ExamSheet.fromJson, so the sessions get a parsed sheet and not a hand-made one.
 * `extra` is spread last and can override the defaults, as `finished: true` does.
 */
function sheetOf(questions: Question[], secondsLeft = 600, extra: Record<string, unknown> = {}): ExamSheet {
  return ExamSheet.fromJson({
    finished: false,
    exam_name: 'Sınaq',
    seconds_left: secondsLeft,
    questions: questions.map((q) => ({ group: 'Riyaziyyat', text: 'Sual', ...q })),
    ...extra,
  });
}

const closed = (id: number): Question => ({
  item_id: id,
  position: id,
  type: 'closed',
  options: { A: '1', B: '2', C: '3', D: '4' },
});
/**
 * The position equals the id, while go() takes an index from 0: go(1) opens item 2.
 */
const open = (id: number): Question => ({ item_id: id, position: id, type: 'open' });

/**
 * `retryable` decides what follows a failed save: `down` is sent again after a wait, while a
 * refusal with `retryable: false` marks the answer at once.
 */
const ok: ExamAnswerSave = { ok: true, message: null, retryable: false, closed: false };
const down: ExamAnswerSave = { ok: false, message: null, retryable: true, closed: false };

/**
 * The session's outside effects, recorded in `log`. An entry in `over` replaces the recording
 * default, so a test that overrides a dialog and still wants its count must push to the log
 * itself.
 */
function effects(over: Partial<ExamRunEffects> = {}) {
  const log = {
    messages: [] as string[],
    results: [] as (number | null)[],
    closes: [] as (boolean | null)[],
    unsavedAsked: [] as number[],
    blankAsked: [] as number[],
    overlaysClosed: 0,
  };
  const fx: ExamRunEffects = {
    showMessage: (t) => void log.messages.push(t),
    // The comma expression logs the count and then answers. Here the answer is no: the finish goes
    // on without sending the unsaved answers again. The blank dialog below answers yes.
    confirmUnsaved: async (n) => (log.unsavedAsked.push(n), false),
    confirmFinish: async (n) => (log.blankAsked.push(n), true),
    closeOverlays: () => void (log.overlaysClosed += 1),
    openResult: (id) => void log.results.push(id),
    close: (r) => void log.closes.push(r),
    pickFile: async () => null,
    // Texts come back untranslated, so the expected messages are the source strings.
    tr: (t) => t,
    ...over,
  };
  return { fx, log };
}

type Call = { itemId: number; option?: string | null; answerText?: string | null };

/** A repository whose answers are resolved by hand, in any order. */
function manualRepo(sheet: ExamSheet) {
  // Filled in order of sending across all items, so an index means "the n-th send", not an item. A
  // send that has not happened yet has no entry, and resolving it too early throws.
  const calls: (Call & { resolve: (r: ExamAnswerSave) => void })[] = [];
  // The mocks let a test queue a single different reply with the Once methods. Without one, each
  // load gives the same sheet object.
  const repo = {
    sheet: jest.fn(async () => sheet),
    answer: jest.fn(
      (itemId: number, option?: string | null, answerText?: string | null) =>
        new Promise<ExamAnswerSave>((resolve) => calls.push({ itemId, option, answerText, resolve })),
    ),
    answerFile: jest.fn(async (): Promise<ExamFileSave> => ({ ok: true, fileUrl: '/f.png', message: null })),
    finish: jest.fn(async (): Promise<ExamFinish> => ({ ok: true, examId: 77 })),
  };
  return { repo, calls };
}

/**
 * start() is not awaited to completion. Advancing by 0 ms lets the pending promises settle, so the
 * sheet is in the state when the test goes on.
 */
async function started(session: ExamRunSession) {
  session.start();
  await jest.advanceTimersByTimeAsync(0);
}

// Retry waits and the deadline both depend on time, so timers and Date are faked together. Nothing
// that waits on a timer moves until a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExamRunSession saving', () => {
  it('keeps one item in order: A in flight, B and C tapped, only C follows A and only C counts', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    // These promises are left unawaited because the saves behind them stay open until the test
    // resolves them; awaiting here would hang.
    void s.chooseOption('A');
    void s.chooseOption('B');
    void s.chooseOption('C');
    await jest.advanceTimersByTimeAsync(0);
    // Only A has left. B is overwritten by C while A is in flight, so B is never sent.
    expect(calls.map((c) => c.option)).toEqual(['A']);
    // Another item goes side by side.
    await s.go(1);
    void s.chooseOption('D');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => [c.itemId, c.option])).toEqual([
      [1, 'A'],
      [2, 'D'],
    ]);
    calls[0].resolve(down); // an overtaken failure: no retry, no mark, no message
    // Five seconds is longer than the 1 s and 3 s retry waits together, so a wrong retry of A
    // would show up in the next check.
    await jest.advanceTimersByTimeAsync(5000);
    expect(calls.map((c) => c.option)).toEqual(['A', 'D', 'C']);
    expect(s.state.answers[1].unsaved).toBeNull();
    // A's failure is dropped because C has replaced it. The item is still saving, now with C in
    // flight, and carries no unsaved mark.
    expect(s.state.answers[1].saving).toBe(true);
    calls[2].resolve(ok);
    calls[1].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    expect(log.messages).toEqual([]);
    expect(s.state.answers[1]).toMatchObject({ chosen: 'C', unsaved: null, saving: false });
    expect(s.answeredCount).toBe(2);
  });

  it('retries after 1 s and 3 s, three sends at most, then marks the answer unsaved', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('B');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(down);
    // One millisecond short of the first wait, then the last one: the retry must come at 1000 ms
    // exactly. The same pair of steps, 2999 and 1, checks the second wait.
    await jest.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    calls[1].resolve(down);
    await jest.advanceTimersByTimeAsync(2999);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    calls[2].resolve(down);
    // Long enough to show that no fourth send follows.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(3);
    expect(s.state.answers[1].unsaved).toEqual({ option: 'B' });
    expect(log.messages).toEqual(['Cavab saxlanmadı, internet bağlantısını yoxla.']);
    // An answer the server has not taken does not count as answered, though the pupil still sees
    // it chosen.
    expect(s.answeredCount).toBe(0);
  });

  it('sends no retry once a newer answer was given during the wait', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1)]));
    const s = new ExamRunSession(repo, effects().fx);
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(down);
    // Half of the 1 s wait has passed when B is tapped. The retry must notice that A is out of
    // date, so the sends are A, B and not A, A, B.
    await jest.advanceTimersByTimeAsync(500);
    void s.chooseOption('B');
    await jest.advanceTimersByTimeAsync(5000);
    expect(calls.map((c) => c.option)).toEqual(['A', 'B']);
  });

  it('a rejected save keeps the answer, marks it and shows the server message', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    // F is not among the sheet's options A to D, which makes the server's refusal plausible. The
    // refusal is final, so one send is all there is.
    void s.chooseOption('F');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve({ ok: false, message: 'Belə variant yoxdur.', retryable: false, closed: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    expect(s.state.answers[1]).toMatchObject({ chosen: 'F', unsaved: { option: 'F' } });
    expect(log.messages).toEqual(['Belə variant yoxdur.']);
  });

  it('a 409 closed ends the exam: overlays closed, message, finish, result', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve({ ok: false, message: 'Vaxt bitdi.', retryable: false, closed: true });
    await jest.advanceTimersByTimeAsync(0);
    // `finishing` stays true after a successful finish, so the page takes no more input while the
    // result opens. The 77 below is the exam id the repository's finish returns.
    expect(s.state.finishing).toBe(true);
    expect(log.overlaysClosed).toBe(1);
    expect(log.messages).toEqual(['Vaxt bitdi.']);
    expect(log.results).toEqual([77]);
  });

  it('saves a typed answer once when two triggers fire together, trimmed', async () => {
    const { repo, calls } = manualRepo(sheetOf([open(1), open(2)]));
    const s = new ExamRunSession(repo, effects().fx);
    await started(s);
    s.setAnswerField('  12 ');
    // This call, the move to the background and the go() below all want to save the same text.
    // They must share one send, and it carries "12" without the spaces.
    void s.saveOpenIfDirty();
    s.onAppState('background');
    let moved = false;
    void s.go(1).then(() => (moved = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.answerText)).toEqual(['12']);
    expect(moved).toBe(false); // the next question waits for the save
    calls[0].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    expect(moved).toBe(true);
    // Item 2 has no answer, so the field is emptied; text left over from item 1 would otherwise be
    // saved under item 2.
    expect(s.answerField).toBe('');
  });
});

describe('ExamRunSession clock', () => {
  it('counts from the deadline, finishes at 0 and takes the server value on return', async () => {
    const { repo } = manualRepo(sheetOf([closed(1)], 3));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    expect(s.clock.getState().secondsLeft).toBe(3);
    // A late tick: the shown value is recomputed, never decremented.
    jest.setSystemTime(Date.now() + 1500);
    // Setting the system time fires no timers, so the tick is called by hand. Of 3 s, 1.5 s are
    // left, shown as 2.
    s.tick();
    expect(s.clock.getState().secondsLeft).toBe(2);
    // Coming back to the app loads the sheet again, and its 100 s replace the local deadline.
    repo.sheet.mockResolvedValueOnce(sheetOf([closed(1)], 100));
    s.onAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(s.clock.getState().secondsLeft).toBe(100);
    // One second past the new deadline: the clock finishes the exam by itself.
    await jest.advanceTimersByTimeAsync(101_000);
    expect(log.results).toEqual([77]);
    expect(log.blankAsked).toEqual([]); // no dialog on the clock's finish
  });

  // Minutes are not turned into hours: 4500 s is 75:00. 725 s is 12 minutes and 5 seconds, and a
  // negative rest shows as 0:00.
  it.each([
    [59, '0:59'],
    [725, '12:05'],
    [4500, '75:00'],
    [-3, '0:00'],
  ])('formats %i as %s', (s, text) => expect(formatClock(s)).toBe(text));

  it('a finished sheet closes with true; a failed load closes with nothing after the message', async () => {
    const done = manualRepo(sheetOf([closed(1)], 10, { finished: true }));
    const a = effects();
    await started(new ExamRunSession(done.repo, a.fx));
    expect(a.log.closes).toEqual([true]);
    const failing = manualRepo(sheetOf([]));
    // The rejection is queued for the first load, so the empty sheet above is never delivered.
    // close(null) tells the page that nothing was finished, unlike the true of a finished sheet.
    failing.repo.sheet.mockRejectedValueOnce(new Error('offline'));
    const b = effects();
    await started(new ExamRunSession(failing.repo, b.fx));
    expect(b.log).toMatchObject({
      closes: [null],
      messages: ['Şəbəkə xətası. İnternet bağlantını və serveri yoxla.'],
    });
  });
});

describe('ExamRunSession finish', () => {
  it('counts unsaved and blank answers apart, and a failed finish restarts the clock', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2), closed(3)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    // Item 1 is now chosen but refused, and items 2 and 3 are blank. That is why the dialogs below
    // are asked with 1 and 2, and not with 3 blanks.
    calls[0].resolve({ ok: false, message: 'x', retryable: false, closed: false });
    repo.finish.mockResolvedValueOnce({ ok: false, examId: null });
    await s.finish();
    expect(log.unsavedAsked).toEqual([1]);
    expect(log.blankAsked).toEqual([2]);
    expect(s.state.finishing).toBe(false);
    expect(log.messages.at(-1)).toBe(
      'İmtahan bitirilmədi — internet bağlantını yoxla və yenidən «İmtahanı bitir» bas.',
    );
    // The finish stopped the clock, and a failed one must start it again, or the pupil could go on
    // past the deadline unnoticed. Two seconds later the value must be 2 lower.
    const before = s.clock.getState().secondsLeft;
    await jest.advanceTimersByTimeAsync(2000);
    expect(s.clock.getState().secondsLeft).toBe(before - 2);
  });

  it('a finish waits for a running upload and stops when it fails', async () => {
    const { repo } = manualRepo(sheetOf([{ item_id: 1, position: 1, type: 'detailed' }]));
    // Assigned only when the upload starts and the mock runs; the `!` tells TypeScript so. Until
    // endUpload is called the upload stays in flight.
    let endUpload!: (r: ExamFileSave) => void;
    repo.answerFile.mockImplementationOnce(() => new Promise((resolve) => (endUpload = resolve)));
    const { fx, log } = effects({ pickFile: async () => ({ path: 'file:///a.png' }) });
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.pickAndUpload(s.current!);
    await jest.advanceTimersByTimeAsync(0);
    let ended = false;
    void s.finish().then(() => (ended = true));
    // A full second passes and the finish still waits, so the wait is for the upload itself.
    await jest.advanceTimersByTimeAsync(1000);
    expect(ended).toBe(false);
    endUpload({ ok: false, fileUrl: null, message: 'Fayl çox böyükdür.' });
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(s.state.fileNote).toBe('Fayl çox böyükdür.');
    expect(log.messages).toEqual(['Fayl çox böyükdür.']);
    // The failed upload ends the finish before the blank dialog, and the server's finish is never
    // called. The pupil can pick another file.
    expect(log.blankAsked).toEqual([]);
    expect(repo.finish).not.toHaveBeenCalled();
  });

  it('a second press while the first finish waits for a save starts no second round', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    // Both presses arrive while A is in flight. The second must join or be ignored; two rounds
    // would mean two dialogs and two finish calls.
    void s.finish();
    void s.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(log.blankAsked).toEqual([]);
    calls[0].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    // One dialog, with 0 blanks, because the only question was saved before the count was taken.
    expect(log.blankAsked).toEqual([0]);
    expect(repo.finish).toHaveBeenCalledTimes(1);
  });

  it('time running out during the confirmation closes it and finishes', async () => {
    const { repo } = manualRepo(sheetOf([closed(1)], 2));
    let answerDialog!: (v: boolean) => void;
    const { fx, log } = effects({
      confirmFinish: () => new Promise((resolve) => (answerDialog = resolve)),
      // Closing the overlay answers the open dialog with false, as a cancel would. The `?.` covers
      // a call before a dialog was opened.
      closeOverlays: () => answerDialog?.(false),
    });
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.finish();
    await jest.advanceTimersByTimeAsync(3000);
    // The cancelled dialog ends the pupil's own finish, yet the clock's finish must still go
    // through, and only once.
    expect(repo.finish).toHaveBeenCalledTimes(1);
    expect(log.results).toEqual([77]);
  });
});

/** A small seeded random source, so a failing run can be repeated. */
function random(seed: number) {
  // The state stays a 32-bit integer through `| 0` and Math.imul, so a seed gives the same
  // sequence on each run. `>>> 0` makes the result unsigned, and dividing by 2 to the power 32
  // puts it in the range from 0 up to but not including 1.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('ExamRunSession under a flaky network', () => {
  it.each([1, 2, 3])('seed %i: the server ends with every last answer', async (seed) => {
    const rnd = random(seed);
    // Items 4, 8, 12, 16 and 20 are open questions, the other 15 are choices, so both ways of
    // saving are mixed.
    const questions = Array.from({ length: 20 }, (_, i) => (i % 4 === 3 ? open(i + 1) : closed(i + 1)));
    const server = new Map<number, string>();
    let offlineUntil = 0;
    let finished = false;
    const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const repo = {
      // The server's copy, as the finish checks it.
      sheet: async () =>
        sheetOf(
          questions.map((q) =>
            q.type === 'open'
              ? { ...q, answer_text: server.get(q.item_id) ?? null }
              : { ...q, chosen: server.get(q.item_id) ?? null },
          ),
          3600,
        ),
      answer: async (itemId: number, option?: string | null, answerText?: string | null) => {
        // Offline, the send fails after 100 ms and the server's map is left alone.
        if (Date.now() < offlineUntil) {
          await delay(100);
          return down;
        }
        const roll = rnd();
        if (roll < 0.15) {
          await delay(50 + rnd() * 200);
          return down; // 503
        }
        // Checked before the map is written: once the exam is finished, no answer may change it.
        if (finished) return { ok: false, message: null, retryable: false, closed: true };
        // Written before the reply is delayed. So in the lost-reply branch below the server holds
        // an answer that the session believes failed, and the reply of an older send can come
        // after newer taps.
        server.set(itemId, (option ?? answerText) as string);
        // Rolls from 0.15 up to 0.3 land here, since lower ones have already returned.
        if (roll < 0.3) {
          await delay(1500); // taken, but the answer never came back
          return down;
        }
        await delay(30 + rnd() * 300);
        return ok;
      },
      answerFile: async () => ({ ok: true, fileUrl: null, message: null }),
      finish: async () => {
        finished = true;
        return { ok: true, examId: 5 };
      },
    };
    // `s` is declared further down. This works because the helper is called only after the session
    // exists.
    const local = () => s.store.getState();
    const localAnswer = (i: number) => {
      const q = local().sheet!.questions[i];
      return q.type === 'open' ? q.answerText : q.chosen;
    };
    // Nothing is drawn as saved that the server does not hold.
    const checkShownSaved = () => {
      const { sheet, answers } = local();
      for (const q of sheet!.questions) {
        // The rule runs one way only: what is shown as saved must be on the server. The opposite
        // may happen after a lost reply, when the server holds an answer still shown as unsaved.
        if (isConfirmed(q, answers[q.itemId])) {
          expect(server.get(q.itemId)).toBe(q.type === 'open' ? q.answerText : q.chosen);
        }
      }
    };
    const asked: number[] = [];
    const { fx } = effects({
      confirmUnsaved: async (n) => {
        asked.push(n);
        // Every item the server lacks is counted; nothing else is.
        const missing = local().sheet!.questions.filter(
          (q, i) => (server.get(q.itemId) ?? null) !== localAnswer(i),
        );
        for (const q of missing) expect(q.unsaved).not.toBeNull();
        expect(n).toBe(local().sheet!.questions.filter((q) => q.unsaved !== null).length);
        // Yes sends the unsaved answers again, which is how the answers from the offline spell
        // reach the server.
        return true;
      },
    });
    const s = new ExamRunSession(repo, fx);
    await started(s);
    for (let n = 0; n < 60; n++) {
      // From step 52 on, sends fail for 10 s. Three sends with their waits take about 4.3 s (3 ×
      // 100 ms, 1 s and 3 s), so retries run out and leave answers unsaved for the finish to deal
      // with.
      if (n === 52) offlineUntil = Date.now() + 10_000;
      const i = Math.floor(rnd() * 20);
      let moved = false;
      void s.go(i).then(() => (moved = true));
      // go() may wait for an open answer's save, and that needs fake time to pass. Awaiting it
      // directly would stop the test, so time is moved in steps until it is done.
      while (!moved) await jest.advanceTimersByTimeAsync(100);
      if (questions[i].type === 'open') {
        s.setAnswerField(String(Math.floor(rnd() * 100)));
        void s.saveOpenIfDirty();
      } else {
        void s.chooseOption('ABCD'[Math.floor(rnd() * 4)]);
      }
      // Less than 700 ms, while a lost reply takes 1500 ms, so saves of different steps overlap.
      await jest.advanceTimersByTimeAsync(rnd() * 700);
      checkShownSaved();
    }
    // Not awaited yet: the loop moves time on, up to 200 × 250 ms = 50 s, and checks the saved
    // marks along the way.
    const finishing = s.finish();
    for (let t = 0; t < 200 && !finished; t++) {
      await jest.advanceTimersByTimeAsync(250);
      checkShownSaved();
    }
    await finishing;
    expect(finished).toBe(true);
    // The offline spell left answers unsaved, and the dialog brought them to the server.
    expect(asked[0]).toBeGreaterThan(0);
    local().sheet!.questions.forEach((q, i) => {
      const mine = localAnswer(i);
      // Items the pupil never reached are skipped. Comparing pairs puts the item id into the
      // failure message.
      if (mine !== null && mine !== '') expect([q.itemId, server.get(q.itemId)]).toEqual([q.itemId, mine]);
    });
    expect(s.unsavedCount).toBe(0);
  });
});

describe("ExamRunSession and the server's copy", () => {
  it('a late A that overtook the saved C is found before the finish, counted and sent again', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2)]));
    const { fx, log } = effects({
      confirmUnsaved: async (n) => (log.unsavedAsked.push(n), true),
    });
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(ok);
    void s.chooseOption('C');
    await jest.advanceTimersByTimeAsync(0);
    calls[1].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    // Both saves were confirmed in order, so locally nothing looks wrong. Only the server's copy
    // can show that A came back.
    expect(s.answeredCount).toBe(1);
    // Meanwhile the first A, slower than the time-out, landed at the server.
    repo.sheet.mockResolvedValueOnce(sheetOf([{ ...closed(1), chosen: 'A' }, closed(2)]));
    repo.sheet.mockResolvedValueOnce(sheetOf([{ ...closed(1), chosen: 'C' }, closed(2)]));
    const finishing = s.finish();
    // The finish loads the sheet, sees A where C was confirmed, counts one unsaved answer and,
    // after the yes, sends C again.
    await jest.advanceTimersByTimeAsync(0);
    expect(log.unsavedAsked).toEqual([1]);
    expect(calls.map((c) => c.option)).toEqual(['A', 'C', 'C']);
    calls[2].resolve(ok);
    await finishing;
    expect(log.unsavedAsked).toEqual([1]); // the second round finds the server holding C
    // Only item 2 is blank; the answer being sent again is not counted here.
    expect(log.blankAsked).toEqual([1]);
    expect(log.messages).toEqual([]);
    expect(log.results).toEqual([77]);
  });

  it('a save whose reply was lost is checked a little later; a late landing over the newer answer is sent over', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    // `unanswered` says that no reply came, so the server may still take this A later. That is
    // what calls for the later check.
    calls[0].resolve({ ...down, unanswered: true });
    // The 1 s wait passes and A goes out a second time. This retry is confirmed, then C is chosen
    // and confirmed, while the first A is still unaccounted for.
    await jest.advanceTimersByTimeAsync(1000);
    calls[1].resolve(ok);
    void s.chooseOption('C');
    await jest.advanceTimersByTimeAsync(0);
    calls[2].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.answeredCount).toBe(1);
    // Loads are counted from here, so the check below proves exactly one extra load.
    const loads = repo.sheet.mock.calls.length;
    repo.sheet.mockResolvedValueOnce(sheetOf([{ ...closed(1), chosen: 'A' }, closed(2)]));
    await jest.advanceTimersByTimeAsync(LATE_CHECK_MS);
    expect(repo.sheet.mock.calls.length).toBe(loads + 1);
    // A, its retry, C, and then C once more from the check. No dialog and no message is involved.
    expect(calls.map((c) => c.option)).toEqual(['A', 'A', 'C', 'C']);
    calls[3].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.state.answers[1].unsaved).toBeNull();
    expect(s.answeredCount).toBe(1);
    expect(log.messages).toEqual([]);
  });

  it('a late landing while the finish dialog is open is found when it is confirmed', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2)]));
    const { fx, log } = effects({
      confirmUnsaved: async (n) => (log.unsavedAsked.push(n), true),
      confirmFinish: async (n) => {
        // While the dialog is open the old A lands.
        if (log.blankAsked.push(n) === 1) {
          repo.sheet.mockResolvedValueOnce(sheetOf([{ ...closed(1), chosen: 'A' }, closed(2)]));
        }
        // The yes is not the end: the session compares with the server again after the dialog,
        // finds the old A and must not finish on it.
        return true;
      },
    });
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('C');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    const finishing = s.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(log.unsavedAsked).toEqual([1]);
    expect(calls.map((c) => c.option)).toEqual(['C', 'C']);
    expect(repo.finish).not.toHaveBeenCalled();
    calls[1].resolve(ok);
    await finishing;
    // Once C is sent again, the blank dialog is asked a second time, and only that round finishes.
    expect(log.blankAsked).toHaveLength(2);
    expect(log.results).toEqual([77]);
  });

  it('on return to the app an answer the server holds otherwise turns red; one being saved, or a failed load, changes nothing', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2), open(3)]));
    const { fx } = effects();
    const s = new ExamRunSession(repo, fx);
    await started(s);
    void s.chooseOption('B');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(ok);
    await s.go(2);
    s.setAnswerField('12');
    void s.saveOpenIfDirty();
    await jest.advanceTimersByTimeAsync(0);
    calls[1].resolve(ok);
    await s.go(1);
    void s.chooseOption('D'); // still on its way while the sheet loads
    await jest.advanceTimersByTimeAsync(0);

    // A load that failed says nothing about the server's answers, so no mark may come from it.
    repo.sheet.mockRejectedValueOnce(new Error('offline'));
    s.onAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(s.unsavedCount).toBe(0);

    repo.sheet.mockResolvedValueOnce(
      sheetOf([
        { ...closed(1), chosen: 'A' },
        { ...closed(2), chosen: 'C' },
        { ...open(3), answer_text: '12' },
      ]),
    );
    s.onAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    // The server's A differs from the confirmed B. The pupil's B stays and is marked unsaved; it
    // is not replaced by A.
    expect(s.state.answers[1].unsaved).toEqual({ option: 'B' });
    // The server shows C here, but D is still on its way, so the difference is expected and is not
    // marked.
    expect(s.state.answers[2].unsaved).toBeNull();
    expect(s.state.answers[3].unsaved).toBeNull();
    // Only item 3 counts: item 1 is unsaved and item 2 is still being saved.
    expect(s.answeredCount).toBe(1);
  });
});

describe('ExamRunSession answers kept on the device', () => {
  // The user and the answers; the record's end time is the exam's deadline, checked on its own below.
  const kept = () => {
    const text = preferencesFake.entries()[KEPT_ANSWERS_KEY];
    // The store removes its record when the last answer goes, so null means that nothing is kept.
    if (text === undefined) return null;
    const { until: _until, ...record } = JSON.parse(text) as Record<string, unknown>;
    return record;
  };

  it('an answer the server never took survives a reload, shows unsaved and reaches the server quietly', async () => {
    const first = manualRepo(sheetOf([closed(1), closed(2)]));
    const a = effects();
    const s1 = new ExamRunSession(first.repo, a.fx, new PreferencesKeptAnswers(101));
    await started(s1);
    await s1.go(1);
    void s1.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    // The answer is on the device while its first send is still in flight, so an app killed at
    // this moment loses nothing.
    expect(kept()).toEqual({ user: 101, items: { '2': { option: 'A' } } });
    // Three sends, three failures. 3000 ms covers the longer of the two waits, so the next send
    // exists when the loop comes to it.
    for (let i = 0; i < 3; i++) {
      first.calls[i].resolve(down);
      await jest.advanceTimersByTimeAsync(3000);
    }
    expect(s1.state.answers[2].unsaved).toEqual({ option: 'A' });
    s1.dispose();

    // The reload: the server still holds the older C.
    const second = manualRepo(sheetOf([closed(1), { ...closed(2), chosen: 'C' }]));
    const b = effects();
    // A new session with a new store object, so the answer can come only from the device's
    // preferences.
    const s2 = new ExamRunSession(second.repo, b.fx, new PreferencesKeptAnswers(101));
    await started(s2);
    // The kept A wins over the server's older C, but shows as unsaved until a send confirms it.
    expect(s2.state.answers[2]).toMatchObject({ chosen: 'A', unsaved: { option: 'A' } });
    expect(s2.answeredCount).toBe(0);
    // Sent at the start without any tap. The confirmed reply then drops the last kept item, and
    // the record is removed.
    expect(second.calls.map((c) => [c.itemId, c.option])).toEqual([[2, 'A']]);
    second.calls[0].resolve(ok);
    await jest.advanceTimersByTimeAsync(0);
    expect(s2.state.answers[2]).toMatchObject({ chosen: 'A', unsaved: null });
    expect(b.log.messages).toEqual([]);
    expect(kept()).toBeNull();
  });

  it('a 401 shows no server text and keeps the answer for the next sign-in', async () => {
    const { repo, calls } = manualRepo(sheetOf([closed(1)]));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx, new PreferencesKeptAnswers(101));
    await started(s);
    // The sheet gives 600 s by default and no time has passed since the start, so this is the
    // deadline the session should store as `until`.
    const end = Date.now() + 600_000;
    void s.chooseOption('D');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve({ ok: false, message: null, retryable: false, closed: false, sessionEnded: true });
    await jest.advanceTimersByTimeAsync(0);
    // Sending again is pointless once the session has ended: no retry and no message, only the
    // kept answer.
    expect(calls).toHaveLength(1);
    expect(log.messages).toEqual([]);
    s.dispose();
    expect(kept()).toEqual({ user: 101, items: { '1': { option: 'D' } } });
    // Kept until the exam's time is over, no longer.
    expect(JSON.parse(preferencesFake.entries()[KEPT_ANSWERS_KEY] ?? '{}').until).toBe(end);
  });

  it.each<[string, Record<string, unknown>, ExamSheet]>([
    ["another user's record", { user: 102, items: { '1': { option: 'B' } } }, sheetOf([closed(1)])],
    [
      'a finished exam',
      { user: 101, items: { '1': { option: 'B' } } },
      sheetOf([closed(1)], 0, { finished: true }),
    ],
    ['an item of another exam', { user: 101, items: { '9': { option: 'B' } } }, sheetOf([closed(1)])],
    [
      'an answer the server holds',
      { user: 101, items: { '1': { option: 'B' } } },
      sheetOf([{ ...closed(1), chosen: 'B' }]),
    ],
    ['a record that cannot be read', { user: '101', items: { '1': { option: 'B' } } }, sheetOf([closed(1)])],
  ])('%s is not shown nor sent, and is cleared', async (_name, record, sheet) => {
    // Seeded before the session is made, as if an earlier run had left it. The records have no
    // `until`, which the reader accepts, so a row is dropped for the reason its name gives.
    preferencesFake.seed({ [KEPT_ANSWERS_KEY]: JSON.stringify(record) });
    const { repo, calls } = manualRepo(sheet);
    const { fx } = effects();
    const s = new ExamRunSession(repo, fx, new PreferencesKeptAnswers(101));
    await started(s);
    expect(calls).toHaveLength(0);
    expect(s.unsavedCount).toBe(0);
    expect(kept()).toBeNull();
  });

  it.each([
    ['the pupil finishes without them: cleared', false, null],
    ['the clock finishes: kept', true, { user: 101, items: { '1': { option: 'A' } } }],
  ])('an answer the server refused, at the finish: %s', async (_name, auto, after) => {
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2)]));
    const { fx } = effects();
    const s = new ExamRunSession(repo, fx, new PreferencesKeptAnswers(101));
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve({ ok: false, message: 'Rədd', retryable: false, closed: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(kept()).not.toBeNull();
    // With `auto` false the default dialog declines the unsaved answer, so the pupil has given it
    // up and it is cleared. With true the clock ended the exam, nobody decided, and the answer
    // stays kept.
    await s.finish(auto);
    await jest.advanceTimersByTimeAsync(0);
    expect(kept()).toEqual(after);
  });

  it.each([
    ['reaches the server', ok, null],
    ['fails again and stays on the device', down, { user: 101, items: { '1': { option: 'A' } } }],
  ])('a red answer near the clock end is sent once more: %s', async (_name, last, after) => {
    // Six seconds more than the last round needs. The normal sends use up 4 s (1 and 3), and the 2
    // s further down bring the clock to exactly FINAL_ROUND_SECONDS.
    const { repo, calls } = manualRepo(sheetOf([closed(1), closed(2)], FINAL_ROUND_SECONDS + 6));
    const { fx, log } = effects();
    const s = new ExamRunSession(repo, fx, new PreferencesKeptAnswers(101));
    await started(s);
    void s.chooseOption('A');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(down);
    await jest.advanceTimersByTimeAsync(1000);
    calls[1].resolve(down);
    await jest.advanceTimersByTimeAsync(3000);
    calls[2].resolve(down);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.unsavedCount).toBe(1);
    // The usual three sends are used up and the answer is red. The fourth, seen below, comes from
    // the clock and not from a retry.
    expect(calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(4); // the last round, while the server still takes answers
    expect(calls[3].option).toBe('A');
    calls[3].resolve(last);
    // Runs the clock down to 0, so the exam finishes whether the last send held or not. If it
    // failed, the answer stays in the device's record.
    await jest.advanceTimersByTimeAsync(FINAL_ROUND_SECONDS * 1000);
    expect(calls).toHaveLength(4); // once, no retries
    expect(log.results).toEqual([77]);
    expect(kept()).toEqual(after);
  });
});
