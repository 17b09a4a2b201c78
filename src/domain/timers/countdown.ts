/**
 * A step's countdown kept as an end time on the clock, not as a count of
 * ticks: what is left is always worked out from the time now, so a busy
 * thread, the app in the background or a locked screen never slows it.
 */
export type Countdown = {
  /** The full time of the step, in seconds. */
  readonly seconds: number;
  /** While running: when it ends, in milliseconds since the epoch. */
  readonly endsAt: number | null;
  /** While stopped: the whole seconds left. */
  readonly secondsLeft: number;
};

export type CountdownPhase = 'ready' | 'running' | 'paused' | 'done';

export function readyCountdown(seconds: number): Countdown {
  return { seconds, endsAt: null, secondsLeft: seconds };
}

/** Whole seconds left at `now`, never below 0; a started second counts as left until it has passed. */
export function secondsLeft(countdown: Countdown, now: number): number {
  if (countdown.endsAt === null) return countdown.secondsLeft;
  return Math.max(0, Math.ceil((countdown.endsAt - now) / 1000));
}

/** Running with its end reached or passed. */
export function hasRunOut(countdown: Countdown, now: number): boolean {
  return countdown.endsAt !== null && now >= countdown.endsAt;
}

export function phaseOf(countdown: Countdown, now: number): CountdownPhase {
  const left = secondsLeft(countdown, now);
  if (countdown.endsAt !== null) return left === 0 ? 'done' : 'running';
  if (left === 0) return 'done';
  return left === countdown.seconds ? 'ready' : 'paused';
}

/** Counts down from the whole seconds left; nothing happens with none left. */
export function startCountdown(countdown: Countdown, now: number): Countdown {
  if (countdown.endsAt !== null || countdown.secondsLeft <= 0) return countdown;
  return { ...countdown, endsAt: now + countdown.secondsLeft * 1000 };
}

/**
 * Stops with the time the label shows: a second that had begun is kept whole,
 * so a Start after the pause counts from the time read on screen.
 */
export function pauseCountdown(countdown: Countdown, now: number): Countdown {
  if (countdown.endsAt === null) return countdown;
  return { ...countdown, endsAt: null, secondsLeft: secondsLeft(countdown, now) };
}

/** Stopped at 0, once the end has been seen. */
export function endCountdown(countdown: Countdown): Countdown {
  return { ...countdown, endsAt: null, secondsLeft: 0 };
}

/**
 * Milliseconds from `now` until the label next changes (the next whole second
 * of the countdown), or null when it is stopped.
 */
export function msToNextSecond(countdown: Countdown, now: number): number | null {
  if (countdown.endsAt === null) return null;
  const rest = countdown.endsAt - now;
  if (rest <= 0) return 0;
  return rest % 1000 || 1000;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as h:mm:ss from an hour up, else m:ss. */
export function timeLabel(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h >= 1 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
