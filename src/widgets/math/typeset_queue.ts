// Typesetting a formula costs milliseconds of JavaScript, so a lesson with a hundred of them would hold
// its first frame for most of a second. A lesson draws its text at once with a box standing in for each
// formula not typeset yet, and this queue typesets them in document order, a slice of time at a time,
// once the first frame is out.

import { loadTexEngine, texEngineReady } from './tex_to_svg';

type Job = { run: () => void; done: () => void };

// A slice leaves room for a frame at 60 Hz on a phone.
const SLICE_MS = 8;

const jobs: Job[] = [];
let scheduled = false;
let idle: (() => void)[] = [];
let engineFailed = false;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function afterFrame(step: () => void): void {
  // The frame callback comes before the paint; the timeout after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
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
  const start = now();
  const finished: Job[] = [];
  while (jobs.length > 0 && (finished.length === 0 || now() - start < SLICE_MS)) {
    const job = jobs.shift() as Job;
    job.run();
    finished.push(job);
  }
  // The formulas of one slice show together: React batches their updates into one commit.
  for (const job of finished) job.done();
  if (jobs.length > 0) {
    setTimeout(drain, 0);
    return;
  }
  scheduled = false;
  const waiting = idle;
  idle = [];
  for (const resolve of waiting) resolve();
}

/**
 * Runs `run` after the first frame, in the order asked, then calls `done` (with the other jobs of its
 * slice). The returned function withdraws a job not run yet (its formula left the screen).
 */
export function typesetLater(run: () => void, done: () => void): () => void {
  const job: Job = { run, done };
  jobs.push(job);
  if (!scheduled) {
    scheduled = true;
    afterFrame(drain);
  }
  return () => {
    const at = jobs.indexOf(job);
    if (at >= 0) jobs.splice(at, 1);
  };
}

/** Resolves once every formula asked for so far is typeset (tests and benchmarks wait on it). */
export function whenTypeset(): Promise<void> {
  if (!scheduled) return Promise.resolve();
  return new Promise((resolve) => idle.push(resolve));
}
