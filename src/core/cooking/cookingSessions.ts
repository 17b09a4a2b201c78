import { AppState, type NativeEventSubscription } from 'react-native';

import { Listeners } from '@/core/externalStore';
import { heavyImpact } from '@/core/platform/haptics';
import { cancelAlarm, mayRing, scheduleAlarm } from '@/core/platform/timerAlarms';
import {
  endCountdown,
  hasRunOut,
  msToNextSecond,
  pauseCountdown,
  readyCountdown,
  startCountdown,
  type Countdown,
} from '@/domain/timers/countdown';
import { showSnackBar } from '@/ui/snackBar';

/** Where the cook is in one recipe: kept while the app runs, whether cooking mode is open or not. */
export type CookingSession = {
  /** The step reached, from 0. */
  readonly step: number;
  /** Ids of the ingredients ticked off. */
  readonly ticked: ReadonlySet<string>;
};

/** A step's timer that was started: it runs on whatever the screen shows, until reset or dismissed. */
export type SessionTimer = {
  readonly recipeId: string;
  /** The step it belongs to, from 0. */
  readonly step: number;
  readonly countdown: Countdown;
};

/** What a Start needs to know for the alarm: the recipe's title and the batch size cooked. */
export type TimerStart = {
  recipeId: string;
  recipeTitle: string;
  step: number;
  seconds: number;
  multiplier: number;
};

export const EMPTY_SESSION: CookingSession = { step: 0, ticked: new Set() };
const NO_TIMERS: readonly SessionTimer[] = [];

export const RING_REFUSED_TEXT = "Notifications are off, so a timer can't ring while the app is closed.";

/** "Time is up — step 3." for the step at index 2. */
export function timeIsUpText(step: number): string {
  return `Time is up — step ${step + 1}.`;
}

/** The alarm's body: "Harbour Fish Stew: step 3 — time is up". */
export function alarmBody(recipeTitle: string, step: number): string {
  return `${recipeTitle}: step ${step + 1} — time is up`;
}

export const ALARM_TITLE = 'Ombry Cookbook';

const alarmId = (recipeId: string, step: number) => `step-timer:${recipeId}:${step}`;

/**
 * The cooking sessions of one container: per recipe the step reached, the ticked
 * ingredients and the started timers. Timers keep their end time, so one
 * ticker (only while any runs, woken at each next whole second and when the
 * app comes back to the front) re-renders their labels and ends those whose
 * time is up, on whatever screen. Each running timer also has an alarm
 * scheduled for its end, cancelled when it stops.
 */
export class CookingSessions {
  private sessions = new Map<string, CookingSession>();
  private timers = new Map<string, readonly SessionTimer[]>();
  private now = Date.now();
  private ticker: ReturnType<typeof setTimeout> | null = null;
  private appState: NativeEventSubscription | null = null;
  private askedToRing = false;
  private readonly listeners = new Listeners();
  private readonly clockListeners = new Listeners();

  // Read by useSyncExternalStore: each returns the same object until it changes.
  session = (recipeId: string): CookingSession => this.sessions.get(recipeId) ?? EMPTY_SESSION;
  timersOf = (recipeId: string): readonly SessionTimer[] => this.timers.get(recipeId) ?? NO_TIMERS;
  timer = (recipeId: string, step: number): SessionTimer | undefined =>
    this.timersOf(recipeId).find((t) => t.step === step);
  /** The time the labels show: now, as of the last tick. */
  clock = (): number => this.now;

  readonly subscribe = this.listeners.subscribe;

  readonly subscribeClock = this.clockListeners.subscribe;

  setStep(recipeId: string, step: number): void {
    const session = this.session(recipeId);
    if (session.step === step) return;
    this.sessions.set(recipeId, { ...session, step });
    this.listeners.notify();
  }

  toggleTicked(recipeId: string, ingredientId: string): void {
    const session = this.session(recipeId);
    const ticked = new Set(session.ticked);
    if (!ticked.delete(ingredientId)) ticked.add(ingredientId);
    this.sessions.set(recipeId, { ...session, ticked });
    this.listeners.notify();
  }

