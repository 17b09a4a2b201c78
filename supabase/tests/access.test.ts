/**
 * Who can read and write what, request by request, for a member of each
 * branch, a signed-in user without a branch and an anonymous visitor.
 */
import { type Caller, TestDb, anon, user } from './db';
import { type Book, eachTestInABook } from './fixture';

let db: TestDb;
let book: Book;
eachTestInABook((connection, fresh) => {
  db = connection;
  book = fresh;
});
beforeEach(async () => {
  // Each member keeps one of everything private on the banana bread.
  for (const [who, text] of [
    [book.ada, 'Ada'],
    [book.bea, 'Bea'],
  ]) {
    await db.admin(`insert into public.recipe_private_notes (recipe_id, user_id, body) values ($1, $2, $3)`, [
      book.recipes.banana,
      who,
      `${text}'s note`,
    ]);
    await db.admin(
      `insert into public.recipe_substitutions (recipe_id, ingredient_id, user_id, replacement) values ($1, $2, $3, $4)`,
      [book.recipes.banana, book.ingredient.bananaFlour, who, `${text}'s flour`],
    );
    await db.admin(`insert into public.recipe_ratings (recipe_id, user_id, rating) values ($1, $2, 3)`, [
      book.recipes.banana,
      who,
    ]);
    await db.admin(`insert into public.recipe_favourites (recipe_id, user_id) values ($1, $2)`, [
      book.recipes.banana,
      who,
    ]);
    await db.admin(
      `insert into public.recipe_cooked_log (recipe_id, user_id, servings_made, multiplier) values ($1, $2, 8, 2)`,
      [book.recipes.banana, who],
    );
  }
});

type Who = 'ada' | 'bea' | 'sol' | 'anon';
const caller = (who: Who): Caller => (who === 'anon' ? anon : user(book[who]));
const like = () => `${book.tag}-%`;

type Outcome = 'sees' | 'nothing' | 'refused';

async function outcome(who: Who, sql: string, params: unknown[]): Promise<Outcome> {
  const result = await db.attempt(caller(who), sql, params);
  if ('error' in result) {
    expect(result.error.message).toMatch(/permission denied/);
    return 'refused';
  }
  return result.rows.length > 0 ? 'sees' : 'nothing';
}

describe('reading the book', () => {
  // Bea belongs to the other branch: the whole book is shared between branches.
  const book_reads: [string, string][] = [
    ['sections', `select * from public.sections where id like $1`],
    [
      'branches (their public columns)',
      `select id, slug, name, subtitle, sort_order from public.families where id like $1`,
    ],
    ['family_directory', `select * from public.family_directory where id like $1`],
    ['units', `select * from public.units where slug like $1`],
    ['book_pages', `select * from public.book_pages where slug like $1`],
    ['authors', `select * from public.authors where id like $1`],
    ['recipes', `select * from public.recipes where id like $1`],
    ['recipe_ingredients', `select * from public.recipe_ingredients where recipe_id like $1`],
    ['recipe_steps', `select * from public.recipe_steps where recipe_id like $1`],
    ['recipe_callouts', `select * from public.recipe_callouts where recipe_id like $1`],
    ['recipe_cards', `select * from public.recipe_cards where id like $1`],
    ['recipe_comment_feed', `select * from public.recipe_comment_feed where recipe_id like $1`],
    ['recipe_comments', `select * from public.recipe_comments where recipe_id like $1`],
    ['search_recipes', `select * from public.search_recipes('zephyr') where id like $1`],
  ];

  it.each(book_reads)('%s: members of both branches read it, others do not', async (_name, sql) => {
    const seen = {
      ada: await outcome('ada', sql, [like()]),
      bea: await outcome('bea', sql, [like()]),
      sol: await outcome('sol', sql, [like()]),
      anon: await outcome('anon', sql, [like()]),
    };
    expect(seen).toEqual({ ada: 'sees', bea: 'sees', sol: 'nothing', anon: 'refused' });
  });
});

