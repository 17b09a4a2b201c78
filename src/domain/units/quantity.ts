/**
 * Quantities as a cook reads them: kitchen fractions (1½), short decimals for
 * metric units, ranges with an en dash, servings.
 */

/** Two doubles closer than this count as equal. */
const EPSILON = 1e-9;

/** A fraction matches when the remainder lies within 1/64 of it, inclusive. */
const FRACTION_TOLERANCE = 0.015625;

interface KitchenFraction {
  readonly value: number;
  readonly glyph: string;
}

// Order matters: of two entries at the same distance the earlier one wins.
const FRACTIONS: readonly KitchenFraction[] = [
  { value: 0, glyph: '' },
  { value: 1 / 8, glyph: '⅛' },
  { value: 1 / 6, glyph: '⅙' },
  { value: 1 / 4, glyph: '¼' },
  { value: 1 / 3, glyph: '⅓' },
  { value: 3 / 8, glyph: '⅜' },
  { value: 1 / 2, glyph: '½' },
  { value: 5 / 8, glyph: '⅝' },
  { value: 2 / 3, glyph: '⅔' },
  { value: 3 / 4, glyph: '¾' },
  { value: 5 / 6, glyph: '⅚' },
  { value: 7 / 8, glyph: '⅞' },
  { value: 1, glyph: '' },
];
const WHOLE = FRACTIONS[FRACTIONS.length - 1];

/** The nearest whole number, halves away from zero (unlike Math.round, which sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  const whole = Math.trunc(x);
  // x - whole is exact, so no half is lost to floating point (0.49999999999999994 stays below).
  const rounded = Math.abs(x - whole) >= 0.5 ? whole + Math.sign(x) : whole;
  return rounded + 0; // no "-0"
}

/** A whole number as plain decimal digits, never in exponent form. */
function wholeNumberText(n: number): string {
  if (Math.abs(n) < 1e21) return String(n + 0);
  return BigInt(n).toString();
}

const TWO_POW_52 = 2 ** 52;

/**
 * The decimal text with exactly `places` digits after the point that is nearest
 * to the exact value of the double, an exact tie going away from zero:
 * 12.25 gives "12.3", 12.35 (stored as 12.3499999…) gives "12.3", 0.125 gives "0.13".
 * Engines do not all get Number.prototype.toFixed right on ties, so the digits
 * come from the exact binary value. A result that rounds to zero has no minus sign.
 */
export function toFixedExact(x: number, places: number): string {
  if (!Number.isInteger(places) || places < 0 || places > 100) {
    throw new RangeError(`places must be a whole number from 0 to 100, not ${places}`);
  }
  if (!Number.isFinite(x)) return String(x);
  const negative = x < 0;
  const digits = roundedDigits(Math.abs(x), places);
  const padded = digits.padStart(places + 1, '0');
  const text = places === 0 ? padded : `${padded.slice(0, -places)}.${padded.slice(-places)}`;
  return negative && /[1-9]/.test(digits) ? `-${text}` : text;
}

/** round(a × 10^places) as decimal digits, for a finite a ≥ 0. */
function roundedDigits(a: number, places: number): string {
  const scale = 10 ** places;
  const scaled = a * scale;
  if (places <= 22 && scaled < TWO_POW_52) {
    // 10^places is exact up to 10^22, so the product is off by at most half an
    // ulp (scaled × 2^-53). When it lies farther than that from a half, it
    // rounds the same way as the exact product; near a half, count exactly.
    const floor = Math.floor(scaled);
    const fraction = scaled - floor;
    if (Math.abs(fraction - 0.5) > Math.max(scaled, 1) * 2 ** -50) {
      return String(fraction > 0.5 ? floor + 1 : floor);
    }
  }
  return exactRoundedDigits(a, places);
}

/** The same, from the double's mantissa and exponent in integer arithmetic. */
function exactRoundedDigits(a: number, places: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, a);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent: number;
  if (biasedExponent === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biasedExponent - 1075;
  }
  // a = mantissa × 2^exponent exactly.
  const numerator = mantissa * BigInt(10) ** BigInt(places);
  if (exponent >= 0) return (numerator << BigInt(exponent)).toString();
  const denominator = BigInt(1) << BigInt(-exponent);
  let quotient = numerator / denominator;
  const remainder = numerator - quotient * denominator;
  if (remainder * BigInt(2) >= denominator) quotient += BigInt(1);
  return quotient.toString();
}

function _trimDouble(x: number): string {
  const rounded = roundHalfAwayFromZero(x);
  if (Math.abs(x - rounded) < EPSILON) return wholeNumberText(rounded);
  return toFixedExact(x, 2).replace(/0+$/, '').replace(/\.$/, '');
}

function _closestFraction(x: number): KitchenFraction | null {
  let best = FRACTIONS[0];
  let bestDistance = Infinity;
  for (const entry of FRACTIONS) {
    const distance = Math.abs(x - entry.value);
    if (distance < bestDistance - 1e-12) {
      best = entry;
      bestDistance = distance;
    }
  }
  return bestDistance <= FRACTION_TOLERANCE ? best : null;
}

/** Fixed to the given places and read back as a number. */
function fixedValue(x: number, places: number): number {
  return Number(toFixedExact(x, places));
}

/** Kitchen text: 1½, ⅓, 12⅓, short decimals where no fraction is close, whole numbers from 100 up. */
export function formatQuantity(q: number | null | undefined): string {
  if (q === null || q === undefined || !(q > 0)) return '';
  if (q >= 100) return _trimDouble(roundHalfAwayFromZero(q));
  const whole = Math.floor(q);
  const fraction = _closestFraction(q - whole);
  if (fraction === null) return _trimDouble(fixedValue(q, 2));
  if (fraction === WHOLE) return wholeNumberText(whole + 1);
  if (fraction.glyph === '') return wholeNumberText(whole);
  return whole === 0 ? fraction.glyph : `${whole}${fraction.glyph}`;
}

const FRACTION_GLYPHS = new Set(FRACTIONS.map((f) => f.glyph).filter((g) => g !== ''));

/** Whether a quantity's text is a kitchen fraction alone, below one ("⅞", not "1⅛" or "0.33"). */
export function isBareFraction(text: string): boolean {
  return FRACTION_GLYPHS.has(text);
}

/** Decimal text for metric units: whole from 100, one place from 10, two below. */
export function formatMetricQuantity(q: number | null | undefined): string {
  if (q === null || q === undefined || !(q > 0)) return '';
  if (q >= 100) return wholeNumberText(roundHalfAwayFromZero(q));
  if (q >= 10) return _trimDouble(fixedValue(q, 1));
  return _trimDouble(fixedValue(q, 2));
}

/** One quantity, or low–high with an en dash when the ends differ. */
export function formatQuantityRange(
  low: number | null | undefined,
  high: number | null | undefined,
  metric = false,
): string {
  const format = metric ? formatMetricQuantity : formatQuantity;
  const lowText = format(low);
  if (high === null || high === undefined || !(high > 0)) return lowText;
  if (low !== null && low !== undefined && Math.abs(high - low) < EPSILON) return lowText;
  const highText = format(high);
  return lowText === '' ? highText : `${lowText}–${highText}`;
}

/** Servings print as kitchen numbers too (2½). */
export function formatServings(s: number | null | undefined): string {
  if (s === null || s === undefined || !(s > 0)) return '';
  return formatQuantity(s);
}
