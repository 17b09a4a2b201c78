import { JsonReader } from '@/domain/records/json';

/** How quantities are shown: as the recipe was written, or converted. */
export type UnitSystem = 'as_printed' | 'metric' | 'imperial';

/** The three unit systems in switch order, with their labels. */
export const unitSystems: readonly { readonly value: UnitSystem; readonly label: string }[] = Object.freeze([
  Object.freeze({ value: 'as_printed', label: 'As printed' } as const),
  Object.freeze({ value: 'metric', label: 'Metric' } as const),
  Object.freeze({ value: 'imperial', label: 'Imperial' } as const),
]);

/** Two quantities closer than this count as equal (singular names, collapsed ranges). */
const EPSILON = 1e-9;

export interface MeasurementUnitFields {
  slug: string;
  name: string;
  namePlural: string;
  abbreviation?: string;
  dimension: string;
  system: string;
  toBase?: number | null;
  metricSlug?: string | null;
  imperialSlug?: string | null;
}

/** One unit of measure. */
export class MeasurementUnit {
  readonly slug: string;
  readonly name: string;
  readonly namePlural: string;
  /** Shown instead of either name whenever it is not empty. */
  readonly abbreviation: string;
  /** "mass", "volume" and "count" carry meaning; other values are kept as given. */
  readonly dimension: string;
  /** "metric" prints decimals, "universal" never converts, anything else is imperial. */
  readonly system: string;
  /** Base units (grams for mass, millilitres for volume) in one of this unit. */
  readonly toBase: number | null;
  readonly metricSlug: string | null;
  readonly imperialSlug: string | null;

  /** The columns a unit is read from. */
  static readonly columns = [
    'slug',
    'name',
    'name_plural',
    'abbreviation',
    'dimension',
    'system',
    'to_base',
    'metric_slug',
    'imperial_slug',
  ] as const;

  constructor(fields: MeasurementUnitFields) {
    this.slug = fields.slug;
    this.name = fields.name;
    this.namePlural = fields.namePlural;
    this.abbreviation = fields.abbreviation ?? '';
    this.dimension = fields.dimension;
    this.system = fields.system;
    this.toBase = fields.toBase ?? null;
    this.metricSlug = fields.metricSlug ?? null;
    this.imperialSlug = fields.imperialSlug ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MeasurementUnit {
    const r = new JsonReader<(typeof MeasurementUnit.columns)[number]>('MeasurementUnit', json);
    return new MeasurementUnit({
      slug: r.requiredString('slug'),
      name: r.requiredString('name'),
      namePlural: r.requiredString('name_plural'),
      abbreviation: r.stringOr('abbreviation', ''),
      dimension: r.requiredString('dimension'),
      system: r.requiredString('system'),
      toBase: r.nullableDouble('to_base'),
      metricSlug: r.optionalString('metric_slug'),
      imperialSlug: r.optionalString('imperial_slug'),
    });
  }

  /** Counted things and units without a base factor never convert. */
  get isConvertible(): boolean {
    return this.toBase !== null && this.dimension !== 'count';
  }

  /** The abbreviation, else the singular name for one and the plural for anything else (0 included). */
  label(quantity: number): string {
    if (this.abbreviation !== '') return this.abbreviation;
    return Math.abs(quantity - 1) < EPSILON ? this.name : this.namePlural;
  }
}

/** A quantity expressed in another unit. */
export interface ConvertedQuantity {
  readonly quantity: number;
  readonly unit: MeasurementUnit;
}

/** Every unit of measure by slug, in insertion order. */
export class UnitRegistry {
  static readonly empty: UnitRegistry = new UnitRegistry(new Map());

  private readonly units: ReadonlyMap<string, MeasurementUnit>;

  constructor(units: ReadonlyMap<string, MeasurementUnit>) {
    // Copied so that nobody holding the original map can change the registry.
    this.units = new Map(units);
    Object.freeze(this);
  }

  /** A later unit with the same slug replaces an earlier one. */
  static fromList(units: Iterable<MeasurementUnit>): UnitRegistry {
    const map = new Map<string, MeasurementUnit>();
    for (const unit of units) map.set(unit.slug, unit);
    return new UnitRegistry(map);
  }

  get size(): number {
    return this.units.size;
  }

  get(slug: string | null | undefined): MeasurementUnit | undefined {
    if (slug === null || slug === undefined) return undefined;
    return this.units.get(slug);
  }

  /**
   * The quantity in the requested system, or null when the unit stays as it is:
   * not convertible, universal, no counterpart in the registry, or already the
   * right unit at the right size. Anything but "metric" means imperial.
   */
  convert(unit: MeasurementUnit, system: UnitSystem, quantity: number): ConvertedQuantity | null {
    if (!unit.isConvertible || unit.toBase === null) return null;
    if (unit.system === 'universal') return null;
    const target = this.get(system === 'metric' ? unit.metricSlug : unit.imperialSlug);
    if (target === undefined || target.toBase === null) return null;
    const base = quantity * unit.toBase;
    const preferred = this._preferredFor(target, system, base);
    if (preferred !== undefined && preferred.toBase !== null && preferred.slug !== target.slug) {
      return { quantity: base / preferred.toBase, unit: preferred };
    }
    if (target.slug !== unit.slug) return { quantity: base / target.toBase, unit: target };
    return null;
  }

  /** Metric picks the small or the large unit by size; imperial always lands on the named counterpart. */
  private _preferredFor(target: MeasurementUnit, system: UnitSystem, base: number): MeasurementUnit | undefined {
    if (system !== 'metric') return target;
    let preferred: MeasurementUnit | undefined;
    if (target.dimension === 'mass') preferred = this.get(base >= 1000 ? 'kg' : 'g');
    else if (target.dimension === 'volume') preferred = this.get(base >= 1000 ? 'l' : 'ml');
    else return target;
    return preferred !== undefined && preferred.toBase !== null ? preferred : undefined;
  }
}
