import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Route } from '@playwright/test';

import { CORS, fulfillJson } from './browser';
import { BACKEND_PORT } from './variants';

/**
 * A small Supabase stand-in on the configured build's loopback address: one
 * member, one section and two recipes, private notes kept as written, and the
 * cook log counted. A journey switches it into failure and back.
 */
export type BackendMode = {
  /** Every write answers 500. */
  failWrites: boolean;
  /** Every read of a recipe's parts answers 500. */
  failRecipeReads: boolean;
  /** Milliseconds before a write is answered. */
  writeDelayMs: number;
  /** The session has ended on the service: data requests say its token expired, and refreshing it is refused. */
  sessionEnded: boolean;
  /** Nothing answers: every connection is refused. */
  offline: boolean;
  /** Data requests get their headers and the first bytes of a body, then nothing more (a dying connection). */
  stallBodies: boolean;
  /** Every request is answered with a Wi-Fi sign-in page instead (a captive portal). */
  captivePortal: boolean;
  /** Writes are refused by the rules: 403, as a row-level policy refuses them. */
  refuseWritesByRules: boolean;
  /** Recipe parts, comments and notes come twice, as a join that doubles rows would send them. */
  duplicateRows: boolean;
  /** Answers of the invite check wait this long. */
  inviteDelayMs: number;
  /** The invite check is refused a connection (the rest of the backend answers). */
  inviteUnreachable: boolean;
};

export const MEMBER = { id: 'u-ann', email: 'ann@example.com' };

// An unsigned token that expires far in the future, so the app never refreshes it.
const base64url = (text: string) => Buffer.from(text).toString('base64url');
const EXPIRES = 4102444800;
const TOKEN = [
  base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })),
  base64url(JSON.stringify({ sub: MEMBER.id, role: 'authenticated', aud: 'authenticated', exp: EXPIRES })),
  'signature',
].join('.');

const SESSION = {
  access_token: TOKEN,
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: EXPIRES,
  refresh_token: 'refresh-ann',
  user: {
    id: MEMBER.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: MEMBER.email,
    app_metadata: { provider: 'email' },
    user_metadata: {},
    created_at: '2024-01-01T00:00:00Z',
  },
};

const card = (id: string, title: string) => ({
  id,
  slug: id,
  title,
  display_title: title,
  section_id: 'sec-soups',
  section_slug: 'soups',
  section_name: 'Soups & Stews',
  section_sort_order: 1,
  author_id: 'au-orla',
  author_name: 'Grandma Orla',
  family_id: 'fam-k',
  family_name: 'The Ombrys of Kestrin Lane',
  servings: 4,
  is_favourite: false,
  my_rating: null,
});

const RECIPES = [card('rec-leek-soup', 'Leek and Potato Soup'), card('rec-barley-broth', 'Barley Broth')];

type Row = Record<string, unknown>;

/** The book the stand-in serves, as the service's tables and views hold it. */
type BookRows = {
  sections: Row[];
  families: Row[];
  units: Row[];
  bookPages: Row[];
  /** The recipe_cards view, before the member's own fields. */
  cards: (Row & { id: string })[];
  /** Each recipe's parts, as the whole book reads them (by recipe) and a recipe reads its own. */
  parts: Record<string, Row[]>;
};

const SMALL_BOOK: BookRows = {
  sections: [{ id: 'sec-soups', slug: 'soups', name: 'Soups & Stews', sort_order: 1 }],
  families: [{ id: 'fam-k', slug: 'kestrin-lane', name: 'The Ombrys of Kestrin Lane', recipe_count: 2 }],
  units: [],
  bookPages: [
    { slug: 'foreword', title: 'Foreword', body: 'This book began at the big table.', kicker: 'A WORD FIRST' },
  ],
  cards: RECIPES,
  parts: {
    recipe_ingredients: RECIPES.map(({ id }) => ({
      id: `ing-leeks-${id}`,
      recipe_id: id,
      position: 1,
      item: 'leeks',
      raw_text: '3 leeks',
      quantity: 3,
    })),
    recipe_steps: RECIPES.map(({ id }) => ({
      id: `step-1-${id}`,
      recipe_id: id,
      position: 1,
      instruction: 'Simmer the leeks until soft.',
    })),
    recipe_callouts: [],
  },
};

