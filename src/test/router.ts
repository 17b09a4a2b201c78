/**
 * The router as screens see it in tests: every call is recorded. `pathname`
 * and `params` are what the current route reports.
 */
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => false),
  setParams: jest.fn(),
  pathname: '/',
  params: {} as Record<string, string>,
};

export function resetMockRouter(): void {
  for (const value of Object.values(mockRouter))
    if (typeof value === 'function' && 'mockClear' in value) value.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockRouter.canDismiss.mockImplementation(() => false);
  mockRouter.pathname = '/';
  mockRouter.params = {};
}

type FocusEffect = () => void | (() => void);
const focusEffects = new Map<FocusEffect, (() => void) | void>();

/** What the mocked `useFocusEffect` runs: the effect now, and again on `showScreensAgain`. */
export function runFocusEffect(effect: FocusEffect): () => void {
  focusEffects.set(effect, effect());
  return () => {
    focusEffects.get(effect)?.();
    focusEffects.delete(effect);
  };
}

/** The mounted screens lose the focus and get it back, as when a page above them is closed. */
export function showScreensAgain(): void {
  for (const [effect, cleanup] of [...focusEffects]) {
    cleanup?.();
    focusEffects.set(effect, effect());
  }
}
