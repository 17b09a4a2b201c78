import { AccessibilityInfo } from 'react-native';

import { announce } from './announce';

it('hands the message to the screen reader', () => {
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce('Time is up.');
  expect(spy).toHaveBeenCalledWith('Time is up.');
});
