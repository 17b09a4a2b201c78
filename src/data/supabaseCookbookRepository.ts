import type { SupabaseClient } from '@supabase/supabase-js';
import type { UnitRegistry } from '@/core/units/unit';
import type { CookbookRepository } from './cookbookRepository';
import type { BookPage, Comment, Family, Profile, Section } from './models/cookbook';
import type { RecipeCard, RecipeDetail } from './models/recipe';

// Being written: every operation still rejects.
const notYet = (): Promise<never> => Promise.reject(new Error('The Supabase repository is not written yet'));

export class SupabaseCookbookRepository implements CookbookRepository {
  constructor(private readonly _client: SupabaseClient) {}
  sections = (): Promise<Section[]> => notYet();
  families = (): Promise<Family[]> => notYet();
  units = (): Promise<UnitRegistry> => notYet();
  bookPages = (): Promise<BookPage[]> => notYet();
  myProfile = (): Promise<Profile | null> => notYet();
  updateProfile = (): Promise<void> => notYet();
  search = (): Promise<RecipeCard[]> => notYet();
  recipeCards = (): Promise<RecipeCard[]> => notYet();
  recipe = (): Promise<RecipeDetail> => notYet();
  comments = (): Promise<Comment[]> => notYet();
  addComment = (): Promise<void> => notYet();
  deleteComment = (): Promise<void> => notYet();
  setRating = (): Promise<void> => notYet();
  setFavourite = (): Promise<void> => notYet();
  savePrivateNote = (): Promise<void> => notYet();
  saveSubstitution = (): Promise<void> => notYet();
  logCooked = (): Promise<void> => notYet();
}
