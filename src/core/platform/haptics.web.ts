/** Browsers have no haptic motor worth the name: the web build stays still. */
export function heavyImpact(): void {}
