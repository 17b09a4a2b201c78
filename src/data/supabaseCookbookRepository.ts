import type { PostgrestSingleResponse } from '@supabase/postgrest-js';

import { columnList } from '@/data/supabase/columns';
import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';
import { BookPage, Comment, CookHistory, Family, Profile, Section } from '@/domain/records/cookbook';
import { JsonReader } from '@/domain/records/json';
import { Callout, Ingredient, Macros, RecipeCard, RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { MeasurementUnit, UnitRegistry } from '@/domain/units/unit';

import { sessionRecovery, type SessionRecovery } from './auth/sessionRecovery';
import type { CookbookRepository, RecipeCardsQuery } from './cookbookRepository';
import {
  AuthUnreachableError,
  DataApiError,
  isSessionRefusal,
  NotSignedInError,
  RecipeNotFoundError,
} from './dataErrors';
import { eachInTasks } from './inTasks';
import { READ_TIME_LIMIT_MS, requestDeadline } from './requestLimits';

type ApiResult<T> = PostgrestSingleResponse<T>;

const ascending = { ascending: true, nullsFirst: false } as const;

// The most rows the data API sends for one request (Supabase's default).
const PAGE_ROWS = 1000;

/**
 * A row as a read selected it. A select naming a column its relation lacks types
 * its rows as an error, which is no such object: the compiler refuses the read.
 */
type SelectedRow = Record<string, unknown>;

/** A read that can be cut to a range of its rows. */
type RangedRead<Row extends SelectedRow> = {
  range(from: number, to: number): { retry(enabled: boolean): PromiseLike<ApiResult<Row[]>> };
};

// What each read selects: the columns its record is read from, and those the reads themselves
// use (ids to drop rows sent twice, the recipe a part belongs to).
const CARD = columnList(...RecipeCard.columns);
const LINE = columnList(...Ingredient.columns);
const STEP = columnList('id', ...RecipeStep.columns);
const CALLOUT = columnList('id', ...Callout.columns);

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
  private async _run<T>(request: PromiseLike<ApiResult<T>>): Promise<T> {
    let answer = await request;
    if (answer.error && isSessionRefusal(new DataApiError(answer.error, answer.status))) {
      const recovery = await this._recovery.recover();
      if (recovery === 'unreachable') throw new AuthUnreachableError();
      if (recovery === 'refreshed') answer = await request;
    }
    if (answer.error) throw new DataApiError(answer.error, answer.status);
    return answer.data;
  }

  /** The rows of a list read, each id once (the first of rows the service sent twice). */
  private async _rows<Row extends SelectedRow>(request: PromiseLike<ApiResult<Row[]>>, what: string): Promise<Row[]> {
    const data = await this._run(request);
    // Typed as rows by the schema, but sent by the service: checked all the same.
    if (!Array.isArray(data)) throw new Error(`${what}: the data API sent no list of rows`);
    return uniqueById(data);
  }

  /** The row of a read of at most one, or null. */
  private _row<Row extends SelectedRow>(request: PromiseLike<ApiResult<Row | null>>): Promise<Row | null> {
    return this._run(request);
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

  async sections(): Promise<Section[]> {
    const list = await this._rows(
      this._client
        .from('sections')
        .select(columnList(...Section.columns))
        .order('sort_order', ascending)
        .retry(false),
      'sections',
    );
    return list.map(Section.fromJson);
  }

  async families(): Promise<Family[]> {
    const list = await this._rows(
      this._client
        .from('family_directory')
        .select(columnList(...Family.columns))
        .order('sort_order', ascending)
        .retry(false),
      'family_directory',
    );
    return list.map(Family.fromJson);
  }

  async units(): Promise<UnitRegistry> {
    const list = await this._rows(
      this._client
        .from('units')
        .select(columnList(...MeasurementUnit.columns))
        .order('sort_order', ascending)
        .retry(false),
      'units',
    );
    return UnitRegistry.fromList(list.map(MeasurementUnit.fromJson));
  }

  async bookPages(): Promise<BookPage[]> {
    const list = await this._rows(
      this._client
        .from('book_pages')
        .select(columnList(...BookPage.columns))
        .order('sort_order', ascending)
        .retry(false),
      'book_pages',
    );
    return list.map(BookPage.fromJson);
  }

  async myProfile(): Promise<Profile | null> {
    const uid = await this._uid();
    if (uid === null) return null;
    const row = await this._row(
      this._client
        .from('profiles')
        .select(columnList(...Profile.columns))
        .eq('id', uid)
        .maybeSingle()
        .retry(false),
    );
    return row === null ? null : Profile.fromJson(row);
  }

  async updateProfile(unitSystem: string): Promise<void> {
    const uid = await this._signedInUid();
    await this._run(this._client.from('profiles').update({ unit_system: unitSystem }).eq('id', uid));
  }

  async search(query: string): Promise<RecipeCard[]> {
    if (query.trim() === '') return this.recipeCards();
    // The query goes as typed; how it is matched is the backend's business.
    // A procedure call is a POST, so the read's time limit is given here.
    const deadline = requestDeadline(READ_TIME_LIMIT_MS);
    try {
      const list = await this._rows(
        this._client.rpc('search_recipes', { p_query: query }).select(CARD).abortSignal(deadline.signal),
        'search_recipes',
      );
      return list.map(RecipeCard.fromJson);
    } finally {
      deadline.clear();
    }
  }

  async recipeCards({ sectionId, familyId, favouritesOnly = false }: RecipeCardsQuery = {}): Promise<RecipeCard[]> {
    let request = this._client.from('recipe_cards').select(CARD).eq('is_published', true);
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

    // No card row: the book has no such recipe (any more); rows sent twice are the same recipe.
    const theRecipe = <Row extends SelectedRow>(rows: Row[]): Row => {
      if (rows.length === 0) throw new RecipeNotFoundError(id);
      return rows[0];
    };
    const reads = [
      this._rows(
        this._client.from('recipe_cards').select(CARD).eq('id', id).abortSignal(signal).retry(false),
        'recipe_cards',
      )
        .then(theRecipe)
        .then(RecipeCard.fromJson),
      this._rows(
        this._client
          .from('recipes')
          .select(columnList(...Macros.columns))
          .eq('id', id)
          .abortSignal(signal)
          .retry(false),
        'recipes',
      )
        .then(theRecipe)
        .then(Macros.fromJson),
      this._rows(
        this._client
          .from('recipe_ingredients')
          .select(LINE)
          .eq('recipe_id', id)
          .order('position', ascending)
          .abortSignal(signal)
          .retry(false),
        'recipe_ingredients',
      ).then((list) => list.map(Ingredient.fromJson)),
      this._rows(
        this._client
          .from('recipe_steps')
          .select(STEP)
          .eq('recipe_id', id)
          .order('position', ascending)
          .abortSignal(signal)
          .retry(false),
        'recipe_steps',
      ).then((list) => list.map(RecipeStep.fromJson)),
      this._rows(
        this._client
          .from('recipe_callouts')
          .select(CALLOUT)
          .eq('recipe_id', id)
          .order('position', ascending)
          .abortSignal(signal)
          .retry(false),
        'recipe_callouts',
      ).then((list) => list.map(Callout.fromJson)),
      this._privateNote(id, uid, signal),
      this._substitutions(id, uid, signal),
    ] as const;
    const settled = await Promise.allSettled(reads);
    const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    const [card, macros, ingredients, steps, callouts, privateNote, substitutions] = await Promise.all(reads);
    return new RecipeDetail({ card, ingredients, steps, callouts, privateNote, substitutions, ...macros });
  }

  private async _privateNote(recipeId: string, uid: string | null, signal: AbortSignal): Promise<string | null> {
    if (uid === null) return null;
    const rows = await this._rows(
      this._client
        .from('recipe_private_notes')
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
      const r = new JsonReader<'body' | 'updated_at'>('Private note', row);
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
      this._client
        .from('recipe_substitutions')
        .select('ingredient_id, replacement')
        .eq('recipe_id', recipeId)
        .eq('user_id', uid)
        .abortSignal(signal)
        .retry(false),
      'recipe_substitutions',
    );
    for (const row of list) {
      const r = new JsonReader<'ingredient_id' | 'replacement'>('Substitution', row);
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
    const ownRows = <Row extends SelectedRow>(table: string, read: (uid: string) => RangedRead<Row>) =>
      uid === null ? Promise.resolve([]) : this._pages(table, () => read(uid));
    const [cards, macros, ingredients, steps, callouts, notes, substitutions] = await Promise.all([
      this._pages('recipe_cards', () =>
        this._client
          .from('recipe_cards')
          .select(CARD)
          .eq('is_published', true)
          .order('section_sort_order', ascending)
          .order('display_title', ascending)
          .order('id', ascending),
      ),
      this._pages('recipes', () =>
        this._client
          .from('recipes')
          .select(columnList('id', ...Macros.columns))
          .order('id', ascending),
      ),
      this._pages('recipe_ingredients', () =>
        this._client
          .from('recipe_ingredients')
          .select(columnList('recipe_id', ...Ingredient.columns))
          .order('recipe_id', ascending)
          .order('position', ascending),
      ),
      this._pages('recipe_steps', () =>
        this._client
          .from('recipe_steps')
          .select(columnList('recipe_id', 'id', ...RecipeStep.columns))
          .order('recipe_id', ascending)
          .order('position', ascending),
      ),
      this._pages('recipe_callouts', () =>
        this._client
          .from('recipe_callouts')
          .select(columnList('recipe_id', 'id', ...Callout.columns))
          .order('recipe_id', ascending)
          .order('position', ascending),
      ),
      ownRows('recipe_private_notes', (user) =>
        this._client
          .from('recipe_private_notes')
          .select('recipe_id, body')
          .eq('user_id', user)
          .order('recipe_id', ascending),
      ),
      ownRows('recipe_substitutions', (user) =>
        this._client
          .from('recipe_substitutions')
          .select('recipe_id, ingredient_id, replacement')
          .eq('user_id', user)
          .order('recipe_id', ascending),
      ),
    ]);
    const recipeOf = (row: unknown) => new JsonReader<'recipe_id'>('Recipe part', row).requiredString('recipe_id');
    const grouped = async <T>(rows: unknown[], read: (row: unknown) => T) => {
      const map = new Map<string, T[]>();
      await eachInTasks(rows, (row) => {
        const id = recipeOf(row);
        const list = map.get(id);
        if (list === undefined) map.set(id, [read(row)]);
        else list.push(read(row));
      });
      return map;
    };
    const macrosById = new Map<string, Macros>();
    await eachInTasks(macros, (row) =>
      macrosById.set(new JsonReader<'id'>('Recipe', row).requiredString('id'), Macros.fromJson(row)),
    );
    const ingredientsById = await grouped(ingredients, Ingredient.fromJson);
    const stepsById = await grouped(steps, RecipeStep.fromJson);
    const calloutsById = await grouped(callouts, Callout.fromJson);
    const noteById = new Map<string, string | null>();
    await eachInTasks(notes, (row) =>
      noteById.set(recipeOf(row), new JsonReader<'body'>('Private note', row).optionalString('body')),
    );
    const substitutionsById = new Map<string, Map<string, string>>();
    await eachInTasks(substitutions, (row) => {
      const r = new JsonReader<'ingredient_id' | 'replacement'>('Substitution', row);
      const id = recipeOf(row);
      const map = substitutionsById.get(id) ?? new Map<string, string>();
      map.set(r.requiredString('ingredient_id'), r.requiredString('replacement'));
      substitutionsById.set(id, map);
    });
    const book: RecipeDetail[] = [];
    await eachInTasks(cards, (row) => {
      const card = RecipeCard.fromJson(row);
      book.push(
        new RecipeDetail({
          card,
          ingredients: ingredientsById.get(card.id) ?? [],
          steps: stepsById.get(card.id) ?? [],
          callouts: calloutsById.get(card.id) ?? [],
          privateNote: noteById.get(card.id) ?? null,
          substitutions: substitutionsById.get(card.id) ?? new Map(),
          ...(macrosById.get(card.id) ?? Macros.none),
        }),
      );
    });
    return book;
  }

  /** Every row of a read, page after page, until a page comes back short. */
  private async _pages<Row extends SelectedRow>(what: string, read: () => RangedRead<Row>): Promise<Row[]> {
    const rows: Row[] = [];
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
      this._client
        .from('recipe_comment_feed')
        .select(columnList(...Comment.columns))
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
      this._client
        .from('recipe_comments')
        .upsert(
          { id: commentId, recipe_id: recipeId, user_id: uid, body: body.trim() },
          { onConflict: 'id', ignoreDuplicates: true },
        ),
    );
  }

  /** A soft delete; the backend's policies decide who may, but signed out nobody may. */
  async deleteComment(commentId: string): Promise<void> {
    await this._signedInUid();
    await this._run(
      this._client.from('recipe_comments').update({ deleted_at: new Date().toISOString() }).eq('id', commentId),
    );
  }

  async setRating(recipeId: string, stars: number): Promise<void> {
    const uid = await this._signedInUid();
    await this._run(
      this._client.from('recipe_ratings').upsert({ recipe_id: recipeId, user_id: uid, rating: Math.trunc(stars) }),
    );
  }

  async setFavourite(recipeId: string, favourite: boolean): Promise<void> {
    const uid = await this._signedInUid();
    const favourites = this._client.from('recipe_favourites');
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
    await this._run(this._client.from('recipe_private_notes').upsert({ recipe_id: recipeId, user_id: uid, body }));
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
    const substitutions = this._client.from('recipe_substitutions');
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
      this._client.from('recipe_cooked_log').upsert(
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
    const row = await this._row(
      this._client
        .from('my_cook_history')
        .select(columnList(...CookHistory.columns))
        .eq('recipe_id', recipeId)
        .maybeSingle()
        .retry(false),
    );
    return row === null ? null : CookHistory.fromJson(row);
  }
}

/** Each row with an id once, the first of those sent twice; rows without one as they came. */
function uniqueById<Row>(rows: Row[]): Row[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (typeof row !== 'object' || row === null || !('id' in row) || row.id == null) return true;
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/** A guarded save's answer: null when stored, else the text the backend kept. */
function keptText(answer: unknown): string | null {
  if (answer === null || typeof answer === 'string') return answer;
  throw new Error('A save of a text got an answer that is no text');
}