/** A book in the sample's form (assets/sample/cookbook.json), as the service's tables would hold it. */
export type SampleBook = {
  sections: Row[];
  families: Row[];
  units: Row[];
  book_pages: Row[];
  authors: Row[];
  recipes: (Row & { id: string; ingredients: Row[]; steps: Row[]; callouts: Row[] })[];
};

function sampleRows(book: SampleBook): BookRows {
  const byId = (rows: Row[]) => new Map(rows.map((row) => [row.id, row]));
  const sections = byId(book.sections);
  const families = byId(book.families);
  const authors = byId(book.authors);
  const recipes = [...book.recipes].sort(
    (a, b) =>
      Number(sections.get(a.section_id)?.sort_order) - Number(sections.get(b.section_id)?.sort_order) ||
      (String(a.display_title) < String(b.display_title) ? -1 : 1),
  );
  const partsOf = (key: 'ingredients' | 'steps' | 'callouts') =>
    recipes.flatMap((recipe) => recipe[key].map((row, i) => ({ position: i + 1, ...row, recipe_id: recipe.id })));
  return {
    sections: book.sections,
    families: book.families,
    units: book.units,
    bookPages: book.book_pages,
    cards: recipes.map((recipe) => {
      const section = sections.get(recipe.section_id)!;
      return {
        id: recipe.id,
        slug: recipe.slug,
        title: recipe.title,
        display_title: recipe.display_title,
        section_id: recipe.section_id,
        section_slug: section.slug,
        section_name: section.name,
        section_sort_order: section.sort_order,
        author_id: recipe.author_id,
        author_name: authors.get(recipe.author_id)?.name,
        family_id: recipe.family_id,
        family_name: families.get(recipe.family_id)?.name,
        servings: recipe.servings,
        calories: recipe.calories,
        source_page: recipe.source_page,
        is_favourite: false,
        my_rating: null,
      };
    }),
    parts: {
      recipe_ingredients: partsOf('ingredients'),
      recipe_steps: partsOf('steps'),
      recipe_callouts: partsOf('callouts'),
    },
  };
}

/** What the stand-in auth service saw of password resets. */
export type ResetLog = {
  /** Each request for a link: the address, where its link leads, and the code its e-mail carries. */
  requests: { email: string; redirectTo: string | null; code: string }[];
  /** The passwords set, in order. */
  passwords: string[];
};

export type FakeBackend = {
  mode: BackendMode;
  resets: ResetLog;
  /** The private notes as stored, by recipe id. */
  notes: Map<string, string>;
  /** How many cooks were logged. */
  cooksLogged: () => number;
  /** The comments as stored, oldest first. */
  comments: { id: string; recipe_id: string; body: string; deleted: boolean }[];
  /** Recipes removed from the book (another phone deleted them). */
  removed: Set<string>;
  /** The member's stars, by recipe id. */
  ratings: Map<string, number>;
};

