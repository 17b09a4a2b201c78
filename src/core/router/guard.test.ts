import { guardAccess, guardRedirect, parseMultiplier, type GuardAccess, type GuardInput } from './guard';

const base: GuardInput = {
  path: '/',
  isPreviewMode: false,
  authIsLoading: false,
  isSignedIn: false,
  isRecovering: false,
};

describe('guardAccess', () => {
  it.each<[string, Partial<GuardInput>, GuardAccess]>([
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
    ['signed out at the reset link stays', { path: '/reset-password' }, null],
    ['recovering at the reset link stays', { isSignedIn: true, isRecovering: true, path: '/reset-password' }, null],
    [
      'signed in with the password set leaves the reset link for home',
      { isSignedIn: true, path: '/reset-password' },
      '/',
    ],
    ['preview at the reset link goes home', { isPreviewMode: true, path: '/reset-password' }, '/'],
  ])('%s', (_name, input, expected) => {
    expect(guardRedirect({ ...base, ...input })).toBe(expected);
  });

  it('never redirects twice in a row', () => {
    for (const isPreviewMode of [true, false])
      for (const isSignedIn of [true, false])
        for (const isRecovering of [true, false])
          for (const path of ['/', '/welcome', '/sign-in', '/reset-password', '/profile', '/recipe/x']) {
            const input = { ...base, isPreviewMode, isSignedIn, isRecovering, path };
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
