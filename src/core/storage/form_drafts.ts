/** Where a kept form opens again: its route and that route's params. */
export type DraftPlace = { readonly route: string; readonly params: object | undefined };

type OpenForm = { readonly place: DraftPlace; readonly read: () => unknown };
type Kept = {
  readonly user: number;
  readonly place: DraftPlace | null;
  readonly values: Map<string, unknown>;
};

const open = new Map<string, OpenForm>();
let kept: Kept | null = null;

/**
 * What the forms on screen hold when a session ends by itself (an expired token): kept in memory
 * for the same user's next sign-in, which opens the form again with it. Another user gets nothing.
 */
export const formDrafts = {
  /** A form on screen says how to read what it holds; the returned function takes it back. */
  register(key: string, place: DraftPlace, read: () => unknown): () => void {
    const entry = { place, read };
    open.set(key, entry);
    return () => {
      if (open.get(key) === entry) open.delete(key);
    };
  },

  /** The session of `user` ended: what every open form holds is kept; the top one opens again. */
  keep(user: number): void {
    const values = new Map<string, unknown>();
    let place: DraftPlace | null = null;
    for (const [key, form] of open) {
      try {
        values.set(key, form.read());
        place = form.place;
      } catch {
        // A form that cannot say what it holds keeps nothing.
      }
    }
    kept = values.size > 0 ? { user, place, values } : null;
  },

  /** Someone signed in: another user's drafts are dropped; the same user's form to open again, once. */
  placeFor(user: number): DraftPlace | null {
    if (kept === null) return null;
    if (kept.user !== user) {
      kept = null;
      return null;
    }
    const place = kept.place;
    kept = { ...kept, place: null };
    return place;
  },

  /** What the form of `key` held when `user`'s session ended; taken once. */
  take(key: string, user: number | null): unknown {
    if (kept === null) return null;
    if (kept.user !== user) {
      kept = null;
      return null;
    }
    const value = kept.values.get(key) ?? null;
    kept.values.delete(key);
    if (kept.values.size === 0) kept = null;
    return value;
  },

  /** A sign-out of the user's own: nothing waits for the next sign-in. */
  drop(): void {
    kept = null;
  },
};