/** A server that sends headers and the first bytes of a body and then stalls; closed with the page. */
async function stallingServer(page: Page): Promise<string> {
  const server = http.createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    response.write('[{"id":');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  page.once('close', () => {
    server.closeAllConnections();
    server.close();
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const CAPTIVE_PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Station Wi-Fi</title></head><body><h1>Welcome to Station Wi-Fi</h1>' +
  '<form action="/login"><button>Accept and connect</button></form></body></html>';

/**
 * Signs the page in as the member (the session the app keeps) and answers its backend.
 * `signedIn`: the page starts with the member's session kept; `tokenExpired`: that session's access token
 * ran out while the app was closed, so it must be refreshed before anything else.
 */
export async function serveFakeBackend(
  page: Page,
  {
    signedIn = true,
    tokenExpired = false,
    offline = false,
    book,
  }: { signedIn?: boolean; tokenExpired?: boolean; offline?: boolean; book?: SampleBook } = {},
): Promise<FakeBackend> {
  const rows = book === undefined ? SMALL_BOOK : sampleRows(book);
  const mode: BackendMode = {
    failWrites: false,
    failRecipeReads: false,
    writeDelayMs: 0,
    sessionEnded: false,
    offline,
    stallBodies: false,
    captivePortal: false,
    refuseWritesByRules: false,
    duplicateRows: false,
    inviteDelayMs: 0,
    inviteUnreachable: false,
  };
  const notes = new Map<string, string>();
  const comments: FakeBackend['comments'] = [];
  const removed = new Set<string>();
  const ratings = new Map<string, number>();
  // The member's cook log, oldest first; the history view counts it.
  const cooks: { id: string; recipeId: string; multiplier: number; at: string }[] = [];
  let stalling: Promise<string> | null = null;
  const resets: ResetLog = { requests: [], passwords: [] };
  const challenges = new Map<string, string>();

  // The app keeps its session under this key (the host's first label).
  const yesterday = Math.floor(Date.now() / 1000) - 86_400;
  const kept = tokenExpired ? { ...SESSION, expires_at: yesterday, expires_in: -86_400 } : SESSION;
  if (signedIn)
    await page.addInitScript((session) => {
      window.localStorage.setItem('sb-127-auth-token', session);
    }, JSON.stringify(kept));

  const eq = (url: URL, column: string) => url.searchParams.get(column)?.replace(/^eq\./, '') ?? null;
  const single = (route: Route, rows: unknown[]) =>
    rows.length === 1
      ? fulfillJson(route, rows[0])
      : fulfillJson(route, { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' }, 406);
  // A read cut to a range of its rows, as the data API pages a long table.
  const ranged = (url: URL, all: unknown[]) => {
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = url.searchParams.get('limit');
    return all.slice(offset, limit === null ? undefined : offset + Number(limit));
  };
  const serverError = (route: Route) =>
    fulfillJson(route, { message: 'upstream connect error', code: 'PGRST000', details: null, hint: null }, 500);

  await page.route(`http://127.0.0.1:${BACKEND_PORT}/**`, async (route) => {
    const request = route.request();
    const method = request.method();
    if (mode.offline) return route.abort('connectionrefused');
    if (method === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const url = new URL(request.url());
    const table = url.pathname.replace(/^\/rest\/v1\//, '');
    const wantsObject = (request.headers().accept ?? '').includes('vnd.pgrst.object');

    if (mode.captivePortal)
      return route.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: CAPTIVE_PORTAL_PAGE });
    if (url.pathname.startsWith('/auth/v1/')) return answerAuth(route, url, mode, resets, challenges);
    if (mode.stallBodies) {
      stalling ??= stallingServer(page);
      return route.continue({ url: `${await stalling}${url.pathname}${url.search}` });
    }
    if (mode.sessionEnded)
      return fulfillJson(route, { message: 'JWT expired', code: 'PGRST303', details: null, hint: null }, 401);
    if (table === 'rpc/invite_family_name') {
      if (mode.inviteDelayMs > 0) await new Promise((r) => setTimeout(r, mode.inviteDelayMs));
      if (mode.inviteUnreachable) return route.abort('connectionrefused');
      const { p_code } = request.postDataJSON() as { p_code: string };
      return fulfillJson(route, p_code.trim().toUpperCase() === 'OMBRY-KESTRIN' ? 'Kestrin Lane' : null);
    }

    if (method !== 'GET') {
      if (mode.writeDelayMs > 0) await new Promise((r) => setTimeout(r, mode.writeDelayMs));
      if (mode.failWrites) return serverError(route);
      if (mode.refuseWritesByRules)
        return fulfillJson(
          route,
          { message: `new row violates row-level security policy for table "${table}"`, code: '42501' },
          403,
        );
      const body = request.postDataJSON() as Record<string, unknown> | null;
      if (table === 'recipe_private_notes') notes.set(String(body?.recipe_id), String(body?.body));
      // The guarded save: stored while the stored note is still the one it replaces, else that one is kept.
      if (table === 'rpc/save_private_note') {
        const id = String(body?.p_recipe_id);
        const stored = notes.get(id) ?? '';
        if (stored !== body?.p_body && stored !== (body?.p_replaces ?? '')) return fulfillJson(route, stored);
        notes.set(id, String(body?.p_body));
        return fulfillJson(route, null);
      }
      // A cook comes with the id the phone made; sent again, it is ignored.
      if (table === 'recipe_cooked_log' && !cooks.some((c) => c.id === body?.id))
        cooks.push({
          id: String(body?.id),
          recipeId: String(body?.recipe_id),
          multiplier: Number(body?.multiplier ?? 1),
          at: new Date().toISOString(),
        });
      if (table === 'recipe_ratings') ratings.set(String(body?.recipe_id), Number(body?.rating));
      // A comment comes with the id the phone made; sent again, it is ignored.
      if (table === 'recipe_comments' && method === 'POST' && comments.some((c) => c.id === body?.id))
        return route.fulfill({ status: 201, headers: CORS });
      if (table === 'recipe_comments' && method === 'POST')
        comments.push({
          id: typeof body?.id === 'string' ? body.id : `c-${comments.length + 1}`,
          recipe_id: String(body?.recipe_id),
          body: String(body?.body),
          deleted: false,
        });
      if (table === 'recipe_comments' && method === 'PATCH')
        comments.filter((c) => c.id === eq(url, 'id')).forEach((c) => (c.deleted = true));
      return route.fulfill({ status: 201, headers: CORS });
    }

    const recipeId = eq(url, 'recipe_id') ?? eq(url, 'id');
    // A recipe's parts fail whether read for one recipe or for the whole book.
    const part = ['recipes', 'recipe_private_notes', 'recipe_substitutions', ...Object.keys(rows.parts)].includes(
      table,
    );
    if (mode.failRecipeReads && ((recipeId !== null && table !== 'profiles') || part)) return serverError(route);
    const twice = (rows: unknown[]) => (mode.duplicateRows ? [...rows, ...rows] : rows);
    switch (table) {
      case 'profiles':
        return fulfillJson(route, [
          { id: MEMBER.id, display_name: 'Ann Ombry', unit_system: 'imperial', family_id: 'fam-k' },
        ]);
      case 'family_directory':
        return fulfillJson(route, rows.families);
      case 'sections':
        return fulfillJson(route, rows.sections);
      case 'book_pages':
        return fulfillJson(route, rows.bookPages);
      case 'units':
        return fulfillJson(route, rows.units);
      case 'recipe_substitutions':
        return fulfillJson(route, []);
      case 'recipe_comment_feed':
        return fulfillJson(
          route,
          twice(
            comments
              .filter((c) => c.recipe_id === recipeId && !c.deleted)
              .map((c, i) => ({
                id: c.id,
                recipe_id: c.recipe_id,
                body: c.body,
                display_name: 'Ann Ombry',
                created_at: new Date(Date.UTC(2026, 11, 20, 10, i)).toISOString(),
                is_mine: true,
              })),
          ),
        );
      case 'recipe_cards': {
        const shown = rows.cards.filter((r) => !removed.has(r.id));
        const cards = (recipeId === null ? shown : shown.filter((r) => r.id === recipeId)).map((r) => ({
          ...r,
          my_rating: ratings.get(r.id) ?? null,
        }));
        return wantsObject ? single(route, cards) : fulfillJson(route, twice(ranged(url, cards)));
      }
      case 'recipes': {
        // One recipe's, or every recipe's for the whole book.
        const found = rows.cards
          .filter((r) => (recipeId === null || r.id === recipeId) && !removed.has(r.id))
          .map(({ id }) => ({
            id,
            protein_g: null,
            carbs_g: null,
            fat_g: null,
            fiber_g: null,
            macros_note: null,
          }));
        return wantsObject ? single(route, found) : fulfillJson(route, twice(ranged(url, found)));
      }
      case 'recipe_private_notes': {
        if (recipeId === null)
          return fulfillJson(
            route,
            [...notes].map(([id, body]) => ({ recipe_id: id, body })),
          );
        const body = notes.get(recipeId);
        return fulfillJson(route, body === undefined ? [] : twice([{ body, updated_at: '2026-12-20T10:00:00Z' }]));
      }
      case 'my_cook_history': {
        const mine = cooks.filter((c) => c.recipeId === recipeId);
        const last = mine.at(-1);
        return fulfillJson(
          route,
          last === undefined
            ? []
            : [
                {
                  recipe_id: recipeId,
                  times_cooked: mine.length,
                  last_cooked_at: last.at,
                  last_multiplier: last.multiplier,
                },
              ],
        );
      }
      default:
        if (table in rows.parts)
          return fulfillJson(
            route,
            twice(
              ranged(
                url,
                rows.parts[table].filter((row) => recipeId === null || row.recipe_id === recipeId),
              ),
            ),
          );
        return fulfillJson(route, { message: `the journey does not answer ${table}` }, 404);
    }
  });

  return { mode, resets, notes, cooksLogged: () => cooks.length, comments, removed, ratings };
}

const sha256Base64url = (text: string) => createHash('sha256').update(text).digest('base64url');

function answerAuth(route: Route, url: URL, mode: BackendMode, resets: ResetLog, challenges: Map<string, string>) {
  const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
  switch (url.pathname) {
    case '/auth/v1/recover': {
      // The code a reset e-mail would carry, kept with the request's challenge: only the device
      // holding the matching verifier can redeem it, and only once.
      const code = `reset-${resets.requests.length + 1}`;
      challenges.set(code, String(body.code_challenge));
      resets.requests.push({ email: String(body.email), redirectTo: url.searchParams.get('redirect_to'), code });
      return fulfillJson(route, {});
    }
    case '/auth/v1/user':
      resets.passwords.push(String(body.password));
      return fulfillJson(route, SESSION.user);
    case '/auth/v1/token':
      if (url.searchParams.get('grant_type') === 'pkce') {
        const code = String(body.auth_code);
        const challenge = challenges.get(code);
        const good = challenge !== undefined && challenge === sha256Base64url(String(body.code_verifier));
        challenges.delete(code);
        return good
          ? fulfillJson(route, SESSION)
          : fulfillJson(route, { code: 403, error_code: 'flow_state_expired', msg: 'Flow state has expired' }, 403);
      }
      if (mode.sessionEnded)
        return fulfillJson(
          route,
          { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' },
          400,
        );
      return fulfillJson(route, SESSION);
    case '/auth/v1/logout':
      return route.fulfill({ status: 204, headers: CORS });
    case '/auth/v1/signup':
      // The project asks new members to confirm their address: an accepted sign-up starts no session.
      return fulfillJson(route, {
        id: 'u-new',
        aud: 'authenticated',
        role: '',
        email: 'newcomer@example.com',
        identities: [{ id: 'i-new', provider: 'email' }],
        user_metadata: {},
        created_at: '2026-12-20T10:00:00Z',
      });
    default:
      return fulfillJson(route, { msg: `the journey does not answer ${url.pathname}` }, 404);
  }
}

const NO_BRANCH_USER = {
  id: 'u-wren',
  aud: 'authenticated',
  role: 'authenticated',
  email: 'wren@example.com',
  app_metadata: {},
  user_metadata: {},
  created_at: '2026-11-01T10:00:00Z',
};

/** A restored session whose profile names no branch of the family; the journey plays the backend. */
export async function restoreSessionWithoutBranch(page: Page): Promise<void> {
  const session = {
    access_token: 'e2e-access',
    refresh_token: 'e2e-refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: 4_000_000_000,
    user: NO_BRANCH_USER,
  };
  await page.addInitScript((value) => window.localStorage.setItem('sb-127-auth-token', value), JSON.stringify(session));
  await page.route(`http://127.0.0.1:${BACKEND_PORT}/**`, (route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    if (pathname === '/auth/v1/user') return fulfillJson(route, NO_BRANCH_USER);
    if (pathname === '/rest/v1/profiles')
      return fulfillJson(route, [
        { id: NO_BRANCH_USER.id, display_name: 'Wren', unit_system: 'imperial', family_id: null },
      ]);
    return fulfillJson(route, []);
  });
}
