import { BookPage, Comment, CookHistory, Family, Profile, Section } from '@/domain/records/cookbook';
import { Callout, Ingredient, RecipeCard, RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { MeasurementUnit, UnitRegistry } from '@/domain/units/unit';

// The query cache holds the book's records as class instances (with maps and
// dates inside); a kept book writes each with the name of its class and gets
// the same instances back. A name it does not know fails the whole read, so a
// book kept in another form is dropped rather than shown half-read.
const RECORDS = {
  BookPage,
  Callout,
  Comment,
  CookHistory,
  Family,
  Ingredient,
  MeasurementUnit,
  Profile,
  RecipeCard,
  RecipeDetail,
  RecipeStep,
  Section,
  UnitRegistry,
} as const;

type RecordName = keyof typeof RECORDS;

const nameOf = new Map<object, RecordName>(
  (Object.keys(RECORDS) as RecordName[]).map((name) => [RECORDS[name].prototype as object, name]),
);

/** The text a kept book is stored as. */
export function encodeKept(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, encoded: unknown) {
    // Dates arrive here already turned into text by their toJSON; the holder has the date itself.
    const original = this[key];
    if (original instanceof Date) return { $date: original.getTime() };
    if (original instanceof Map) return { $map: [...original.entries()] };
    if (typeof original === 'object' && original !== null) {
      const name = nameOf.get(Object.getPrototypeOf(original) as object);
      if (name) return { $record: name, fields: { ...original } };
    }
    return encoded;
  });
}

/** The value back from its stored text; throws on anything it cannot read. */
export function decodeKept(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    if ('$date' in value) {
      if (typeof value.$date !== 'number') throw new Error('A kept date does not read');
      return new Date(value.$date);
    }
    if ('$map' in value) {
      if (!Array.isArray(value.$map)) throw new Error('A kept map does not read');
      return new Map(value.$map as [unknown, unknown][]);
    }
    if ('$record' in value) {
      const name = value.$record as string;
      if (!Object.hasOwn(RECORDS, name) || !('fields' in value) || typeof value.fields !== 'object')
        throw new Error(`A kept record does not read: ${String(name)}`);
      // Records are immutable values of their fields: the same fields make the same record.
      return Object.freeze(Object.assign(Object.create(RECORDS[name as RecordName].prototype as object), value.fields));
    }
    return value;
  });
}
