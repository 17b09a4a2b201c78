import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { disableWakeLock, enableWakeLock } from './keepAwake';

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() }));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  activate.mockReset().mockResolvedValue(undefined);
  deactivate.mockReset().mockResolvedValue(undefined);
});

describe('the wake lock', () => {
  it('lets go only after a slow activation has finished, under one tag', async () => {
    let finishActivation!: () => void;
    activate.mockReturnValueOnce(new Promise<void>((resolve) => (finishActivation = resolve)));
    enableWakeLock();
    disableWakeLock();
    await settle();
    expect(deactivate).not.toHaveBeenCalled();

    finishActivation();
    await settle();
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(deactivate.mock.calls[0][0]).toBe(activate.mock.calls[0][0]);
    expect(activate.mock.calls[0][0]).toEqual(expect.any(String));
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('NotAllowedError: the page is hidden'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('stays silent when the platform %s, and later calls still go through', async (_how, failure) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    activate.mockImplementationOnce(failure as () => Promise<void>);
    deactivate.mockImplementationOnce(failure as () => Promise<void>);
    expect(() => {
      enableWakeLock();
      disableWakeLock();
    }).not.toThrow();
    enableWakeLock();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(activate).toHaveBeenCalledTimes(2);
    expect(deactivate).toHaveBeenCalledTimes(1);
  });
});
