// Shared test set-up: the router and the native boundaries are mocked once here.
import { notifyManager } from '@tanstack/react-query';

import { clearExpectedWarnings, isExpectedWarning } from './consoleWarnings';
import { mockRouter, resetMockRouter } from './router';

// The query cache tells React at once instead of on a later timer, so updates land inside act().
notifyManager.setScheduler((callback) => callback());

jest.mock('expo-router', () => {
  const { mockRouter: router, runFocusEffect } = jest.requireActual('./router');
  const React = jest.requireActual('react');
  return {
    useRouter: () => router,
    router,
    usePathname: () => router.pathname,
    useCanGoBack: () => router.canGoBack(),
    useLocalSearchParams: () => router.params,
    useGlobalSearchParams: () => router.params,
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(() => runFocusEffect(effect), [effect]),
    Stack: Object.assign(() => null, { Screen: () => null, Protected: () => null }),
    Slot: () => null,
    Redirect: () => null,
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => resetMockRouter());

// The phone's store is SQLite, which Jest has not: the app keeps its book in memory there.
jest.mock('@/core/platform/keptStore', () => ({
  keptStore: jest.requireActual('@/core/platform/keptStoreContract').memoryKeptStore(),
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

export { mockRouter };

// The timers' alarms are the platform's; tests of them read these calls.
jest.mock('@/core/platform/timerAlarms', () => ({
  mayRing: jest.fn(async () => true),
  scheduleAlarm: jest.fn(),
  cancelAlarm: jest.fn(),
  onAlarmOpened: jest.fn(() => () => {}),
}));

// The network's state is the platform's; tests that follow it drive this listener themselves.
jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })) }));

// The app ships a subset of the icon set: a drawn icon missing from it fails the test that draws it.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('is not a valid icon name')) throw new Error(args[0]);
  if (!isExpectedWarning(args)) warn(...args);
});

// Any other console.error (React's "not wrapped in act(...)", a failed render) fails the test that caused it.
const errors: string[] = [];
const error = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (isExpectedWarning(args)) return;
  errors.push(args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
  error(...args);
});
afterEach(() => {
  clearExpectedWarnings();
  const seen = errors.splice(0);
  if (seen.length > 0) throw new Error(`The test wrote to console.error:\n${seen.join('\n')}`);
});

// React Native's runtime has an idle callback; Jest's environment does not.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1) as unknown as number;
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);