describe('reading what belongs to one member', () => {
  const own: [string, string][] = [
    ['recipe_private_notes', `select user_id from public.recipe_private_notes where recipe_id like $1`],
    ['recipe_substitutions', `select user_id from public.recipe_substitutions where recipe_id like $1`],
    ['recipe_ratings', `select user_id from public.recipe_ratings where recipe_id like $1`],
    ['recipe_favourites', `select user_id from public.recipe_favourites where recipe_id like $1`],
    ['recipe_cooked_log', `select user_id from public.recipe_cooked_log where recipe_id like $1`],
  ];

  it.each(own)('%s: each member sees only their own rows; others see nothing', async (_name, sql) => {
    const ids = async (who: Who) =>
      (await db.as<{ user_id: string }>(caller(who), sql, [like()])).map((r) => r.user_id);
    expect(await ids('ada')).toEqual([book.ada]);
    expect(await ids('bea')).toEqual([book.bea]);
    // Sol has no branch: even rows of his own would stay closed, and he has none.
    expect(await ids('sol')).toEqual([]);
    expect(await outcome('anon', sql, [like()])).toBe('refused');
  });

  it.each([
    ['ada', 'ada'],
    ['sol', 'sol'],
  ] as const)('profiles: %s reads only their own profile', async (who, own) => {
    const rows = await db.as<{ id: string }>(caller(who), `select * from public.profiles`);
    expect(rows.map((r) => r.id)).toEqual([book[own]]);
  });

  it('profiles: a visitor cannot read any', async () => {
    expect(await outcome('anon', `select * from public.profiles`, [])).toBe('refused');
  });

  it('another member’s note and substitutions stay hidden even when asked for by their id', async () => {
    const note = await db.as(user(book.ada), `select body from public.recipe_private_notes where user_id = $1`, [
      book.bea,
    ]);
    const subs = await db.as(user(book.ada), `select replacement from public.recipe_substitutions where user_id = $1`, [
      book.bea,
    ]);
    expect([note, subs]).toEqual([[], []]);
  });
});

describe('the helpers that see across members', () => {
  const helpers: [string, string, () => unknown[]][] = [
    ['recipe_stats', `select * from private.recipe_stats() where recipe_id like $1`, () => [like()]],
    ['comment_author', `select * from private.comment_author($1)`, () => [book.ada]],
  ];

  it.each(helpers)('%s answers members and gives a user without a branch nothing', async (_name, sql, params) => {
    expect(await outcome('bea', sql, params())).toBe('sees');
    expect(await outcome('sol', sql, params())).toBe('nothing');
    expect(await outcome('anon', sql, params())).toBe('refused');
  });
});

describe('invite codes are secret', () => {
  const code = () => book.branchOne.code;
  const secretReads: [string, string, () => unknown[]][] = [
    ['select * from families', `select * from public.families`, () => []],
    ['select invite_code from families', `select invite_code from public.families`, () => []],
    ['filtering families on the code', `select id from public.families where invite_code = $1`, () => [code()]],
    ['the code of one row', `select invite_code from public.families where id = $1`, () => [book.branchOne.id]],
    ['the matching helper', `select private.family_id_for_invite($1)`, () => [code()]],
    ['the key helper', `select private.invite_key($1)`, () => [code()]],
  ];

  it.each(secretReads)('%s is refused to members, other users and visitors', async (_name, sql, params) => {
    for (const who of ['ada', 'sol', 'anon'] as const) {
      expect([who, await outcome(who, sql, params())]).toEqual([who, 'refused']);
    }
  });

  it('no view or table other than families has a column holding a code, and its column is granted to nobody', async () => {
    const holders = await db.admin(
      `select table_name from information_schema.columns
       where table_schema in ('public', 'private') and column_name ilike '%invite%'`,
    );
    expect(holders.map((r) => r.table_name)).toEqual(['families']);
    const granted = await db.admin(
      `select r.rolname from pg_roles r
       where r.rolname in ('anon', 'authenticated')
         and has_column_privilege(r.rolname, 'public.families', 'invite_code', 'select')`,
    );
    expect(granted).toEqual([]);
  });

  it('invite_family_name answers with the name only, for visitors too', async () => {
    const [row] = await db.as(anon, `select * from public.invite_family_name($1) as answer`, [code()]);
    expect(row).toEqual({ answer: book.branchOne.name });
  });
});

