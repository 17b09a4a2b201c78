import { formatMetricQuantity, formatQuantity, formatQuantityRange, isBareFraction } from '@/domain/units/quantity';
import { MeasurementUnit, UnitRegistry, UnitSystem } from '@/domain/units/unit';

import type { FieldsOf } from './fields';
import { JsonReader } from './json';

/** One ingredient line as the cook reads it for a batch size and unit system. */
export class ScaledIngredient {
  /** The composed line; never mentions the note or that the ingredient is optional. */
  readonly text: string;
  /** The alternative quantity and/or the ingredient's note, shown under the line. */
  readonly note: string | null;
  readonly isOptional: boolean;

  constructor(fields: FieldsOf<ScaledIngredient>) {
    this.text = fields.text;
    this.note = fields.note;
    this.isOptional = fields.isOptional;
    Object.freeze(this);
  }
}

export interface IngredientFields {
  id: string;
  item: string;
  rawText: string;
  isScalable?: boolean;
  isOptional?: boolean;
  groupLabel?: string | null;
  quantity?: number | null;
  quantityMax?: number | null;
  unit?: string | null;
  preparation?: string | null;
  note?: string | null;
  altQuantity?: number | null;
  altUnit?: string | null;
}

/** One line of a recipe's ingredient list, structured and as printed. */
export class Ingredient {
  readonly id: string;
  /** The thing itself, such as the food's name. */
  readonly item: string;
  /** The line as printed, shown whenever the line cannot be scaled. */
  readonly rawText: string;
  readonly isScalable: boolean;
  readonly isOptional: boolean;
  readonly groupLabel: string | null;
  readonly quantity: number | null;
  /** Upper end of a range. */
  readonly quantityMax: number | null;
  /** Unit slug, looked up in the unit registry. */
  readonly unit: string | null;
  readonly preparation: string | null;
  readonly note: string | null;
  /** The quantity in an alternative unit, shown in metric. */
  readonly altQuantity: number | null;
  readonly altUnit: string | null;

  /** The columns an ingredient line is read from. */
  static readonly columns = [
    'id',
    'item',
    'raw_text',
    'is_scalable',
    'is_optional',
    'group_label',
    'quantity',
    'quantity_max',
    'unit',
    'preparation',
    'note',
    'alt_quantity',
    'alt_unit',
  ] as const;

