import type { FieldsOf } from './fields';
import { JsonReader } from './json';

/** A chapter of the book. */
export class Section {
  /** The columns a section is read from. */
  static readonly columns = ['id', 'slug', 'name', 'sort_order'] as const;

  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly sortOrder: number;

  constructor(fields: FieldsOf<Section>) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.sortOrder = fields.sortOrder;
  }

  static fromJson(json: unknown): Section {
    const r = new JsonReader<(typeof Section.columns)[number]>('Section', json);
    return new Section({
      id: r.requiredString('id'),
      slug: r.requiredString('slug'),
      name: r.requiredString('name'),
      sortOrder: r.int('sort_order'),
    });
  }
}

/** One branch of the family as the directory lists it. */
export class Family {
  /** The columns a family is read from. */
  static readonly columns = ['id', 'name', 'subtitle', 'recipe_count'] as const;

  readonly id: string;
  readonly name: string;
  readonly subtitle: string | null;
  readonly recipeCount: number;

  constructor(fields: FieldsOf<Family>) {
    this.id = fields.id;
    this.name = fields.name;
    this.subtitle = fields.subtitle;
    this.recipeCount = fields.recipeCount;
  }

  static fromJson(json: unknown): Family {
    const r = new JsonReader<(typeof Family.columns)[number]>('Family', json);
    return new Family({
      id: r.requiredString('id'),
      name: r.requiredString('name'),
      subtitle: r.optionalString('subtitle'),
      recipeCount: r.int('recipe_count'),
    });
  }
}

/** A front-matter page: the foreword or the story behind the cover. */
export class BookPage {
  /** The columns a page is read from. */
  static readonly columns = ['slug', 'title', 'body', 'subtitle', 'kicker'] as const;

  readonly slug: string;
  readonly title: string;
  readonly body: string;
  readonly subtitle: string | null;
  readonly kicker: string | null;

  constructor(fields: Omit<FieldsOf<BookPage>, 'paragraphs'>) {
    this.slug = fields.slug;
    this.title = fields.title;
    this.body = fields.body;
    this.subtitle = fields.subtitle;
    this.kicker = fields.kicker;
  }

  static fromJson(json: unknown): BookPage {
    const r = new JsonReader<(typeof BookPage.columns)[number]>('BookPage', json);
    return new BookPage({
      slug: r.requiredString('slug'),
      title: r.requiredString('title'),
      body: r.requiredString('body'),
      subtitle: r.optionalString('subtitle'),
      kicker: r.optionalString('kicker'),
    });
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
  /** The columns a profile is read from. */
  static readonly columns = ['display_name', 'unit_system', 'family_id', 'avatar_path', 'country_code'] as const;

  readonly displayName: string;
  readonly unitSystem: string;
  readonly familyId: string | null;
  readonly avatarPath: string | null;
  readonly countryCode: string | null;

  constructor(fields: FieldsOf<Profile>) {
    this.displayName = fields.displayName;
    this.unitSystem = fields.unitSystem;
    this.familyId = fields.familyId;
    this.avatarPath = fields.avatarPath;
    this.countryCode = fields.countryCode;
  }

  static fromJson(json: unknown): Profile {
    const r = new JsonReader<(typeof Profile.columns)[number]>('Profile', json);
    return new Profile({
      displayName: r.stringOr('display_name', ''),
      unitSystem: r.stringOr('unit_system', 'imperial'),
      familyId: r.optionalString('family_id'),
      avatarPath: r.optionalString('avatar_path'),
      countryCode: r.optionalString('country_code'),
    });
  }

  /** The profile of preview mode: nobody in particular, no family. */
  static readonly preview = new Profile({
    displayName: 'Preview',
    unitSystem: 'imperial',
    familyId: null,
    avatarPath: null,
    countryCode: null,
  });
}

/** A recipe author; only the sample file has them as rows of their own. */
export class Author {
  readonly id: string;
  readonly name: string;

  constructor(fields: FieldsOf<Author>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): Author {
    const r = new JsonReader<'id' | 'name'>('Author', json);
    return new Author({ id: r.requiredString('id'), name: r.requiredString('name') });
  }
}

/** One comment under a recipe. `createdAt` is an instant, shown in local time. */
export class Comment {
  /** The columns a comment is read from. */
  static readonly columns = ['id', 'display_name', 'body', 'created_at', 'is_mine'] as const;

  readonly id: string;
  readonly displayName: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly isMine: boolean;

  constructor(fields: FieldsOf<Comment>) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.isMine = fields.isMine;
  }

  static fromJson(json: unknown): Comment {
    const r = new JsonReader<(typeof Comment.columns)[number]>('Comment', json);
    return new Comment({
      id: r.requiredString('id'),
      displayName: r.stringOr('display_name', ''),
      body: r.requiredString('body'),
      createdAt: r.requiredDateTime('created_at'),
      isMine: r.bool('is_mine', false),
    });
  }
}

/** How often the signed-in member has cooked one recipe, by their own cook log. */
export class CookHistory {
  /** The columns a history is read from. */
  static readonly columns = ['times_cooked', 'last_cooked_at', 'last_multiplier'] as const;

  readonly timesCooked: number;
  readonly lastCookedAt: Date;
  /** The batch size of the latest cook. */
  readonly lastMultiplier: number;

  constructor(fields: FieldsOf<CookHistory>) {
    this.timesCooked = fields.timesCooked;
    this.lastCookedAt = fields.lastCookedAt;
    this.lastMultiplier = fields.lastMultiplier;
  }

  static fromJson(json: unknown): CookHistory {
    const r = new JsonReader<(typeof CookHistory.columns)[number]>('CookHistory', json);
    return new CookHistory({
      timesCooked: r.requiredNumber('times_cooked'),
      lastCookedAt: r.requiredDateTime('last_cooked_at'),
      lastMultiplier: r.double('last_multiplier', 1),
    });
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
