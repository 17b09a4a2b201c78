import { useSyncExternalStore } from 'react';

import { useContainer } from '@/core/providers/context';
import { secondsLeft, type Countdown } from '@/domain/timers/countdown';

import type { CookingSession, CookingSessions, SessionTimer } from './cookingSessions';

/** The container's cooking sessions, for the actions. */
export function useCookingSessions(): CookingSessions {
  return useContainer().cooking;
}

/** The step reached and the ticks of one recipe; re-renders when they change. */
export function useCookingSession(recipeId: string): CookingSession {
  const cooking = useCookingSessions();
  return useSyncExternalStore(cooking.subscribe, () => cooking.session(recipeId));
}

/** The started timers of one recipe, by step; re-renders when one starts, stops, ends or goes, not at each tick. */
export function useRecipeTimers(recipeId: string): readonly SessionTimer[] {
  const cooking = useCookingSessions();
  return useSyncExternalStore(cooking.subscribe, () => cooking.timersOf(recipeId));
}

/** The started timer of one step, if any. */
export function useStepTimer(recipeId: string, step: number): SessionTimer | undefined {
  const cooking = useCookingSessions();
  return useSyncExternalStore(cooking.subscribe, () => cooking.timer(recipeId, step));
}

/** Whole seconds left on a countdown, re-rendered as the clock ticks: only the labels call it. */
export function useSecondsLeft(countdown: Countdown): number {
  const cooking = useCookingSessions();
  return useSyncExternalStore(cooking.subscribeClock, () => secondsLeft(countdown, cooking.clock()));
}
