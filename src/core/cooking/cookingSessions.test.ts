import { act } from '@testing-library/react-native';

import { heavyImpact } from '@/core/platform/haptics';
import { cancelAlarm, mayRing, scheduleAlarm } from '@/core/platform/timerAlarms';
import { secondsLeft } from '@/domain/timers/countdown';
import { showSnackBar } from '@/ui/snackBar';

import { CookingSessions, RING_REFUSED_TEXT, type TimerStart } from './cookingSessions';

jest.mock('@/core/platform/haptics', () => ({ heavyImpact: jest.fn() }));
jest.mock('@/ui/snackBar', () => ({ showSnackBar: jest.fn() }));

const T0 = Date.UTC(2027, 0, 2, 18, 0, 0);
const stew = (step: number, seconds: number): TimerStart => ({
  recipeId: 'r-stew',
  recipeTitle: 'Harbour Fish Stew',
  step,
  seconds,
  multiplier: 1.5,
});
const settle = () => act(() => Promise.resolve());

let cooking: CookingSessions;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  cooking = new CookingSessions();
});
afterEach(() => {
  cooking.dispose();
  jest.useRealTimers();
});

describe("a timer's alarm", () => {
  it('is scheduled at Start for the end time, naming the recipe and the step, leading back to it', async () => {
    jest.advanceTimersByTime(250);
    cooking.start(stew(2, 600));
    expect(scheduleAlarm).toHaveBeenCalledTimes(1);
    expect(scheduleAlarm).toHaveBeenCalledWith({
      id: expect.any(String),
      endsAt: T0 + 250 + 600_000,
      title: 'Ombry Cookbook',
      body: 'Harbour Fish Stew: step 3 — time is up',
      target: { recipeId: 'r-stew', step: 2, multiplier: 1.5 },
    });
    await settle();
  });

  it.each([
    ['a pause', (c: CookingSessions) => c.pause('r-stew', 2)],
    ['a reset or a dismissal', (c: CookingSessions) => c.clear('r-stew', 2)],
  ])('is cancelled by %s, and scheduled afresh for the new end by the next Start', async (_name, stop) => {
    cooking.start(stew(2, 600));
    jest.advanceTimersByTime(100_000);
    stop(cooking);
    const id = jest.mocked(scheduleAlarm).mock.calls[0][0].id;
    expect(cancelAlarm).toHaveBeenCalledWith(id);

    jest.advanceTimersByTime(60_000);
    cooking.start(stew(2, 600));
    const again = jest.mocked(scheduleAlarm).mock.calls[1][0];
    expect(again.id).toBe(id);
    const left = secondsLeft(cooking.timer('r-stew', 2)!.countdown, Date.now());
    expect(again.endsAt).toBe(Date.now() + left * 1000);
    await settle();
  });

  it('stays cancelled after a dismissal: nothing rings, in the app or outside', async () => {
    cooking.start(stew(0, 60));
    cooking.clear('r-stew', 0);
    jest.advanceTimersByTime(120_000);
    expect(cancelAlarm).toHaveBeenCalledTimes(1);
    expect(scheduleAlarm).toHaveBeenCalledTimes(1);
    expect(heavyImpact).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(cooking.timersOf('r-stew')).toEqual([]);
    await settle();
  });

  it('is one per timer: two timers have two alarms, and stopping one leaves the other', async () => {
    cooking.start(stew(0, 60));
    cooking.start(stew(3, 90));
    const [first, second] = jest.mocked(scheduleAlarm).mock.calls.map(([alarm]) => alarm);
    expect(first.id).not.toBe(second.id);
    cooking.pause('r-stew', 3);
    expect(cancelAlarm).toHaveBeenCalledWith(second.id);
    expect(cancelAlarm).not.toHaveBeenCalledWith(first.id);
    jest.advanceTimersByTime(60_000);
    expect(showSnackBar).toHaveBeenCalledWith('Time is up — step 1.', 10_000);
    await settle();
  });

  it('is cancelled for every timer when another member signs in', async () => {
    cooking.start(stew(0, 60));
    cooking.start({ ...stew(1, 60), recipeId: 'r-cake' });
    cooking.clearAll();
    expect(cancelAlarm).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(120_000);
    expect(heavyImpact).not.toHaveBeenCalled();
    await settle();
  });
});

describe('leave to ring', () => {
  it('is asked at the first Start only', async () => {
    cooking.start(stew(0, 60));
    cooking.start(stew(1, 60));
    cooking.pause('r-stew', 0);
    cooking.start(stew(0, 60));
    await settle();
    expect(mayRing).toHaveBeenCalledTimes(1);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('refused, is said once, and the timers still run and end in the app', async () => {
    jest.mocked(mayRing).mockResolvedValueOnce(false);
    cooking.start(stew(0, 5));
    await settle();
    cooking.start(stew(1, 60));
    await settle();
    expect(jest.mocked(showSnackBar).mock.calls).toEqual([[RING_REFUSED_TEXT, 8000]]);
    jest.advanceTimersByTime(5000);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenLastCalledWith('Time is up — step 1.', 10_000);
  });
});

describe('where the cook is', () => {
  it('is kept per recipe: the step, the ticks, until Finished; the timers run on after it', () => {
    cooking.setStep('r-stew', 2);
    cooking.toggleTicked('r-stew', 'i-salt');
    cooking.toggleTicked('r-stew', 'i-leek');
    cooking.toggleTicked('r-stew', 'i-leek');
    cooking.setStep('r-cake', 1);
    cooking.start(stew(2, 60));
    expect(cooking.session('r-stew')).toEqual({ step: 2, ticked: new Set(['i-salt']) });
    expect(cooking.session('r-cake')).toEqual({ step: 1, ticked: new Set() });

    cooking.finishCooking('r-stew');
    expect(cooking.session('r-stew')).toEqual({ step: 0, ticked: new Set() });
    expect(cooking.session('r-cake').step).toBe(1);
    expect(cooking.timer('r-stew', 2)?.countdown.endsAt).toBe(T0 + 60_000);
  });

  it('keeps the same objects while nothing changes, and tells its listeners of each change', () => {
    const heard = jest.fn();
    cooking.subscribe(heard);
    cooking.start(stew(0, 60));
    const timers = cooking.timersOf('r-stew');
    const session = cooking.session('r-stew');
    jest.advanceTimersByTime(5000);
    expect(cooking.timersOf('r-stew')).toBe(timers);
    expect(cooking.session('r-stew')).toBe(session);
    expect(heard).toHaveBeenCalledTimes(1);
    cooking.setStep('r-stew', 0);
    expect(heard).toHaveBeenCalledTimes(1);
    cooking.setStep('r-stew', 1);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
