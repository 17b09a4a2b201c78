import { MeasurementUnit, UnitRegistry, UnitSystem } from '@/domain/units/unit';
import { testRegistry, testUnits } from '@/test/testRegistry';

import { Ingredient, IngredientFields, ScaledIngredient } from './ingredient';
import { RecordFormatError } from './json';

const systems: UnitSystem[] = ['as_printed', 'metric', 'imperial'];

const ingredient = (fields: Partial<IngredientFields>) =>
  new Ingredient({ id: 'i1', item: 'flour', rawText: fields.item ?? 'flour', ...fields });

const flour = ingredient({
  item: 'flour',
  rawText: '2 cups flour, sifted (250 g)',
  quantity: 2,
  unit: 'cup',
  preparation: 'sifted',
  altQuantity: 250,
  altUnit: 'g',
});
const milk = ingredient({ item: 'milk', quantity: 1, quantityMax: 2, unit: 'cup' });
const butter = ingredient({ item: 'butter', quantity: 1.5, unit: 'kg' });
const beef = ingredient({ item: 'ground beef', quantity: 5, unit: 'lb', note: 'or turkey' });
const oliveOil = ingredient({ item: 'olive oil', quantity: 2, unit: 'tbsp' });
const eggs = ingredient({ item: 'eggs', quantity: 3 });
const stock = ingredient({ item: 'stock', quantity: 3, unit: 'cup' });
const chocolate = ingredient({ item: 'dark chocolate', quantity: 500, unit: 'g', preparation: 'chopped' });
const salt = ingredient({ item: 'salt', rawText: 'salt to taste', isScalable: false, note: 'flaky' });

