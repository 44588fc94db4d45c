import { pushPageUntilGone } from './root_navigator';

// The answer of each open run page, by the ticket its route carries: true once the exam is over.
const endedTickets = new Set<number>();
let nextTicket = 1;

/** Opens the running exam and resolves with true when the exam ended there, else null. */
export async function openExamRun(): Promise<true | null> {
  const ticket = nextTicket++;
  await pushPageUntilGone('ExamRun', { ticket });
  const ended = endedTickets.has(ticket);
  endedTickets.delete(ticket);
  return ended ? true : null;
}

/** The run page of this ticket saw its exam end. */
export function markExamRunEnded(ticket: number): void {
  endedTickets.add(ticket);
}
