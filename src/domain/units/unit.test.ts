import { RecordFormatError } from '@/domain/records/json';
import { testRegistry, testUnit, testUnitRows, testUnits } from '@/test/testRegistry';

import { MeasurementUnit, UnitRegistry, UnitSystem, unitSystems } from './unit';

/** Products of decimal factors are not always the nearest double to the decimal result. */
function expectNear(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * 1e-12);
}

const unit = (fields: Partial<ConstructorParameters<typeof MeasurementUnit>[0]> & { slug: string }) =>
  new MeasurementUnit({
    name: fields.slug,
    namePlural: `${fields.slug}s`,
    dimension: 'mass',
    system: 'metric',
    ...fields,
  });

describe('unit systems', () => {
  it('lists the three systems in switch order with their labels', () => {
    expect(unitSystems.map((s) => [s.value, s.label])).toEqual([
      ['as_printed', 'As printed'],
      ['metric', 'Metric'],
      ['imperial', 'Imperial'],
    ]);
  });
});

describe('MeasurementUnit.fromJson', () => {
  it('reads every field of a full row, keeping doubles exact', () => {
    const u = MeasurementUnit.fromJson(testUnitRows[2]);
    expect(u).toEqual(
      new MeasurementUnit({
        slug: 'oz',
        name: 'ounce',
        namePlural: 'ounces',
        abbreviation: 'oz',
        dimension: 'mass',
        system: 'imperial',
        toBase: 28.349523125,
        metricSlug: 'g',
        imperialSlug: null,
      }),
    );
    expect(u.toBase).toBe(28.349523125);
  });

  it.each([
    ['absent', {}],
    ['null', { abbreviation: null, to_base: null, metric_slug: null, imperial_slug: null }],
  ])('gives the defaults when the optional keys are %s', (_label, optional) => {
    const u = MeasurementUnit.fromJson({
      slug: 'pinch',
      name: 'pinch',
      name_plural: 'pinches',
      dimension: 'volume',
      system: 'universal',
      ...optional,
    });
    expect([u.abbreviation, u.toBase, u.metricSlug, u.imperialSlug]).toEqual(['', null, null, null]);
  });

  it('reads an integer factor as the same double', () => {
    expect(MeasurementUnit.fromJson(testUnitRows[1]).toBase).toBe(1000);
  });

  const row = testUnitRows[0];
  it.each([
    ['dimension', undefined],
    ['dimension', null],
    ['slug', 3],
    ['name_plural', null],
    ['system', undefined],
    ['to_base', '1'],
    ['abbreviation', 5],
    ['metric_slug', false],
  ])('fails naming the record and key when "%s" is %p', (key, value) => {
    const json: Record<string, unknown> = { ...row, [key]: value };
    if (value === undefined) delete json[key];
    expect(() => MeasurementUnit.fromJson(json)).toThrow(RecordFormatError);
    expect(() => MeasurementUnit.fromJson(json)).toThrow(`MeasurementUnit: "${key}"`);
  });

  it('fails for a row that is not an object', () => {
    expect(() => MeasurementUnit.fromJson(['g'])).toThrow(RecordFormatError);
  });
});

describe('MeasurementUnit', () => {
  it.each([
    ['g', true],
    ['tbsp', true], // universal units are convertible in principle; convert refuses them
    ['egg', false],
  ])('%s is convertible: %p', (slug, expected) => {
    expect(testUnit(slug).isConvertible).toBe(expected);
  });

  it('a count unit with a factor is still not convertible', () => {
    expect(unit({ slug: 'dozen', dimension: 'count', toBase: 12 }).isConvertible).toBe(false);
  });

  it.each([
    ['cup', 1, 'cup'],
    ['cup', 1.0000000001, 'cup'],
    ['cup', 0.9999999999, 'cup'],
    ['cup', 1.000000002, 'cups'],
    ['cup', 2, 'cups'],
    ['cup', 0.5, 'cups'],
    ['cup', 0, 'cups'],
    ['egg', 1, 'egg'],
    ['egg', 3, 'eggs'],
    ['g', 1, 'g'],
    ['g', 250, 'g'],
    ['kg', 0.5, 'kg'],
  ])('labels %s for %p as %s', (slug, quantity, expected) => {
    expect(testUnit(slug).label(quantity)).toBe(expected);
  });
});

describe('UnitRegistry', () => {
  it('keeps the later of two units with the same slug, in the place of the first', () => {
    const first = unit({ slug: 'g', toBase: 1 });
    const second = unit({ slug: 'g', toBase: 2 });
    const registry = UnitRegistry.fromList([first, unit({ slug: 'kg' }), second]);
    expect(registry.get('g')).toBe(second);
    expect(registry.size).toBe(2);
  });

  it.each(['g', 'cup', '', null, undefined])('the empty registry answers nothing for %p', (slug) => {
    expect(UnitRegistry.empty.get(slug)).toBeUndefined();
  });

  it.each([null, undefined, 'pinch', 'G'])('answers nothing for the slug %p it lacks', (slug) => {
    expect(testRegistry.get(slug)).toBeUndefined();
  });

  it('is not changed by later changes to the map it was built from', () => {
    const map = new Map([['g', testUnit('g')]]);
    const registry = new UnitRegistry(map);
    map.set('kg', testUnit('kg'));
    map.delete('g');
    expect([registry.get('g'), registry.get('kg')]).toEqual([testUnit('g'), undefined]);
  });
});