describe('Ingredient.scaled', () => {
  it.each<[string, Ingredient, string | null, UnitSystem, number, string, string | null]>([
    ['flour as printed', flour, null, 'as_printed', 1, '2 cups flour, sifted', '250 g'],
    ['flour halved', flour, null, 'as_printed', 0.5, '1 cup flour, sifted', '125 g'],
    ['flour ×4, the alternative moving to kg', flour, null, 'as_printed', 4, '8 cups flour, sifted', '1 kg'],
    ['flour in metric, the alternative as the line', flour, null, 'metric', 1, '250 g flour, sifted', null],
    ['flour ×4 in metric', flour, null, 'metric', 4, '1 kg flour, sifted', null],
    ['flour in imperial (cup has no counterpart)', flour, null, 'imperial', 1, '2 cups flour, sifted', '250 g'],
    ['flour replaced, metric', flour, 'rice flour', 'metric', 1, '250 g rice flour, sifted', null],
    ['flour replaced, as printed', flour, 'rice flour', 'as_printed', 1, '2 cups rice flour, sifted', '250 g'],
    ['a range labelled by its lower end', milk, null, 'as_printed', 1, '1–2 cup milk', null],
    ['a range scaled', milk, null, 'as_printed', 1.5, '1½–3 cups milk', null],
    ['a range in metric', milk, null, 'metric', 1, '237–473 ml milk', null],
    ['a range whose upper end stays in the lower end’s unit', milk, null, 'metric', 3, '710–1420 ml milk', null],
    ['a metric unit in decimals even as printed', butter, null, 'as_printed', 1, '1.5 kg butter', null],
    ['kg moving down to g', butter, null, 'metric', 0.5, '750 g butter', null],
    ['lb to kg with the note', beef, null, 'metric', 1, '2.27 kg ground beef', 'or turkey'],
    ['lb to kg halved', beef, null, 'metric', 0.5, '1.13 kg ground beef', 'or turkey'],
    ['lb halved as printed, in fractions', beef, null, 'as_printed', 0.5, '2½ lb ground beef', 'or turkey'],
    ['g to oz in fractions', chocolate, null, 'imperial', 1, '17⅝ oz dark chocolate, chopped', null],
    ['g staying g in metric', chocolate, null, 'metric', 1, '500 g dark chocolate, chopped', null],
    ['g moving to kg in metric', chocolate, null, 'metric', 3, '1.5 kg dark chocolate, chopped', null],
    ['cups to litres', stock, null, 'metric', 2, '1.42 l stock', null],
    ['no unit', eggs, null, 'as_printed', 0.5, '1½ eggs', null],
  ])('%s', (_label, ing, substitution, system, multiplier, text, note) => {
    expect(ing.scaled(substitution, system, testRegistry, multiplier)).toEqual(
      new ScaledIngredient({ text, note, isOptional: false }),
    );
  });

  describe('the unit beside the quantity', () => {
    // A metric unit printed by its name, so that a decimal meets a name.
    const withMetricCup = UnitRegistry.fromList([
      ...testUnits,
      new MeasurementUnit({
        slug: 'metric-cup',
        name: 'metric cup',
        namePlural: 'metric cups',
        dimension: 'volume',
        system: 'metric',
        toBase: 250,
      }),
    ]);
    it.each<[string, Partial<IngredientFields>, number, string, string | null]>([
      ['½ is one cup’s worth in name', { item: 'milk', quantity: 0.5, unit: 'cup' }, 1, '½ cup milk', null],
      ['⅞ likewise', { item: 'dry white wine', quantity: 1.75, unit: 'cup' }, 0.5, '⅞ cup dry white wine', null],
      ['1', { item: 'milk', quantity: 1, unit: 'cup' }, 1, '1 cup milk', null],
      ['1⅛ in the plural', { item: 'milk', quantity: 1.125, unit: 'cup' }, 1, '1⅛ cups milk', null],
      [
        '0.33 as a decimal in the plural',
        { item: 'stock', quantity: 0.33, unit: 'metric-cup' },
        1,
        '0.33 metric cups stock',
        null,
      ],
      [
        'a range from ½, by its lower end',
        { item: 'milk', quantity: 0.5, quantityMax: 1, unit: 'cup' },
        1,
        '½–1 cup milk',
        null,
      ],
    ])('%s', (_label, fields, multiplier, text, note) => {
      expect(ingredient(fields).scaled(null, 'as_printed', withMetricCup, multiplier)).toEqual(
        new ScaledIngredient({ text, note, isOptional: false }),
      );
    });

    it('names a kept-as-printed line with a replacement the same way', () => {
      const line = ingredient({ item: 'milk', rawText: '½ cup milk', isScalable: false, quantity: 0.5, unit: 'cup' });
      expect(line.scaled('oat milk', 'as_printed', testRegistry, 2).text).toBe('½ cup oat milk');
    });

    it('names an alternative that stays in its own unit the same way', () => {
      const line = ingredient({ item: 'beaten egg', quantity: 25, unit: 'g', altQuantity: 0.5, altUnit: 'egg' });
      expect(line.scaled(null, 'as_printed', testRegistry, 1).note).toBe('½ egg');
    });
  });

  it.each(systems)('a universal unit keeps the written unit in %s', (system) => {
    expect(oliveOil.scaled(null, system, testRegistry, 0.75).text).toBe('1½ tbsp olive oil');
  });

  it.each(systems)('with the empty registry the slug is shown unchanged in %s', (system) => {
    const line = ingredient({ quantity: 2, unit: 'cup', altQuantity: 250, altUnit: 'g' }).scaled(
      null,
      system,
      UnitRegistry.empty,
      2,
    );
    expect(line).toEqual(new ScaledIngredient({ text: '4 cup flour', note: null, isOptional: false }));
  });

  it('keeps a quantity within 1e-9 of one singular', () => {
    expect(ingredient({ quantity: 1.0000000001, unit: 'cup' }).scaled(null, 'as_printed', testRegistry, 1).text).toBe(
      '1 cup flour',
    );
  });

  it('joins the alternative and the note', () => {
    const line = ingredient({ quantity: 1, unit: 'lb', altQuantity: 450, altUnit: 'g', note: 'or turkey' });
    expect(line.scaled(null, 'as_printed', testRegistry, 1).note).toBe('450 g; or turkey');
    expect(line.scaled(null, 'metric', testRegistry, 1)).toEqual(
      new ScaledIngredient({ text: '450 g flour', note: 'or turkey', isOptional: false }),
    );
  });

  it('ignores an alternative whose unit the registry lacks', () => {
    const line = ingredient({ quantity: 2, unit: 'cup', altQuantity: 250, altUnit: 'gramme' });
    expect(line.scaled(null, 'as_printed', testRegistry, 1)).toEqual(
      new ScaledIngredient({ text: '2 cups flour', note: null, isOptional: false }),
    );
    expect(line.scaled(null, 'metric', testRegistry, 1)).toEqual(
      new ScaledIngredient({ text: '473 ml flour', note: null, isOptional: false }),
    );
  });

  it('prints an alternative that does not convert in its own unit', () => {
    const line = ingredient({ item: 'butter', quantity: 20, unit: 'g', altQuantity: 1.5, altUnit: 'tbsp' });
    expect(line.scaled(null, 'metric', testRegistry, 1).text).toBe('1½ tbsp butter');
    expect(line.scaled(null, 'as_printed', testRegistry, 1).note).toBe('1½ tbsp');
  });

  it('shows an unknown unit slug as written, even when scaled', () => {
    expect(ingredient({ item: 'salt', quantity: 1, unit: 'pinch' }).scaled(null, 'metric', testRegistry, 3).text).toBe(
      '3 pinch salt',
    );
  });

  it('converts a range starting at zero by the units’ factors', () => {
    const line = ingredient({ item: 'milk', quantity: 0, quantityMax: 2, unit: 'cup' });
    expect(line.scaled(null, 'metric', testRegistry, 1).text).toBe('473 ml milk');
  });

  describe('a line that cannot be scaled', () => {
    it.each(systems.flatMap((system) => [0.5, 1, 4].map((multiplier) => [system, multiplier] as const)))(
      'shows the printed line and the note in %s ×%p',
      (system, multiplier) => {
        expect(salt.scaled(null, system, testRegistry, multiplier)).toEqual(
          new ScaledIngredient({ text: 'salt to taste', note: 'flaky', isOptional: false }),
        );
      },
    );

    it.each<[string, Partial<IngredientFields>, string]>([
      ['no quantity or unit', {}, 'sea salt'],
      ['a unit the registry lacks', { quantity: 1, unit: 'pinch' }, '1 pinch sea salt'],
      [
        'a known unit, unscaled and in fractions',
        { quantity: 1.5, unit: 'kg', preparation: 'coarse' },
        '1½ kg sea salt, coarse',
      ],
      ['a range', { quantity: 1, quantityMax: 2, unit: 'cup' }, '1–2 cup sea salt'],
      ['a unit without a quantity, labelled for one', { unit: 'cup' }, 'cup sea salt'],
    ])('with a replacement and %s', (_label, fields, text) => {
      const line = ingredient({ ...fields, item: 'salt', rawText: 'salt to taste', isScalable: false, note: 'flaky' });
      expect(line.scaled('sea salt', 'metric', testRegistry, 2)).toEqual(
        new ScaledIngredient({ text, note: 'flaky', isOptional: false }),
      );
    });

    it('falls back to the printed line when the quantity is missing, even if scalable', () => {
      const line = ingredient({
        item: 'pepper',
        rawText: 'pepper, a good grind',
        unit: 'g',
        altQuantity: 2,
        altUnit: 'g',
      });
      expect(line.scaled(null, 'metric', testRegistry, 2)).toEqual(
        new ScaledIngredient({ text: 'pepper, a good grind', note: null, isOptional: false }),
      );
    });
  });

  it.each<[string, Ingredient]>([
    ['scalable', ingredient({ quantity: 1, unit: 'cup', isOptional: true })],
    ['metric alternative', ingredient({ quantity: 1, unit: 'cup', altQuantity: 120, altUnit: 'g', isOptional: true })],
    ['printed line', ingredient({ isScalable: false, isOptional: true })],
  ])('copies isOptional for a %s line, leaving it out of the text', (_label, ing) => {
    const line = ing.scaled(null, 'metric', testRegistry, 1);
    expect(line.isOptional).toBe(true);
    expect(line.text).not.toMatch(/optional/i);
  });
});

