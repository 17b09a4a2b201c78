/**
 * The `Database` type of schema public, read from pg_catalog, in the shape
 * postgrest-js takes for a typed client and with the types Supabase's type
 * generator gives (its `gen types` needs a binary download). Run through
 * `npm run db:types`, which writes src/data/supabase/database.types.ts.
 */
import type { Client } from 'pg';
import type { Options } from 'prettier';
import * as estree from 'prettier/plugins/estree';
import * as typescript from 'prettier/plugins/typescript';
import { format } from 'prettier/standalone';

import prettierOptions from '../.prettierrc.json';

export const DATABASE_TYPES_PATH = 'src/data/supabase/database.types.ts';

const SCHEMA = 'public';

interface PgType {
  oid: number;
  name: string;
  schema: string;
  /** b base, c composite, d domain, e enum, p pseudo, r range, m multirange */
  kind: string;
  element: number;
  base: number;
  relation: number;
  notNull: boolean;
}

interface Relation {
  oid: number;
  name: string;
  /** r table, p partitioned table, f foreign table, v view, m materialized view, c composite type */
  kind: string;
}

interface Column {
  relation: number;
  number: number;
  name: string;
  type: number;
  nullable: boolean;
  hasDefault: boolean;
  /** a always, d by default, '' none */
  identity: string;
  /** s stored, '' none */
  generated: string;
}

interface ForeignKey {
  name: string;
  relation: number;
  columns: number[];
  referenced: number;
  referencedColumns: number[];
  oneToOne: boolean;
}

/** A foreign key as postgrest-js embeds along it, from a table or a view that shows its columns. */
interface Relationship {
  name: string;
  relation: number;
  columns: string[];
  oneToOne: boolean;
  referenced: string;
  referencedColumns: string[];
}

interface Fn {
  name: string;
  returnsSet: boolean;
  returnType: number;
  rows: number;
  argTypes: number[];
  argModes: string[] | null;
  argNames: string[] | null;
  defaults: number;
  signature: string;
}

const NUMBER = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric']);
const STRING = new Set([
  'bytea',
  'bpchar',
  'varchar',
  'date',
  'text',
  'citext',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'uuid',
  'vector',
  'interval',
]);
/** The one unnamed argument PostgREST passes a request body to. */
const BODY_ARGUMENT = new Set(['json', 'jsonb', 'text']);

/** Code-point order: the same whatever the database's or the machine's locale. */
const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byName = <T extends { name: string }>(a: T, b: T) => compare(a.name, b.name);
const key = (name: string) => JSON.stringify(name);

