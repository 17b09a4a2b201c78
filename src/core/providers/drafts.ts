import { Listeners } from '@/core/externalStore';

/** Text a member typed into a field and has not seen saved. */
export type Draft = {
  readonly text: string;
  /** The stored text when the member started typing, to tell whether it changed since. */
  readonly base: string | null;
  /** What the last save of this text said when it failed; null when none failed. */
  readonly failure: string | null;
};

// Nobody signed in (the preview, or the moment an ended session leaves): a member of its own.
const NOBODY = '';

/**
 * Drafts per member and field ("note:<recipe>", "comment:<recipe>", …), for
 * the life of the app. A member sees only their own: the drafts of another
 * stay out of sight, and come back when the same member signs in again.
 * Nothing here is written anywhere; `entries` and `restore` are the way to
 * keep them elsewhere.
 */
export class DraftStore {
  private readonly byMember = new Map<string, ReadonlyMap<string, Draft>>();
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;

  get(memberId: string | null, field: string): Draft | undefined {
    return this.byMember.get(memberId ?? NOBODY)?.get(field);
  }

  /** The member's text as typed; the base is kept from the first keystroke on, and any failure with it. */
  put(memberId: string | null, field: string, text: string, base: string | null): void {
    const before = this.get(memberId, field);
    this.set(memberId, field, { text, base: before ? before.base : base, failure: before?.failure ?? null });
  }

  /** A save of `text` failed: the draft is that text, with what the failure said. */
  failed(memberId: string | null, field: string, text: string, base: string | null, failure: string): void {
    const before = this.get(memberId, field);
    this.set(memberId, field, { text, base: before ? before.base : base, failure });
  }

  /** `text` was saved: its draft goes, unless the member has typed on since. */
  saved(memberId: string | null, field: string, text: string): void {
    const before = this.get(memberId, field);
    if (before === undefined) return;
    if (before.text === text) this.discard(memberId, field);
    else this.set(memberId, field, { ...before, failure: null, base: text });
  }

  discard(memberId: string | null, field: string): void {
    const drafts = this.byMember.get(memberId ?? NOBODY);
    if (!drafts?.has(field)) return;
    const next = new Map(drafts);
    next.delete(field);
    this.byMember.set(memberId ?? NOBODY, next);
    this.listeners.notify();
  }

  /** Every member's drafts, to keep them with the book. */
  entries(): [memberId: string, field: string, draft: Draft][] {
    return [...this.byMember].flatMap(([member, drafts]) =>
      [...drafts].map(([field, draft]): [string, string, Draft] => [member, field, draft]),
    );
  }

  /** Drafts kept elsewhere, back in place; a draft already here is newer and stays. */
  restore(entries: Iterable<[memberId: string, field: string, draft: Draft]>): void {
    for (const [member, field, draft] of entries)
      if (this.get(member, field) === undefined) this.set(member, field, draft);
  }

  private set(memberId: string | null, field: string, draft: Draft): void {
    const next = new Map(this.byMember.get(memberId ?? NOBODY));
    next.set(field, draft);
    this.byMember.set(memberId ?? NOBODY, next);
    this.listeners.notify();
  }
}

/** The draft fields of the screens. */
export const draftFields = {
  privateNote: (recipeId: string) => `note:${recipeId}`,
  substitution: (recipeId: string, ingredientId: string) => `substitution:${recipeId}:${ingredientId}`,
  comment: (recipeId: string) => `comment:${recipeId}`,
};
