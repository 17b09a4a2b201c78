import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';
import { BookPage, Comment, CookHistory, Family, Profile, Section } from '@/domain/records/cookbook';
import { JsonReader } from '@/domain/records/json';
import { Callout, Ingredient, RecipeCard, RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { MeasurementUnit, UnitRegistry } from '@/domain/units/unit';

import { sessionRecovery, type SessionRecovery } from './auth/sessionRecovery';
import type { CookbookRepository, RecipeCardsQuery } from './cookbookRepository';
import {
  AuthUnreachableError,
  DataApiError,
  isSessionRefusal,
  NotSignedInError,
  RecipeNotFoundError,
  type ApiErrorBody,
} from './dataErrors';
import { READ_TIME_LIMIT_MS, requestDeadline } from './requestLimits';

type ApiResult = { data: unknown; error: ApiErrorBody | null; status: number };

const ascending = { ascending: true, nullsFirst: false } as const;

// The most rows the data API sends for one request (Supabase's default).
const PAGE_ROWS = 1000;

/** A read that can be cut to a range of its rows. */
type RangedRead = { range(from: number, to: number): { retry(enabled: boolean): PromiseLike<ApiResult> } };

/**
 * The repository of the configured app: every operation is one request to the
 * Supabase data API (seven for `recipe`), with the session the client carries.
 * Holds nothing but the client. Reads are never retried: a failure reaches the
 * screen at once and the user decides whether to try again. The one exception
 * is a refused session: after one successful refresh the request goes again.
 */
export class SupabaseCookbookRepository implements CookbookRepository {
  constructor(
    private readonly _client: SupabaseClient,
    private readonly _recovery: SessionRecovery = sessionRecovery(_client),
  ) {}

  /**
   * Sends a request (a query builder sends afresh each time it is awaited).
   * When the backend refuses the session, one refresh is tried; if it gives a
   * new token the request is sent once more; when the auth service could not
   * be reached the session stands and the request failed for want of a
   * connection; otherwise its error stands.
   */
  private async _run(request: PromiseLike<ApiResult>): Promise<unknown> {
    let answer = await request;
    if (answer.error && isSessionRefusal(new DataApiError(answer.error, answer.status))) {
      const recovery = await this._recovery.recover();
      if (recovery === 'unreachable') throw new AuthUnreachableError();
      if (recovery === 'refreshed') answer = await request;
    }
    const { data, error, status } = answer;
    if (error) throw new DataApiError(error, status);
    return data;
  }

  /** The rows of a list read, each id once (the first of rows the service sent twice). */
  private async _rows(request: PromiseLike<ApiResult>, what: string): Promise<unknown[]> {
    const data = await this._run(request);
    if (!Array.isArray(data)) throw new Error(`${what}: the data API sent no list of rows`);
    return uniqueById(data);
  }

  /** The signed-in user's id from the stored session, read afresh each time (no network call). */
  private async _uid(): Promise<string | null> {
    const { data, error } = await this._client.auth.getSession();
    if (error) throw error;
    return data.session?.user.id ?? null;
  }

  /** The uid a write is made for; with nobody signed in the write fails before anything is sent. */
  private async _signedInUid(): Promise<string> {
    const uid = await this._uid();
    if (uid === null) throw new NotSignedInError();
    return uid;
  }

  private _table(name: string) {
    return this._client.from(name);
  }

  async sections(): Promise<Section[]> {
    const list = await this._rows(
      this._table('sections').select('*').order('sort_order', ascending).retry(false),
      'sections',
    );
    return list.map(Section.fromJson);
  }

  async families(): Promise<Family[]> {
    const list = await this._rows(
      this._table('family_directory').select('*').order('sort_order', ascending).retry(false),
      'family_directory',
    );
    return list.map(Family.fromJson);
  }

  async units(): Promise<UnitRegistry> {
    const list = await this._rows(
      this._table('units').select('*').order('sort_order', ascending).retry(false),
      'units',
    );
    return UnitRegistry.fromList(list.map(MeasurementUnit.fromJson));
  }

  async bookPages(): Promise<BookPage[]> {
    const list = await this._rows(
      this._table('book_pages').select('*').order('sort_order', ascending).retry(false),
      'book_pages',
    );
    return list.map(BookPage.fromJson);
  }

  async myProfile(): Promise<Profile | null> {
    const uid = await this._uid();
    if (uid === null) return null;
    const row = await this._run(this._table('profiles').select('*').eq('id', uid).maybeSingle().retry(false));
    return row === null ? null : Profile.fromJson(row);
  }

  async updateProfile(unitSystem: string): Promise<void> {
    const uid = await this._signedInUid();
    await this._run(this._table('profiles').update({ unit_system: unitSystem }).eq('id', uid));
  }

  async search(query: string): Promise<RecipeCard[]> {
    if (query.trim() === '') return this.recipeCards();
    // The query goes as typed; how it is matched is the backend's business.
    // A procedure call is a POST, so the read's time limit is given here.
    const deadline = requestDeadline(READ_TIME_LIMIT_MS);
    try {
      const list = await this._rows(
        this._client.rpc('search_recipes', { p_query: query }).abortSignal(deadline.signal),
        'search_recipes',
      );
      return list.map(RecipeCard.fromJson);
    } finally {
      deadline.clear();
    }
  }

  async recipeCards({ sectionId, familyId, favouritesOnly = false }: RecipeCardsQuery = {}): Promise<RecipeCard[]> {
    let request = this._table('recipe_cards').select('*').eq('is_published', true);
    if (sectionId != null) request = request.eq('section_id', sectionId);
    if (familyId != null) request = request.eq('family_id', familyId);
    if (favouritesOnly) request = request.eq('is_favourite', true);
    const list = await this._rows(
      request.order('section_sort_order', ascending).order('display_title', ascending).retry(false),
      'recipe_cards',
    );
    return list.map(RecipeCard.fromJson);
  }

  /**
   * Seven reads sent together, under one time limit for them all. Each is
   * parsed as it arrives; once all have settled, the first failure in the
   * order below (not the first to arrive) fails the recipe, so the same broken
   * recipe always gives the same message.
   */
  async recipe(id: string): Promise<RecipeDetail> {
    const deadline = requestDeadline(READ_TIME_LIMIT_MS);
    try {
      return await this._recipe(id, deadline.signal);
    } finally {
      deadline.clear();
    }
  }

  private async _recipe(id: string, signal: AbortSignal): Promise<RecipeDetail> {
    const uid = await this._uid();
    const byPosition = (table: string) =>
      this._rows(
        this._table(table)
          .select('*')
          .eq('recipe_id', id)
          .order('position', ascending)
          .abortSignal(signal)
          .retry(false),
        table,
      );

    // No card row: the book has no such recipe (any more); rows sent twice are the same recipe.
    const theRecipe = (rows: unknown[]) => {
      if (rows.length === 0) throw new RecipeNotFoundError(id);
      return rows[0];
    };
    const reads = [
      this._rows(this._table('recipe_cards').select('*').eq('id', id).abortSignal(signal).retry(false), 'recipe_cards')
        .then(theRecipe)
        .then(RecipeCard.fromJson),
      this._rows(
        this._table('recipes')
          .select('protein_g, carbs_g, fat_g, fiber_g, macros_note')
          .eq('id', id)
          .abortSignal(signal)
          .retry(false),
        'recipes',
      )
        .then(theRecipe)
        .then(readMacros),
      byPosition('recipe_ingredients').then((list) => list.map(Ingredient.fromJson)),
      byPosition('recipe_steps').then((list) => list.map(RecipeStep.fromJson)),
      byPosition('recipe_callouts').then((list) => list.map(Callout.fromJson)),
      this._privateNote(id, uid, signal),
      this._substitutions(id, uid, signal),
    ] as const;
    const settled = await Promise.allSettled(reads);
    const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    const [card, macros, ingredients, steps, callouts, privateNote, substitutions] = await Promise.all(reads);
    return new RecipeDetail(
      card,
      ingredients,
      steps,
      callouts,
      privateNote,
      substitutions,
      macros.proteinG,
      macros.carbsG,
      macros.fatG,
      macros.fiberG,
    );
  }

  private async _privateNote(recipeId: string, uid: string | null, signal: AbortSignal): Promise<string | null> {
    if (uid === null) return null;
    const rows = await this._rows(
      this._table('recipe_private_notes')
        .select('body, updated_at')
        .eq('recipe_id', recipeId)
        .eq('user_id', uid)
        .abortSignal(signal)
        .retry(false),
      'recipe_private_notes',
    );
    // One row per recipe and member; should the service send more, the newest is the note
    // (the service writes every time in the same ISO form, so the texts sort as the times).
    let newest: { body: string | null; at: string } | null = null;
    for (const row of rows) {
      const r = new JsonReader('Private note', row);
      const note = { body: r.optionalString('body'), at: r.optionalString('updated_at') ?? '' };
      if (newest === null || note.at > newest.at) newest = note;
    }
    return newest?.body ?? null;
  }

  private async _substitutions(
    recipeId: string,
    uid: string | null,
    signal: AbortSignal,
  ): Promise<ReadonlyMap<string, string>> {
    const map = new Map<string, string>();
    if (uid === null) return map;
    const list = await this._rows(
      this._table('recipe_substitutions')
        .select('ingredient_id, replacement')
        .eq('recipe_id', recipeId)
        .eq('user_id', uid)
        .abortSignal(signal)
        .retry(false),
      'recipe_substitutions',
    );
    for (const row of list) {
      const r = new JsonReader('Substitution', row);
      map.set(r.requiredString('ingredient_id'), r.requiredString('replacement'));
    }
    return map;
  }

  /**
   * The whole book in a few reads, one per table (each in pages the data API
   * serves whole), assembled as `recipe` assembles one recipe: a thousand
   * recipes are seven reads, not seven thousand.
   */
  async wholeBook(): Promise<RecipeDetail[]> {
    const uid = await this._uid();
    const own = (table: string, columns: string) =>
      uid === null
        ? Promise.resolve([])
        : this._pages(table, () => this._table(table).select(columns).eq('user_id', uid).order('recipe_id', ascending));
    const byRecipe = (table: string) =>
      this._pages(table, () =>
        this._table(table).select('*').order('recipe_id', ascending).order('position', ascending),
      );
    const [cards, macros, ingredients, steps, callouts, notes, substitutions] = await Promise.all([
      this._pages('recipe_cards', () =>
        this._table('recipe_cards')
          .select('*')
          .eq('is_published', true)
          .order('section_sort_order', ascending)
          .order('display_title', ascending)
          .order('id', ascending),
      ),
      this._pages('recipes', () =>
        this._table('recipes').select('id, protein_g, carbs_g, fat_g, fiber_g, macros_note').order('id', ascending),
      ),
      byRecipe('recipe_ingredients'),
      byRecipe('recipe_steps'),
      byRecipe('recipe_callouts'),
      own('recipe_private_notes', 'recipe_id, body'),
      own('recipe_substitutions', 'recipe_id, ingredient_id, replacement'),
    ]);
    const recipeOf = (row: unknown) => new JsonReader('Recipe part', row).requiredString('recipe_id');
    const grouped = <T>(rows: unknown[], read: (row: unknown) => T) => {
      const map = new Map<string, T[]>();
      for (const row of rows) {
        const id = recipeOf(row);
        map.set(id, [...(map.get(id) ?? []), read(row)]);
      }
      return map;
    };
    const macrosById = new Map(
      macros.map((row) => [new JsonReader('Recipe', row).requiredString('id'), readMacros(row)]),
    );
    const ingredientsById = grouped(ingredients, Ingredient.fromJson);
    const stepsById = grouped(steps, RecipeStep.fromJson);
    const calloutsById = grouped(callouts, Callout.fromJson);
    const noteById = new Map(
      notes.map((row) => [recipeOf(row), new JsonReader('Private note', row).optionalString('body')]),
    );
    const substitutionsById = new Map<string, Map<string, string>>();
    for (const row of substitutions) {
      const r = new JsonReader('Substitution', row);
      const id = recipeOf(row);
      const map = substitutionsById.get(id) ?? new Map<string, string>();
      map.set(r.requiredString('ingredient_id'), r.requiredString('replacement'));
      substitutionsById.set(id, map);
    }
    return cards.map((row) => {
      const card = RecipeCard.fromJson(row);
      const m = macrosById.get(card.id) ?? { proteinG: null, carbsG: null, fatG: null, fiberG: null };
      return new RecipeDetail(
        card,
        ingredientsById.get(card.id) ?? [],
        stepsById.get(card.id) ?? [],
        calloutsById.get(card.id) ?? [],
        noteById.get(card.id) ?? null,
        substitutionsById.get(card.id) ?? new Map(),
        m.proteinG,
        m.carbsG,
        m.fatG,
        m.fiberG,
      );
    });
  }

  /** Every row of a read, page after page, until a page comes back short. */
  private async _pages(what: string, read: () => RangedRead): Promise<unknown[]> {
    const rows: unknown[] = [];
    for (let from = 0; ; from += PAGE_ROWS) {
      const page = await this._rows(
        read()
          .range(from, from + PAGE_ROWS - 1)
          .retry(false),
        what,
      );
      rows.push(...page);
      if (page.length < PAGE_ROWS) return rows;
    }
  }

  async comments(recipeId: string): Promise<Comment[]> {
    const list = await this._rows(
      this._table('recipe_comment_feed')
        .select('*')
        .eq('recipe_id', recipeId)
        .order('created_at', ascending)
        .retry(false),
      'recipe_comment_feed',
    );
    return list.map(Comment.fromJson);
  }

  // The id comes with the comment, so a comment sent again (its answer lost) is not stored twice.
  async addComment(recipeId: string, body: string, commentId: string): Promise<void> {
    const uid = await this._signedInUid();
    await this._run(
      this._table('recipe_comments').upsert(
        { id: commentId, recipe_id: recipeId, user_id: uid, body: body.trim() },
        { onConflict: 'id', ignoreDuplicates: true },
      ),
    );
  }

  /** A soft delete; the backend's policies decide who may, but signed out nobody may. */
  async deleteComment(commentId: string): Promise<void> {
    await this._signedInUid();
    await this._run(
      this._table('recipe_comments').update({ deleted_at: new Date().toISOString() }).eq('id', commentId),
    );
  }

  async setRating(recipeId: string, stars: number): Promise<void> {
    const uid = await this._signedInUid();
    await this._run(
      this._table('recipe_ratings').upsert({ recipe_id: recipeId, user_id: uid, rating: Math.trunc(stars) }),
    );
  }

  async setFavourite(recipeId: string, favourite: boolean): Promise<void> {
    const uid = await this._signedInUid();
    const favourites = this._table('recipe_favourites');
    await this._run(
      favourite
        ? favourites.upsert({ recipe_id: recipeId, user_id: uid })
        : favourites.delete().eq('recipe_id', recipeId).eq('user_id', uid),
    );
  }

  async savePrivateNote(recipeId: string, body: string, replaces?: string | null): Promise<string | null> {
    const uid = await this._signedInUid();
    if (replaces !== undefined)
      return keptText(
        await this._run(
          this._client.rpc('save_private_note', { p_recipe_id: recipeId, p_body: body, p_replaces: replaces }),
        ),
      );
    await this._run(this._table('recipe_private_notes').upsert({ recipe_id: recipeId, user_id: uid, body }));
    return null;
  }

  async saveSubstitution(
    recipeId: string,
    ingredientId: string,
    replacement: string,
    replaces?: string | null,
  ): Promise<string | null> {
    const uid = await this._signedInUid();
    const text = replacement.trim();
    if (replaces !== undefined)
      return keptText(
        await this._run(
          this._client.rpc('save_substitution', {
            p_recipe_id: recipeId,
            p_ingredient_id: ingredientId,
            p_replacement: text,
            p_replaces: replaces,
          }),
        ),
      );
    const substitutions = this._table('recipe_substitutions');
    // One replacement per ingredient and user, so the delete needs no recipe id.
    await this._run(
      text === ''
        ? substitutions.delete().eq('ingredient_id', ingredientId).eq('user_id', uid)
        : substitutions.upsert(
            { recipe_id: recipeId, ingredient_id: ingredientId, user_id: uid, replacement: text },
            { onConflict: 'ingredient_id,user_id' },
          ),
    );
    return null;
  }

  async logCooked(recipeId: string, servingsMade: number | null, multiplier: number, logId: string): Promise<void> {
    const uid = await this._signedInUid();
    await this._run(
      this._table('recipe_cooked_log').upsert(
        {
          id: logId,
          recipe_id: recipeId,
          user_id: uid,
          ...(servingsMade === null ? {} : { servings_made: servingsMade }),
          multiplier,
        },
        { onConflict: 'id', ignoreDuplicates: true },
      ),
    );
  }

  /** Read apart from the log's writes: the view counts the caller's own rows only. */
  async cookHistory(recipeId: string): Promise<CookHistory | null> {
    if ((await this._uid()) === null) return null;
    const row = await this._run(
      this._table('my_cook_history').select('*').eq('recipe_id', recipeId).maybeSingle().retry(false),
    );
    return row === null ? null : CookHistory.fromJson(row);
  }
}

/** Each row with an id once, the first of those sent twice; rows without one as they came. */
function uniqueById(rows: unknown[]): unknown[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (typeof row !== 'object' || row === null || !('id' in row) || row.id == null) return true;
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

type Macros = { proteinG: number | null; carbsG: number | null; fatG: number | null; fiberG: number | null };

function readMacros(row: unknown): Macros {
  const r = new JsonReader('Recipe', row);
  const macros = {
    proteinG: r.nullableDouble('protein_g'),
    carbsG: r.nullableDouble('carbs_g'),
    fatG: r.nullableDouble('fat_g'),
    fiberG: r.nullableDouble('fiber_g'),
  };
  r.optionalString('macros_note');
  return macros;
}

/** A guarded save's answer: null when stored, else the text the backend kept. */
function keptText(answer: unknown): string | null {
  if (answer === null || typeof answer === 'string') return answer;
  throw new Error('A save of a text got an answer that is no text');
}
