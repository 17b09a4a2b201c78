import { focusManager, onlineManager } from '@tanstack/react-query';
import { addNetworkStateListener } from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { followAppFocusAndNetwork } from './appFocus';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

describe('following the app and the network', () => {
  let appState: (state: AppStateStatus) => void;
  let network: (state: { isConnected?: boolean }) => void;

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as typeof appState;
      return { remove: jest.fn() };
    });
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      network = listener as typeof network;
      return { remove: jest.fn() };
    });
    followAppFocusAndNetwork();
  });

  it.each<[AppStateStatus, boolean]>([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ])('the app %s counts as focused: %p', (state, focused) => {
    appState(state);
    expect(focusManager.isFocused()).toBe(focused);
  });

  it.each([
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    // A state the platform has not settled yet is not taken for offline.
    [{}, true],
  ])('the network %p counts as online: %p', (state, online) => {
    network(state);
    expect(onlineManager.isOnline()).toBe(online);
  });
});