describe('writes that must fail', () => {
  type Case = [string, Who, string, () => unknown[], 'refused' | 'no row', string, () => unknown[]];
  // [what, who, request, its parameters, outcome, a read (as the owner) of what must not change, its parameters]
  const cases: Case[] = [
    [
      'soft-deleting another member’s comment',
      'ada',
      `update public.recipe_comments set deleted_at = now() where id = $1 returning 1`,
      () => [book.beaComment],
      'no row',
      `select deleted_at from public.recipe_comments where id = $1`,
      () => [book.beaComment],
    ],
    [
      'soft-deleting a comment while signed out',
      'anon',
      `update public.recipe_comments set deleted_at = now() where id = $1 returning 1`,
      () => [book.beaComment],
      'refused',
      `select deleted_at from public.recipe_comments where id = $1`,
      () => [book.beaComment],
    ],
    [
      'hard-deleting another member’s comment',
      'ada',
      `delete from public.recipe_comments where id = $1 returning 1`,
      () => [book.beaComment],
      'refused',
      `select id from public.recipe_comments where id = $1`,
      () => [book.beaComment],
    ],
    [
      'hard-deleting one’s own comment',
      'ada',
      `delete from public.recipe_comments where id = $1 returning 1`,
      () => [book.adaComment],
      'refused',
      `select id from public.recipe_comments where id = $1`,
      () => [book.adaComment],
    ],
    [
      'editing one’s own comment',
      'ada',
      `update public.recipe_comments set body = 'edited' where id = $1 returning 1`,
      () => [book.adaComment],
      'refused',
      `select body from public.recipe_comments where id = $1`,
      () => [book.adaComment],
    ],
    [
      'editing another member’s comment',
      'ada',
      `update public.recipe_comments set body = 'edited' where id = $1 returning 1`,
      () => [book.beaComment],
      'refused',
      `select body from public.recipe_comments where id = $1`,
      () => [book.beaComment],
    ],
    [
      'commenting as another member',
      'ada',
      `insert into public.recipe_comments (recipe_id, user_id, body) values ($1, $2, 'forged') returning 1`,
      () => [book.recipes.banana, book.bea],
      'refused',
      `select count(*)::int from public.recipe_comments where body = 'forged'`,
      () => [],
    ],
    [
      'commenting without a branch',
      'sol',
      `insert into public.recipe_comments (recipe_id, user_id, body) values ($1, $2, 'hello') returning 1`,
      () => [book.recipes.banana, book.sol],
      'refused',
      `select count(*)::int from public.recipe_comments where user_id = $1`,
      () => [book.sol],
    ],
    [
      'commenting while signed out',
      'anon',
      `insert into public.recipe_comments (recipe_id, body) values ($1, 'hello') returning 1`,
      () => [book.recipes.banana],
      'refused',
      `select count(*)::int from public.recipe_comments where body = 'hello'`,
      () => [],
    ],
    [
      'moving oneself into a branch',
      'sol',
      `update public.profiles set family_id = $1 where id = $2 returning 1`,
      () => [book.branchOne.id, book.sol],
      'refused',
      `select family_id from public.profiles where id = $1`,
      () => [book.sol],
    ],
    [
      'moving oneself into another branch',
      'ada',
      `update public.profiles set family_id = $1 where id = $2 returning 1`,
      () => [book.branchTwo.id, book.ada],
      'refused',
      `select family_id from public.profiles where id = $1`,
      () => [book.ada],
    ],
    [
      'giving oneself a role',
      'ada',
      `update public.profiles set role = 'admin' where id = $1 returning 1`,
      () => [book.ada],
      'refused',
      `select role from public.profiles where id = $1`,
      () => [book.ada],
    ],
    [
      'renaming oneself',
      'ada',
      `update public.profiles set display_name = 'Queen Ada' where id = $1 returning 1`,
      () => [book.ada],
      'refused',
      `select display_name from public.profiles where id = $1`,
      () => [book.ada],
    ],
    [
      'changing another member’s units',
      'ada',
      `update public.profiles set unit_system = 'metric' where id = $1 returning 1`,
      () => [book.bea],
      'no row',
      `select unit_system from public.profiles where id = $1`,
      () => [book.bea],
    ],
    [
      'making a profile',
      'sol',
      `insert into public.profiles (id, family_id) values ($1, $2) returning 1`,
      () => [book.sol, book.branchOne.id],
      'refused',
      `select family_id from public.profiles where id = $1`,
      () => [book.sol],
    ],
    [
      'writing a note as another member',
      'ada',
      `insert into public.recipe_private_notes (recipe_id, user_id, body) values ($1, $2, 'mine now') on conflict (recipe_id, user_id) do update set body = excluded.body returning 1`,
      () => [book.recipes.banana, book.bea],
      'refused',
      `select body from public.recipe_private_notes where user_id = $1`,
      () => [book.bea],
    ],
    [
      'overwriting another member’s note',
      'ada',
      `update public.recipe_private_notes set body = 'mine now' where user_id = $1 returning 1`,
      () => [book.bea],
      'no row',
      `select body from public.recipe_private_notes where user_id = $1`,
      () => [book.bea],
    ],
    [
      'deleting another member’s substitution',
      'ada',
      `delete from public.recipe_substitutions where ingredient_id = $1 and user_id = $2 returning 1`,
      () => [book.ingredient.bananaFlour, book.bea],
      'no row',
      `select replacement from public.recipe_substitutions where user_id = $1`,
      () => [book.bea],
    ],
    [
      'unmarking another member’s favourite',
      'ada',
      `delete from public.recipe_favourites where recipe_id = $1 and user_id = $2 returning 1`,
      () => [book.recipes.banana, book.bea],
      'no row',
      `select count(*)::int from public.recipe_favourites where user_id = $1`,
      () => [book.bea],
    ],
    [
      'rating as another member',
      'ada',
      `insert into public.recipe_ratings (recipe_id, user_id, rating) values ($1, $2, 1) on conflict (recipe_id, user_id) do update set rating = excluded.rating returning 1`,
      () => [book.recipes.banana, book.bea],
      'refused',
      `select rating from public.recipe_ratings where user_id = $1`,
      () => [book.bea],
    ],
    [
      'rating without a branch',
      'sol',
      `insert into public.recipe_ratings (recipe_id, user_id, rating) values ($1, $2, 5) returning 1`,
      () => [book.recipes.banana, book.sol],
      'refused',
      `select count(*)::int from public.recipe_ratings where user_id = $1`,
      () => [book.sol],
    ],
    [
      'logging a cook as another member',
      'ada',
      `insert into public.recipe_cooked_log (recipe_id, user_id, multiplier) values ($1, $2, 1) returning 1`,
      () => [book.recipes.banana, book.bea],
      'refused',
      `select count(*)::int from public.recipe_cooked_log where user_id = $1`,
      () => [book.bea],
    ],
    [
      'changing a recipe',
      'ada',
      `update public.recipes set display_title = 'Mine' where id = $1 returning 1`,
      () => [book.recipes.banana],
      'refused',
      `select display_title from public.recipes where id = $1`,
      () => [book.recipes.banana],
    ],
    [
      'deleting a recipe',
      'ada',
      `delete from public.recipes where id = $1 returning 1`,
      () => [book.recipes.banana],
      'refused',
      `select id from public.recipes where id = $1`,
      () => [book.recipes.banana],
    ],
    [
      'adding a section',
      'ada',
      `insert into public.sections (slug, name) values ('mine', 'Mine') returning 1`,
      () => [],
      'refused',
      `select count(*)::int from public.sections where slug = 'mine'`,
      () => [],
    ],
    [
      'changing an invite code',
      'ada',
      `update public.families set invite_code = 'EASY' where id = $1 returning 1`,
      () => [book.branchOne.id],
      'refused',
      `select invite_code from public.families where id = $1`,
      () => [book.branchOne.id],
    ],
    [
      'searching while signed out',
      'anon',
      `select * from public.search_recipes('zephyr')`,
      () => [],
      'refused',
      `select 1`,
      () => [],
    ],
  ];

  it.each(cases)(
    '%s (%s) is stopped and changes nothing',
    async (_what, who, sql, params, expected, check, checkParams) => {
      const before = await db.admin(check, checkParams());
      const result = await db.attempt(caller(who), sql, params());
      if (expected === 'refused') {
        expect('error' in result && result.error.code).toBe('42501');
      } else {
        expect(result).toEqual({ rows: [] });
      }
      expect(await db.admin(check, checkParams())).toEqual(before);
    },
  );
});

