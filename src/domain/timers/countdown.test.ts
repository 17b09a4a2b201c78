import {
  endCountdown,
  hasRunOut,
  msToNextSecond,
  pauseCountdown,
  phaseOf,
  readyCountdown,
  secondsLeft,
  startCountdown,
  timeLabel,
} from './countdown';

const T0 = 1_700_000_000_000;

describe('timeLabel', () => {
  it.each([
    [3725, '1:02:05'],
    [3600, '1:00:00'],
    [4000, '1:06:40'],
    [3599, '59:59'],
    [90, '1:30'],
    [5, '0:05'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => expect(timeLabel(seconds)).toBe(text));
});

describe('a countdown by the clock', () => {
  const started = startCountdown(readyCountdown(300), T0);

  it.each([
    ['at Start', 0, 300, 'running'],
    ['a moment later: the second has begun, not passed', 1, 300, 'running'],
    ['just before a second', 999, 300, 'running'],
    ['one second on', 1000, 299, 'running'],
    ['five seconds on, however late the thread got to it', 5000, 295, 'running'],
    ['two minutes on, after the background', 120_000, 180, 'running'],
    ['its last millisecond', 299_999, 1, 'running'],
    ['at its end', 300_000, 0, 'done'],
    ['long after', 900_000, 0, 'done'],
  ])('%s: %i ms after Start shows %i seconds, %s', (_name, ms, left, phase) => {
    expect(secondsLeft(started, T0 + ms)).toBe(left);
    expect(phaseOf(started, T0 + ms)).toBe(phase);
    expect(hasRunOut(started, T0 + ms)).toBe(left === 0);
  });

  it.each([
    ['most of a second is not carried over', 48_900, 252, 'paused'],
    ['before the first second: ready again', 400, 300, 'ready'],
  ])('pausing: %s', (_name, ms, left, phase) => {
    const paused = pauseCountdown(started, T0 + ms);
    expect(secondsLeft(paused, T0 + 10 * 60_000)).toBe(left);
    expect(phaseOf(paused, T0 + 10 * 60_000)).toBe(phase);
  });

  it('starts again from the seconds shown at the pause, a full second before the next', () => {
    const paused = pauseCountdown(started, T0 + 48_900);
    const again = startCountdown(paused, T0 + 100_000);
    expect(again.endsAt).toBe(T0 + 100_000 + 252_000);
    expect(secondsLeft(again, T0 + 100_999)).toBe(252);
    expect(secondsLeft(again, T0 + 101_000)).toBe(251);
  });

  it('does not start with nothing left, nor twice', () => {
    const none = readyCountdown(0);
    expect(startCountdown(none, T0)).toBe(none);
    expect(phaseOf(none, T0)).toBe('done');
    expect(startCountdown(started, T0 + 5000)).toBe(started);
    expect(phaseOf(endCountdown(started), T0)).toBe('done');
  });

  it.each([
    [0, 1000],
    [1, 999],
    [999, 1],
    [1000, 1000],
    [1500, 500],
    [300_000, 0],
    [300_500, 0],
  ])('%i ms after Start, the label next changes in %i ms', (ms, wait) => {
    expect(msToNextSecond(started, T0 + ms)).toBe(wait);
  });

  it('has no next change while stopped', () => {
    expect(msToNextSecond(readyCountdown(60), T0)).toBeNull();
  });
});
