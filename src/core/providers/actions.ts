import type { UnitSystem } from '@/domain/units/unit';

import type { ProviderContainer } from './container';
import {
  commentsProvider,
  myProfileProvider,
  recipeListProvider,
  recipeProvider,
  savedRecipesProvider,
  sectionsProvider,
} from './providers';

// Every write the screens make, each followed by exactly the invalidations its
// data needs. The write is awaited first, so the reload reads what was written;
// a failed write rejects and invalidates nothing.

export async function setRating(c: ProviderContainer, recipeId: string, stars: number): Promise<void> {
  await c.repository.setRating(recipeId, stars);
  await Promise.all([c.invalidate(recipeProvider(recipeId)), c.invalidate(recipeListProvider)]);
}

export async function setFavourite(c: ProviderContainer, recipeId: string, favourite: boolean): Promise<void> {
  await c.repository.setFavourite(recipeId, favourite);
  await Promise.all([
    c.invalidate(recipeProvider(recipeId)),
    c.invalidate(recipeListProvider),
    c.invalidate(savedRecipesProvider),
  ]);
}

export async function addComment(c: ProviderContainer, recipeId: string, body: string): Promise<void> {
  await c.repository.addComment(recipeId, body);
  await Promise.all([c.invalidate(commentsProvider(recipeId)), c.invalidate(recipeProvider(recipeId))]);
}

export async function deleteComment(c: ProviderContainer, recipeId: string, commentId: string): Promise<void> {
  await c.repository.deleteComment(commentId);
  await Promise.all([c.invalidate(commentsProvider(recipeId)), c.invalidate(recipeProvider(recipeId))]);
}

export async function savePrivateNote(c: ProviderContainer, recipeId: string, body: string): Promise<void> {
  await c.repository.savePrivateNote(recipeId, body);
  await c.invalidate(recipeProvider(recipeId));
}

export async function saveSubstitution(
  c: ProviderContainer,
  recipeId: string,
  ingredientId: string,
  replacement: string,
): Promise<void> {
  await c.repository.saveSubstitution(recipeId, ingredientId, replacement);
  await c.invalidate(recipeProvider(recipeId));
}

/** Stores the profile's unit system ("imperial" or "metric"), reloads the profile, then puts it in use. */
export async function saveUnitSystemPreference(c: ProviderContainer, stored: 'imperial' | 'metric'): Promise<void> {
  await c.repository.updateProfile(stored);
  void c.invalidate(myProfileProvider);
  const inUse: UnitSystem = stored === 'metric' ? 'metric' : 'as_printed';
  c.setUnitSystem(inUse);
}

/** Pull to refresh on the contents. */
export function refreshSections(c: ProviderContainer): Promise<void> {
  return c.invalidate(sectionsProvider);
}

/** "Check again" on the awaiting-invite screen. */
export function checkInviteAgain(c: ProviderContainer): Promise<void> {
  return c.invalidate(myProfileProvider);
}
