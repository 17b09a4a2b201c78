/**
 * A fetch for tests that records every request and answers from a small router,
 * so the app's real Supabase client can be driven offline.
 *
 *   const server = recordingFetch({
 *     'GET /rest/v1/sections': { json: [row] },                       // 200 with rows
 *     'POST /auth/v1/token': (req) => ({ status: 400, json: {...} }),  // any answer, may be async
 *   });
 *   server.fetch        // give it to the client
 *   server.requests     // RecordedRequest[], in the order they arrived
 *   server.route(key, answer)  // add or replace a route later
 *
 * Routes are keyed by "METHOD /path" (no query). A request without a route gets
 * a 501 whose message names it. An answer without `json` is an empty 204.
 * `createTestClient` builds the app's own client (session in the AsyncStorage
 * mock) over such a fetch, optionally with a signed-in user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';
import { initSupabaseClient } from '@/data/supabase/supabaseClient';

export type RecordedRequest = {
  method: string;
  /** Path without the query, such as "/rest/v1/recipe_cards". */
  path: string;
  /** Query parameters, decoded (repeated keys keep the last value). */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown;
  url: string;
};

export type Answer = { status?: number; json?: unknown; headers?: Record<string, string> };
export type Route = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export type RecordingFetch = {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  route(key: string, answer: Route): void;
};

function toUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function parseBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'string') throw new Error('recordingFetch reads only text bodies');
  return JSON.parse(body);
}

export function recordingFetch(routes: Record<string, Route> = {}): RecordingFetch {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(toUrl(input));
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: parseBody(init?.body),
      url: url.href,
    };
    requests.push(request);

    const key = `${request.method} ${request.path}`;
    const route = table.get(key);
    const answer: Answer =
      route === undefined
        ? { status: 501, json: { message: `No route for ${key}`, code: 'TEST' } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    const status = answer.status ?? (answer.json === undefined ? 204 : 200);
    const hasBody = answer.json !== undefined && status !== 204;
    return new Response(hasBody ? JSON.stringify(answer.json) : null, {
      status,
      headers: { ...(hasBody ? { 'Content-Type': 'application/json' } : {}), ...answer.headers },
    });
  };

  return {
    fetch: fakeFetch as typeof fetch,
    requests,
    route: (key, answer) => void table.set(key, answer),
  };
}

export const TEST_URL = 'https://test.supabase.co';
export const TEST_KEY = 'sb_publishable_test';
/** Where the client keeps the session for TEST_URL. */
export const TEST_STORAGE_KEY = 'sb-test-auth-token';

const base64url = (text: string): string => btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A JWT-shaped token (unsigned) that expires far in the future, so the client never refreshes it. */
export function fakeJwt(userId: string, exp = 4102444800): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ sub: userId, role: 'authenticated', aud: 'authenticated', exp }));
  return `${header}.${payload}.signature`;
}

export type TestUser = { id: string; email: string };

/** A session as the auth service answers a sign-in, and as the client stores it. */
export function fakeSession(user: TestUser) {
  const expiresAt = 4102444800;
  return {
    access_token: fakeJwt(user.id, expiresAt),
    token_type: 'bearer',
    expires_in: expiresAt - Math.floor(Date.now() / 1000),
    expires_at: expiresAt,
    refresh_token: `refresh-${user.id}`,
    user: {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      app_metadata: { provider: 'email' },
      user_metadata: {},
      created_at: '2024-01-01T00:00:00Z',
    },
  };
}

/**
 * The app's Supabase client over a recording fetch. Storage starts empty, or
 * holds a session of `user` so the client starts signed in without a request.
 */
export async function createTestClient({
  routes,
  user,
}: { routes?: Record<string, Route>; user?: TestUser } = {}): Promise<{
  client: SupabaseClient;
  server: RecordingFetch;
}> {
  await AsyncStorage.clear();
  if (user) await AsyncStorage.setItem(TEST_STORAGE_KEY, JSON.stringify(fakeSession(user)));
  const server = recordingFetch(routes);
  const client = initSupabaseClient(TEST_URL, TEST_KEY, server.fetch);
  // Tests start once the client has restored what storage holds.
  await client.auth.getSession();
  // No background refresh ticks between the steps of a test.
  await client.auth.stopAutoRefresh();
  return { client, server };
}
