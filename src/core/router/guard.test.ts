import { guardAccess, parseMultiplier, type GuardAccess, type GuardState } from './guard';

const base: GuardState = {
  isPreviewMode: false,
  authIsLoading: false,
  isSignedIn: false,
  isRecovering: false,
  hasNoFamily: false,
};

const only = (...open: (keyof GuardAccess)[]): GuardAccess => ({
  book: open.includes('book'),
  awaitingInvite: open.includes('awaitingInvite'),
  entry: open.includes('entry'),
  recovery: open.includes('recovery'),
});

describe('guardAccess', () => {
  it.each<[string, Partial<GuardState>, GuardAccess]>([
    ['preview opens the book only', { isPreviewMode: true }, only('book')],
    ['preview ignores a signed-in user too', { isPreviewMode: true, isSignedIn: true }, only('book')],
    [
      'preview opens the book to a profile without a branch',
      { isPreviewMode: true, isSignedIn: true, hasNoFamily: true },
      only('book'),
    ],
    [
      'loading auth opens everything but the awaiting-invite page',
      { authIsLoading: true },
      only('book', 'entry', 'recovery'),
    ],
    [
      'loading auth keeps the book open over a kept profile without a branch',
      { authIsLoading: true, isSignedIn: true, hasNoFamily: true },
      only('book', 'entry', 'recovery'),
    ],
    ['signed out opens the entry screens and the reset link', {}, only('entry', 'recovery')],
    ['signed in opens the book only', { isSignedIn: true }, only('book')],
    [
      'signed in without a branch opens the awaiting-invite page instead of the book',
      { isSignedIn: true, hasNoFamily: true },
      only('awaitingInvite'),
    ],
    [
      "a reset link's session keeps the new-password form open beside the book",
      { isSignedIn: true, isRecovering: true },
      only('book', 'recovery'),
    ],
    [
      "a reset link's session without a branch keeps the form open beside the awaiting-invite page",
      { isSignedIn: true, isRecovering: true, hasNoFamily: true },
      only('awaitingInvite', 'recovery'),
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