describe('UnitRegistry.convert', () => {
  it.each<[number, string, UnitSystem, number, string]>([
    [5, 'lb', 'metric', 2.26796185, 'kg'],
    [1, 'lb', 'metric', 453.59237, 'g'],
    [1, 'cup', 'metric', 236.5882365, 'ml'],
    [6, 'cup', 'metric', 1.419529419, 'l'],
    [1500, 'g', 'metric', 1.5, 'kg'],
    [1000, 'g', 'metric', 1, 'kg'],
    [0.25, 'kg', 'metric', 250, 'g'],
    [0.999, 'kg', 'metric', 999, 'g'],
    [1000, 'ml', 'metric', 1, 'l'],
    [40, 'oz', 'metric', 1.133980925, 'kg'],
    [0, 'cup', 'metric', 0, 'ml'],
    [500, 'g', 'imperial', 17.636980974790205, 'oz'],
    [5000, 'g', 'imperial', 176.36980974790205, 'oz'], // imperial never moves to a larger unit
  ])('%p %s to %s gives %p %s', (quantity, slug, system, expectedQuantity, expectedSlug) => {
    const result = testRegistry.convert(testUnit(slug), system, quantity);
    expect(result?.unit).toBe(testUnit(expectedSlug));
    expectNear(result!.quantity, expectedQuantity);
  });

  it.each<[number, string, UnitSystem]>([
    [250, 'g', 'metric'], // already the preferred size
    [999.999, 'g', 'metric'],
    [2, 'kg', 'metric'],
    [999, 'ml', 'metric'],
    [2, 'l', 'metric'], // no metric counterpart: never touched
    [1, 'kg', 'imperial'],
    [1, 'lb', 'imperial'],
    [2, 'cup', 'imperial'],
    [2, 'tbsp', 'metric'],
    [100, 'tbsp', 'imperial'],
    [3, 'egg', 'metric'],
    [3, 'egg', 'imperial'],
  ])('%p %s to %s gives nothing', (quantity, slug, system) => {
    expect(testRegistry.convert(testUnit(slug), system, quantity)).toBeNull();
  });

  it('never converts a count unit, even one with a factor and a counterpart', () => {
    const dozen = unit({ slug: 'dozen', dimension: 'count', system: 'imperial', toBase: 12, metricSlug: 'g' });
    expect(UnitRegistry.fromList([...testUnits, dozen]).convert(dozen, 'metric', 1)).toBeNull();
  });

  it('gives nothing when the counterpart is missing or has no factor', () => {
    const stone = unit({ slug: 'st', system: 'imperial', toBase: 6350.29318, metricSlug: 'hectogram' });
    const registry = UnitRegistry.fromList([...testUnits, stone]);
    expect(registry.convert(stone, 'metric', 1)).toBeNull();

    const withoutFactor = UnitRegistry.fromList([...testUnits, unit({ slug: 'g' })]);
    expect(withoutFactor.convert(testUnit('lb'), 'metric', 1)).toBeNull();

    const withoutOunces = UnitRegistry.fromList(testUnits.filter((u) => u.slug !== 'oz'));
    expect(withoutOunces.convert(testUnit('g'), 'imperial', 500)).toBeNull();
  });

  it('lands on the named counterpart when the preferred size is missing or has no factor', () => {
    const withoutKg = UnitRegistry.fromList(testUnits.filter((u) => u.slug !== 'kg'));
    const kgWithoutFactor = UnitRegistry.fromList([...testUnits, unit({ slug: 'kg', toBase: null })]);
    for (const registry of [withoutKg, kgWithoutFactor]) {
      const result = registry.convert(testUnit('lb'), 'metric', 5);
      expect(result?.unit.slug).toBe('g');
      expectNear(result!.quantity, 2267.96185);
      // g to itself with no larger unit to move to stays as it is.
      expect(registry.convert(testUnit('g'), 'metric', 1500)).toBeNull();
    }
  });

  it('keeps the counterpart for dimensions without size preferences', () => {
    const cm = unit({ slug: 'cm', dimension: 'length', toBase: 1, metricSlug: 'cm' });
    const inch = unit({ slug: 'in', dimension: 'length', system: 'imperial', toBase: 2.54, metricSlug: 'cm' });
    const registry = UnitRegistry.fromList([...testUnits, cm, inch]);
    const result = registry.convert(inch, 'metric', 1000);
    expect(result?.unit).toBe(cm);
    expectNear(result!.quantity, 2540);
  });

  it('the empty registry converts nothing', () => {
    expect(UnitRegistry.empty.convert(testUnit('lb'), 'metric', 5)).toBeNull();
    expect(UnitRegistry.empty.convert(testUnit('g'), 'imperial', 5)).toBeNull();
  });
});
