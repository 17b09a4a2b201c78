import { guardAccess, parseMultiplier, type GuardAccess, type GuardState } from './guard';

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
