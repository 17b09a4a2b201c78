/**
 * Strict readers for the JSON objects the backend and the sample file send.
 * A key that breaks its rule throws a RecordFormatError naming the record and
 * the key, so an error screen says exactly what was wrong.
 */
export type JsonObject = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}: "${key}" ${detail}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// Math.trunc(-0.5) is -0; nobody wants to see "-0".
const truncate = (v: number): number => Math.trunc(v) + 0;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const daysInMonth = (year: number, month: number): number =>
  month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : DAYS_IN_MONTH[month - 1];

/**
 * Parses ISO 8601 text into an instant. With an offset (or Z) the text names
 * that instant; without one it is a local time, as the device reads it. Every
 * field is checked against the calendar before anything is built, so February 30
 * or 10:60 is refused whatever the offset, never rolled into the next day; 24:00
 * is the end of its day. Parsed by hand because engines disagree on more than
 * three fraction digits.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || /[1-9]/.test(frac)))) return null;
  let offsetMinutes = 0;
  if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const date =
    zone === undefined
      ? new Date(year, month - 1, day, hour, minute, second, ms)
      : new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Reads one JSON object under the shared rules for record keys. `Key` names the
 * columns a record is read from, so a reader cannot read a column its record
 * does not list (and so does not select).
 */
export class JsonReader<Key extends string = string> {
  private readonly obj: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json))
      throw new RecordFormatError(record, '(row)', `must be a JSON object, not ${describe(json)}`);
    this.obj = json;
  }

  private fail(key: Key, rule: string, value: unknown): never {
    throw new RecordFormatError(
      this.record,
      key,
      `must be ${rule}, not ${value === undefined ? 'missing' : describe(value)}`,
    );
  }

  private get(key: Key): unknown {
    return this.obj[key];
  }

  requiredString(key: Key): string {
    const v = this.get(key);
    if (typeof v !== 'string') this.fail(key, 'a string', v);
    return v;
  }

  optionalString(key: Key): string | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a string or null', v);
    return v;
  }

  stringOr(key: Key, fallback: string): string {
    return this.optionalString(key) ?? fallback;
  }

  /** A required number; the truncated value is returned for those who want it. */
  requiredNumber(key: Key): number {
    const v = this.get(key);
    if (!isNumber(v)) this.fail(key, 'a number', v);
    return truncate(v);
  }

  nullableInt(key: Key): number | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (!isNumber(v)) this.fail(key, 'a number or null', v);
    return truncate(v);
  }

  int(key: Key, fallback = 0): number {
    return this.nullableInt(key) ?? fallback;
  }

  nullableDouble(key: Key): number | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (!isNumber(v)) this.fail(key, 'a number or null', v);
    return v;
  }

  double(key: Key, fallback = 0): number {
    return this.nullableDouble(key) ?? fallback;
  }

  bool(key: Key, fallback: boolean): boolean {
    const v = this.get(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'true, false or null', v);
    return v;
  }

  requiredDateTime(key: Key): Date {
    const text = this.requiredString(key);
    const date = parseIsoDateTime(text);
    if (!date) this.fail(key, 'an ISO 8601 date-time', text);
    return date;
  }

  requiredList(key: Key): unknown[] {
    const v = this.get(key);
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }
}
