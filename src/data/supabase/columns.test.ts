import { PostgrestClient, type PostgrestSingleResponse } from '@supabase/postgrest-js';

import { columnList } from './columns';
import type { Database } from './schema';

/** True when A and B are the same type. */
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const assertType = <T extends true>(): T => true as T;

/** What a read of rows takes, as the repository's reads do. */
const rowsOf = <Row extends Record<string, unknown>>(_read: PromiseLike<PostgrestSingleResponse<Row[]>>) => true;

// The type check (npm run typecheck) is what fails here; at run time the queries are only built.
describe('a select list of columns', () => {
  const client = new PostgrestClient<Database>('http://localhost/rest/v1');

  it('is sent as PostgREST reads it, and types the rows with exactly those columns', () => {
    const columns = ['id', 'sort_order'] as const;
    const list = columnList('name', ...columns);
    expect(list).toBe('name,id,sort_order');
    const read = client.from('sections').select(list);
    type Row = NonNullable<Awaited<typeof read>['data']>[number];
    expect(assertType<Equal<Row, { name: string; id: string; sort_order: number }>>()).toBe(true);
    expect(rowsOf(read)).toBe(true);
  });

  it('naming a column the relation lacks makes its rows no rows', () => {
    // @ts-expect-error: sections has no column "sort_ordr"
    expect(rowsOf(client.from('sections').select(columnList('id', 'sort_ordr')))).toBe(true);
  });
});

describe('the schema as the app reads it', () => {
  const client = new PostgrestClient<Database>('http://localhost/rest/v1');

  it('lets a guarded save say it had no text before, and answer null when it stored', () => {
    // Compiles only when the call's answer is exactly a text or null.
    const answers = <T>(_call: PromiseLike<PostgrestSingleResponse<T>>, exact: Equal<T, string | null>) => exact;
    expect(answers(client.rpc('save_private_note', { p_recipe_id: 'r', p_body: 'x', p_replaces: null }), true)).toBe(
      true,
    );
    // @ts-expect-error: the body is text
    client.rpc('save_substitution', { p_recipe_id: 'r', p_ingredient_id: 'i', p_replacement: null, p_replaces: null });
  });
});
