import type { BookPage, Comment, CookHistory, Family, Profile, Section } from '@/domain/records/cookbook';
import type { RecipeCard, RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';

export type RecipeCardsQuery = {
  sectionId?: string | null;
  familyId?: string | null;
  favouritesOnly?: boolean;
};

/**
 * The one way the app reads and writes the cookbook. Every operation reports
 * failure by rejecting; writes resolve to nothing (the guarded saves of notes
 * and replacements to the text kept instead, if any), and callers invalidate
 * the providers whose data changed and read again.
 */
export interface CookbookRepository {
  /** Chapters in book order. */
  sections(): Promise<Section[]>;
  /** Family branches in directory order. */
  families(): Promise<Family[]>;
  units(): Promise<UnitRegistry>;
  /** Front-matter pages in book order. */
  bookPages(): Promise<BookPage[]>;
  /** The signed-in user's profile; null when nobody is signed in or there is no row. */
  myProfile(): Promise<Profile | null>;
  updateProfile(unitSystem: string): Promise<void>;
  /** Recipes matching the query; a blank query gives the same as `recipeCards()`. */
  search(query: string): Promise<RecipeCard[]>;
  /** Cards passing every given condition, by section order then title. */
  recipeCards(query?: RecipeCardsQuery): Promise<RecipeCard[]>;
  /** Rejects when no recipe has the id. */
  recipe(id: string): Promise<RecipeDetail>;
  /** Every published recipe in full, in listing order: the book as it is kept on the phone. */
  wholeBook(): Promise<RecipeDetail[]>;
  /** Oldest first. */
  comments(recipeId: string): Promise<Comment[]>;
  /** `commentId` is made by the caller: the same comment sent again is stored once. */
  addComment(recipeId: string, body: string, commentId: string): Promise<void>;
  deleteComment(commentId: string): Promise<void>;
  setRating(recipeId: string, stars: number): Promise<void>;
  setFavourite(recipeId: string, favourite: boolean): Promise<void>;
  /**
   * With `replaces` (the text this phone last had), the note is stored only
   * while the stored text is still that one: resolves to null when stored (or
   * already so), else to the stored text, which is kept. Without it the note
   * replaces whatever is stored.
   */
  savePrivateNote(recipeId: string, body: string, replaces?: string | null): Promise<string | null>;
  /** A blank replacement removes the user's replacement; others are stored trimmed. */
  /** `replaces` and the answer as for `savePrivateNote`. */
  saveSubstitution(
    recipeId: string,
    ingredientId: string,
    replacement: string,
    replaces?: string | null,
  ): Promise<string | null>;
  /** `logId` is made by the caller: the same cook sent again is logged once. */
  logCooked(recipeId: string, servingsMade: number | null, multiplier: number, logId: string): Promise<void>;
  /** The signed-in member's own cooks of a recipe; null before the first, and when nobody is signed in. */
  cookHistory(recipeId: string): Promise<CookHistory | null>;
}
