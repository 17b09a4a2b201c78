/**
 * Invite codes: the seeded book opens to no guess, the family's codes come
 * from set_new_invite_codes, and invite_family_name stops answering an
 * address that has guessed wrong too often.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import path from 'node:path';

import { SAMPLE_FILE } from '../../scripts/generate-seed';
import { type Caller, CHECK_VIOLATION, INSUFFICIENT_PRIVILEGE, TestDb, anon, headersFrom, sending, user } from './db';
import { type Book, makeBook } from './fixture';

const sample = JSON.parse(fs.readFileSync(SAMPLE_FILE, 'utf8')) as {
  families: { id: string; slug: string; name: string }[];
};

const UNAMBIGUOUS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_SHAPE = new RegExp(`^OMBRY-[${UNAMBIGUOUS}]{16}$`);

let db: TestDb;
beforeAll(async () => {
  db = await TestDb.connect();
});
afterAll(() => db.close());
beforeEach(() => db.begin());
afterEach(() => db.rollback());

/** A fresh address per use, so that tests running side by side never share a bucket. */
const randomAddress = () => `10.${[...randomBytes(3)].join('.')}`;
const visitorAt = (address: string): Caller => sending(anon, headersFrom(address));

async function lookUp(caller: Caller, code: string | null): Promise<string | null> {
  const [{ answer }] = await db.as<{ answer: string | null }>(
    caller,
    `select public.invite_family_name($1) as answer`,
    [code],
  );
  return answer;
}

const setCodes = (slug?: string) =>
  db.admin<{ branch: string; slug: string; invite_code: string }>(
    slug === undefined
      ? `select * from private.set_new_invite_codes()`
      : `select * from private.set_new_invite_codes($1)`,
    slug === undefined ? [] : [slug],
  );

describe('the freshly seeded book', () => {
  // Everything a guesser could build from what the app and this repository show.
  const words = [
    ...new Set(
      sample.families.flatMap((f) => [f.slug, ...`${f.slug} ${f.name}`.split(/[^A-Za-z0-9]+/)]).filter(Boolean),
    ),
  ];
  const guesses = [
    'OMBRY-KESTRIN', // the example under the sign-in screen's code field
    ...words.flatMap((w) => [`OMBRY-${w}`, `OMBRY ${w}`, `OMBRY${w}`, w].map((g) => g.toUpperCase())),
  ];

  it('gives no branch a code', async () => {
    const rows = await db.admin(
      `select slug, invite_code from public.families where id = any($1) order by sort_order`,
      [sample.families.map((f) => f.id)],
    );
    expect(rows).toEqual(sample.families.map((f) => ({ slug: f.slug, invite_code: null })));
  });

  it('opens no branch to any guess made from the branch names, looked up or signed up with', async () => {
    expect(guesses.length).toBeGreaterThan(30);
    for (const guess of guesses) {
      // Each from its own address, so that the limit on failures plays no part.
      expect([guess, await lookUp(visitorAt(randomAddress()), guess)]).toEqual([guess, null]);
      const id = await db.signUp({ display_name: 'Guesser', invite_code: guess });
      expect(await db.admin(`select family_id from public.profiles where id = $1`, [id])).toEqual([
        { family_id: null },
      ]);
    }
  });
});

describe('a project seeded before codes were random', () => {
  // The statement of the migration that retires the codes earlier seeds made from each slug.
  const migration = fs.readFileSync(
    path.resolve(__dirname, '..', 'migrations', '20261220100000_codes_limits_and_lookups.sql'),
    'utf8',
  );
  const retire = /update public\.families f\s+set invite_code = null[\s\S]*?\);/.exec(migration)![0];

  it('loses the slug-made codes and keeps the others', async () => {
    const codes: [string, string | null, string | null][] = [
      // slug, code before, code after
      ['kestrin-lane', 'ombry-kestrin', null],
      ['larchmere', 'OMBRY-LARCHMERE', null],
      ['saltmarsh-road', 'OMBRY-SALTMARSH-ROAD', null],
      ['wrenfield', 'OMBRY-WREN-7QXM', 'OMBRY-WREN-7QXM'],
    ];
    for (const [slug, code] of codes) {
      await db.admin(`update public.families set invite_code = $1 where slug = $2`, [code, slug]);
    }
    await db.admin(retire);
    const rows = await db.admin<{ slug: string; invite_code: string | null }>(
      `select slug, invite_code from public.families where slug = any($1)`,
      [codes.map((c) => c[0])],
    );
    expect(Object.fromEntries(rows.map((r) => [r.slug, r.invite_code]))).toEqual(
      Object.fromEntries(codes.map(([slug, , after]) => [slug, after])),
    );
  });
});

