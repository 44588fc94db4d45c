// A timeout set from a timeout a few levels deep waits at least 4 ms in the browser, and a message to
// ourselves goes round through another thread, which on a busy machine takes as long again: a task
// posted to the page's own scheduler runs as soon as the tasks before it are done, with frames drawn
// in between.
type PostTask = (step: () => void) => Promise<unknown>;

const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
const steps: (() => void)[] = [];
let channel: MessageChannel | null = null;

/** Runs `step` in a task of its own, after the tasks waiting now. */
export function nextTask(step: () => void): void {
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(step);
    return;
  }
  if (typeof MessageChannel === 'undefined') {
    setTimeout(step, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => steps.shift()?.();
  }
  steps.push(step);
  channel.port2.postMessage(null);
}
