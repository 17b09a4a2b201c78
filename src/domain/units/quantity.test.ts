import {
  formatMetricQuantity,
  formatQuantity,
  formatQuantityRange,
  formatServings,
  roundHalfAwayFromZero,
  toFixedExact,
} from './quantity';

/** The next double above or below x (x finite and positive). */
function neighbour(x: number, direction: 1 | -1): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + BigInt(direction));
  return view.getFloat64(0);
}

/** Small deterministic generator so a failure can be reproduced. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('formatQuantity', () => {
  it.each<[number | null | undefined, string]>([
    [0.5, '½'],
    [1.5, '1½'],
    [1.25, '1¼'],
    [2.125, '2⅛'],
    [0.875, '⅞'],
    [1 / 6, '⅙'],
    [4 + 5 / 6, '4⅚'],
    [0.375, '⅜'],
    [0.625, '⅝'],
    [0.66, '⅔'],
    [0.75, '¾'],
    [0.33, '⅓'],
    [12.34, '12⅓'],
    [1.34, '1⅓'],
    [0.3, '0.3'],
    [0.7, '0.7'],
    [1.2, '1.2'],
    [4.4, '4.4'],
    [0.98, '0.98'],
    [0.984375, '1'], // exactly 1/64 short of 1: the tolerance is inclusive
    [2.999, '3'],
    [0.99, '1'],
    [3.01, '3'],
    [0.015625, '0'],
    [0.016, '0.02'],
    [0.02, '0.02'],
    [0.0625, '0.06'], // as far from 0 as from ⅛, both beyond the tolerance
    [0.140625, '⅛'], // 1/8 + 1/64 exactly
    [0.5 + 1 / 64, '½'],
    [99.5, '99½'],
    [99.99, '100'],
    [99.999, '100'],
    [100, '100'],
    [100.5, '101'],
    [150.4, '150'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [0, ''],
    [-0.5, ''],
    [-2, ''],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (q, expected) => {
    expect(formatQuantity(q)).toBe(expected);
  });

  it.each([
    [neighbour(0.140625, 1), '0.14'], // just beyond the tolerance above ⅛
    [neighbour(0.984375, -1), '0.98'], // just beyond the tolerance below 1
    [neighbour(0.015625, 1), '0.02'],
    [neighbour(100, -1), '100'],
    [neighbour(99.5, -1), '99½'],
  ])('the double next to a boundary, %p, gives %p', (q, expected) => {
    expect(formatQuantity(q)).toBe(expected);
  });
});

describe('formatMetricQuantity', () => {
  it.each<[number | null | undefined, string]>([
    [2.26796185, '2.27'],
    [1.419529419, '1.42'],
    [236.5882365, '237'],
    [1419.529419, '1420'],
    [100.5, '101'],
    [12.34, '12.3'],
    [12.25, '12.3'], // an exact tie goes away from zero
    [12.35, '12.3'], // stored just below 12.35
    [10.04, '10'],
    [10.06, '10.1'],
    [99.95, '100'], // stored just above 99.95
    [9.999, '10'],
    [1.5, '1.5'],
    [0.946, '0.95'],
    [0.125, '0.13'], // an exact tie
    [0.005, '0.01'], // stored just above 0.005
    [0.004, '0'],
    [750, '750'],
    [1, '1'],
    [0, ''],
    [-3, ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (q, expected) => {
    expect(formatMetricQuantity(q)).toBe(expected);
  });

  it.each([
    [neighbour(12.25, -1), '12.2'],
    [neighbour(12.25, 1), '12.3'],
    [neighbour(0.125, -1), '0.12'],
    [neighbour(100, -1), '100'],
    [neighbour(10, -1), '10'],
  ])('the double next to a tie or boundary, %p, gives %p', (q, expected) => {
    expect(formatMetricQuantity(q)).toBe(expected);
  });
});

describe('formatQuantityRange', () => {
  it.each<[number | null | undefined, number | null | undefined, boolean, string]>([
    [1.5, 2, false, '1½–2'],
    [0.25, 0.5, false, '¼–½'],
    [1.5, 1.5 + 1e-10, false, '1½'],
    [1.5, 1.5 - 1e-10, false, '1½'],
    [2, undefined, false, '2'],
    [2, null, false, '2'],
    [2, 0, false, '2'],
    [2, -1, false, '2'],
    [undefined, 2, false, '2'],
    [null, 2, false, '2'],
    [0, 2, false, '2'],
    [0, 1e-10, false, ''], // nothing to show at either end
    [null, null, false, ''],
    [250, 500, true, '250–500'],
    [1.2, 1.5, true, '1.2–1.5'],
    [1.5, 2, true, '1.5–2'],
    [undefined, 2.5, true, '2.5'],
  ])('(%p, %p, metric %p) gives %p', (low, high, metric, expected) => {
    expect(formatQuantityRange(low, high, metric)).toBe(expected);
  });

  it('formats as kitchen text unless told otherwise', () => {
    expect(formatQuantityRange(1.5, 2.5)).toBe('1½–2½');
  });
});

describe('formatServings', () => {
  it.each<[number | null | undefined, string]>([
    [4, '4'],
    [2.5, '2½'],
    [0, ''],
    [-4, ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (s, expected) => {
    expect(formatServings(s)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [100.5, 101],
    [2.5, 3],
    [-2.5, -3],
    [-100.5, -101],
    [2.4999999999999996, 2],
    [0.49999999999999994, 0], // adding 0.5 first would wrongly give 1
    [4503599627370495.5, 4503599627370496],
    [-0.4, 0],
    [3, 3],
  ])('%p gives %p', (x, expected) => {
    expect(Object.is(roundHalfAwayFromZero(x), expected)).toBe(true);
  });
});

describe('toFixedExact', () => {
  it.each<[number, number, string]>([
    [12.25, 1, '12.3'],
    [12.35, 1, '12.3'],
    [0.0625, 2, '0.06'], // 6.25 hundredths: nearer 0.06, not a tie
    [0.125, 2, '0.13'],
    [0.375, 2, '0.38'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'], // stored just below 1.005
    [2.5, 0, '3'],
    [0.5, 0, '1'],
    [-2.5, 0, '-3'],
    [-0.001, 2, '0.00'], // no "-0.00"
    [-0, 2, '0.00'],
    [0, 0, '0'],
    [4.35, 1, '4.3'], // stored as 4.3499999…
    [4.45, 1, '4.5'], // stored as 4.4500000…2
    [5e-324, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [2 ** 60 + 2 ** 8, 1, '1152921504606847232.0'],
    [0.1, 20, '0.10000000000000000555'],
    [123.456, 5, '123.45600'],
  ])('%p to %p places gives %p', (x, places, expected) => {
    expect(toFixedExact(x, places)).toBe(expected);
  });

  it.each([-1, 1.5, 101, NaN])('refuses %p places', (places) => {
    expect(() => toFixedExact(1, places)).toThrow(RangeError);
  });

  // V8's toFixed follows the exact rule for values below 1e21 (ties go to the
  // larger magnitude), so under Node it serves as the reference.
  const reference = (x: number, places: number) => {
    const text = x.toFixed(places);
    return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
  };

  it('agrees with the exact rule for exact ties and their neighbours', () => {
    const next = random(1);
    const mismatches: string[] = [];
    for (let i = 0; i < 4000; i++) {
      const places = Math.floor(next() * 5);
      // odd / 2^(places+1) times 10^places ends in exactly .5: a true tie.
      const odd = 2 * Math.floor(next() * 1e6) + 1;
      const tie = odd / 2 ** (places + 1);
      const nearTie = (Math.floor(next() * 1e6) + 0.5) / 10 ** places; // decimal ties, stored off by a little
      for (const x of [
        tie,
        neighbour(tie, 1),
        neighbour(tie, -1),
        nearTie,
        neighbour(nearTie, 1),
        neighbour(nearTie, -1),
      ]) {
        for (const signed of [x, -x]) {
          if (toFixedExact(signed, places) !== reference(signed, places)) mismatches.push(`${signed} to ${places}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('agrees with the exact rule over doubles of every size', () => {
    const next = random(2);
    const mismatches: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const x = (next() - 0.5) * 10 ** Math.floor(next() * 36 - 15);
      const places = Math.floor(next() * 21);
      if (Math.abs(x) >= 1e21) continue;
      if (toFixedExact(x, places) !== reference(x, places)) mismatches.push(`${x} to ${places}`);
    }
    expect(mismatches).toEqual([]);
  });
});
