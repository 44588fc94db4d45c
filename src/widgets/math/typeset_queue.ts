// Typesetting a formula costs milliseconds of JavaScript, so a lesson with a hundred of them would hold
// its first frame for most of a second. A lesson draws its text at once with a box standing in for each
// formula not typeset yet, and this queue typesets them once the first frame is out, a slice of time
// at a time: those in view first, then the rest in document order.
//
// Each drawing of typeset formulas costs the browser a layout of the whole text, whatever their
// number, so typeset formulas are shown together: those in view once every formula in view is typeset
// (or a moment has passed), those below a couple of hundred at a time and the rest when the queue is
// done. A formula typeset and not shown yet is shown as soon as it comes into view.

import { watchInView } from './in_view';
import { nextTask } from './next_task';
import { loadTexEngine, texEngineReady } from './tex_to_svg';

type Job = {
  run: () => void;
  done: () => void;
  /** Whether the platform tells if its formula is in view; where it cannot, each slice is shown. */
  watched: boolean;
  /** Undefined until the platform has told. */
  inView: boolean | undefined;
  unwatch: (() => void) | null;
};

// A slice leaves room for a frame at 60 Hz on a phone. Once every formula left is known to be out of
// view, where each pause between slices costs the browser's own tasks, a slice runs longer, as long
// as no input waits.
const SLICE_MS = 8;
const BELOW_SLICE_MS = 50;
// How long typeset formulas in view may wait to be drawn while more in view are typeset.
const IN_VIEW_WAIT_MS = 100;
// Formulas below are drawn this many at a time (and the last ones when the queue is done): a lesson's
// worth, so that its text is laid out again once for them.
const BELOW_BATCH = 200;

// Waiting to be typeset, in the order asked; typeset and waiting to be drawn, since `readySince`.
const jobs: Job[] = [];
let ready: Job[] = [];
let readySince = 0;
let scheduled = false;
// The first slice waits for the platform to say which formulas are in view: the browser tells in a
// task of its own after the first frame, so a task after it, then at most a frame more.
let visibilityWaits = 0;
let idle: (() => void)[] = [];
let engineFailed = false;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function afterFrame(step: () => void): void {
  // The frame callback comes before the paint; the timeout after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
}

const scheduling = (globalThis as { navigator?: { scheduling?: { isInputPending?: () => boolean } } })
  .navigator?.scheduling;
const inputPending = () => scheduling?.isInputPending?.() === true;

function takeNext(): Job {
  const inView = jobs.findIndex((job) => job.inView === true);
  return jobs.splice(inView >= 0 ? inView : 0, 1)[0];
}

function showReady(): void {
  const shown = ready;
  ready = [];
  // React batches the updates into one commit.
  for (const job of shown) {
    job.unwatch?.();
    job.unwatch = null;
    job.done();
  }
}

const outOfView = (job: Job) => job.watched && job.inView === false;

/** Whether the typeset formulas make a batch to show now, even mid-slice. */
function batchDue(): boolean {
  if (ready.some((job) => job.inView === true))
    return now() - readySince >= IN_VIEW_WAIT_MS || !jobs.some((job) => job.inView === true);
  return ready.length >= BELOW_BATCH;
}

function timeToShow(): boolean {
  if (ready.length === 0) return false;
  return jobs.length === 0 || ready.some((job) => !job.watched) || batchDue();
}

function drain(): void {
  // The first formulas wait for the engine (in the browser a chunk of its own); should it fail to
  // load, they are typeset all the same and show their source.
  if (!texEngineReady() && !engineFailed) {
    loadTexEngine().then(drain, () => {
      engineFailed = true;
      drain();
    });
    return;
  }
  if (visibilityWaits < 2 && jobs.some((job) => job.watched && job.inView === undefined)) {
    visibilityWaits += 1;
    if (visibilityWaits === 1) nextTask(drain);
    else afterFrame(drain);
    return;
  }
  const start = now();
  while (jobs.length > 0) {
    const slice = jobs.every(outOfView) ? BELOW_SLICE_MS : SLICE_MS;
    const job = takeNext();
    job.run();
    if (ready.length === 0) readySince = now();
    ready.push(job);
    if (now() - start >= slice || inputPending() || batchDue()) break;
  }
  if (timeToShow()) showReady();
  if (jobs.length > 0) {
    nextTask(drain);
    return;
  }
  scheduled = false;
  visibilityWaits = 0;
  const waiting = idle;
  idle = [];
  for (const resolve of waiting) resolve();
}

/**
 * Runs `run` after the first frame, in view first and otherwise in the order asked, then calls `done`
 * (with other jobs, in one batch). `node` is the waiting box, watched where the platform can tell
 * whether it is in view (in the browser; on a phone the order asked stands and each slice is shown).
 * The returned function withdraws a job not shown yet (its formula left).
 */
export function typesetLater(run: () => void, done: () => void, node?: unknown): () => void {
  const job: Job = { run, done, watched: false, inView: undefined, unwatch: null };
  job.unwatch = watchInView(node, (inView) => {
    job.inView = inView;
  });
  job.watched = job.unwatch !== null;
  jobs.push(job);
  if (!scheduled) {
    scheduled = true;
    afterFrame(drain);
  }
  return () => {
    job.unwatch?.();
    job.unwatch = null;
    const at = jobs.indexOf(job);
    if (at >= 0) jobs.splice(at, 1);
    ready = ready.filter((other) => other !== job);
  };
}

/** Resolves once every formula asked for so far is typeset and shown (tests and benchmarks wait on it). */
export function whenTypeset(): Promise<void> {
  if (!scheduled) return Promise.resolve();
  return new Promise((resolve) => idle.push(resolve));
}
