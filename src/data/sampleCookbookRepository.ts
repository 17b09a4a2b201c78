import { Author, BookPage, Comment, CookHistory, Family, Profile, Section } from '@/domain/records/cookbook';
import { isJsonObject, JsonReader, type JsonObject } from '@/domain/records/json';
import { Callout, Ingredient, Macros, RecipeCard, RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { UnitRegistry, MeasurementUnit } from '@/domain/units/unit';

import type { CookbookRepository, RecipeCardsQuery } from './cookbookRepository';
import { RecipeNotFoundError } from './dataErrors';

const RECORD = 'Sample cookbook';

/**
 * Where the preview's book comes from, in two parts: `contents` (sections,
 * branches, authors, each recipe's card), read at start, and `details` (each
 * recipe in full, units, book pages), read when first needed. A whole book
 * may serve as both.
 */
export type SampleBookParts = { contents: () => Promise<unknown>; details: () => Promise<unknown> };

/** The bundled sample book's parts, each its own lazy chunk, so the configured app never pays for them. */
export const bundledSampleBook: SampleBookParts = {
  contents: () => import('../../assets/sample/contents.json').then((module) => module.default),
  details: () => import('../../assets/sample/details.json').then((module) => module.default),
};

const byCharCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const _byListingOrder = (a: RecipeCard, b: RecipeCard): number =>
  a.sectionSortOrder - b.sectionSortOrder || byCharCode(a.displayTitle, b.displayTitle);

const _LINE = '\n';

/** A recipe of the book, read once for every listing and search. */
type _Listed = {
  /** The card as the book has it: nobody has rated, commented on or saved it. */
  card: RecipeCard;
  /** Its place in the book's list of recipes. */
  index: number;
  /** The card last handed out, with the user's fields of that moment. */
  shown: RecipeCard | null;
};

/** The details part, with its recipes in the book's order. */
type _Details = { book: JsonObject; recipes: JsonObject[] };

/** A listed recipe with the texts search looks in, which need its ingredients. */
type _Searched = {
  listed: _Listed;
  /** Title, author and section name, lower-cased. */
  fields: string[];
  /** Each ingredient's item, lower-cased. */
  items: string[];
  /** All of the above on one line each, for one look per recipe. */
  text: string;
};

/**
 * A recipe's card from its section, family and author, read from the row the
 * data API would send for it; fails when one of them is missing.
 */
function _bookCard(recipe: JsonObject, sections: Section[], families: Family[], authors: Author[]): RecipeCard {
  const r = new JsonReader<'id' | 'section_id' | 'family_id' | 'author_id'>('Sample recipe', recipe);
  const id = r.requiredString('id');
  const sectionId = r.requiredString('section_id');
  const familyId = r.requiredString('family_id');
  const authorId = r.requiredString('author_id');
  const section = sections.find((s) => s.id === sectionId);
  const family = families.find((f) => f.id === familyId);
  const author = authors.find((a) => a.id === authorId);
  if (!section) throw new Error(`Recipe "${id}": no section "${sectionId}"`);
  if (!family) throw new Error(`Recipe "${id}": no family "${familyId}"`);
  if (!author) throw new Error(`Recipe "${id}": no author "${authorId}"`);
  // Nobody has rated, commented on or saved it: those columns are left out.
  const row: Partial<Record<(typeof RecipeCard.columns)[number], unknown>> = {
    id,
    display_title: recipe.display_title,
    section_id: section.id,
    section_name: section.name,
    section_sort_order: section.sortOrder,
    author_name: author.name,
    family_id: family.id,
    family_name: family.name,
    servings: recipe.servings,
    calories: recipe.calories,
    source_page: recipe.source_page,
  };
  return RecipeCard.fromJson(row);
}

/**
 * The preview's repository: reads the sample book and keeps every write in
 * memory for the life of the process. Nothing is ever stored.
 */
export class SampleCookbookRepository implements CookbookRepository {
  private readonly _favourites = new Set<string>();
  private readonly _ratings = new Map<string, number>();
  private readonly _notes = new Map<string, string>();
  private readonly _replacements = new Map<string, Map<string, string>>();
  private readonly _comments = new Map<string, Comment[]>();
  private readonly _cooked = new Map<string, CookHistory>();
  private readonly _cookIds = new Set<string>();
  // The book never changes, so its recipes are indexed by id once, on first use.
  private _byId: Map<unknown, number> | null = null;
  // Nor do the parts of a card that come from the book: built once, in listing order.
  private _listing: Promise<_Listed[]> | null = null;
  private _searching: Promise<_Searched[]> | null = null;
  private _details: Promise<_Details> | null = null;
  private _recipeRows: JsonObject[] | null = null;

  private constructor(
    private readonly _contents: JsonObject,
    private readonly _readDetails: () => Promise<unknown>,
  ) {}

  /**
   * Decodes the contents part of the book; rejects when it cannot be read or is not an object.
   * The details are read on first use.
   */
  static async load(parts: SampleBookParts = bundledSampleBook): Promise<SampleCookbookRepository> {
    const repository = new SampleCookbookRepository(asBook(await parts.contents()), parts.details);
    // Indexed while the preview starts rather than on the first listing; a book that cannot be
    // indexed still starts, and fails its listings.
    repository._listed().catch(() => undefined);
    return repository;
  }

  static fromText(text: string): SampleCookbookRepository {
    return SampleCookbookRepository.fromJson(JSON.parse(text));
  }

  /** A whole book, serving as both of its parts. */
  static fromJson(json: unknown): SampleCookbookRepository {
    const book = asBook(json);
    return new SampleCookbookRepository(book, async () => book);
  }

  /** The recipes' card fields, in the book's order. */
  private _recipes(): JsonObject[] {
    this._recipeRows ??= objects(this._contents, 'recipes');
    return this._recipeRows;
  }

  /** The details part, read once; a read that fails is tried again on the next use. */
  private _detailsPart(): Promise<_Details> {
    this._details ??= this._readDetails()
      .then((json): _Details => {
        const book = asBook(json);
        if (book === this._contents) return { book, recipes: this._recipes() };
        const recipes = objects(book, 'recipes');
        matchRecipes(this._recipes(), recipes);
        return { book, recipes };
      })
      .catch((error: unknown) => {
        this._details = null;
        throw error;
      });
    return this._details;
  }

  private _recipesById(): Map<unknown, number> {
    if (this._byId) return this._byId;
    const byId = new Map<unknown, number>();
    // The first of two recipes with one id wins, as a search from the top would find it.
    this._recipes().forEach((recipe, i) => {
      if (!byId.has(recipe.id)) byId.set(recipe.id, i);
    });
    this._byId = byId;
    return byId;
  }

  /** A recipe with its card's fields and its details. */
  private async _rawRecipe(id: string): Promise<JsonObject> {
    const index = this._recipesById().get(id);
    if (index === undefined) throw new RecipeNotFoundError(id);
    const { recipes } = await this._detailsPart();
    return { ...this._recipes()[index], ...recipes[index] };
  }

  async sections(): Promise<Section[]> {
    return objects(this._contents, 'sections').map(Section.fromJson);
  }

  async families(): Promise<Family[]> {
    return objects(this._contents, 'families').map(Family.fromJson);
  }

  async units(): Promise<UnitRegistry> {
    return UnitRegistry.fromList(objects((await this._detailsPart()).book, 'units').map(MeasurementUnit.fromJson));
  }

  async bookPages(): Promise<BookPage[]> {
    return objects((await this._detailsPart()).book, 'book_pages').map(BookPage.fromJson);
  }

  async authors(): Promise<Author[]> {
    return objects(this._contents, 'authors').map(Author.fromJson);
  }

  async myProfile(): Promise<Profile | null> {
    return Profile.preview;
  }

  async updateProfile(_unitSystem: string): Promise<void> {}

  private _card(recipe: JsonObject, sections: Section[], families: Family[], authors: Author[]): RecipeCard {
    return this._withUserFields(_bookCard(recipe, sections, families, authors));
  }

  /** The card as the user sees it now: the book's card with this preview's rating, comments and bookmark. */
  private _withUserFields(card: RecipeCard): RecipeCard {
    const { id } = card;
    const rating = this._ratings.get(id) ?? null;
    const comments = this._comments.get(id)?.length ?? 0;
    const favourite = this._favourites.has(id);
    return new RecipeCard({
      ...card,
      ratingAvg: rating ?? 0,
      ratingCount: rating === null ? 0 : 1,
      commentCount: comments,
      isFavourite: favourite,
      myRating: rating,
    });
  }

  // The card last handed out for a recipe, while the user's fields are as they were: lists that did
  // not change keep their cards, so the tiles showing them are not drawn again.
  private _current(listed: _Listed): RecipeCard {
    const { card, shown } = listed;
    if (
      shown !== null &&
      shown.myRating === (this._ratings.get(card.id) ?? null) &&
      shown.commentCount === (this._comments.get(card.id)?.length ?? 0) &&
      shown.isFavourite === this._favourites.has(card.id)
    )
      return shown;
    listed.shown = this._withUserFields(card);
    return listed.shown;
  }

  /**
   * Every recipe's card as the book has it, sorted as listings are, with the
   * lower-cased texts search looks in. Built on first use; a book that cannot
   * be read fails every listing, as it would when read afresh each time.
   */
  private _listed(): Promise<_Listed[]> {
    this._listing ??= this._buildListing().catch((error: unknown) => {
      // Read afresh next time, failing again for as long as the book is broken.
      this._listing = null;
      throw error;
    });
    return this._listing;
  }

  private async _buildListing(): Promise<_Listed[]> {
    const [sections, families, authors] = await Promise.all([this.sections(), this.families(), this.authors()]);
    const listing = this._recipes().map((recipe, index): _Listed => ({
      card: _bookCard(recipe, sections, families, authors),
      index,
      shown: null,
    }));
    // A stable sort of the whole book: any part of it, taken in this order, is sorted too.
    listing.sort((a, b) => _byListingOrder(a.card, b.card));
    return listing;
  }

  /** The listing with each recipe's search texts, built on the first search. */
  private _searchable(): Promise<_Searched[]> {
    this._searching ??= Promise.all([this._listed(), this._detailsPart()])
      .then(([listing, { recipes }]) =>
        listing.map((listed): _Searched => {
          const { card } = listed;
          const { ingredients } = recipes[listed.index];
          const fields = [card.displayTitle, card.authorName, card.sectionName].map((text) => text.toLowerCase());
          const items = (Array.isArray(ingredients) ? ingredients : []).flatMap((i) =>
            isJsonObject(i) && i.item != null ? [String(i.item).toLowerCase()] : [],
          );
          return { listed, fields, items, text: [...fields, ...items].join(_LINE) };
        }),
      )
      .catch((error: unknown) => {
        this._searching = null;
        throw error;
      });
    return this._searching;
  }

  async recipeCards({ sectionId = null, familyId = null, favouritesOnly = false }: RecipeCardsQuery = {}): Promise<
    RecipeCard[]
  > {
    return (await this._listed())
      .filter(
        ({ card }) =>
          (sectionId == null || card.sectionId === sectionId) &&
          (familyId == null || card.familyId === familyId) &&
          (!favouritesOnly || this._favourites.has(card.id)),
      )
      .map((listed) => this._current(listed));
  }

  async search(query: string): Promise<RecipeCard[]> {
    const listing = await this._searchable();
    const q = query.trim().toLowerCase();
    // A query without a line break cannot run from one text into the next, so one look at the joined
    // texts finds what a look at each would; a query with a line break looks at each.
    const matches = q.includes(_LINE)
      ? ({ fields, items }: _Searched) => fields.some((t) => t.includes(q)) || items.some((t) => t.includes(q))
      : ({ text }: _Searched) => text.includes(q);
    const found = q === '' ? listing : listing.filter(matches);
    return found.map(({ listed }) => this._current(listed));
  }

  async recipe(id: string): Promise<RecipeDetail> {
    const raw = await this._rawRecipe(id);
    const [sections, families, authors] = await Promise.all([this.sections(), this.families(), this.authors()]);
    const card = this._card(raw, sections, families, authors);
    const r = new JsonReader<'ingredients' | 'steps' | 'callouts'>('Sample recipe', raw);
    return new RecipeDetail({
      card,
      ingredients: r.requiredList('ingredients').map(Ingredient.fromJson),
      steps: r.requiredList('steps').map(RecipeStep.fromJson),
      callouts: r.requiredList('callouts').map(Callout.fromJson),
      privateNote: this._notes.get(id) ?? null,
      substitutions: new Map(this._replacements.get(id) ?? []),
      ...Macros.fromJson(raw),
    });
  }

  async comments(recipeId: string): Promise<Comment[]> {
    return [...(this._comments.get(recipeId) ?? [])];
  }

  async wholeBook(): Promise<RecipeDetail[]> {
    const cards = await this.recipeCards();
    return Promise.all(cards.map((card) => this.recipe(card.id)));
  }

  async addComment(recipeId: string, body: string, commentId: string): Promise<void> {
    const list = this._comments.get(recipeId) ?? [];
    if (list.some((c) => c.id === commentId)) return;
    const comment = new Comment({
      id: commentId,
      displayName: 'You (preview)',
      body,
      createdAt: new Date(),
      isMine: true,
    });
    this._comments.set(recipeId, [...list, comment]);
  }

  async deleteComment(commentId: string): Promise<void> {
    for (const [recipeId, list] of this._comments) {
      this._comments.set(
        recipeId,
        list.filter((c) => c.id !== commentId),
      );
    }
  }

  async setRating(recipeId: string, stars: number): Promise<void> {
    this._ratings.set(recipeId, stars);
  }

  async setFavourite(recipeId: string, favourite: boolean): Promise<void> {
    if (favourite) this._favourites.add(recipeId);
    else this._favourites.delete(recipeId);
  }

  async savePrivateNote(recipeId: string, body: string, replaces?: string | null): Promise<string | null> {
    const kept = keptInstead(this._notes.get(recipeId), body, replaces);
    if (kept === null) this._notes.set(recipeId, body);
    return kept;
  }

  async saveSubstitution(
    recipeId: string,
    ingredientId: string,
    replacement: string,
    replaces?: string | null,
  ): Promise<string | null> {
    const inner = this._replacements.get(recipeId) ?? new Map<string, string>();
    this._replacements.set(recipeId, inner);
    const trimmed = replacement.trim();
    const kept = keptInstead(inner.get(ingredientId), trimmed, replaces === null ? null : replaces?.trim());
    if (kept !== null) return kept;
    if (trimmed) inner.set(ingredientId, trimmed);
    else inner.delete(ingredientId);
    return null;
  }

  // Kept in memory like the other writes of the preview, so its history line follows "Finished";
  // the same cook sent again is logged once.
  async logCooked(recipeId: string, _servingsMade: number | null, multiplier: number, logId: string): Promise<void> {
    if (this._cookIds.has(logId)) return;
    this._cookIds.add(logId);
    const before = this._cooked.get(recipeId)?.timesCooked ?? 0;
    this._cooked.set(
      recipeId,
      new CookHistory({ timesCooked: before + 1, lastCookedAt: new Date(), lastMultiplier: multiplier }),
    );
  }

  async cookHistory(recipeId: string): Promise<CookHistory | null> {
    return this._cooked.get(recipeId) ?? null;
  }
}

/** The stored text a guarded save must keep, or null when it may be written (as the backend decides). */
function keptInstead(stored: string | undefined, text: string, replaces: string | null | undefined): string | null {
  if (replaces === undefined || (stored ?? '') === text || (stored ?? '') === (replaces ?? '')) return null;
  return stored ?? '';
}

function asBook(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new Error(`${RECORD}: the file must hold one JSON object`);
  return json;
}

/** The objects of one of the book's lists; fails when it is missing or holds anything else. */
function objects(book: JsonObject, key: string): JsonObject[] {
  const list = new JsonReader(RECORD, book).requiredList(key);
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new Error(`${RECORD}: item ${i} of "${key}" must be an object`);
    return item;
  });
}

/** Fails unless the details give the same recipes as the contents, in the same order. */
function matchRecipes(contents: JsonObject[], details: JsonObject[]): void {
  const at = contents.findIndex((recipe, i) => details[i]?.id !== recipe.id);
  if (at >= 0 || details.length !== contents.length)
    throw new Error(
      `${RECORD}: the details do not match the contents at recipe ${at >= 0 ? at : contents.length} (regenerate both parts)`,
    );
}
