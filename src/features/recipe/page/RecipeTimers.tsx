import { useRouter } from 'expo-router';

import { TimerTray } from '@/core/cooking/TimerTray';
import { useRecipeTimers } from '@/core/cooking/useCooking';
import { useRoot } from '@/core/providers';

import { cookAddress } from '../recipeTexts';
import type { ValueStore } from '../valueStore';

/**
 * The timers of this recipe that run, wait paused or have run out unseen,
 * under the app bar; a tap opens cooking mode at the timer's step.
 */
export function RecipeTimers({ recipeId, batch }: { recipeId: string; batch: ValueStore<number> }) {
  const router = useRouter();
  const root = useRoot();
  const timers = useRecipeTimers(recipeId);
  return (
    <TimerTray
      timers={timers}
      onOpen={(timer) => {
        root.cooking.setStep(recipeId, timer.step);
        router.push(cookAddress(recipeId, batch.get()));
      }}
    />
  );
}
