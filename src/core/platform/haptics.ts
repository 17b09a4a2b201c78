import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A strong pulse, as for a timer running out; devices without a motor simply stay still. */
export function heavyImpact(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Heavy).catch(() => {});
  } catch {
    // No haptics module on this device.
  }
}