  /** After "Finished": the next cook starts at the first step with nothing ticked; its timers go on. */
  finishCooking(recipeId: string): void {
    if (this.sessions.delete(recipeId)) this.listeners.notify();
  }

  start({ recipeId, recipeTitle, step, seconds, multiplier }: TimerStart): void {
    const now = this.readClock();
    const existing = this.timer(recipeId, step);
    const from = existing && existing.countdown.seconds === seconds ? existing.countdown : readyCountdown(seconds);
    const countdown = startCountdown(from, now);
    if (countdown === from || countdown.endsAt === null) return;
    this.put({ recipeId, step, countdown });
    scheduleAlarm({
      id: alarmId(recipeId, step),
      endsAt: countdown.endsAt,
      title: ALARM_TITLE,
      body: alarmBody(recipeTitle, step),
      target: { recipeId, step, multiplier },
    });
    this.askToRingOnce();
    this.listeners.notify();
    this.tick();
  }

  pause(recipeId: string, step: number): void {
    const existing = this.timer(recipeId, step);
    if (!existing || existing.countdown.endsAt === null) return;
    cancelAlarm(alarmId(recipeId, step));
    const countdown = pauseCountdown(existing.countdown, this.readClock());
    // Paused before its first second had passed: back to ready, as if never started.
    if (countdown.secondsLeft === countdown.seconds) this.remove(recipeId, step);
    else this.put({ recipeId, step, countdown });
    this.listeners.notify();
  }

  /** Reset and dismiss alike: the timer is gone, its alarm cancelled, and its step shows the full time. */
  clear(recipeId: string, step: number): void {
    if (!this.timer(recipeId, step)) return;
    cancelAlarm(alarmId(recipeId, step));
    this.remove(recipeId, step);
    this.listeners.notify();
  }

  /** Everything goes, alarms too: another member is signed in. */
  clearAll(): void {
    for (const list of this.timers.values()) for (const t of list) cancelAlarm(alarmId(t.recipeId, t.step));
    this.sessions.clear();
    this.timers.clear();
    this.stopTicker();
    this.listeners.notify();
  }

  /** Stops the ticker (the container is going); alarms already scheduled stay. */
  dispose(): void {
    this.stopTicker();
  }

  private askToRingOnce(): void {
    if (this.askedToRing) return;
    this.askedToRing = true;
    void mayRing().then((granted) => {
      if (!granted) showSnackBar(RING_REFUSED_TEXT, 8000);
    });
  }

  private readClock(): number {
    this.now = Date.now();
    return this.now;
  }

  private put(timer: SessionTimer): void {
    const others = this.timersOf(timer.recipeId).filter((t) => t.step !== timer.step);
    this.timers.set(
      timer.recipeId,
      [...others, timer].sort((a, b) => a.step - b.step),
    );
  }

  private remove(recipeId: string, step: number): void {
    const rest = this.timersOf(recipeId).filter((t) => t.step !== step);
    if (rest.length === 0) this.timers.delete(recipeId);
    else this.timers.set(recipeId, rest);
  }

  private running(): SessionTimer[] {
    return [...this.timers.values()].flat().filter((t) => t.countdown.endsAt !== null);
  }

  // Ends what has run out, re-renders the labels, and sleeps until the next label changes.
  private tick = (): void => {
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
    const now = this.readClock();
    const ended = this.running().filter((t) => hasRunOut(t.countdown, now));
    for (const t of ended) this.put({ ...t, countdown: endCountdown(t.countdown) });
    if (ended.length > 0) {
      heavyImpact();
      showSnackBar(timeIsUpText(ended[ended.length - 1].step), 10_000);
      this.listeners.notify();
    }
    this.clockListeners.notify();
    const waits = this.running()
      .map((t) => msToNextSecond(t.countdown, now))
      .filter((ms): ms is number => ms !== null);
    if (waits.length === 0) {
      this.stopTicker();
      return;
    }
    this.ticker = setTimeout(this.tick, Math.min(...waits));
    // Timers of JavaScript sleep while the app is away: coming back to the front looks again at once.
    this.appState ??= AppState.addEventListener('change', (state) => {
      if (state === 'active') this.tick();
    });
  };

  private stopTicker(): void {
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
    this.appState?.remove();
    this.appState = null;
  }
}
