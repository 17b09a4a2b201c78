import {
  queryOptions,
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Profile } from '@/domain/records/cookbook';
import type { UnitSystem } from '@/domain/units/unit';

import { useDataSource, useRoot } from './context';
import type { DataSource } from './dataSource';
import { unitSystemOfProfile } from './unitSystem';
import {
  applyShown,
  copied,
  laterWriteWaits,
  QUEUED_WRITE,
  restoreShown,
  type ShownBefore,
  waitsForConnection,
} from './writeQueue';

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

/** The profile's stored unit system: "imperial" (offered as "As printed") or "metric". */
export type UnitSystemWrite = { stored: 'imperial' | 'metric' };

const SAVE_UNIT_SYSTEM = ['saveUnitSystem'] as const;

/**
 * Sets what storing the unit system does, on the client: the profile shows the
 * choice at once (and with it the unit system in use), and reloads once the
 * last of the choices waiting is stored.
 */
export function setProfileWriteDefaults(client: QueryClient, source: () => DataSource): void {
  client.setMutationDefaults<void, Error, UnitSystemWrite, ShownBefore>(SAVE_UNIT_SYSTEM, {
    ...QUEUED_WRITE,
    mutationFn: ({ stored }) => source().repository.updateProfile(stored),
    onMutate: ({ stored }) =>
      applyShown(client, [profileKey(source())], () =>
        client.setQueryData<Profile | null>(profileKey(source()), (profile) =>
          profile ? copied<Profile>(profile, { unitSystem: stored }) : profile,
        ),
      ),
    onError: (_error, v, before) => {
      if (!laterWriteWaits(client, SAVE_UNIT_SYSTEM, v, () => true)) restoreShown(client, before);
    },
    onSuccess: (_nothing, v) =>
      laterWriteWaits(client, SAVE_UNIT_SYSTEM, v, () => true)
        ? undefined
        : client.invalidateQueries({ queryKey: profileKey(source()), exact: true }),
  });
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