/** The TypeScript source of the `Database` type of the database `client` is connected to. */
export async function databaseTypes(client: Client): Promise<string> {
  const query = async <T>(sql: string, params: unknown[] = []) => (await client.query(sql, params)).rows as T[];

  const types = await query<PgType>(
    `select t.oid::int8 as oid, t.typname as name, n.nspname as schema, t.typtype as kind,
            t.typelem::int8 as element, t.typbasetype::int8 as base, t.typrelid::int8 as relation,
            t.typnotnull as "notNull"
       from pg_type t join pg_namespace n on n.oid = t.typnamespace`,
  );
  const relations = await query<Relation>(
    `select c.oid::int8 as oid, c.relname as name, c.relkind as kind
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r', 'p', 'f', 'v', 'm', 'c') and not c.relispartition`,
    [SCHEMA],
  );
  const columns = await query<Column>(
    `select a.attrelid::int8 as relation, a.attnum as number, a.attname as name, a.atttypid::int8 as type,
            not a.attnotnull as nullable, a.atthasdef as "hasDefault",
            a.attidentity::text as identity, a.attgenerated::text as generated
       from pg_attribute a
      where a.attrelid = any($1::oid[]) and a.attnum > 0 and not a.attisdropped`,
    [relations.map((r) => r.oid)],
  );
  const foreignKeys = await query<ForeignKey>(
    `select k.conname as name, k.conrelid::int8 as relation, k.confrelid::int8 as referenced,
            k.conkey::int4[] as columns, k.confkey::int4[] as "referencedColumns",
            exists (select 1 from pg_constraint u
                     where u.conrelid = k.conrelid and u.contype in ('p', 'u')
                       and u.conkey @> k.conkey and u.conkey <@ k.conkey) as "oneToOne"
       from pg_constraint k
       join pg_class target on target.oid = k.confrelid
       join pg_namespace n on n.oid = target.relnamespace
      where k.contype = 'f' and k.conrelid = any($1::oid[]) and n.nspname = $2`,
    [relations.map((r) => r.oid), SCHEMA],
  );
  // The query tree of each view, whose output columns say which table column they show.
  const viewQueries = await query<{ view: number; tree: string }>(
    `select ev_class::int8 as view, ev_action::text as tree from pg_rewrite
      where ev_class = any($1::oid[]) and rulename = '_RETURN'`,
    [relations.filter((r) => r.kind === 'v' || r.kind === 'm').map((r) => r.oid)],
  );
  const functions = await query<Fn>(
    `select p.proname as name, p.proretset as "returnsSet", p.prorettype::int8 as "returnType",
            p.prorows::float8 as rows, p.pronargdefaults as defaults,
            coalesce(p.proallargtypes, p.proargtypes::oid[])::int8[] as "argTypes",
            p.proargmodes::text[] as "argModes", p.proargnames as "argNames",
            pg_get_function_identity_arguments(p.oid) as signature
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = $1 and p.prokind = 'f'
        and p.prorettype not in ('pg_catalog.trigger'::regtype, 'pg_catalog.event_trigger'::regtype)`,
    [SCHEMA],
  );
  const enumLabels = await query<{ type: number; labels: string[] }>(
    `select enumtypid::int8 as type, array_agg(enumlabel::text order by enumsortorder) as labels
       from pg_enum group by enumtypid`,
  );

  // pg returns int8 as text: ids are compared as numbers.
  for (const t of types) Object.assign(t, { oid: +t.oid, element: +t.element, base: +t.base, relation: +t.relation });
  for (const r of relations) r.oid = +r.oid;
  for (const c of columns) Object.assign(c, { relation: +c.relation, type: +c.type });
  for (const k of foreignKeys) Object.assign(k, { relation: +k.relation, referenced: +k.referenced });
  for (const f of functions) Object.assign(f, { returnType: +f.returnType, argTypes: f.argTypes.map(Number) });
  const labelsOf = new Map(enumLabels.map((e) => [+e.type, e.labels.map(key).join(' | ')]));

  const typeById = new Map(types.map((t) => [t.oid, t]));
  const relationById = new Map(relations.map((r) => [r.oid, r]));
  const columnsOf = (relation: number) => columns.filter((c) => c.relation === relation).sort(byName);
  const isTable = (r: Relation) => ['r', 'p', 'f'].includes(r.kind);
  const isView = (r: Relation) => ['v', 'm'].includes(r.kind);

  const tsType = (oid: number): string => {
    const type = typeById.get(oid);
    if (!type) return 'unknown';
    if (type.kind === 'd') return tsType(type.base);
    if (type.kind === 'e') {
      // Another schema's enum is not in the type: its labels stand in.
      return type.schema === SCHEMA
        ? `Database[${key(SCHEMA)}]['Enums'][${key(type.name)}]`
        : (labelsOf.get(type.oid) ?? 'unknown');
    }
    if (type.kind === 'c') {
      const relation = relationById.get(type.relation);
      if (!relation) return 'unknown';
      if (relation.kind === 'c') return `Database[${key(SCHEMA)}]['CompositeTypes'][${key(relation.name)}]`;
      return `Database[${key(SCHEMA)}][${isView(relation) ? "'Views'" : "'Tables'"}][${key(relation.name)}]['Row']`;
    }
    if (type.element !== 0 && type.name.startsWith('_')) {
      const element = tsType(type.element);
      return element === 'unknown' ? 'unknown[]' : `(${element})[]`;
    }
    if (type.name === 'bool') return 'boolean';
    if (NUMBER.has(type.name)) return 'number';
    if (STRING.has(type.name)) return 'string';
    if (type.name === 'json' || type.name === 'jsonb') return 'Json';
    if (type.name === 'void') return 'undefined';
    if (type.name === 'record') return 'Record<string, unknown>';
    return 'unknown';
  };
  // unknown already takes null.
  const orNull = (type: string, nullable: boolean) => (nullable && type !== 'unknown' ? `${type} | null` : type);
  const nullable = (c: Column) => {
    const type = typeById.get(c.type);
    return c.nullable && !(type?.kind === 'd' && type.notNull);
  };
  const field = (name: string, type: string, optional = false) => `${key(name)}${optional ? '?' : ''}: ${type}`;
  const object = (fields: string[]) => (fields.length === 0 ? '{}' : `{\n${fields.join('\n')}\n}`);
  const record = (entries: string[]) => object(entries.length === 0 ? ['[_ in never]: never'] : entries);
  // A view's column may be null whatever the column it shows, as Supabase's generator has it;
  // composite types' attributes may always be null.
  const row = (relation: Relation) =>
    object(
      columnsOf(relation.oid).map((c) => field(c.name, orNull(tsType(c.type), isTable(relation) ? nullable(c) : true))),
    );
  const notWritable = (c: Column) => c.identity === 'a' || c.generated === 's';

  // What each view column shows of a table column: view → column number → [table, column number].
  const shown = new Map(viewQueries.map((v) => [+v.view, outputOrigins(v.tree)]));
  const origin = (relation: number, column: number, seen = new Set<number>()): [number, number] => {
    const next = shown.get(relation)?.get(column);
    if (!next || seen.has(relation)) return [relation, column];
    return origin(next[0], next[1], seen.add(relation));
  };
  /** For each of `table`'s columns, the names of the columns of `view` that show it. */
  const showing = (view: Relation, table: number, numbers: number[]) =>
    numbers.map((n) =>
      columnsOf(view.oid)
        .filter((c) => {
          const [t, col] = origin(view.oid, c.number);
          return t === table && col === n;
        })
        .map((c) => c.name),
    );
  const combinations = (choices: string[][]): string[][] =>
    choices.reduce<string[][]>((all, names) => all.flatMap((so) => names.map((name) => [...so, name])), [[]]);
  const nameOf = (relation: number, number: number) =>
    columns.find((c) => c.relation === relation && c.number === number)?.name ?? '';
  // As PostgREST finds them: each key, also from and to every view that shows all its columns.
  const allRelationships: Relationship[] = foreignKeys.flatMap((k) => {
    const name = relationById.get(k.referenced)?.name ?? '';
    const from = [
      { relation: k.relation, columns: [k.columns.map((n) => nameOf(k.relation, n))] },
      ...relations
        .filter(isView)
        .map((v) => ({ relation: v.oid, columns: combinations(showing(v, k.relation, k.columns)) })),
    ];
    const to = [
      { name, columns: [k.referencedColumns.map((n) => nameOf(k.referenced, n))] },
      ...relations
        .filter(isView)
        .map((v) => ({ name: v.name, columns: combinations(showing(v, k.referenced, k.referencedColumns)) })),
    ];
    return from.flatMap((f) =>
      f.columns.flatMap((cols) =>
        to.flatMap((t) =>
          t.columns.map((refCols) => ({
            name: k.name,
            relation: f.relation,
            columns: cols,
            oneToOne: k.oneToOne,
            referenced: t.name,
            referencedColumns: refCols,
          })),
        ),
      ),
    );
  });
  const relationships = (relation: Relation) =>
    `[${allRelationships
      .filter((r) => r.relation === relation.oid)
      .sort(
        (a, b) =>
          compare(a.name, b.name) ||
          compare(a.referenced, b.referenced) ||
          compare(JSON.stringify(a.referencedColumns), JSON.stringify(b.referencedColumns)) ||
          compare(JSON.stringify(a.columns), JSON.stringify(b.columns)),
      )
      .map(
        (r) =>
          `{
            foreignKeyName: ${key(r.name)}
            columns: ${JSON.stringify(r.columns)}
            isOneToOne: ${r.oneToOne}
            referencedRelation: ${key(r.referenced)}
            referencedColumns: ${JSON.stringify(r.referencedColumns)}
          }`,
      )
      .join(',\n')}]`;

  const tables = relations
    .filter(isTable)
    .sort(byName)
    .map((table) => {
      const own = columnsOf(table.oid);
      const insert = own.map((c) =>
        notWritable(c)
          ? field(c.name, 'never', true)
          : field(c.name, orNull(tsType(c.type), nullable(c)), nullable(c) || c.hasDefault || c.identity === 'd'),
      );
      const update = own.map((c) =>
        field(c.name, notWritable(c) ? 'never' : orNull(tsType(c.type), nullable(c)), true),
      );
      return field(
        table.name,
        object([
          `Row: ${row(table)}`,
          `Insert: ${object(insert)}`,
          `Update: ${object(update)}`,
          `Relationships: ${relationships(table)}`,
        ]),
      );
    });

  const views = relations
    .filter(isView)
    .sort(byName)
    .map((view) => field(view.name, object([`Row: ${row(view)}`, `Relationships: ${relationships(view)}`])));

  const signatures = functions
    .map((fn) => {
      const args = fn.argTypes.map((type, i) => ({
        name: fn.argNames?.[i] ?? '',
        type,
        mode: fn.argModes?.[i] ?? 'i',
      }));
      const inArgs = args.filter((a) => ['i', 'b', 'v'].includes(a.mode));
      const tableArgs = args.filter((a) => a.mode === 't');
      return { fn, inArgs, tableArgs };
    })
    .filter(
      ({ inArgs }) =>
        inArgs.every((a) => a.name !== '') ||
        (inArgs.length === 1 && BODY_ARGUMENT.has(typeById.get(inArgs[0].type)?.name ?? '')),
    )
    .sort((a, b) => byName(a.fn, b.fn) || compare(a.fn.signature, b.fn.signature))
    .map(({ fn, inArgs, tableArgs }) => {
      const firstDefault = inArgs.length - fn.defaults;
      const argsType =
        inArgs.length === 0
          ? 'never'
          : object(
              inArgs
                .map((a, i) => ({ ...a, optional: i >= firstDefault }))
                .sort(byName)
                .map((a) => field(a.name, tsType(a.type), a.optional)),
            );
      const returned = typeById.get(fn.returnType);
      const returnedRelation = returned?.kind === 'c' ? relationById.get(returned.relation) : undefined;
      let returns: string;
      let setof: string[] = [];
      if (tableArgs.length > 0) {
        returns = object([...tableArgs].sort(byName).map((a) => field(a.name, tsType(a.type))));
      } else if (returnedRelation && returnedRelation.kind !== 'c') {
        returns = row(returnedRelation);
        setof = [
          "from: '*'",
          `to: ${key(returnedRelation.name)}`,
          `isOneToOne: ${!(fn.rows > 1)}`,
          `isSetofReturn: ${fn.returnsSet}`,
        ];
      } else {
        returns = tsType(fn.returnType);
      }
      // A set estimated at one row (ROWS 1) is typed as one row where postgrest-js is told so.
      const many = fn.returnsSet && !(setof.length > 0 && !(fn.rows > 1));
      return {
        name: fn.name,
        text: object([
          `Args: ${argsType}`,
          `Returns: ${many ? `(${returns})[]` : returns}`,
          ...(setof.length > 0 ? [`SetofOptions: ${object(setof)}`] : []),
        ]),
      };
    });
  const functionEntries = [...new Set(signatures.map((s) => s.name))].map((name) =>
    field(
      name,
      signatures
        .filter((s) => s.name === name)
        .map((s) => s.text)
        .join(' | '),
    ),
  );

  const enumEntries = types
    .filter((t) => t.kind === 'e' && t.schema === SCHEMA)
    .sort(byName)
    .map((t) => field(t.name, labelsOf.get(t.oid) ?? 'never'));

  const compositeEntries = relations
    .filter((r) => r.kind === 'c')
    .sort(byName)
    .map((r) => field(r.name, row(r)));

  const source = `// Generated from the database schema by scripts/databaseTypes.ts: do not edit by hand.
// After a migration, run \`npm run db:types\` to regenerate it.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  ${key(SCHEMA)}: {
    Tables: ${record(tables)}
    Views: ${record(views)}
    Functions: ${record(functionEntries)}
    Enums: ${record(enumEntries)}
    CompositeTypes: ${record(compositeEntries)}
  }
};
`;
  // The project's own settings, so that `prettier --check` leaves the file as it is.
  return format(source, { ...(prettierOptions as Options), parser: 'typescript', plugins: [estree, typescript] });
}

