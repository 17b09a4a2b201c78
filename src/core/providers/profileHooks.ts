import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { UnitSystem } from '@/domain/units/unit';

import { useDataSource, useContainer } from './context';
import { myProfileProvider, profileKey, SAVE_UNIT_SYSTEM, type UnitSystemWrite } from './profile';
import { unitSystemOfProfile } from './unitSystem';
import { waitsForConnection } from './writeQueue';

/** The unit system in use and the way to replace it for the moment (the batch bar). */
export function useUnitSystem(): [UnitSystem, (system: UnitSystem) => void] {
  const container = useContainer();
  // The unit system follows the profile, so the profile must be loaded.
  const profile = useQuery(myProfileProvider(useDataSource()));
  const replaced = useSyncExternalStore(container.unitSystem.subscribe, container.unitSystem.getReplaced);
  return [replaced ?? unitSystemOfProfile(profile.data), (next) => container.unitSystem.replace(next)];
}

/** Stores the profile's unit system. */
export function useSaveUnitSystemMutation() {
  return useMutation<void, Error, UnitSystemWrite>({ mutationKey: SAVE_UNIT_SYSTEM });
}

/** Whether a choice of unit system waits for the connection. */
export function useUnitSystemWaitingToSend(): boolean {
  return (
    useMutationState({ filters: { mutationKey: SAVE_UNIT_SYSTEM, predicate: (m) => waitsForConnection(m.state) } })
      .length > 0
  );
}

/** "Check again" on the awaiting-invite page: the profile loads again. */
export function useCheckInviteAgain(): () => Promise<void> {
  const source = useDataSource();
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: profileKey(source), exact: true });
}
