import {
  cookAddress,
  guardAccess,
  guardRedirect,
  multiplierText,
  parseMultiplier,
  type GuardAccess,
  type GuardInput,
} from './guard';

const base: GuardInput = { path: '/', isPreviewMode: false, authIsLoading: false, isSignedIn: false };

describe('guardAccess', () => {
  it.each<[string, Partial<GuardInput>, GuardAccess]>([
    ['preview opens the book only', { isPreviewMode: true }, { book: true, entry: false }],
    ['preview ignores a signed-in user too', { isPreviewMode: true, isSignedIn: true }, { book: true, entry: false }],
    ['loading auth opens everything', { authIsLoading: true }, { book: true, entry: true }],
    ['signed out opens the entry screens only', {}, { book: false, entry: true }],
    ['signed in opens the book only', { isSignedIn: true }, { book: true, entry: false }],
  ])('%s', (_name, input, expected) => {
    expect(guardAccess({ ...base, ...input })).toEqual(expected);
  });
});

describe('guardRedirect', () => {
  it.each<[string, Partial<GuardInput>, string | null]>([
    ['preview at sign-in goes home', { isPreviewMode: true, path: '/sign-in' }, '/'],
    ['preview at welcome goes home', { isPreviewMode: true, path: '/welcome' }, '/'],
    ['preview at profile stays', { isPreviewMode: true, path: '/profile' }, null],
    ['preview ignores a signed-out, settled auth state', { isPreviewMode: true, path: '/recipe/r1' }, null],
    ['loading auth lets profile open', { authIsLoading: true, path: '/profile' }, null],
    [
      'loading auth keeps a signed-in user on sign-in',
      { authIsLoading: true, isSignedIn: true, path: '/sign-in' },
      null,
    ],
    ['signed out at a recipe goes to welcome', { path: '/recipe/r1' }, '/welcome'],
    ['signed out at home goes to welcome', { path: '/' }, '/welcome'],
    ['signed out at sign-in stays', { path: '/sign-in' }, null],
    ['signed out at welcome stays', { path: '/welcome' }, null],
    ['signed in at welcome goes home', { isSignedIn: true, path: '/welcome' }, '/'],
    ['signed in at sign-in goes home', { isSignedIn: true, path: '/sign-in' }, '/'],
    ['signed in at a cook address stays', { isSignedIn: true, path: '/recipe/r1/cook' }, null],
  ])('%s', (_name, input, expected) => {
    expect(guardRedirect({ ...base, ...input })).toBe(expected);
  });

  it('never redirects twice in a row', () => {
    for (const isPreviewMode of [true, false])
      for (const isSignedIn of [true, false])
        for (const path of ['/', '/welcome', '/sign-in', '/profile', '/recipe/x']) {
          const input = { ...base, isPreviewMode, isSignedIn, path };
          const target = guardRedirect(input);
          if (target) expect(guardRedirect({ ...input, path: target })).toBeNull();
        }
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
