import { useRouter } from 'expo-router';

import { TimerTray } from '@/core/cooking/TimerTray';
import { useRecipeTimers } from '@/core/cooking/useCooking';
import type { ValueStore } from '@/core/externalStore';
import { useContainer } from '@/core/providers';

import { cookAddress } from '../recipeTexts';

/**
 * The timers of this recipe that run, wait paused or have run out unseen,
 * under the app bar; a tap opens cooking mode at the timer's step.
 */
export function RecipeTimers({ recipeId, batch }: { recipeId: string; batch: ValueStore<number> }) {
  const router = useRouter();
  const container = useContainer();
  const timers = useRecipeTimers(recipeId);
  return (
    <TimerTray
      timers={timers}
      onOpen={(timer) => {
        container.cooking.setStep(recipeId, timer.step);
        router.push(cookAddress(recipeId, batch.get()));
      }}
    />
  );
}
