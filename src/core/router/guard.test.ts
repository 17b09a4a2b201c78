import { cookAddress, guardAccess, multiplierText, parseMultiplier, type GuardAccess, type GuardState } from './guard';

const base: GuardState = {
  isPreviewMode: false,
  authIsLoading: false,
  isSignedIn: false,
  isRecovering: false,
};

describe('guardAccess', () => {
  it.each<[string, Partial<GuardState>, GuardAccess]>([
    ['preview opens the book only', { isPreviewMode: true }, { book: true, entry: false, recovery: false }],
    [
      'preview ignores a signed-in user too',
      { isPreviewMode: true, isSignedIn: true },
      { book: true, entry: false, recovery: false },
    ],
    ['loading auth opens everything', { authIsLoading: true }, { book: true, entry: true, recovery: true }],
    ['signed out opens the entry screens and the reset link', {}, { book: false, entry: true, recovery: true }],
    ['signed in opens the book only', { isSignedIn: true }, { book: true, entry: false, recovery: false }],
    [
      "a reset link's session keeps the new-password form open beside the book",
      { isSignedIn: true, isRecovering: true },
      { book: true, entry: false, recovery: true },
    ],
  ])('%s', (_name, input, expected) => {
    expect(guardAccess({ ...base, ...input })).toEqual(expected);
  });
});

describe('parseMultiplier', () => {
  it.each<[string | undefined, number]>([
    [undefined, 1],
    ['', 1],
    ['2.5', 2.5],
    ['0.5', 0.5],
    ['1.3333333333333333', 1.3333333333333333],
    ['two', 1],
    ['2x', 1],
    ['Infinity', 1],
    ['0', 1],
    ['-2', 1],
    ['1e-3', 0.001],
  ])('x=%p gives %p', (x, expected) => {
    expect(parseMultiplier(x)).toBe(expected);
  });
});

describe('the cook address', () => {
  it.each([
    [0.5, '/recipe/r-1/cook?x=0.5'],
    [1, '/recipe/r-1/cook?x=1.0'],
    [4, '/recipe/r-1/cook?x=4.0'],
    [1 / 3, '/recipe/r-1/cook?x=0.3333333333333333'],
    [4 / 3, '/recipe/r-1/cook?x=1.3333333333333333'],
    [5 / 3, '/recipe/r-1/cook?x=1.6666666666666667'],
  ])('at %p is %p', (multiplier, address) => expect(cookAddress('r-1', multiplier)).toBe(address));

  it.each([[1e-7], [1.5e-7], [3e21], [1 / 3], [0.1 + 0.2], [1 / 12000000]])(
    'writes %p with a point and reads back the same double',
    (multiplier) => {
      const text = multiplierText(multiplier);
      expect(text).toMatch(/^\d+\.\d+(e-?\d+)?$/);
      expect(parseMultiplier(text)).toBe(multiplier);
    },
  );

  it('puts the point into the mantissa of an exponent form', () => {
    expect(multiplierText(1e-7)).toBe('1.0e-7');
    expect(multiplierText(1.5e-7)).toBe('1.5e-7');
    expect(multiplierText(3e21)).toBe('3.0e21');
  });
});
