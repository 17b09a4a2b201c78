import AsyncStorage from '@react-native-async-storage/async-storage';

import { BookPage, Comment, CookHistory, Family, Profile, Section } from '@/domain/records/cookbook';
import { RecordFormatError } from '@/domain/records/json';
import { Callout, Ingredient, RecipeCard, RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { MeasurementUnit, UnitRegistry } from '@/domain/units/unit';
import {
  createTestClient,
  fakeJwt,
  fakeSession,
  TEST_STORAGE_KEY,
  type Answer,
  type RecordedRequest,
  type Route,
} from '@/test/recordingFetch';

import {
  AuthUnreachableError,
  DataApiError,
  isSessionRefusal,
  isTransportFailure,
  NotSignedInError,
  RecipeNotFoundError,
} from './dataErrors';
import { SupabaseCookbookRepository } from './supabaseCookbookRepository';

const USER = { id: 'u-1', email: 'ada@example.com' };
const ORDERED = 'sort_order.asc.nullslast';
const CARD_ORDER = 'section_sort_order.asc.nullslast,display_title.asc.nullslast';
const OBJECT = 'application/vnd.pgrst.object+json';
// Each read selects the columns its record is read from, and no more.
const CARD_COLUMNS =
  'id,display_title,section_id,section_name,section_sort_order,author_name,family_id,family_name,' +
  'rating_avg,rating_count,comment_count,is_favourite,my_rating,servings,calories,source_page';
const LINE_COLUMNS =
  'id,item,raw_text,is_scalable,is_optional,group_label,quantity,quantity_max,unit,preparation,note,alt_quantity,alt_unit';
const STEP_COLUMNS = 'id,instruction,group_label,timer_seconds';
const CALLOUT_COLUMNS = 'id,kind,body';

// Rows as the data API sends them for each read's select list.
const cardRow = (id: string, title = `Recipe ${id}`) => ({
  id,
  display_title: title,
  section_id: 's-1',
  section_name: 'Soups',
  section_sort_order: 1,
  author_name: 'Nan Ombry',
  family_id: 'f-1',
  family_name: 'The Ombrys of Leeds',
  is_favourite: true,
  my_rating: 4,
});
const sectionRow = { id: 's-1', slug: 'soups', name: 'Soups', sort_order: 1 };
const familyRow = { id: 'f-1', name: 'The Ombrys of Leeds', recipe_count: 7 };
const unitRow = { slug: 'g', name: 'gram', name_plural: 'grams', dimension: 'mass', system: 'metric', to_base: 1 };
const pageRow = { slug: 'foreword', title: 'Foreword', body: 'Welcome.' };
const commentRow = {
  id: 'c-1',
  display_name: 'Bea',
  body: 'Lovely',
  created_at: '2024-05-01T10:00:00Z',
  is_mine: false,
};
const ingredientRow = (id: string) => ({ id, item: `item ${id}`, raw_text: `1 ${id}` });
const stepRow = (id: string) => ({ id, instruction: `Do ${id}`, timer_seconds: 90 });
const calloutRow = { id: 'k-1', kind: 'story', body: 'Nan made it every winter.' };
const profileRow = { display_name: 'Ada', unit_system: 'metric', family_id: 'f-1' };

const ok = (json: unknown): Answer => ({ json });
const failure = (status: number, message: string, code: string): Answer => ({
  status,
  json: { message, code, details: null, hint: null },
});

async function repoWith(routes: Record<string, Route>, signedIn = true) {
  const { client, server } = await createTestClient({ routes, user: signedIn ? USER : undefined });
  return { repo: new SupabaseCookbookRepository(client), requests: server.requests, server, client };
}

/** The one request a call sent, failing when it sent none or several. */
function only(requests: RecordedRequest[]): RecordedRequest {
  expect(requests.map((r) => `${r.method} ${r.path}`)).toHaveLength(1);
  return requests[0];
}

describe('list reads', () => {
  type Case = [
    string,
    string,
    (repo: SupabaseCookbookRepository) => Promise<unknown>,
    Record<string, string>,
    unknown[],
    (result: any) => void,
  ];
  const cases: Case[] = [
    [
      'sections',
      '/rest/v1/sections',
      (r) => r.sections(),
      { select: 'id,slug,name,sort_order', order: ORDERED },
      [sectionRow],
      (res) => {
        expect(res).toEqual([expect.any(Section)]);
        expect(res[0].name).toBe('Soups');
      },
    ],
    [
      'families',
      '/rest/v1/family_directory',
      (r) => r.families(),
      { select: 'id,name,subtitle,recipe_count', order: ORDERED },
      [familyRow],
      (res) => {
        expect(res).toEqual([expect.any(Family)]);
        expect(res[0].recipeCount).toBe(7);
      },
    ],
    [
      'units',
      '/rest/v1/units',
      (r) => r.units(),
      {
        select: 'slug,name,name_plural,abbreviation,dimension,system,to_base,metric_slug,imperial_slug',
        order: ORDERED,
      },
      [unitRow, { ...unitRow, name: 'gramme' }],
      (res) => {
        expect(res).toBeInstanceOf(UnitRegistry);
        expect(res.size).toBe(1);
        expect(res.get('g')).toEqual(expect.any(MeasurementUnit));
        expect(res.get('g').name).toBe('gramme');
      },
    ],
    [
      'bookPages',
      '/rest/v1/book_pages',
      (r) => r.bookPages(),
      { select: 'slug,title,body,subtitle,kicker', order: ORDERED },
      [pageRow],
      (res) => {
        expect(res).toEqual([expect.any(BookPage)]);
        expect(res[0].slug).toBe('foreword');
      },
    ],
    [
      'comments',
      '/rest/v1/recipe_comment_feed',
      (r) => r.comments('r-1'),
      { select: 'id,display_name,body,created_at,is_mine', recipe_id: 'eq.r-1', order: 'created_at.asc.nullslast' },
      [commentRow],
      (res) => {
        expect(res).toEqual([expect.any(Comment)]);
        expect(res[0].createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
      },
    ],
  ];

  it.each(cases)('%s reads %s with its filters and order', async (_name, path, call, query, rows, check) => {
    const { repo, requests } = await repoWith({ [`GET ${path}`]: ok(rows) });
    const result = await call(repo);
    const request = only(requests);
    expect(request).toMatchObject({ method: 'GET', path, query });
    expect(request.headers.apikey).toBe('sb_publishable_test');
    check(result);
  });

  it.each([
    ['sections', 'GET /rest/v1/sections', [sectionRow, sectionRow], (r: SupabaseCookbookRepository) => r.sections()],
    [
      'comments',
      'GET /rest/v1/recipe_comment_feed',
      [commentRow, { ...commentRow, id: 'c-2' }, commentRow],
      (r: SupabaseCookbookRepository) => r.comments('r-1'),
    ],
    [
      'recipeCards',
      'GET /rest/v1/recipe_cards',
      [cardRow('r-1'), cardRow('r-2'), cardRow('r-1')],
      (r: SupabaseCookbookRepository) => r.recipeCards(),
    ],
  ])('%s sent twice are listed once each, in the order first sent', async (_name, key, rows, call) => {
    const { repo } = await repoWith({ [key]: ok(rows) });
    const result = (await call(repo)) as { id: string }[];
    expect(result.map((r) => r.id)).toEqual([...new Set(rows.map((r) => r.id))]);
  });
});

describe('recipeCards and search', () => {
  const rows = [cardRow('r-2', 'Broth'), cardRow('r-1', 'Apple soup')];

  it.each([
    ['no arguments', (r: SupabaseCookbookRepository) => r.recipeCards(), {}],
    ['favouritesOnly false', (r: SupabaseCookbookRepository) => r.recipeCards({ favouritesOnly: false }), {}],
    ['a section', (r: SupabaseCookbookRepository) => r.recipeCards({ sectionId: 's-1' }), { section_id: 'eq.s-1' }],
    ['a family', (r: SupabaseCookbookRepository) => r.recipeCards({ familyId: 'f-1' }), { family_id: 'eq.f-1' }],
    [
      'all three',
      (r: SupabaseCookbookRepository) => r.recipeCards({ sectionId: 's-1', familyId: 'f-1', favouritesOnly: true }),
      { section_id: 'eq.s-1', family_id: 'eq.f-1', is_favourite: 'eq.true' },
    ],
    ['a blank search', (r: SupabaseCookbookRepository) => r.search('  \t '), {}],
    ['an empty search', (r: SupabaseCookbookRepository) => r.search(''), {}],
  ])('with %s sends exactly the published filter plus the given ones', async (_name, call, filters) => {
    const { repo, requests } = await repoWith({ 'GET /rest/v1/recipe_cards': ok(rows) });
    const cards = await call(repo);
    expect(only(requests)).toMatchObject({ method: 'GET', path: '/rest/v1/recipe_cards' });
    expect(requests[0].query).toEqual({
      select: CARD_COLUMNS,
      is_published: 'eq.true',
      order: CARD_ORDER,
      ...filters,
    });
    // The backend's order is kept as sent.
    expect(cards.map((c) => c.id)).toEqual(['r-2', 'r-1']);
    expect(cards[0]).toBeInstanceOf(RecipeCard);
  });

  it('calls search_recipes with the query untrimmed and keeps the returned order', async () => {
    const { repo, requests } = await repoWith({ 'POST /rest/v1/rpc/search_recipes': ok(rows) });
    const cards = await repo.search('  soup ');
    expect(only(requests)).toMatchObject({
      method: 'POST',
      path: '/rest/v1/rpc/search_recipes',
      body: { p_query: '  soup ' },
    });
    expect(requests[0].body).toStrictEqual({ p_query: '  soup ' });
    expect(requests[0].query).toEqual({ select: CARD_COLUMNS });
    expect(cards.map((c) => c.displayTitle)).toEqual(['Broth', 'Apple soup']);
  });

  it('searches the same way when nobody is signed in', async () => {
    const { repo, requests } = await repoWith({ 'POST /rest/v1/rpc/search_recipes': ok([]) }, false);
    await expect(repo.search('soup')).resolves.toEqual([]);
    expect(only(requests).path).toBe('/rest/v1/rpc/search_recipes');
  });
});

describe('myProfile', () => {
  it("reads the signed-in user's row, at most one", async () => {
    const { repo, requests } = await repoWith({ 'GET /rest/v1/profiles': ok([profileRow]) });
    const profile = await repo.myProfile();
    expect(only(requests).query).toEqual({
      select: 'display_name,unit_system,family_id,avatar_path,country_code',
      id: 'eq.u-1',
    });
    expect(profile).toBeInstanceOf(Profile);
    expect(profile).toMatchObject({ displayName: 'Ada', unitSystem: 'metric', familyId: 'f-1' });
  });

  it('is null when the user has no row', async () => {
    const { repo } = await repoWith({ 'GET /rest/v1/profiles': ok([]) });
    await expect(repo.myProfile()).resolves.toBeNull();
  });

  it('fails when the backend sends several rows', async () => {
    const { repo } = await repoWith({ 'GET /rest/v1/profiles': ok([profileRow, profileRow]) });
    await expect(repo.myProfile()).rejects.toThrow('JSON object requested, multiple (or no) rows returned');
  });

  it('is null without a request when nobody is signed in', async () => {
    const { repo, requests } = await repoWith({}, false);
    await expect(repo.myProfile()).resolves.toBeNull();
    expect(requests).toEqual([]);
  });
});

describe('cookHistory', () => {
  const historyRow = {
    times_cooked: 3,
    last_cooked_at: '2027-01-02T12:30:00+00:00',
    last_multiplier: 1.5,
  };

  it("reads the member's own record of the recipe from the view that counts their cooks, at most one row", async () => {
    const { repo, requests } = await repoWith({ 'GET /rest/v1/my_cook_history': ok([historyRow]) });
    const history = await repo.cookHistory('r-1');
    expect(only(requests).query).toEqual({
      select: 'times_cooked,last_cooked_at,last_multiplier',
      recipe_id: 'eq.r-1',
    });
    expect(history).toBeInstanceOf(CookHistory);
    expect(history).toMatchObject({ timesCooked: 3, lastMultiplier: 1.5 });
    expect(history?.lastCookedAt.toISOString()).toBe('2027-01-02T12:30:00.000Z');
  });

  it('is null before the first cook', async () => {
    const { repo } = await repoWith({ 'GET /rest/v1/my_cook_history': ok([]) });
    await expect(repo.cookHistory('r-1')).resolves.toBeNull();
  });

  it('is null without a request when nobody is signed in', async () => {
    const { repo, requests } = await repoWith({}, false);
    await expect(repo.cookHistory('r-1')).resolves.toBeNull();
    expect(requests).toEqual([]);
  });
});

type WriteCase = {
  name: string;
  call: (repo: SupabaseCookbookRepository) => Promise<unknown>;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** true: merges a duplicate; 'ignore': keeps the stored row. */
  upsert: boolean | 'ignore';
};

const writes: WriteCase[] = [
  {
    name: 'updateProfile',
    call: (r) => r.updateProfile('metric'),
    method: 'PATCH',
    path: '/rest/v1/profiles',
    query: { id: 'eq.u-1' },
    body: { unit_system: 'metric' },
    upsert: false,
  },
  {
    name: 'addComment trims the body and sends its id, so a second send of it is ignored',
    call: (r) => r.addComment('r-1', '  So good!\n', 'c-1'),
    method: 'POST',
    path: '/rest/v1/recipe_comments',
    query: { on_conflict: 'id' },
    body: { id: 'c-1', recipe_id: 'r-1', user_id: 'u-1', body: 'So good!' },
    upsert: 'ignore',
  },
  {
    name: 'savePrivateNote with the text it replaces goes through the guarded save',
    call: (r) => r.savePrivateNote('r-1', ' v2 ', 'v1'),
    method: 'POST',
    path: '/rest/v1/rpc/save_private_note',
    query: {},
    body: { p_recipe_id: 'r-1', p_body: ' v2 ', p_replaces: 'v1' },
    upsert: false,
  },
  {
    name: 'saveSubstitution with the text it replaces goes through the guarded save, trimmed',
    call: (r) => r.saveSubstitution('r-1', 'i-1', ' oat cream ', null),
    method: 'POST',
    path: '/rest/v1/rpc/save_substitution',
    query: {},
    body: { p_recipe_id: 'r-1', p_ingredient_id: 'i-1', p_replacement: 'oat cream', p_replaces: null },
    upsert: false,
  },
  {
    name: 'setRating',
    call: (r) => r.setRating('r-1', 4),
    method: 'POST',
    path: '/rest/v1/recipe_ratings',
    query: {},
    body: { recipe_id: 'r-1', user_id: 'u-1', rating: 4 },
    upsert: true,
  },
  {
    name: 'setFavourite true',
    call: (r) => r.setFavourite('r-1', true),
    method: 'POST',
    path: '/rest/v1/recipe_favourites',
    query: {},
    body: { recipe_id: 'r-1', user_id: 'u-1' },
    upsert: true,
  },
  {
    name: 'setFavourite false',
    call: (r) => r.setFavourite('r-1', false),
    method: 'DELETE',
    path: '/rest/v1/recipe_favourites',
    query: { recipe_id: 'eq.r-1', user_id: 'eq.u-1' },
    body: undefined,
    upsert: false,
  },
  {
    name: 'savePrivateNote keeps the body as typed',
    call: (r) => r.savePrivateNote('r-1', '  less salt \n'),
    method: 'POST',
    path: '/rest/v1/recipe_private_notes',
    query: {},
    body: { recipe_id: 'r-1', user_id: 'u-1', body: '  less salt \n' },
    upsert: true,
  },
  {
    name: 'savePrivateNote with an empty body',
    call: (r) => r.savePrivateNote('r-1', ''),
    method: 'POST',
    path: '/rest/v1/recipe_private_notes',
    query: {},
    body: { recipe_id: 'r-1', user_id: 'u-1', body: '' },
    upsert: true,
  },
  {
    name: 'saveSubstitution trims the replacement',
    call: (r) => r.saveSubstitution('r-1', 'i-1', '  oat milk '),
    method: 'POST',
    path: '/rest/v1/recipe_substitutions',
    query: { on_conflict: 'ingredient_id,user_id' },
    body: { recipe_id: 'r-1', ingredient_id: 'i-1', user_id: 'u-1', replacement: 'oat milk' },
    upsert: true,
  },
  {
    name: 'saveSubstitution with blanks deletes',
    call: (r) => r.saveSubstitution('r-1', 'i-1', ' \t '),
    method: 'DELETE',
    path: '/rest/v1/recipe_substitutions',
    query: { ingredient_id: 'eq.i-1', user_id: 'eq.u-1' },
    body: undefined,
    upsert: false,
  },
  {
    name: 'saveSubstitution with nothing deletes',
    call: (r) => r.saveSubstitution('r-1', 'i-1', ''),
    method: 'DELETE',
    path: '/rest/v1/recipe_substitutions',
    query: { ingredient_id: 'eq.i-1', user_id: 'eq.u-1' },
    body: undefined,
    upsert: false,
  },
  {
    name: 'logCooked without servings',
    call: (r) => r.logCooked('r-1', null, 1.5, 'l-1'),
    method: 'POST',
    path: '/rest/v1/recipe_cooked_log',
    query: { on_conflict: 'id' },
    body: { id: 'l-1', recipe_id: 'r-1', user_id: 'u-1', multiplier: 1.5 },
    upsert: 'ignore',
  },
  {
    name: 'logCooked with servings',
    call: (r) => r.logCooked('r-1', 6.5, 2, 'l-2'),
    method: 'POST',
    path: '/rest/v1/recipe_cooked_log',
    query: { on_conflict: 'id' },
    body: { id: 'l-2', recipe_id: 'r-1', user_id: 'u-1', servings_made: 6.5, multiplier: 2 },
    upsert: 'ignore',
  },
];

describe('writes when signed in', () => {
  it.each(writes)('$name', async ({ call, method, path, query, body, upsert }) => {
    const { repo, requests } = await repoWith({ [`${method} ${path}`]: {} });
    // A write resolves to nothing; a save of a text to the text kept instead, none here.
    expect([undefined, null]).toContain(await call(repo));
    const request = only(requests);
    expect(request).toMatchObject({ method, path });
    expect(request.query).toEqual(query);
    expect(request.body).toStrictEqual(body);
    const prefer = request.headers.prefer ?? '';
    if (upsert === 'ignore') expect(prefer).toContain('resolution=ignore-duplicates');
    else if (upsert) expect(prefer).toContain('resolution=merge-duplicates');
    else expect(prefer).not.toContain('resolution=');
  });

  it.each([
    ['stored', null, null],
    ['kept from another phone', 'From the other phone', 'From the other phone'],
  ])('a guarded save answers what the service says: %s', async (_what, answer, kept) => {
    const { repo } = await repoWith({ 'POST /rest/v1/rpc/save_private_note': ok(answer) });
    expect(await repo.savePrivateNote('r-1', 'v2', 'v1')).toBe(kept);
  });

  it("carries the session's token", async () => {
    const { repo, requests } = await repoWith({ 'POST /rest/v1/recipe_ratings': {} });
    await repo.setRating('r-1', 5);
    expect(only(requests).headers.authorization).toBe(`Bearer ${fakeJwt('u-1')}`);
  });

  it('deleteComment only stamps deleted_at with the current UTC time', async () => {
    const { repo, requests } = await repoWith({ 'PATCH /rest/v1/recipe_comments': {} });
    const before = Date.now();
    await repo.deleteComment('c-9');
    const request = only(requests);
    expect(request.query).toEqual({ id: 'eq.c-9' });
    const body = request.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['deleted_at']);
    expect(body.deleted_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(body.deleted_at)).toBeGreaterThanOrEqual(before - 1);
    expect(Date.parse(body.deleted_at)).toBeLessThanOrEqual(Date.now());
  });
});

describe('writes when nobody is signed in', () => {
  const deleteComment: WriteCase = {
    name: 'deleteComment',
    call: (r) => r.deleteComment('c-9'),
    method: 'PATCH',
    path: '/rest/v1/recipe_comments',
    query: {},
    body: undefined,
    upsert: false,
  };

  // A write that "succeeds" unsent would tell the cook it was saved.
  it.each([...writes, deleteComment])(
    '$name fails as not signed in and sends nothing',
    async ({ call, method, path }) => {
      const { repo, requests } = await repoWith({ [`${method} ${path}`]: {} }, false);
      const error = await call(repo).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(NotSignedInError);
      expect((error as Error).message).toBe('You are not signed in, so this was not saved.');
      expect(requests).toEqual([]);
    },
  );
});

describe('failures', () => {
  const denied = failure(400, 'permission denied for table recipes', '42501');

  it.each([
    ['a read', 'GET /rest/v1/sections', (r: SupabaseCookbookRepository) => r.sections()],
    ['a write', 'POST /rest/v1/recipe_ratings', (r: SupabaseCookbookRepository) => r.setRating('r-1', 3)],
    ['the search', 'POST /rest/v1/rpc/search_recipes', (r: SupabaseCookbookRepository) => r.search('soup')],
    ['the soft delete', 'PATCH /rest/v1/recipe_comments', (r: SupabaseCookbookRepository) => r.deleteComment('c-1')],
  ])("%s rejects with the API's message and code", async (_name, key, call) => {
    const { repo } = await repoWith({ [key]: denied });
    const error = await call(repo).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DataApiError);
    expect(error).toMatchObject({ message: 'permission denied for table recipes', code: '42501', status: 400 });
  });

  it('does not retry a read the server could not serve', async () => {
    const { repo, requests } = await repoWith({
      'GET /rest/v1/sections': failure(503, 'schema cache not loaded', 'PGRST002'),
    });
    await expect(repo.sections()).rejects.toThrow('schema cache not loaded');
    expect(requests).toHaveLength(1);
  });

  it('turns a transport failure into an error', async () => {
    const { repo } = await repoWith({
      'GET /rest/v1/units': () => {
        throw new TypeError('Network request failed');
      },
    });
    await expect(repo.units()).rejects.toThrow('Network request failed');
  });

  it.each([
    [
      'sections',
      'GET /rest/v1/sections',
      [sectionRow, { ...sectionRow, id: 's-2', slug: null }],
      (r: SupabaseCookbookRepository) => r.sections(),
    ],
    [
      'recipeCards',
      'GET /rest/v1/recipe_cards',
      [cardRow('r-1'), { ...cardRow('r-2'), section_name: null }],
      (r: SupabaseCookbookRepository) => r.recipeCards(),
    ],
    [
      'comments',
      'GET /rest/v1/recipe_comment_feed',
      [{ ...commentRow, created_at: 'yesterday' }],
      (r: SupabaseCookbookRepository) => r.comments('r-1'),
    ],
  ])('one bad row fails the whole of %s', async (_name, key, rows, call) => {
    const { repo } = await repoWith({ [key]: ok(rows) });
    await expect(call(repo)).rejects.toThrow(RecordFormatError);
  });
});

