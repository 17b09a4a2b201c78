import { AppState, type AppStateStatus } from 'react-native';

import { onAppLeaving } from './appLeaving';

describe('the app leaving, on the phone', () => {
  it.each<[AppStateStatus, number]>([
    ['background', 1],
    // A call or the app switcher on top: the app still runs and may come straight back.
    ['inactive', 0],
    ['active', 0],
  ])('the app going %s is the app leaving %i time(s)', (state, calls) => {
    let change: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as typeof change;
      return { remove };
    });
    const listener = jest.fn();
    const stop = onAppLeaving(listener);
    change!(state);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
