import {
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

import type { AlarmTarget, TimerAlarm } from './timerAlarmsContract';

export type { AlarmTarget, TimerAlarm } from './timerAlarmsContract';

const CHANNEL = 'step-timers';

// Calls run one after another, so a cancel never overtakes the schedule it cancels.
let queue: Promise<void> = Promise.resolve();
let channelReady = false;

function enqueue(call: () => Promise<unknown>): void {
  queue = queue.then(call).then(
    () => {},
    () => {
      // A lost alarm leaves the in-app end; the timer itself goes on.
    },
  );
}

// While the app is in front it says so itself (the pulse and the message): the alarm stays silent there.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * Asks once for leave to ring while the app is closed; true when given (or
 * given before). Never fails: an error counts as refused.
 */
export async function mayRing(): Promise<boolean> {
  try {
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Rings at the timer's end, with the screen locked or the app away; replaces an alarm of the same id. */
export function scheduleAlarm(alarm: TimerAlarm): void {
  enqueue(async () => {
    if (!channelReady) {
      await setNotificationChannelAsync(CHANNEL, {
        name: 'Step timers',
        importance: AndroidImportance.MAX,
        sound: 'default',
        vibrationPattern: [0, 500, 250, 500],
      });
      channelReady = true;
    }
    await scheduleNotificationAsync({
      identifier: alarm.id,
      content: {
        title: alarm.title,
        body: alarm.body,
        sound: 'default',
        priority: AndroidNotificationPriority.MAX,
        data: { recipeId: alarm.target.recipeId, step: alarm.target.step, multiplier: alarm.target.multiplier },
      },
      // An alarm clock: Android neither defers nor batches it to save power.
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: alarm.endsAt,
        channelId: CHANNEL,
        delivery: 'alarmClock',
      },
    });
  });
}

export function cancelAlarm(id: string): void {
  enqueue(() => cancelScheduledNotificationAsync(id));
}

function targetOf(response: NotificationResponse | null): AlarmTarget | null {
  const data = response?.notification.request.content.data;
  if (!data) return null;
  const { recipeId, step, multiplier } = data as Record<string, unknown>;
  if (typeof recipeId !== 'string' || typeof step !== 'number' || typeof multiplier !== 'number') return null;
  return { recipeId, step, multiplier };
}

/**
 * Calls `listener` with the timer an alarm was for each time the cook taps
 * one, and at once for the tap that started the app.
 */
export function onAlarmOpened(listener: (target: AlarmTarget) => void): () => void {
  const opened = (response: NotificationResponse | null) => {
    const target = targetOf(response);
    if (target) listener(target);
  };
  const subscription = addNotificationResponseReceivedListener(opened);
  try {
    const last = getLastNotificationResponse();
    if (last) {
      clearLastNotificationResponse();
      opened(last);
    }
  } catch {
    // No notifications module on this device.
  }
  return () => subscription.remove();
}
