/**
 * How long opening one recipe takes when every data API request costs a fixed
 * delay. A loopback server answers each request after `--delay` ms; `recipe(id)`
 * runs through a real, signed-in Supabase client `--runs` times, first as the
 * app does it (seven reads together, about one delay), then with the client's
 * transport letting one request through at a time (about seven delays).
 *
 *   npx tsx scripts/bench/sevenReads.ts [--runs 20] [--delay 50]
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { createSupabaseClient, type SupabaseClient } from '@/data/supabase/createSupabaseClient';
import { SupabaseCookbookRepository } from '@/data/supabaseCookbookRepository';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  if (i < 0) return fallback;
  const value = Number(process.argv[i + 1]);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`seven reads benchmark: ${name} needs a positive number`);
    process.exit(1);
  }
  return value;
}

const RUNS = Math.round(option('--runs', 20));
const DELAY_MS = option('--delay', 50);
const USER_ID = 'bench-user';
const RECIPE_ID = 'r-1';
// The client keeps the session under the first label of the project's host: "127" on loopback.
const BENCH_STORAGE_KEY = 'sb-127-auth-token';

const card = {
  id: RECIPE_ID,
  slug: 'leek-soup',
  title: 'Leek soup',
  display_title: 'Leek soup',
  section_id: 's-1',
  section_slug: 'soups',
  section_name: 'Soups',
  section_sort_order: 1,
  author_id: 'a-1',
  author_name: 'Nan Ombry',
  family_id: 'f-1',
  family_name: 'The Ombrys of Leeds',
  rating_avg: 4.5,
  rating_count: 2,
  comment_count: 1,
  is_favourite: true,
  my_rating: 5,
  servings: 4,
};

/** Rows per table, as the backend would send them for one recipe. */
const ROWS: Record<string, unknown[]> = {
  recipe_cards: [card],
  recipes: [{ protein_g: 9, carbs_g: 31.5, fat_g: 12, fiber_g: 4, macros_note: 'per bowl' }],
  recipe_ingredients: Array.from({ length: 9 }, (_, i) => ({
    id: `i-${i}`,
    item: `ingredient ${i}`,
    raw_text: `${i + 1} cups ingredient ${i}`,
    quantity: i + 1,
    unit: 'cup',
    position: i,
  })),
  recipe_steps: Array.from({ length: 6 }, (_, i) => ({
    id: `t-${i}`,
    instruction: `Step ${i}.`,
    position: i,
    timer_seconds: 60,
  })),
  recipe_callouts: [{ id: 'k-1', kind: 'story', body: 'Nan made it every winter.' }],
  recipe_private_notes: [{ body: 'Double the leeks' }],
  recipe_substitutions: [{ ingredient_id: 'i-2', replacement: 'oat cream' }],
};

function answer(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  const table = path.startsWith('/rest/v1/') ? path.slice('/rest/v1/'.length) : '';
  const rows = ROWS[table];
  setTimeout(() => {
    if (!rows) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: `no table ${table}`, code: 'BENCH' }));
      return;
    }
    // A single-object read gets the row itself, as PostgREST does.
    const single = (req.headers.accept ?? '').includes('vnd.pgrst.object+json');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(single ? rows[0] : rows));
  }, DELAY_MS);
}

/** Session storage for Node, holding a session that never expires. */
function signedInStorage(storageKey: string) {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const expiresAt = 4102444800;
  const session = {
    access_token: `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: USER_ID, exp: expiresAt, role: 'authenticated' })}.bench`,
    refresh_token: 'bench-refresh',
    token_type: 'bearer',
    expires_at: expiresAt,
    expires_in: expiresAt - Math.floor(Date.now() / 1000),
    user: {
      id: USER_ID,
      aud: 'authenticated',
      email: 'bench@example.com',
      app_metadata: {},
      user_metadata: {},
      created_at: '2024-01-01T00:00:00Z',
    },
  };
  const items = new Map<string, string>([[storageKey, JSON.stringify(session)]]);
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** A fetch that sends the next request only when the previous answer has been read. */
function oneAtATime(inner: typeof fetch): typeof fetch {
  let queue: Promise<unknown> = Promise.resolve();
  return ((input: RequestInfo | URL, init?: RequestInit) => {
    const turn = queue.then(async () => {
      const response = await inner(input, init);
      const body = await response.arrayBuffer();
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    });
    queue = turn.catch(() => undefined);
    return turn;
  }) as typeof fetch;
}

// The app's own client, over a storage that starts signed in.
function client(url: string, fetchImpl: typeof fetch): SupabaseClient {
  return createSupabaseClient(url, 'bench-publishable-key', {
    storage: signedInStorage(BENCH_STORAGE_KEY),
    fetch: fetchImpl,
    autoRefreshToken: false,
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function time(repo: SupabaseCookbookRepository): Promise<number> {
  const detail = await repo.recipe(RECIPE_ID);
  // Signed in, all seven reads must have come back.
  if (detail.privateNote === null || detail.substitutions.size === 0)
    throw new Error('the per-user reads were not sent');
  // Warmed up; now measure.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await repo.recipe(RECIPE_ID);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  let requests = 0;
  const server = createServer((req, res) => {
    requests += 1;
    answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const together = await time(new SupabaseCookbookRepository(client(url, fetch)));
    const sentSoFar = requests;
    const apart = await time(new SupabaseCookbookRepository(client(url, oneAtATime(fetch))));
    const perOpen = (requests - sentSoFar) / (RUNS + 1);
    const row = (label: string, ms: number) =>
      `${label.padEnd(26)}${ms.toFixed(1).padStart(8)} ms${(ms / DELAY_MS).toFixed(2).padStart(8)} × delay`;
    console.log(`recipe(id), ${RUNS} runs each, ${DELAY_MS} ms per request, ${perOpen} requests per open (median)`);
    console.log(row('seven reads together', together));
    console.log(row('seven reads one by one', apart));
  } finally {
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error('seven reads benchmark failed:', error);
  process.exit(1);
});
