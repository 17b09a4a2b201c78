/** New accounts get their profile, and their branch only from a matching invite code. */
import fs from 'node:fs';
import path from 'node:path';

import { TestDb, anon, user } from './db';
import { type Book, eachTestInABook } from './fixture';

let db: TestDb;
let book: Book;
eachTestInABook((connection, fresh) => {
  db = connection;
  book = fresh;
});

async function profileOf(id: string) {
  const rows = await db.admin(`select display_name, family_id, unit_system, role from public.profiles where id = $1`, [
    id,
  ]);
  return rows[0];
}

describe('the sign-up trigger', () => {
  // The stored code of branch one is "Tst-<tag>-One".
  it.each<[string, (b: Book) => Record<string, unknown> | null, (b: Book) => string | null, string]>([
    [
      'the code upper-cased, as the app sends it',
      (b) => ({ display_name: 'Ann', invite_code: b.branchOne.code.toUpperCase() }),
      (b) => b.branchOne.id,
      'Ann',
    ],
    [
      'the code in lower case',
      (b) => ({ display_name: 'Ann', invite_code: b.branchOne.code.toLowerCase() }),
      (b) => b.branchOne.id,
      'Ann',
    ],
    [
      'the code with blanks around it',
      (b) => ({ display_name: 'Ann', invite_code: `  ${b.branchTwo.code}\t` }),
      (b) => b.branchTwo.id,
      'Ann',
    ],
    [
      'a name with blanks around it',
      (b) => ({ display_name: '  Ann Ombry ', invite_code: b.branchOne.code }),
      (b) => b.branchOne.id,
      'Ann Ombry',
    ],
    ['a wrong code', () => ({ display_name: 'Ann', invite_code: 'OMBRY-NOWHERE' }), () => null, 'Ann'],
    [
      'a code that is only part of a real one',
      (b) => ({ display_name: 'Ann', invite_code: b.branchOne.code.slice(0, -1) }),
      () => null,
      'Ann',
    ],
    ['a LIKE pattern instead of a code', () => ({ display_name: 'Ann', invite_code: 'TST-%' }), () => null, 'Ann'],
    ['an empty code', () => ({ display_name: 'Ann', invite_code: '' }), () => null, 'Ann'],
    ['no metadata at all', () => null, () => null, ''],
    [
      'a Google account, which brings full_name',
      () => ({ full_name: 'Gwen Ombry', email: 'g@example.test' }),
      () => null,
      'Gwen Ombry',
    ],
    [
      'a newcomer who sends a branch and a role of their own choosing',
      (b) => ({ display_name: 'Eve', invite_code: 'WRONG', family_id: b.branchOne.id, role: 'admin' }),
      () => null,
      'Eve',
    ],
  ])('%s', async (_case, meta, family, name) => {
    const id = await db.signUp(meta(book));
    expect(await profileOf(id)).toEqual({
      display_name: name,
      family_id: family(book),
      unit_system: 'imperial',
      role: 'member',
    });
  });

  it('a new member with a matching code can open the book at once, one with a wrong code cannot', async () => {
    const joined = await db.signUp({ display_name: 'Jo', invite_code: book.branchOne.code.toUpperCase() });
    const waiting = await db.signUp({ display_name: 'Wyn', invite_code: 'NOPE' });
    const count = async (id: string) =>
      (await db.as(user(id), `select id from public.recipe_cards where id like $1`, [`${book.tag}-%`])).length;
    expect(await count(joined)).toBeGreaterThan(0);
    expect(await count(waiting)).toBe(0);
  });
});

describe('invite_family_name', () => {
  it.each<[string, (b: Book) => string | null, (b: Book) => string | null]>([
    ['the stored code', (b) => b.branchOne.code, (b) => b.branchOne.name],
    ['the code upper-cased', (b) => b.branchOne.code.toUpperCase(), (b) => b.branchOne.name],
    ['the code in lower case with blanks', (b) => ` ${b.branchTwo.code.toLowerCase()} `, (b) => b.branchTwo.name],
    ['an unknown code', () => 'OMBRY-NOWHERE', () => null],
    ['a LIKE pattern', () => '%', () => null],
    ['a quote', () => "' or ''='", () => null],
    ['an empty text', () => '', () => null],
    ['null', () => null, () => null],
  ])('answers %s', async (_case, code, expected) => {
    for (const caller of [anon, user(book.sol), user(book.ada)]) {
      const [{ answer }] = await db.as(caller, `select public.invite_family_name($1) as answer`, [code(book)]);
      expect(answer).toBe(expected(book));
    }
  });

  it('two branches cannot share a code, whatever its case', async () => {
    await expect(
      db.admin(`insert into public.families (slug, name, invite_code) values ('copycat', 'Copycats', $1)`, [
        book.branchOne.code.toLowerCase(),
      ]),
    ).rejects.toThrow(/families_invite_key/);
  });
});

describe('e-mail confirmation', () => {
  const config = fs.readFileSync(path.resolve(__dirname, '..', 'config.toml'), 'utf8');
  const docs = fs.readFileSync(path.resolve(__dirname, '..', '..', 'docs', 'backend.md'), 'utf8');

  it('is required of every new account by the project settings', () => {
    const email = /^\[auth\.email\]$([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(config)![1];
    expect(email).toMatch(/^enable_confirmations\s*=\s*true\s*$/m);
  });

  // The statement the backend guide gives for putting a member in their branch by hand.
  const addMember = /^update public\.profiles\nset family_id = [\s\S]*?;$/m.exec(docs)![0];

  it.each([
    ['an address that is not confirmed yet', null, null],
    ['a confirmed address', 'fam-kestrin', new Date().toISOString()],
  ])('the guide’s add-a-member step, for %s, sets the branch to %s', async (_case, familyId, confirmedAt) => {
    const id = await db.signUp({ display_name: 'Wren' }, 'newcomer@example.com');
    await db.admin(`update auth.users set email_confirmed_at = $2 where id = $1`, [id, confirmedAt]);
    await db.admin(addMember);
    expect(await profileOf(id)).toMatchObject({ family_id: familyId });
  });
});