describe('wholeBook', () => {
  const part = (recipeId: string, row: object) => ({ ...row, recipe_id: recipeId });

  it("reads each table whole, the member's own rows only, and assembles every recipe as recipe does", async () => {
    const { repo, requests } = await repoWith({
      'GET /rest/v1/recipe_cards': ok([cardRow('r-1', 'Leek soup'), cardRow('r-2', 'Barley broth')]),
      'GET /rest/v1/recipes': ok([
        { id: 'r-2', protein_g: 3 },
        { id: 'r-1', protein_g: 12 },
      ]),
      'GET /rest/v1/recipe_ingredients': ok([
        part('r-1', ingredientRow('i-2')),
        part('r-1', ingredientRow('i-1')),
        part('r-2', ingredientRow('i-3')),
      ]),
      'GET /rest/v1/recipe_steps': ok([part('r-2', stepRow('t-1'))]),
      'GET /rest/v1/recipe_callouts': ok([part('r-1', calloutRow)]),
      'GET /rest/v1/recipe_private_notes': ok([{ recipe_id: 'r-2', body: 'Less barley' }]),
      'GET /rest/v1/recipe_substitutions': ok([{ recipe_id: 'r-1', ingredient_id: 'i-1', replacement: 'cream' }]),
    });
    const book = await repo.wholeBook();

    expect(requests).toHaveLength(7);
    const sent = Object.fromEntries(requests.map((r) => [r.path.replace('/rest/v1/', ''), r.query]));
    expect(sent.recipe_cards).toMatchObject({ is_published: 'eq.true', offset: '0', limit: '1000' });
    expect(sent.recipe_private_notes).toMatchObject({ select: 'recipe_id,body', user_id: 'eq.u-1' });
    expect(sent.recipes).toMatchObject({ select: 'id,protein_g,carbs_g,fat_g,fiber_g' });
    expect(sent.recipe_steps).toMatchObject({ select: `recipe_id,${STEP_COLUMNS}` });
    expect(sent.recipe_callouts).toMatchObject({ select: `recipe_id,${CALLOUT_COLUMNS}` });
    expect(sent.recipe_substitutions).toMatchObject({ user_id: 'eq.u-1' });
    expect(sent.recipe_ingredients).toMatchObject({
      select: `recipe_id,${LINE_COLUMNS}`,
      order: 'recipe_id.asc.nullslast,position.asc.nullslast',
    });

    expect(book.map((d) => d.card.id)).toEqual(['r-1', 'r-2']);
    const [leek, barley] = book;
    expect(leek).toBeInstanceOf(RecipeDetail);
    expect(leek.ingredients.map((i) => i.id)).toEqual(['i-2', 'i-1']);
    expect(leek.callouts).toHaveLength(1);
    expect(leek.steps).toEqual([]);
    expect([leek.privateNote, barley.privateNote]).toEqual([null, 'Less barley']);
    expect(leek.substitutions).toEqual(new Map([['i-1', 'cream']]));
    expect([leek.proteinG, barley.proteinG]).toEqual([12, 3]);
  });

  it('reads a table of more rows than one answer holds page by page', async () => {
    const rows = Array.from({ length: 1500 }, (_, i) => part('r-1', ingredientRow(`i-${i}`)));
    const { repo, requests } = await repoWith({
      'GET /rest/v1/recipe_cards': ok([cardRow('r-1')]),
      'GET /rest/v1/recipes': ok([{ id: 'r-1' }]),
      'GET /rest/v1/recipe_ingredients': (request) => {
        const from = Number(request.query.offset);
        return ok(rows.slice(from, from + Number(request.query.limit)));
      },
      'GET /rest/v1/recipe_steps': ok([]),
      'GET /rest/v1/recipe_callouts': ok([]),
      'GET /rest/v1/recipe_private_notes': ok([]),
      'GET /rest/v1/recipe_substitutions': ok([]),
    });
    const [detail] = await repo.wholeBook();
    expect(detail.ingredients).toHaveLength(1500);
    expect(
      requests.filter((r) => r.path.endsWith('/recipe_ingredients')).map((r) => [r.query.offset, r.query.limit]),
    ).toEqual([
      ['0', '1000'],
      ['1000', '1000'],
    ]);
  });
});

