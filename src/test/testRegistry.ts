/*
 * Parses a few raw unit rows into units and gathers them into one registry, from which tests fetch
 * a unit by slug. Rows, units and registry are built once, when the module loads, and tests
 * importing the same module instance share them, so a test should not alter them.
 */
import { MeasurementUnit, UnitRegistry } from '@/domain/units/unit';

/** Unit rows for tests, shaped as the backend sends them. Not the app's data. */
export const testUnitRows = [
  {
    slug: 'g',
    name: 'gram',
    name_plural: 'grams',
    abbreviation: 'g',
    dimension: 'mass',
    system: 'metric',
    to_base: 1,
    metric_slug: 'g',
    imperial_slug: 'oz',
  },
  {
    slug: 'kg',
    name: 'kilogram',
    name_plural: 'kilograms',
    abbreviation: 'kg',
    dimension: 'mass',
    system: 'metric',
    to_base: 1000,
    metric_slug: 'kg',
  },
  {
    slug: 'oz',
    name: 'ounce',
    name_plural: 'ounces',
    abbreviation: 'oz',
    dimension: 'mass',
    system: 'imperial',
    to_base: 28.349523125,
    metric_slug: 'g',
  },
  {
    slug: 'lb',
    name: 'pound',
    name_plural: 'pounds',
    abbreviation: 'lb',
    dimension: 'mass',
    system: 'imperial',
    to_base: 453.59237,
    metric_slug: 'g',
  },
  {
    slug: 'ml',
    name: 'millilitre',
    name_plural: 'millilitres',
    abbreviation: 'ml',
    dimension: 'volume',
    system: 'metric',
    to_base: 1,
    metric_slug: 'ml',
  },
  {
    slug: 'l',
    name: 'litre',
    name_plural: 'litres',
    abbreviation: 'l',
    dimension: 'volume',
    system: 'metric',
    to_base: 1000,
  },
  {
    slug: 'cup',
    name: 'cup',
    name_plural: 'cups',
    dimension: 'volume',
    system: 'imperial',
    to_base: 236.5882365,
    metric_slug: 'ml',
  },
  {
    slug: 'tbsp',
    name: 'tablespoon',
    name_plural: 'tablespoons',
    abbreviation: 'tbsp',
    dimension: 'volume',
    system: 'universal',
    to_base: 14.78676478125,
  },
  { slug: 'egg', name: 'egg', name_plural: 'eggs', dimension: 'count', system: 'universal' },
];

/**
 * Not every row has every key: cup has no abbreviation, and egg has no to_base or metric_slug. A
 * row that fromJson rejects by throwing would fail the import, before any test runs.
 */
export const testUnits = testUnitRows.map((row) => MeasurementUnit.fromJson(row));

/**
 * Built from the same instances as testUnits.
 */
export const testRegistry = UnitRegistry.fromList(testUnits);

/** The test unit with this slug; throws for a typo so a test cannot silently pass. */
export function testUnit(slug: string): MeasurementUnit {
  const unit = testRegistry.get(slug);
  // Throwing here also narrows the type, so callers get a MeasurementUnit without checking for
  // undefined.
  if (unit === undefined) throw new Error(`no test unit ${slug}`);
  return unit;
}