type TreeValue = string | null | TreeValue[] | { [field: string]: TreeValue };

/** Reads PostgreSQL's text form of a query tree (pg_node_tree): nodes `{NAME :field value …}`, lists `(…)`, `<>` for none. */
function readTree(text: string): TreeValue {
  const tokens = text.match(/[(){}]|(?:[^\s(){}\\]|\\.)+/g) ?? [];
  let at = 0;
  const value = (): TreeValue => {
    const token = tokens[at++];
    if (token === '(') {
      const list: TreeValue[] = [];
      while (tokens[at] !== ')') list.push(value());
      at++;
      return list;
    }
    if (token === '{') {
      const node: { [field: string]: TreeValue } = { '': tokens[at++] };
      while (tokens[at] !== '}') {
        const field = tokens[at++];
        // A field's value may be several tokens (a constant's bytes).
        const parts: TreeValue[] = [];
        while (tokens[at] !== '}' && !tokens[at].startsWith(':')) parts.push(value());
        node[field.slice(1)] = parts.length === 1 ? parts[0] : parts;
      }
      at++;
      return node;
    }
    return token === '<>' ? null : token.replace(/\\(.)/g, '$1');
  };
  return value();
}

/** Column number → [table, column number] for each output column of a view's query that shows a table column as it is. */
function outputOrigins(tree: string): Map<number, [number, number]> {
  const [query] = readTree(tree) as { [field: string]: TreeValue }[];
  const entries = (query.targetList ?? []) as { [field: string]: TreeValue }[];
  return new Map(
    entries
      .filter((e) => e.resjunk !== 'true' && e.resorigtbl !== '0')
      .map((e): [number, [number, number]] => [Number(e.resno), [Number(e.resorigtbl), Number(e.resorigcol)]]),
  );
}