describe('Ingredient.fromJson', () => {
  const row = {
    id: 'ing-1',
    position: 1,
    item: 'flour',
    raw_text: '2 cups flour, sifted',
    is_scalable: true,
    is_optional: true,
    group_label: 'Dough',
    quantity: 2,
    quantity_max: 2.5,
    unit: 'cup',
    preparation: 'sifted',
    note: 'or spelt',
    alt_quantity: 250.5,
    alt_unit: 'g',
  };

  it('reads every field', () => {
    expect(Ingredient.fromJson(row)).toEqual(
      new Ingredient({
        id: 'ing-1',
        item: 'flour',
        rawText: '2 cups flour, sifted',
        isScalable: true,
        isOptional: true,
        groupLabel: 'Dough',
        quantity: 2,
        quantityMax: 2.5,
        unit: 'cup',
        preparation: 'sifted',
        note: 'or spelt',
        altQuantity: 250.5,
        altUnit: 'g',
      }),
    );
  });

  it.each([
    ['absent', { id: 'x', position: 0, item: 'salt', raw_text: 'salt' }],
    [
      'null',
      {
        id: 'x',
        position: 0,
        item: 'salt',
        raw_text: 'salt',
        is_scalable: null,
        is_optional: null,
        group_label: null,
        quantity: null,
        quantity_max: null,
        unit: null,
        preparation: null,
        note: null,
        alt_quantity: null,
        alt_unit: null,
      },
    ],
  ])('gives scalable, not optional and nulls when the optional keys are %s', (_label, json) => {
    const ing = Ingredient.fromJson(json);
    expect([ing.isScalable, ing.isOptional]).toEqual([true, false]);
    expect([
      ing.groupLabel,
      ing.quantity,
      ing.quantityMax,
      ing.unit,
      ing.preparation,
      ing.note,
      ing.altQuantity,
      ing.altUnit,
    ]).toEqual(Array(8).fill(null));
  });

  it("keeps fractional quantities as they are, and reads no position (the order is the read's)", () => {
    const ing = Ingredient.fromJson({ ...row, position: '1', quantity: 0.333, quantity_max: 0.5, alt_quantity: 1e-3 });
    expect([ing.quantity, ing.quantityMax, ing.altQuantity]).toEqual([0.333, 0.5, 1e-3]);
  });

  it.each<[string, unknown]>([
    ['id', undefined],
    ['item', null],
    ['raw_text', 42],
    ['is_scalable', 'yes'],
    ['is_optional', 1],
    ['quantity', '2'],
    ['quantity_max', true],
    ['unit', 3],
    ['alt_quantity', [250]],
    ['alt_unit', {}],
  ])('fails naming the record and key when "%s" is %p', (key, value) => {
    const json: Record<string, unknown> = { ...row, [key]: value };
    if (value === undefined) delete json[key];
    expect(() => Ingredient.fromJson(json)).toThrow(RecordFormatError);
    expect(() => Ingredient.fromJson(json)).toThrow(`Ingredient: "${key}"`);
  });
});