describe('recipe', () => {
  const detailRoutes = (): Record<string, Answer> => ({
    'GET /rest/v1/recipe_cards': ok([cardRow('r-1', 'Leek soup')]),
    'GET /rest/v1/recipes': ok([{ protein_g: 12, carbs_g: 30.5, fat_g: null }]),
    'GET /rest/v1/recipe_ingredients': ok([ingredientRow('i-2'), ingredientRow('i-1')]),
    'GET /rest/v1/recipe_steps': ok([stepRow('t-1'), stepRow('t-2')]),
    'GET /rest/v1/recipe_callouts': ok([calloutRow]),
    'GET /rest/v1/recipe_private_notes': ok([{ body: 'Double the leeks' }]),
    'GET /rest/v1/recipe_substitutions': ok([
      { ingredient_id: 'i-1', replacement: 'cream' },
      { ingredient_id: 'i-2', replacement: 'shallots' },
      { ingredient_id: 'i-1', replacement: 'oat cream' },
    ]),
  });

  it('sends the seven reads and assembles the detail', async () => {
    const { repo, requests } = await repoWith(detailRoutes());
    const detail = await repo.recipe('r-1');

    const sent = Object.fromEntries(requests.map((r) => [r.path.replace('/rest/v1/', ''), r]));
    expect(Object.keys(sent).sort()).toEqual([
      'recipe_callouts',
      'recipe_cards',
      'recipe_ingredients',
      'recipe_private_notes',
      'recipe_steps',
      'recipe_substitutions',
      'recipes',
    ]);
    expect(requests).toHaveLength(7);
    const byPosition = { recipe_id: 'eq.r-1', order: 'position.asc.nullslast' };
    expect(sent.recipe_cards.query).toEqual({ select: CARD_COLUMNS, id: 'eq.r-1' });
    // The macros note is not shown, so it is not fetched.
    expect(sent.recipes.query).toEqual({ select: 'protein_g,carbs_g,fat_g,fiber_g', id: 'eq.r-1' });
    expect(sent.recipe_ingredients.query).toEqual({ ...byPosition, select: LINE_COLUMNS });
    expect(sent.recipe_steps.query).toEqual({ ...byPosition, select: STEP_COLUMNS });
    expect(sent.recipe_callouts.query).toEqual({ ...byPosition, select: CALLOUT_COLUMNS });
    expect(sent.recipe_private_notes.query).toEqual({
      select: 'body,updated_at',
      recipe_id: 'eq.r-1',
      user_id: 'eq.u-1',
    });
    expect(sent.recipe_substitutions.query).toEqual({
      select: 'ingredient_id,replacement',
      recipe_id: 'eq.r-1',
      user_id: 'eq.u-1',
    });
    // Lists, so that no row or a row sent twice is read here rather than refused by the API.
    expect(sent.recipe_cards.headers.accept).not.toBe(OBJECT);
    expect(sent.recipes.headers.accept).not.toBe(OBJECT);
    expect(sent.recipe_private_notes.headers.accept).not.toBe(OBJECT);

    expect(detail.card).toBeInstanceOf(RecipeCard);
    expect(detail.card.displayTitle).toBe('Leek soup');
    expect(detail.ingredients.map((i) => i.id)).toEqual(['i-2', 'i-1']);
    expect(detail.ingredients[0]).toBeInstanceOf(Ingredient);
    expect(detail.steps.map((s) => s.instruction)).toEqual(['Do t-1', 'Do t-2']);
    expect(detail.steps[0]).toBeInstanceOf(RecipeStep);
    expect(detail.callouts).toEqual([expect.any(Callout)]);
    expect(detail.privateNote).toBe('Double the leeks');
    expect([...detail.substitutions]).toEqual([
      ['i-1', 'oat cream'],
      ['i-2', 'shallots'],
    ]);
    expect([detail.proteinG, detail.carbsG, detail.fatG, detail.fiberG]).toEqual([12, 30.5, null, null]);
  });

  it('has all seven reads in flight before any is answered', async () => {
    const routes = detailRoutes();
    let arrived = 0;
    let allIn!: () => void;
    const gate = new Promise<void>((resolve) => (allIn = resolve));
    const held: Record<string, Route> = {};
    for (const [key, answer] of Object.entries(routes)) {
      held[key] = async () => {
        arrived += 1;
        if (arrived === 7) allIn();
        // A read sent only after an earlier answer would wait here for good; give up instead.
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timedOut = await Promise.race([
          gate.then(() => false),
          new Promise<boolean>((r) => (timer = setTimeout(() => r(true), 1000))),
        ]);
        clearTimeout(timer);
        if (timedOut) return failure(500, `only ${arrived} of 7 reads were sent before the first answer`, 'TEST');
        return answer;
      };
    }
    const { repo } = await repoWith(held);
    await expect(repo.recipe('r-1')).resolves.toMatchObject({ privateNote: 'Double the leeks' });
    expect(arrived).toBe(7);
  });

  it('fails when the card read fails although the other six succeed', async () => {
    const { repo, requests } = await repoWith({
      ...detailRoutes(),
      'GET /rest/v1/recipe_cards': failure(500, 'upstream connect error', 'PGRST000'),
    });
    await expect(repo.recipe('r-1')).rejects.toThrow('upstream connect error');
    expect(requests).toHaveLength(7);
  });

  it.each([
    ['no card (an unknown id, or a recipe another phone removed)', { 'GET /rest/v1/recipe_cards': ok([]) }],
    ['no recipe row behind the card', { 'GET /rest/v1/recipes': ok([]) }],
  ])('is not found with %s', async (_name, override) => {
    const { repo } = await repoWith({ ...detailRoutes(), ...override });
    await expect(repo.recipe('r-1')).rejects.toEqual(new RecipeNotFoundError('r-1'));
  });

  it('reads rows the service sent twice once each, and the newest of several notes', async () => {
    const routes = detailRoutes();
    const { repo } = await repoWith({
      ...routes,
      'GET /rest/v1/recipe_cards': ok([cardRow('r-1', 'Leek soup'), cardRow('r-1', 'Leek soup')]),
      'GET /rest/v1/recipes': ok([{ protein_g: 12 }, { protein_g: 12 }]),
      'GET /rest/v1/recipe_ingredients': ok([ingredientRow('i-2'), ingredientRow('i-1'), ingredientRow('i-2')]),
      'GET /rest/v1/recipe_steps': ok([stepRow('t-1'), stepRow('t-1'), stepRow('t-2')]),
      'GET /rest/v1/recipe_private_notes': ok([
        { body: 'Older', updated_at: '2026-12-20T10:00:00.000000+00:00' },
        { body: 'Newest', updated_at: '2026-12-21T09:00:00.000000+00:00' },
        { body: 'Oldest', updated_at: '2026-12-19T10:00:00.000000+00:00' },
      ]),
    });
    const detail = await repo.recipe('r-1');
    expect(detail.card.displayTitle).toBe('Leek soup');
    expect(detail.ingredients.map((i) => i.id)).toEqual(['i-2', 'i-1']);
    expect(detail.steps.map((t) => t.instruction)).toEqual(['Do t-1', 'Do t-2']);
    expect(detail.privateNote).toBe('Newest');
  });

  it('reports the first failure in read order, not the first to arrive', async () => {
    const { repo } = await repoWith({
      ...detailRoutes(),
      'GET /rest/v1/recipes': async () => {
        await new Promise((r) => setTimeout(r, 30));
        return failure(400, 'nutrition denied', '42501');
      },
      'GET /rest/v1/recipe_steps': failure(400, 'steps denied', '42501'),
    });
    await expect(repo.recipe('r-1')).rejects.toThrow('nutrition denied');
  });

  it.each([
    ['a nutrition value that is not a number', { 'GET /rest/v1/recipes': ok([{ protein_g: '12' }]) }, '"protein_g"'],
    [
      'a substitution without replacement',
      { 'GET /rest/v1/recipe_substitutions': ok([{ ingredient_id: 'i-1' }]) },
      '"replacement"',
    ],
    ['a private note that is not text', { 'GET /rest/v1/recipe_private_notes': ok([{ body: 7 }]) }, '"body"'],
    [
      'a step without instruction',
      { 'GET /rest/v1/recipe_steps': ok([{ id: 't-1', timer_seconds: 60 }]) },
      '"instruction"',
    ],
  ])('fails on %s', async (_name, override, key) => {
    const { repo } = await repoWith({ ...detailRoutes(), ...override });
    await expect(repo.recipe('r-1')).rejects.toThrow(key);
  });

  it.each([
    ['no note row', []],
    ['a note row whose body is null', [{ body: null }]],
  ])('has no private note with %s', async (_name, rows) => {
    const { repo } = await repoWith({ ...detailRoutes(), 'GET /rest/v1/recipe_private_notes': ok(rows) });
    await expect(repo.recipe('r-1')).resolves.toMatchObject({ privateNote: null });
  });

  it('reads only the shared parts when nobody is signed in', async () => {
    const { repo, requests } = await repoWith(detailRoutes(), false);
    const detail = await repo.recipe('r-1');
    expect(requests.map((r) => r.path).sort()).toEqual(
      ['recipe_callouts', 'recipe_cards', 'recipe_ingredients', 'recipe_steps', 'recipes'].map((t) => `/rest/v1/${t}`),
    );
    expect(detail.privateNote).toBeNull();
    expect(detail.substitutions.size).toBe(0);
  });
});

