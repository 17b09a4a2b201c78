/**
 * Test connection to the throw-away server of scripts/test-db.sh. Each test
 * runs inside one transaction that is rolled back, so tests leave nothing
 * behind and can run side by side. Requests are made the way the data API
 * makes them: with the role of the caller and its JWT claims set locally.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { Client, type QueryResultRow } from 'pg';

export type Caller = ({ role: 'anon' } | { role: 'authenticated'; id: string }) & {
  /** The request's headers as the data API hands them on; those of `headersFrom(TEST_ADDRESS)` when absent, none when null. */
  headers?: Record<string, string> | null;
};

export const anon: Caller = { role: 'anon' };
export const user = (id: string): Caller => ({ role: 'authenticated', id });

/** Where test requests come from unless a test says otherwise (a documentation address). */
export const TEST_ADDRESS = '198.51.100.7';

/**
 * The headers of an app request from `address` as they reach the data API on
 * Supabase: lower-case names, one text per header, with Cloudflare's and the
 * proxies' forwarding headers added in front of what the app sent.
 */
export function headersFrom(address: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    accept: 'application/json',
    'content-type': 'application/json',
    'x-client-info': 'supabase-js-react-native/2',
    'cf-connecting-ip': address,
    'x-forwarded-for': `${address}, 172.71.0.10`,
    'x-real-ip': address,
    ...extra,
  };
}

/** The caller, sending from another address or with other headers. */
export const sending = (caller: Caller, headers: Record<string, string> | null): Caller => ({ ...caller, headers });

export interface DbError {
  code: string;
  message: string;
}

export class TestDb {
  private constructor(readonly client: Client) {}

  static async connect(): Promise<TestDb> {
    const client = new Client();
    await client.connect();
    return new TestDb(client);
  }

  async close(): Promise<void> {
    await this.client.end();
  }

  begin = async () => void (await this.client.query('begin'));
  rollback = async () => void (await this.client.query('rollback'));

  /** A statement as the database owner, as migrations and the dashboard run. */
  async admin<T extends QueryResultRow = QueryResultRow>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.client.query<T>(sql, params)).rows;
  }

  /** A statement as the caller would send it through the data API; throws what the database refuses. */
  async as<T extends QueryResultRow = QueryResultRow>(
    caller: Caller,
    sql: string,
    params: unknown[] = [],
  ): Promise<T[]> {
    const c = this.client;
    await c.query('savepoint api_request');
    try {
      await c.query(`set local role ${caller.role}`);
      const claims =
        caller.role === 'anon' ? { role: 'anon' } : { sub: caller.id, role: 'authenticated', aud: 'authenticated' };
      // PostgREST sets these per request, transaction-local, the headers as one JSON object.
      await c.query(
        `select set_config('request.jwt.claims', $1, true), set_config('request.method', 'POST', true),
                set_config('request.headers', $2, true)`,
        [
          JSON.stringify(claims),
          caller.headers === null ? '' : JSON.stringify(caller.headers ?? headersFrom(TEST_ADDRESS)),
        ],
      );
      const { rows } = await c.query<T>(sql, params);
      await c.query('release savepoint api_request');
      await c.query('reset role');
      await c.query(
        `select set_config('request.jwt.claims', '', true), set_config('request.method', '', true),
                set_config('request.headers', '', true)`,
      );
      return rows;
    } catch (error) {
      await c.query('rollback to savepoint api_request');
      throw error;
    }
  }

  /** Like `as`, but hands back the refusal instead of throwing it. */
  async attempt(
    caller: Caller,
    sql: string,
    params: unknown[] = [],
  ): Promise<{ rows: QueryResultRow[] } | { error: DbError }> {
    try {
      return { rows: await this.as(caller, sql, params) };
    } catch (error) {
      const e = error as { code?: string; message?: string };
      if (!e.code) throw error;
      return { error: { code: e.code, message: e.message ?? '' } };
    }
  }

  /** Rows as the data API would send them: one JSON document, parsed. */
  async asJson(caller: Caller, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
    const [{ body }] = await this.as<{ body: string }>(
      caller,
      `select coalesce(json_agg(t), '[]')::text as body from (${sql}) t`,
      params,
    );
    return JSON.parse(body) as Record<string, unknown>[];
  }

  /** A new account, inserted the way the auth service inserts it. */
  async signUp(meta: Record<string, unknown> | null, email = `${randomUUID()}@example.test`): Promise<string> {
    const id = randomUUID();
    const c = this.client;
    await c.query('set local role supabase_auth_admin');
    await c.query(
      `insert into auth.users (id, aud, role, email, raw_user_meta_data) values ($1, 'authenticated', 'authenticated', $2, $3)`,
      [id, email, meta === null ? null : JSON.stringify(meta)],
    );
    await c.query('reset role');
    return id;
  }
}

// SQLSTATEs the tests expect.
export const INSUFFICIENT_PRIVILEGE = '42501';
export const CHECK_VIOLATION = '23514';
export const UNDEFINED_COLUMN = '42703';
export const FOREIGN_KEY_VIOLATION = '23503';
export const STRING_DATA_RIGHT_TRUNCATION = '22001';

/** A short random tag that keeps one test's rows apart from another's. */
export const newTag = () => randomBytes(4).toString('hex');