  constructor(fields: IngredientFields) {
    this.id = fields.id;
    this.item = fields.item;
    this.rawText = fields.rawText;
    this.isScalable = fields.isScalable ?? true;
    this.isOptional = fields.isOptional ?? false;
    this.groupLabel = fields.groupLabel ?? null;
    this.quantity = fields.quantity ?? null;
    this.quantityMax = fields.quantityMax ?? null;
    this.unit = fields.unit ?? null;
    this.preparation = fields.preparation ?? null;
    this.note = fields.note ?? null;
    this.altQuantity = fields.altQuantity ?? null;
    this.altUnit = fields.altUnit ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ingredient {
    const r = new JsonReader<(typeof Ingredient.columns)[number]>('Ingredient', json);
    return new Ingredient({
      id: r.requiredString('id'),
      item: r.requiredString('item'),
      rawText: r.requiredString('raw_text'),
      isScalable: r.bool('is_scalable', true),
      isOptional: r.bool('is_optional', false),
      groupLabel: r.optionalString('group_label'),
      quantity: r.nullableDouble('quantity'),
      quantityMax: r.nullableDouble('quantity_max'),
      unit: r.optionalString('unit'),
      preparation: r.optionalString('preparation'),
      note: r.optionalString('note'),
      altQuantity: r.nullableDouble('alt_quantity'),
      altUnit: r.optionalString('alt_unit'),
    });
  }

  /**
   * The line for a batch multiplier and unit system, with the user's
   * replacement (if any) in place of the item. Lines that cannot be scaled
   * show the printed text, or the replacement with the unscaled quantity.
   */
  scaled(
    substitution: string | null | undefined,
    unitSystem: UnitSystem,
    registry: UnitRegistry,
    multiplier: number,
  ): ScaledIngredient {
    const shownItem = substitution ?? this.item;

    if (!this.isScalable || this.quantity === null) {
      if (substitution === null || substitution === undefined) {
        return new ScaledIngredient({ text: this.rawText, note: this.note, isOptional: this.isOptional });
      }
      const unit = registry.get(this.unit);
      const unitText =
        unit !== undefined ? _unitText(unit, this.quantity ?? 1, formatQuantity(this.quantity)) : this.unit;
      const quantityText = formatQuantityRange(this.quantity, this.quantityMax);
      return new ScaledIngredient({
        text: _compose(quantityText, unitText, substitution, this.preparation),
        note: this.note,
        isOptional: this.isOptional,
      });
    }

    const scaledQuantity = this.quantity * multiplier;
    let upper = this.quantityMax !== null ? this.quantityMax * multiplier : null;
    const alternative = this.altQuantity !== null ? this.altQuantity * multiplier : null;
    const writtenUnit = registry.get(this.unit);
    const alternativeUnit = registry.get(this.altUnit);

    // A printed metric alternative is what a metric reader wants; it replaces the line.
    if (unitSystem === 'metric' && alternative !== null && alternativeUnit !== undefined) {
      return new ScaledIngredient({
        text: _compose(_formatAlt(alternativeUnit, registry, alternative), null, shownItem, this.preparation),
        note: this.note,
        isOptional: this.isOptional,
      });
    }

    let quantity = scaledQuantity;
    let unit = writtenUnit;
    if (unit !== undefined && unitSystem !== 'as_printed') {
      const converted = registry.convert(unit, unitSystem, scaledQuantity);
      if (converted !== null) {
        // The upper end stays in the unit chosen for the lower end.
        const factor =
          scaledQuantity !== 0
            ? converted.quantity / scaledQuantity
            : (unit.toBase as number) / (converted.unit.toBase as number);
        if (upper !== null) upper *= factor;
        quantity = converted.quantity;
        unit = converted.unit;
      }
    }

    // Decimals follow the unit, not the system: 1.5 kg stays 1.5 kg even as printed.
    const metric = unit !== undefined && unit.system === 'metric';
    const quantityText = formatQuantityRange(quantity, upper, metric);
    // A range is named by its lower end.
    const unitText =
      unit !== undefined
        ? _unitText(unit, quantity, (metric ? formatMetricQuantity : formatQuantity)(quantity))
        : this.unit;
    const text = _compose(quantityText, unitText, shownItem, this.preparation);

    const noteParts: string[] = [];
    if (alternative !== null && alternativeUnit !== undefined) {
      noteParts.push(_formatAlt(alternativeUnit, registry, alternative));
    }
    if (this.note !== null) noteParts.push(this.note);
    return new ScaledIngredient({
      text,
      note: noteParts.length > 0 ? noteParts.join('; ') : null,
      isOptional: this.isOptional,
    });
  }
}

/** "2 cups flour, sifted": quantity and unit only when they have text; the item always. */
function _compose(quantityText: string, unitText: string | null, item: string, preparation: string | null): string {
  const parts: string[] = [];
  if (quantityText !== '') parts.push(quantityText);
  if (unitText !== null && unitText !== '') parts.push(unitText);
  parts.push(item);
  const line = parts.join(' ');
  return preparation !== null && preparation !== '' ? `${line}, ${preparation}` : line;
}

/** An alternative quantity, in metric when it converts: "250 g", "1 kg". */
function _formatAlt(unit: MeasurementUnit, registry: UnitRegistry, quantity: number): string {
  const converted = registry.convert(unit, 'metric', quantity);
  const shownQuantity = converted?.quantity ?? quantity;
  const shownUnit = converted?.unit ?? unit;
  const format = shownUnit.system === 'metric' ? formatMetricQuantity : formatQuantity;
  const quantityText = format(shownQuantity);
  return `${quantityText} ${_unitText(shownUnit, shownQuantity, quantityText)}`;
}

/**
 * The unit beside a printed quantity. A kitchen fraction alone reads as cookbooks
 * print it, "½ cup", "⅞ cup"; everything else follows the unit's own label ("0.33 cups").
 */
function _unitText(unit: MeasurementUnit, quantity: number, quantityText: string): string {
  return unit.label(isBareFraction(quantityText) ? 1 : quantity);
}
