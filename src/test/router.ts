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
