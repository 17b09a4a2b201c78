import type { AlarmTarget, TimerAlarm } from './timerAlarmsContract';

export type { AlarmTarget, TimerAlarm } from './timerAlarmsContract';

// The web preview rings only in the page (the pulse and the message): no permission, no notification.

export async function mayRing(): Promise<boolean> {
  return true;
}

export function scheduleAlarm(_alarm: TimerAlarm): void {}

export function cancelAlarm(_id: string): void {}

export function onAlarmOpened(_listener: (target: AlarmTarget) => void): () => void {
  return () => {};
}
