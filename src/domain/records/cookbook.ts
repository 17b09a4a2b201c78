import { JsonReader } from './json';

/** A chapter of the book. */
export class Section {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly name: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): Section {
    const r = new JsonReader('Section', json);
    const section = new Section(
      r.requiredString('id'),
      r.requiredString('slug'),
      r.requiredString('name'),
      r.int('sort_order'),
    );
    r.optionalString('icon');
    return section;
  }
}

/** One branch of the family as the directory lists it. */
export class Family {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly subtitle: string | null,
    readonly recipeCount: number,
  ) {}

  static fromJson(json: unknown): Family {
    const r = new JsonReader('Family', json);
    const family = new Family(
      r.requiredString('id'),
      r.requiredString('name'),
      r.optionalString('subtitle'),
      r.int('recipe_count'),
    );
    r.requiredString('slug');
    r.nullableInt('sort_order');
    r.nullableInt('author_count');
    return family;
  }
}

/** A front-matter page: the foreword or the story behind the cover. */
export class BookPage {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly body: string,
    readonly subtitle: string | null,
    readonly kicker: string | null,
  ) {}

  static fromJson(json: unknown): BookPage {
    const r = new JsonReader('BookPage', json);
    const page = new BookPage(
      r.requiredString('slug'),
      r.requiredString('title'),
      r.requiredString('body'),
      r.optionalString('subtitle'),
      r.optionalString('kicker'),
    );
    r.optionalString('image_path');
    return page;
  }

  /** The body split at blank lines, each paragraph trimmed, empty ones dropped. */
  get paragraphs(): string[] {
    return this.body
      .split(/\n\s*\n/)
      .map((p) => p.trim())
      .filter((p) => p.length > 0);
  }
}

/** The signed-in user's own profile row. */
export class Profile {
  constructor(
    readonly displayName: string,
    readonly unitSystem: string,
    readonly familyId: string | null,
    readonly avatarPath: string | null,
    readonly countryCode: string | null,
  ) {}

  static fromJson(json: unknown): Profile {
    const r = new JsonReader('Profile', json);
    const profile = new Profile(
      r.stringOr('display_name', ''),
      r.stringOr('unit_system', 'imperial'),
      r.optionalString('family_id'),
      r.optionalString('avatar_path'),
      r.optionalString('country_code'),
    );
    r.requiredString('id');
    r.optionalString('role');
    return profile;
  }

  /** The profile of preview mode: nobody in particular, no family. */
  static readonly preview = new Profile('Preview', 'imperial', null, null, null);
}

/** A recipe author; only the sample file has them as rows of their own. */
export class Author {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Author {
    const r = new JsonReader('Author', json);
    const author = new Author(r.requiredString('id'), r.requiredString('name'));
    r.requiredString('slug');
    r.requiredString('family_id');
    r.optionalString('full_name');
    r.optionalString('profile_id');
    return author;
  }
}

/** One comment under a recipe. `createdAt` is an instant, shown in local time. */
export class Comment {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly body: string,
    readonly createdAt: Date,
    readonly isMine: boolean,
  ) {}

  static fromJson(json: unknown): Comment {
    const r = new JsonReader('Comment', json);
    const comment = new Comment(
      r.requiredString('id'),
      r.stringOr('display_name', ''),
      r.requiredString('body'),
      r.requiredDateTime('created_at'),
      r.bool('is_mine', false),
    );
    r.requiredString('recipe_id');
    r.requiredString('user_id');
    r.optionalString('family_name');
    r.optionalString('avatar_path');
    r.optionalString('parent_id');
    return comment;
  }
}

/** How often the signed-in member has cooked one recipe, by their own cook log. */
export class CookHistory {
  constructor(
    readonly timesCooked: number,
    readonly lastCookedAt: Date,
    /** The batch size of the latest cook. */
    readonly lastMultiplier: number,
  ) {}

  static fromJson(json: unknown): CookHistory {
    const r = new JsonReader('CookHistory', json);
    const history = new CookHistory(
      r.requiredNumber('times_cooked'),
      r.requiredDateTime('last_cooked_at'),
      r.double('last_multiplier', 1),
    );
    r.requiredString('recipe_id');
    return history;
  }
}

type RecipeFilterFields = {
  sectionId?: string | null;
  familyId?: string | null;
  favouritesOnly?: boolean;
  query?: string;
};

/** Which recipes a list shows. A value: equal fields mean the same cached list. */
export class RecipeFilter {
  readonly sectionId: string | null;
  readonly familyId: string | null;
  readonly favouritesOnly: boolean;
  readonly query: string;

  constructor({ sectionId = null, familyId = null, favouritesOnly = false, query = '' }: RecipeFilterFields = {}) {
    this.sectionId = sectionId;
    this.familyId = familyId;
    this.favouritesOnly = favouritesOnly;
    this.query = query;
  }

  /** The section cannot change; `clearFamily` is the only way to drop a family. */
  copyWith({
    familyId,
    clearFamily = false,
    favouritesOnly,
    query,
  }: { familyId?: string | null; clearFamily?: boolean; favouritesOnly?: boolean; query?: string } = {}): RecipeFilter {
    return new RecipeFilter({
      sectionId: this.sectionId,
      familyId: clearFamily ? null : (familyId ?? this.familyId),
      favouritesOnly: favouritesOnly ?? this.favouritesOnly,
      query: query ?? this.query,
    });
  }

  /** A stable text built from the four fields: the cache key of the filter's list. */
  get key(): string {
    return JSON.stringify([this.sectionId, this.familyId, this.favouritesOnly, this.query]);
  }
}