describe('time limits', () => {
  const never = (): Promise<Answer> => new Promise(() => {});
  const settle = <T>(promise: Promise<T>) => {
    const state: { done: boolean; error?: unknown } = { done: false };
    promise.then(
      () => (state.done = true),
      (error: unknown) => Object.assign(state, { done: true, error }),
    );
    return state;
  };

  afterEach(() => jest.useRealTimers());

  it.each<[string, string, number, (r: SupabaseCookbookRepository) => Promise<unknown>]>([
    [
      'the recipe, when one of its seven reads stalls',
      'GET /rest/v1/recipe_steps',
      20_000,
      (r: SupabaseCookbookRepository) => r.recipe('r-1'),
    ],
    ['a list', 'GET /rest/v1/sections', 20_000, (r: SupabaseCookbookRepository) => r.sections()],
    [
      'the search procedure',
      'POST /rest/v1/rpc/search_recipes',
      20_000,
      (r: SupabaseCookbookRepository) => r.search('soup'),
    ],
    [
      'a write',
      'POST /rest/v1/recipe_cooked_log',
      30_000,
      (r: SupabaseCookbookRepository) => r.logCooked('r-1', null, 1, 'l-1'),
    ],
  ])('%s (%s unanswered) fails as a lost connection after %i ms', async (_name, stalled, limit, call) => {
    const routes: Record<string, Route> = {
      'GET /rest/v1/recipe_cards': ok([cardRow('r-1')]),
      'GET /rest/v1/recipes': ok([{ protein_g: null }]),
      'GET /rest/v1/recipe_ingredients': ok([]),
      'GET /rest/v1/recipe_steps': ok([]),
      'GET /rest/v1/recipe_callouts': ok([]),
      'GET /rest/v1/recipe_private_notes': ok([]),
      'GET /rest/v1/recipe_substitutions': ok([]),
      [stalled]: never,
    };
    const { repo } = await repoWith(routes);
    jest.useFakeTimers();
    const result = settle(call(repo));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.done).toBe(true);
    expect(result.error).toBeInstanceOf(DataApiError);
    expect(result.error).toMatchObject({ status: 0, message: expect.stringContaining('no complete answer within') });
    expect(isTransportFailure(result.error)).toBe(true);
    // Nothing is left ticking once the operation has failed.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the recipe's one deadline", () => {
  afterEach(() => jest.useRealTimers());

  it('counts from when the recipe was asked for, so a slow token refresh leaves the reads less time', async () => {
    const stalled = (): Promise<Answer> => new Promise(() => {});
    const routes: Record<string, Route> = {
      // The refresh takes 15 s; each read would have 20 s of its own after it.
      'POST /auth/v1/token': () =>
        new Promise<Answer>((resolve) => setTimeout(() => resolve({ json: fakeSession(USER) }), 15_000)),
    };
    for (const table of ['recipe_cards', 'recipes', 'recipe_ingredients', 'recipe_steps', 'recipe_callouts'])
      routes[`GET /rest/v1/${table}`] = stalled;
    routes['GET /rest/v1/recipe_private_notes'] = stalled;
    routes['GET /rest/v1/recipe_substitutions'] = stalled;
    const { repo } = await repoWith(routes);
    // The kept token has run out, so the next request refreshes it first.
    const expiredAt = Math.floor(Date.now() / 1000) - 60;
    await AsyncStorage.setItem(
      TEST_STORAGE_KEY,
      JSON.stringify({ ...fakeSession(USER), expires_at: expiredAt, access_token: fakeJwt('u-1', expiredAt) }),
    );
    jest.useFakeTimers();
    let failed: unknown = null;
    repo.recipe('r-1').catch((e: unknown) => (failed = e));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(failed).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(failed).toMatchObject({ status: 0, message: expect.stringContaining('within 20 seconds') });
  });
});

describe('a kept session whose token cannot be refreshed just now', () => {
  afterEach(() => jest.useRealTimers());

  it('fails reads as a lost connection instead of sending them as nobody', async () => {
    const { repo, requests } = await repoWith({
      'GET /rest/v1/sections': ok([sectionRow]),
      'POST /auth/v1/token': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    const expiredAt = Math.floor(Date.now() / 1000) - 60;
    await AsyncStorage.setItem(
      TEST_STORAGE_KEY,
      JSON.stringify({ ...fakeSession(USER), expires_at: expiredAt, access_token: fakeJwt('u-1', expiredAt) }),
    );
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.useFakeTimers();
    const result = repo.sections().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    const error = await result;
    expect(isTransportFailure(error)).toBe(true);
    // Sent as nobody it would come back as "permission denied", as if the member had lost the book.
    expect(requests.filter((r) => r.path === '/rest/v1/sections')).toEqual([]);
  });
});

describe('a refused session', () => {
  const expired = failure(401, 'JWT expired', 'PGRST303');
  const renewed = { ...fakeSession(USER), access_token: fakeJwt('u-1', 4102444801), refresh_token: 'refresh-2' };
  const refreshRefused: Answer = {
    status: 400,
    json: { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' },
  };
  /** Refused with an expired token, then answered once the token is the renewed one. */
  const refusedUntilRenewed =
    (answer: Answer): Route =>
    (req) =>
      req.headers.authorization === `Bearer ${renewed.access_token}` ? answer : expired;
  const sentTo = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

  it.each<[string, string, (r: SupabaseCookbookRepository) => Promise<unknown>, Answer]>([
    ['a read', 'GET /rest/v1/sections', (r) => r.sections(), ok([sectionRow])],
    ['a write', 'POST /rest/v1/recipe_ratings', (r) => r.setRating('r-1', 5), {}],
  ])('%s goes again once after one refresh, with the new token', async (_name, key, call, answer) => {
    const { repo, requests } = await repoWith({
      [key]: refusedUntilRenewed(answer),
      'POST /auth/v1/token': { json: renewed },
    });
    await expect(call(repo)).resolves.not.toThrow();
    const [method, path] = key.split(' ');
    expect(sentTo(requests)).toEqual([`${method} ${path}`, 'POST /auth/v1/token', `${method} ${path}`]);
    expect(requests[1].query).toEqual({ grant_type: 'refresh_token' });
    expect(requests[2].headers.authorization).toBe(`Bearer ${renewed.access_token}`);
  });

  it('when the refresh is refused too, ends the session on this phone and fails with the refusal', async () => {
    const { repo, requests, client } = await repoWith({
      'GET /rest/v1/sections': expired,
      'POST /auth/v1/token': refreshRefused,
      'POST /auth/v1/logout': {},
    });
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => void events.push(event));
    await expect(repo.sections()).rejects.toMatchObject({ status: 401, message: 'JWT expired' });
    expect(sentTo(requests)).toEqual(['GET /rest/v1/sections', 'POST /auth/v1/token', 'POST /auth/v1/logout']);
    expect(requests[2].query).toEqual({ scope: 'local' });
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(events).toContain('SIGNED_OUT');
  });

  it('when the auth service cannot be reached, keeps the session and fails as a lost connection', async () => {
    const { repo, requests, client } = await repoWith({
      'GET /rest/v1/sections': expired,
      'POST /auth/v1/token': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The auth client tries the refresh again for a while by itself before it gives up.
    jest.useFakeTimers();
    const result = repo.sections().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    jest.useRealTimers();
    // Not an ended session: the member is still signed in, and the service could not be reached.
    const error = await result;
    expect(error).toBeInstanceOf(AuthUnreachableError);
    expect(isTransportFailure(error)).toBe(true);
    expect(isSessionRefusal(error)).toBe(false);
    expect(sentTo(requests).filter((r) => r === 'GET /rest/v1/sections')).toHaveLength(1);
    expect(sentTo(requests)).not.toContain('POST /auth/v1/logout');
    expect((await client.auth.getSession()).data.session?.user.id).toBe('u-1');
  });

  it('a recipe whose seven reads are all refused asks for one refresh, not seven', async () => {
    const routes: Record<string, Route> = { 'POST /auth/v1/token': refreshRefused, 'POST /auth/v1/logout': {} };
    for (const table of [
      'recipe_cards',
      'recipes',
      'recipe_ingredients',
      'recipe_steps',
      'recipe_callouts',
      'recipe_private_notes',
      'recipe_substitutions',
    ])
      routes[`GET /rest/v1/${table}`] = expired;
    const { repo, requests } = await repoWith(routes);
    await expect(repo.recipe('r-1')).rejects.toMatchObject({ status: 401 });
    expect(sentTo(requests).filter((r) => r === 'POST /auth/v1/token')).toHaveLength(1);
    expect(sentTo(requests).filter((r) => r.startsWith('GET'))).toHaveLength(7);
  });

  it('a refusal by a policy (403) is not taken for an ended session', async () => {
    const { repo, requests } = await repoWith({
      'GET /rest/v1/sections': failure(403, 'permission denied for table sections', '42501'),
    });
    await expect(repo.sections()).rejects.toMatchObject({ status: 403 });
    expect(sentTo(requests)).toEqual(['GET /rest/v1/sections']);
  });
});
