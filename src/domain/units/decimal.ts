/**
 * A number typed or passed as plain decimal text ("6", "2.5", ".5", "5.", "1e1",
 * a sign allowed, spaces around ignored), or null for anything else: "", "abc",
 * "2,5", "Infinity", "NaN", "0x10", a value too large to hold, "6 people".
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
