import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { onAlarmOpened } from '@/core/platform/timerAlarms';
import { useContainer } from '@/core/providers';
import { cookAddress } from '@/features/recipe/recipeTexts';

/**
 * A tap on a timer's alarm opens cooking mode at the timer's step. Drawn by
 * the book's routes, so it listens only while the book is open: the tap that
 * started the app waits for the signed-in session.
 */
export function AlarmTaps() {
  const container = useContainer();
  const router = useRouter();
  useEffect(
    () =>
      onAlarmOpened(({ recipeId, step, multiplier }) => {
        container.cooking.setStep(recipeId, step);
        router.push(cookAddress(recipeId, multiplier));
      }),
    [container, router],
  );
  return null;
}