describe('the privilege catalogue', () => {
  it('visitors hold no right on any table or view', async () => {
    const rows = await db.admin(`
      select n.nspname || '.' || c.relname as name
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname in ('public', 'private') and c.relkind in ('r', 'v', 'm', 'p', 'f')
        and (has_any_column_privilege('anon', c.oid, 'select, insert, update')
             or has_table_privilege('anon', c.oid, 'delete, truncate, references, trigger'))`);
    expect(rows).toEqual([]);
  });

  it.each([
    ['anon', ['private.invite_family_name', 'public.invite_family_name']],
    [
      'authenticated',
      [
        'private.comment_author',
        'private.invite_family_name',
        'private.is_member',
        'private.recipe_stats',
        'public.invite_family_name',
        'public.save_private_note',
        'public.save_substitution',
        'public.search_recipes',
      ],
    ],
  ])('%s may call exactly the functions it needs', async (role, expected) => {
    const rows = await db.admin(
      `select n.nspname || '.' || p.proname as name
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and has_function_privilege($1, p.oid, 'execute')
         and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
       order by 1`,
      [role],
    );
    expect(rows.map((r) => r.name)).toEqual(expected);
  });

  it('every table has row-level security, every view runs with the caller’s rights', async () => {
    const open = await db.admin(
      `select relname from pg_class where relnamespace = 'public'::regnamespace and relkind = 'r' and not relrowsecurity`,
    );
    const definerViews = await db.admin(
      `select relname from pg_class where relnamespace = 'public'::regnamespace and relkind = 'v'
       and not coalesce('security_invoker=true' = any(reloptions), false)`,
    );
    expect({ open, definerViews }).toEqual({ open: [], definerViews: [] });
  });

  it('every security definer function fixes its search path', async () => {
    const loose = await db.admin(`
      select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname in ('public', 'private') and p.prosecdef
        and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) c where c like 'search_path=%')`);
    expect(loose).toEqual([]);
  });
});
