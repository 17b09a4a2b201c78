import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { UnitSystem } from '@/domain/units/unit';

import { useDataSource, useRoot } from './context';
import type { DataSource } from './root';
import { unitSystemOfProfile } from './unitSystem';

export const PROFILE_KEY_ROOT = 'myProfile';

// The profile follows the user by value: a new e-mail on the same account reloads it too.
const profileKey = (source: DataSource) =>
  [PROFILE_KEY_ROOT, source.user?.id ?? null, source.user?.email ?? null] as const;

/** The signed-in user's profile; null when nobody is signed in (the preview has its own). */
export function myProfileProvider(source: DataSource) {
  return queryOptions({
    queryKey: profileKey(source),
    queryFn: () =>
      source.isPreviewMode || source.user !== null ? source.repository.myProfile() : Promise.resolve(null),
    meta: { userId: source.user?.id ?? null },
  });
}

/** The unit system in use and the way to replace it for the moment (the batch bar). */
export function useUnitSystem(): [UnitSystem, (system: UnitSystem) => void] {
  const root = useRoot();
  // The unit system follows the profile, so the profile must be loaded.
  const profile = useQuery(myProfileProvider(useDataSource()));
  const replaced = useSyncExternalStore(root.unitSystem.subscribe, root.unitSystem.getReplaced);
  return [replaced ?? unitSystemOfProfile(profile.data), (next) => root.unitSystem.replace(next)];
}

/**
 * Stores the profile's unit system ("imperial" or "metric"), reloads the
 * profile, then puts the choice in use.
 */
export function useSaveUnitSystemMutation() {
  const root = useRoot();
  const source = useDataSource();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (stored: 'imperial' | 'metric') => source.repository.updateProfile(stored),
    onSuccess: (_nothing, stored) => {
      void client.invalidateQueries({ queryKey: profileKey(source), exact: true });
      root.unitSystem.replace(stored === 'metric' ? 'metric' : 'as_printed');
    },
  });
}

/** "Check again" on the awaiting-invite page: the profile loads again. */
export function useCheckInviteAgain(): () => Promise<void> {
  const source = useDataSource();
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: profileKey(source), exact: true });
}
