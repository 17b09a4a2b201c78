import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import { heavyImpact } from './haptics';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(), ImpactFeedbackStyle: { Heavy: 'heavy', Light: 'light' } }));

const impact = jest.mocked(impactAsync);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('asks for a heavy impact', () => {
  impact.mockResolvedValueOnce(undefined);
  heavyImpact();
  expect(impact).toHaveBeenCalledWith(ImpactFeedbackStyle.Heavy);
});

it.each([
  ['rejects', () => Promise.reject(new Error('no vibrator'))],
  [
    'throws',
    () => {
      throw new Error('no native module');
    },
  ],
])('says nothing when the device %s', async (_how, failure) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  impact.mockImplementationOnce(failure as () => Promise<void>);
  expect(() => heavyImpact()).not.toThrow();
  await settle();
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
