import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { Profile } from '@/domain/records/cookbook';

import type { DataSource } from './dataSource';
import { perUserQuery } from './userScope';
import { applyShown, copied, laterWriteWaits, QUEUED_WRITE, restoreShown, type ShownBefore } from './writeQueue';

export const PROFILE_PREFIX = 'myProfile';

// The profile follows the user by value: a new e-mail on the same account reloads it too.
const profileQuery = (source: DataSource) => perUserQuery(source, PROFILE_PREFIX, source.user?.email ?? null);
export const profileKey = (source: DataSource) => profileQuery(source).queryKey;

/** The signed-in user's profile; null when nobody is signed in (the preview has its own). */
export function myProfileProvider(source: DataSource) {
  return queryOptions({
    ...profileQuery(source),
    queryFn: () =>
      source.isPreviewMode || source.user !== null ? source.repository.myProfile() : Promise.resolve(null),
  });
}

/** The profile's stored unit system: "imperial" (offered as "As printed") or "metric". */
export type UnitSystemWrite = { stored: 'imperial' | 'metric' };

export const SAVE_UNIT_SYSTEM = ['saveUnitSystem'] as const;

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
