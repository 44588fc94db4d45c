/** Runs `step` in a task of its own, after the tasks waiting now. */
export function nextTask(step: () => void): void {
  setTimeout(step, 0);
}
