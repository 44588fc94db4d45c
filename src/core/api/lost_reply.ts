/** What a look after a lost reply learnt: the thing the write made, or whether the server said it is not there. */
export type LostReplyFinding<T> =
  { readonly kind: 'found'; readonly made: T } | { readonly kind: 'absent' } | { readonly kind: 'unknown' };

/** The waits before each look: at once, then once more when the write's work may still be landing. */
export const LOST_REPLY_WAITS_MS: readonly number[] = [0, 1500];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * After a write whose reply never came (the server may have done the work all the same), reloads
 * what the server holds and looks for what the write made. `look` gives it, or null when it is not
 * there, and throws when the server could not be asked. "absent" means a retry makes no second one;
 * "unknown" that nobody knows yet.
 */
export async function findAfterLostReply<T>(
  look: () => Promise<T | null>,
  waits: readonly number[] = LOST_REPLY_WAITS_MS,
): Promise<LostReplyFinding<T>> {
  let answered = false;
  for (const wait of waits) {
    if (wait > 0) await pause(wait);
    try {
      const made = await look();
      if (made !== null) return { kind: 'found', made };
      answered = true;
    } catch {
      // The next look may reach the server.
    }
  }
  return answered ? { kind: 'absent' } : { kind: 'unknown' };
}

/** A write's result as far as a lost reply is concerned. */
export type SentResult = { readonly ok: boolean; readonly unanswered?: boolean };

/**
 * A create that must not be made twice. When its reply is lost, what the server holds is looked
 * into before anything else: what was made counts as made; when nobody can tell yet, the next run
 * looks again before it sends.
 */
export class CreateOnce<R extends SentResult, T> {
  private unresolved: R | null = null;

  constructor(private readonly waits: readonly number[] = LOST_REPLY_WAITS_MS) {}

  async run(send: () => Promise<R>, look: () => Promise<T | null>): Promise<{ made: T } | { result: R }> {
    if (this.unresolved !== null) {
      const earlier = await findAfterLostReply(look, this.waits);
      if (earlier.kind === 'found') {
        this.unresolved = null;
        return { made: earlier.made };
      }
      if (earlier.kind === 'unknown') return { result: this.unresolved };
      this.unresolved = null;
    }
    const result = await send();
    if (result.ok || !result.unanswered) return { result };
    const finding = await findAfterLostReply(look, this.waits);
    if (finding.kind === 'found') return { made: finding.made };
    if (finding.kind === 'unknown') this.unresolved = result;
    return { result };
  }
}