describe('set_new_invite_codes', () => {
  it('gives every branch a fresh random code, returned once and working for look-up and sign-up', async () => {
    const rows = await setCodes();
    const seeded = await db.admin<{ slug: string; name: string }>(
      `select slug, name from public.families order by sort_order, slug`,
    );
    expect(rows.map((r) => [r.slug, r.branch])).toEqual(seeded.map((f) => [f.slug, f.name]));
    for (const { branch, slug, invite_code } of rows) {
      expect(invite_code).toMatch(CODE_SHAPE);
      expect(await lookUp(visitorAt(randomAddress()), invite_code.toLowerCase())).toBe(branch);
      const id = await db.signUp({ display_name: 'Newcomer', invite_code });
      const [profile] = await db.admin(
        `select f.slug from public.profiles p join public.families f on f.id = p.family_id where p.id = $1`,
        [id],
      );
      expect(profile).toEqual({ slug });
    }
  });

  it('makes different codes on every run, and the old ones stop working', async () => {
    const first = await setCodes();
    const second = await setCodes();
    const all = [...first, ...second].map((r) => r.invite_code);
    expect(new Set(all).size).toBe(all.length);
    for (const { invite_code } of first) expect(await lookUp(visitorAt(randomAddress()), invite_code)).toBeNull();
  });

  it('changes only the named branch, for a leaked code', async () => {
    const before = await setCodes();
    const slug = sample.families[1].slug;
    const [changed, ...others] = await setCodes(slug);
    expect([changed.slug, others]).toEqual([slug, []]);
    const after = await db.admin<{ slug: string; invite_code: string }>(
      `select slug, invite_code from public.families`,
    );
    for (const row of before) {
      const now = after.find((a) => a.slug === row.slug)!.invite_code;
      expect([row.slug, now === row.invite_code]).toEqual([row.slug, row.slug !== slug]);
    }
  });

  it('says so when no branch has the slug, and changes nothing', async () => {
    await setCodes();
    const codes = () => db.admin(`select slug, invite_code from public.families order by slug`);
    const before = await codes();
    await db.admin('savepoint unknown_slug');
    await expect(setCodes('no-such-branch')).rejects.toThrow(/No branch has the slug no-such-branch/);
    await db.admin('rollback to savepoint unknown_slug');
    expect(await codes()).toEqual(before);
  });

  it('draws every character of the alphabet and nothing else', async () => {
    const rows = await db.admin<{ code: string }>(
      `select private.new_invite_code() as code from generate_series(1, 200)`,
    );
    const counts = new Map<string, number>();
    for (const { code } of rows) {
      expect(code).toMatch(CODE_SHAPE);
      for (const ch of code.slice('OMBRY-'.length)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    // 3,200 characters over 31: about 103 each; a character drawn twice as often, or never, is a fault.
    expect([...counts.keys()].sort().join('')).toBe([...UNAMBIGUOUS].sort().join(''));
    for (const [ch, n] of counts) expect([ch, n > 50 && n < 170]).toEqual([ch, true]);
  });

  it.each([
    ['a visitor', anon],
    ['a signed-in user', user('00000000-0000-4000-8000-000000000001')],
  ])('cannot be run by %s', async (_who, caller) => {
    for (const sql of [`select * from private.set_new_invite_codes()`, `select private.new_invite_code()`]) {
      const result = await db.attempt(caller, sql);
      expect('error' in result && result.error.code).toBe(INSUFFICIENT_PRIVILEGE);
    }
  });
});

/** What a look-up answers: a branch's name, null, or the refusal the data API sends on. */
type Answer = string | null | { refused: string };

async function answer(caller: Caller, code: string | null): Promise<Answer> {
  const result = await db.attempt(caller, `select public.invite_family_name($1) as answer`, [code]);
  if ('error' in result) return { refused: result.error.code };
  return (result.rows[0] as { answer: string | null }).answer;
}

// The SQLSTATEs the data API turns into HTTP 429 and 400.
const THROTTLED = { refused: 'PT429' };
const NO_ADDRESS = { refused: 'PT400' };

describe('invite_family_name counts failed look-ups per address', () => {
  let book: Book;
  let right: string;
  beforeEach(async () => {
    book = await makeBook(db);
    right = book.branchOne.code;
  });

  const failures = (address: string) =>
    db.admin<{ n: number }>(`select count(*)::int as n from private.invite_lookup_failures where client = $1`, [
      address,
    ]);
  async function failFrom(caller: Caller, count: number, tag = randomBytes(3).toString('hex')) {
    // Codes that do not continue one another, so each one is a failure of its own.
    for (let i = 0; i < count; i++) expect(await answer(caller, `WRONG-${tag}-${i}-X`)).toBeNull();
  }

  it.each([
    [29, 'still answers'],
    [30, 'is answered "too many tries"'],
  ])('after %i failures the right code %s', async (count, outcome) => {
    const here = visitorAt(randomAddress());
    await failFrom(here, count);
    expect(await answer(here, right)).toEqual(outcome === 'still answers' ? book.branchOne.name : THROTTLED);
  });

  it('answers another address as before, and the blocked one again once its failures are ten minutes old', async () => {
    const blockedAddress = randomAddress();
    const blocked = visitorAt(blockedAddress);
    await failFrom(blocked, 30);
    expect(await answer(blocked, right)).toEqual(THROTTLED);
    expect(await answer(visitorAt(randomAddress()), right)).toBe(book.branchOne.name);
    // A signed-in caller from the same address is held back the same way.
    expect(await answer(sending(user(book.sol), headersFrom(blockedAddress)), right)).toEqual(THROTTLED);

    await db.admin(
      `update private.invite_lookup_failures set failed_at = failed_at - interval '9 minutes 59 seconds' where client = $1`,
      [blockedAddress],
    );
    expect(await answer(blocked, right)).toEqual(THROTTLED);
    await db.admin(
      `update private.invite_lookup_failures set failed_at = failed_at - interval '2 seconds' where client = $1`,
      [blockedAddress],
    );
    expect(await answer(blocked, right)).toBe(book.branchOne.name);
    // The aged failures are gone from the table, not just ignored.
    expect(await failures(blockedAddress)).toEqual([{ n: 0 }]);
  });

  it('answers a blocked address nothing new and records nothing more', async () => {
    const address = randomAddress();
    await failFrom(visitorAt(address), 30);
    for (let i = 0; i < 5; i++) expect(await answer(visitorAt(address), `WRONG-AGAIN-${i}`)).toEqual(THROTTLED);
    expect(await failures(address)).toEqual([{ n: 30 }]);
  });

  it('counts a code typed on character by character, or asked again, as one failure', async () => {
    const address = randomAddress();
    // A slow typist: every prefix of a long wrong code is looked up, then the whole code once more.
    const typo = 'ombry-7qxmpkvtrw3hzy9n';
    for (let end = 1; end <= typo.length; end++) await answer(visitorAt(address), typo.slice(0, end));
    await answer(visitorAt(address), typo);
    expect(await failures(address)).toEqual([{ n: 1 }]);
  });

  it('counts a code changed anywhere but at its end as a new failure', async () => {
    const address = randomAddress();
    // AB; ABC continues it; AC is new; A (a deletion) is new; AD continues A.
    for (const code of ['OMBRY-AB', 'OMBRY-ABC', 'OMBRY-AC', 'OMBRY-A', 'OMBRY-AD']) {
      await answer(visitorAt(address), code);
    }
    expect(await failures(address)).toEqual([{ n: 3 }]);
  });

  it('does not count an empty code or the right one', async () => {
    const address = randomAddress();
    for (const code of ['', '   ', null, right, right.toLowerCase()]) await answer(visitorAt(address), code);
    expect(await failures(address)).toEqual([{ n: 0 }]);
  });

  describe('refuses oversize codes before any work', () => {
    const stored = (address: string) =>
      db.admin<{ code: string }>(`select code from private.invite_lookup_failures where client = $1 order by id`, [
        address,
      ]);

    it.each([
      ['65 characters', 'W'.repeat(65)],
      ['the right code padded to 65 characters', () => right + ' '.repeat(65 - right.length)],
      ['8 MB', 'W'.repeat(8 * 1024 * 1024)],
    ])('answers null to %s and stores nothing', async (_case, code) => {
      const address = randomAddress();
      expect(await answer(visitorAt(address), typeof code === 'string' ? code : code())).toBeNull();
      expect(await stored(address)).toEqual([]);
    });

    it('takes a code of 64 characters, stored as it is matched', async () => {
      const address = randomAddress();
      expect(await answer(visitorAt(address), ` ${'w'.repeat(63)}`)).toBeNull();
      expect(await stored(address)).toEqual([{ code: 'W'.repeat(63) }]);
    });

    it('lets no row grow past 64 characters by ever-longer guesses', async () => {
      const address = randomAddress();
      for (let length = 60; length <= 80; length++) await answer(visitorAt(address), 'W'.repeat(length));
      expect(await stored(address)).toEqual([{ code: 'W'.repeat(64) }]);
      await expect(
        db.admin(`insert into private.invite_lookup_failures (client, code) values ('192.0.2.1', $1)`, [
          'W'.repeat(65),
        ]),
      ).rejects.toMatchObject({ code: CHECK_VIOLATION });
    });
  });

  // Pairs of requests and whether they count against the same address.
  it.each<[string, Record<string, string> | null, Record<string, string> | null, boolean]>([
    [
      'one client behind other proxies',
      headersFrom('203.0.113.9', { 'x-forwarded-for': '203.0.113.9, 172.71.0.10' }),
      headersFrom('203.0.113.9', { 'x-forwarded-for': '203.0.113.9, 172.71.0.99' }),
      true,
    ],
    [
      'a client that makes up x-forwarded-for entries',
      headersFrom('203.0.113.9', { 'x-forwarded-for': '192.0.2.1, 203.0.113.9' }),
      headersFrom('203.0.113.9', { 'x-forwarded-for': '192.0.2.2, 203.0.113.9' }),
      true,
    ],
    ['two clients', headersFrom('203.0.113.9'), headersFrom('203.0.113.10'), false],
    ['two addresses of one IPv6 network', headersFrom('2001:db8:5:7::1'), headersFrom('2001:db8:5:7:ab::2'), true],
    ['two IPv6 networks', headersFrom('2001:db8:5:7::1'), headersFrom('2001:db8:5:8::1'), false],
    [
      'only x-forwarded-for, as without Cloudflare: the entry the proxy appended counts',
      { 'x-forwarded-for': '192.0.2.1, 203.0.113.9' },
      { 'x-forwarded-for': ' 203.0.113.9 ' },
      true,
    ],
    [
      'only x-forwarded-for, with made-up first entries from two clients',
      { 'x-forwarded-for': '192.0.2.1, 203.0.113.9' },
      { 'x-forwarded-for': '192.0.2.1, 203.0.113.10' },
      false,
    ],
    [
      'only x-forwarded-for, sent in a victim’s name',
      { 'x-forwarded-for': '203.0.113.10, 203.0.113.9' },
      { 'x-forwarded-for': '203.0.113.10' },
      false,
    ],
  ])('%s', async (_case, first, second, shared) => {
    await failFrom(sending(anon, first), 30);
    expect(await answer(sending(anon, second), right)).toEqual(shared ? THROTTLED : book.branchOne.name);
  });

  it('lands made-up first x-forwarded-for entries in one count', async () => {
    const address = randomAddress();
    for (let i = 0; i < 30; i++) {
      await answer(sending(anon, { 'x-forwarded-for': `192.0.2.${i}, ${address}` }), `WRONG-${i}-X`);
    }
    expect(await failures(address)).toEqual([{ n: 30 }]);
  });

  it.each<[string, Record<string, string> | null]>([
    ['no forwarding headers', { accept: 'application/json' }],
    ['no headers at all', null],
    ['an address that is not one', headersFrom('not-an-address', { 'x-forwarded-for': 'not-an-address' })],
    ['an empty last x-forwarded-for entry', { 'x-forwarded-for': '203.0.113.9, ' }],
  ])('refuses a look-up with %s, counts nothing, and locks out no one', async (_case, headers) => {
    const unknown = sending(anon, headers);
    for (let i = 0; i < 31; i++) expect(await answer(unknown, `WRONG-${i}-X`)).toEqual(NO_ADDRESS);
    expect(await answer(unknown, right)).toEqual(NO_ADDRESS);
    expect(await db.admin(`select count(*)::int as n from private.invite_lookup_failures`)).toEqual([{ n: 0 }]);
    expect(await answer(visitorAt(randomAddress()), right)).toBe(book.branchOne.name);
  });
});
