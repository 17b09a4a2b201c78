import * as Notifications from 'expo-notifications';

import { cancelAlarm, mayRing, onAlarmOpened, scheduleAlarm, type TimerAlarm } from './timerAlarms';

jest.unmock('./timerAlarms');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { MAX: 'max' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const n = jest.mocked(Notifications);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const alarm: TimerAlarm = {
  id: 'step-timer:r-stew:2',
  endsAt: Date.UTC(2027, 0, 2, 18, 10),
  title: 'Ombry Cookbook',
  body: 'Harbour Fish Stew: step 3 — time is up',
  target: { recipeId: 'r-stew', step: 2, multiplier: 1.5 },
};
const response = (data: object) =>
  ({ notification: { request: { content: { data } } } }) as unknown as Notifications.NotificationResponse;

// Read at import, before any test clears the mocks.
const handler = n.setNotificationHandler.mock.calls[0]?.[0];

beforeEach(() => jest.clearAllMocks());

describe('scheduling', () => {
  it('rings as an alarm clock at the end time, on a channel with sound, under the timer’s id', async () => {
    scheduleAlarm(alarm);
    await settle();
    expect(n.setNotificationChannelAsync).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ importance: 5, sound: 'default' }),
    );
    expect(n.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'step-timer:r-stew:2',
      content: expect.objectContaining({
        title: 'Ombry Cookbook',
        body: 'Harbour Fish Stew: step 3 — time is up',
        sound: 'default',
        data: { recipeId: 'r-stew', step: 2, multiplier: 1.5 },
      }),
      trigger: {
        type: 'date',
        date: alarm.endsAt,
        channelId: n.setNotificationChannelAsync.mock.calls[0][0],
        delivery: 'alarmClock',
      },
    });
  });

  it('cancels only after a slow schedule has finished, and a failure stops neither', async () => {
    let finish!: (id: string) => void;
    n.scheduleNotificationAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    scheduleAlarm(alarm);
    cancelAlarm(alarm.id);
    await settle();
    expect(n.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    finish('id');
    await settle();
    expect(n.cancelScheduledNotificationAsync).toHaveBeenCalledWith(alarm.id);

    n.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no alarm manager'));
    scheduleAlarm(alarm);
    cancelAlarm(alarm.id);
    await settle();
    expect(n.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('stays silent while the app is in front, which says it itself', async () => {
    expect(await handler?.handleNotification({} as Notifications.Notification)).toEqual(
      expect.objectContaining({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false }),
    );
  });
});

describe('leave to ring', () => {
  it.each([
    ['given before: not asked again', { granted: true, canAskAgain: true }, null, true],
    ['given when asked', { granted: false, canAskAgain: true }, { granted: true }, true],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false }, false],
    ['refused for good: not asked', { granted: false, canAskAgain: false }, null, false],
  ])('%s', async (_name, current, asked, granted) => {
    n.getPermissionsAsync.mockResolvedValueOnce(current as never);
    if (asked) n.requestPermissionsAsync.mockResolvedValueOnce(asked as never);
    expect(await mayRing()).toBe(granted);
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('counts an error as refused', async () => {
    n.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    expect(await mayRing()).toBe(false);
  });
});

describe('a tap on an alarm', () => {
  it('leads to its timer, the one that started the app too; other notifications are ignored', () => {
    n.getLastNotificationResponse.mockReturnValueOnce(response(alarm.target));
    const opened = jest.fn();
    const stop = onAlarmOpened(opened);
    expect(opened).toHaveBeenCalledWith(alarm.target);
    expect(n.clearLastNotificationResponse).toHaveBeenCalled();

    const tapped = n.addNotificationResponseReceivedListener.mock.calls[0][0];
    tapped(response({ recipeId: 'r-cake', step: 0, multiplier: 1 }));
    tapped(response({ something: 'else' }));
    expect(opened.mock.calls).toEqual([[alarm.target], [{ recipeId: 'r-cake', step: 0, multiplier: 1 }]]);
    stop();
    expect(n.addNotificationResponseReceivedListener.mock.results[0].value.remove).toHaveBeenCalled();
  });
});
