import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a short message, such as a timer's change of state; silent without one. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
